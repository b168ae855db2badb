/*
 * Tests the home screen and the helpers behind it with the date fixed at a Wednesday morning. The
 * helpers for the day's conditions, the date line, the training figures and the minutes are called
 * directly with small fixtures. The screen tests then mount the whole screen: the store is filled
 * first, the clock and app state are faked, and the navigator's event handler is captured so that
 * tests can send events themselves. Navigator and handler are shared variables that each mount
 * replaces, so a test has to mount before it uses them. Clock, app state and locales are global
 * and are put back after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions, { type CurrentPlanLog } from '../../account/redux/AuthRedux';
import { loadActivities } from '../../activity/workers/loadActivities';
import { closeDatabase, openDatabase } from '../../core/database';
import { activityRecord } from '../../core/database/test/helpers';
import GeneralActions from '../../core/general/GeneralRedux';
import { I18n } from '../../core/i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../core/i18n/languageEvents';
import { calls, fakeNavigator, makeStore } from '../../core/navigation/frame/test/helpers';
import type { Navigator } from '../../core/navigation/screenProps';
import { appStateService } from '../../platform/appState';
import { FakeAppState } from '../../platform/appState/fake';
import type { NavigatorEventHandler } from '../../platform/navigation';
import { planWithId } from '../catalogue';
import TrainingActions from '../redux/TrainingRedux';
import HomeScreen from '../screens/HomeScreen';
import { dayConditions, getTrainInfo, homeDateLine } from '../screens/homeDay';
import { dayTimeValue, getTranslation } from '../texts/getTranslation';
import { type DoneTraining, type ScheduledTraining, TrainingToData } from '../workers/TrainingToData';

/**
 * Its first day has six runs of 200 m and comes to 2.7 km in all, the figures expected on the
 * screen below.
 */
const RUN_PLAN = '598608e1-ab19-4556-839e-419fe4210d38';
// Week 1 day 1 of this plan has other minutes in English than in Dutch.
const TWO_MINUTES_PLAN = '6f134884-93a4-4930-86d6-cda5c0991a48';
const WALK_PLAN = '0d5d621b-41c0-4774-8c2b-8b3a5784dfd0';
// Wednesday 12 June 2024, 09:00 local time.
const T = new Date(2024, 5, 12, 9, 0, 0);
/**
 * A time counted in days from T: at(1) gives 2024-06-13 09:00:00. Going to the start of the day
 * first keeps minutes and seconds at zero whatever T holds.
 */
const at = (days: number, hour = 9) =>
  dayjs(T).startOf('day').add(days, 'day').hour(hour).format('YYYY-MM-DD HH:mm:ss');
/**
 * The date alone, so dayOf(-1) is 2024-06-11. Last trainings carry this short form and next
 * trainings the form with a time, so the screen has to compare the two by day.
 */
const dayOf = (days: number) => dayjs(T).add(days, 'day').format('YYYY-MM-DD');

/**
 * Complete enough for the plan entry to open the plan creator; a profile with just a first name is
 * sent to the profile set-up instead.
 */
const COMPLETE_PROFILE = {
  firstName: 'Ann',
  lastName: 'Lee',
  gender: 'f',
  birthDate: '1980-01-01',
  height: 170,
  weight: 60,
  countryId: 1,
};

/**
 * The plan text is fetched in the locale of the moment, so the language set before the call is the
 * one the training is made with.
 */
function firstTraining(uid: string, date: Date) {
  const plan = planWithId(uid)!;
  return TrainingToData(plan, plan.plan_schedule[0].week_training_days[0], date, getTranslation(uid), 1);
}

beforeEach(() => {
  I18n.locale = 'en';
  // Texts and dates have separate locales, and both are global, so each has to be set.
  dayjs.locale('en');
  ensureLanguageEventEmitter();
});
afterEach(() => {
  // Unmounts first, while the fake clock and app state that the screen was mounted with are still
  // in place.
  cleanup();
  vi.useRealTimers();
  appStateService.reset();
  // Put back here and not at the end of a test, so that a test that fails while in Dutch does not
  // pass its language on.
  I18n.locale = 'en';
  dayjs.locale('en');
});

describe('the conditions of the day', () => {
  const next = (days: number, week = 1, day = 1, type = 'walk') => ({ date: at(days), type, week, day });
  // Every flag off. Each case lays its expected flag over this, so the comparison also proves that
  // no second flag is raised.
  const none = {
    trainingDue: false,
    doneToday: false,
    restDay: false,
    startsTomorrow: false,
    planCard: false,
    missedCard: false,
    dateMismatch: false,
  };
  // N is the next training and L the last one. A next training tomorrow means "starts tomorrow"
  // for week 1 day 1 with nothing done, but a rest day once there is a last training. Without a
  // next training the last date decides: done today still shows as done today, while three days
  // ago brings back the plan card.
  it.each([
    ['no plan', null, null, { planCard: true }],
    ['N tomorrow w1d1, no L', next(1), null, { startsTomorrow: true }],
    ['N tomorrow w1d3, L yesterday', next(1, 1, 3), { date: dayOf(-1) }, { restDay: true }],
    ['N today, L earlier', next(0, 1, 3), { date: dayOf(-2) }, { trainingDue: true }],
    ['N today but a rest day', next(0, 1, 2, 'rest'), { date: dayOf(-1) }, { restDay: true }],
    ['N in two days, L yesterday', next(2, 1, 3), { date: dayOf(-1) }, { restDay: true }],
    ['L today', next(2, 1, 3), { date: dayOf(0) }, { doneToday: true }],
    ['L today, plan finished', null, { date: dayOf(0) }, { doneToday: true }],
    ['plan finished earlier', null, { date: dayOf(-3) }, { planCard: true }],
    ['N yesterday', next(-1), null, { missedCard: true }],
    ['L after today, N after T', next(3, 1, 3), { date: dayOf(1) }, { dateMismatch: true }],
  ])('%s', (_case, n, l, expected) => {
    expect(dayConditions(n, l, T)).toEqual({ ...none, ...expected });
  });

  it('writes the date line in the current date locale', () => {
    expect(homeDateLine(T)).toBe('Wednesday, June 12th');
    I18n.locale = 'nl';
    // The date line follows the dayjs locale, so changing the text locale alone would not be
    // enough.
    dayjs.locale('nl');
    expect(homeDateLine(T)).toBe('woensdag, 12 juni');
  });
});

describe('getTrainInfo', () => {
  // Turns lengths into run segments: run(200, 200) gives two segments of 200 m.
  const run = (...values: number[]) => values.map((run) => ({ run }));
  // Equal lengths are written as count times length, 6 x 200. Unequal ones give just the count, so
  // 300, 500, 700, 500, 300 reads as 5 intervals, and a single segment gives its length. Warm-up,
  // cooling down and rests are not counted. A first segment that is a walk makes walks the counted
  // kind even on a run day: 300, 100, 300 becomes 2 x 300.
  it.each([
    [
      'six runs of 200',
      'run',
      [{ 'warm up': 500 }, ...run(200, 200, 200, 200, 200, 200), { 'cooling down': 500 }],
      ['6 x 200', 'Meters'],
    ],
    ['a pyramid', 'run', [{ 'warm up': 500 }, ...run(300, 500, 700, 500, 300), { rest: 100 }], ['5', 'Intervals']],
    ['one run', 'run', run(1500), ['1500', 'Meters']],
    ['a walk day', 'walk', [{ walk: 2750 }], ['2750', 'Meters']],
    [
      'a run day that starts walking counts walks',
      'run',
      [{ walk: 300 }, { run: 100 }, { walk: 300 }],
      ['2 x 300', 'Meters'],
    ],
    ['no segments', 'run', [], ['0', 'Meters']],
    ['a missing list', 'run', null, ['0', 'Meters']],
  ])('%s', (_case, type, scheduledPlan, [figure, caption]) => {
    expect(getTrainInfo({ type, scheduledPlan: scheduledPlan as never, duration: '±30' })).toEqual([
      figure,
      caption,
      '±30',
      'minutes',
    ]);
    // An empty duration comes out as undefined and not as an empty string.
    expect(getTrainInfo({ type, scheduledPlan: [], duration: '' })[2]).toBeUndefined();
  });
});

describe('dayTimeValue', () => {
  it("reads one day's minutes in the current language, as the merged plan text has them", () => {
    // Besides the two plain languages this tries a tag with a region and a language that is
    // neither English nor Dutch; in each the short way and the merged text have to agree.
    for (const locale of ['en', 'nl', 'nl-NL', 'de']) {
      I18n.locale = locale;
      for (const [week, day] of [
        [1, 1],
        [2, 3],
        [4, 6],
      ]) {
        expect(dayTimeValue(TWO_MINUTES_PLAN, week, day)).toBe(
          getTranslation(TWO_MINUTES_PLAN)?.[`week${week}`]?.[`day${day}`]?.time_value,
        );
      }
    }
    // The loop above only compares two readings with each other; these fixed values pin what they
    // actually say.
    I18n.locale = 'nl';
    expect(dayTimeValue(TWO_MINUTES_PLAN, 1, 1)).toBe('±19');
    I18n.locale = 'en';
    expect(dayTimeValue(TWO_MINUTES_PLAN, 1, 1)).toBe('±29');
    // Week 9 lies beyond the end of this four-week plan, and an unknown plan gives undefined as
    // well instead of throwing.
    expect(dayTimeValue(TWO_MINUTES_PLAN, 9, 1)).toBeUndefined();
    expect(dayTimeValue('no-such-plan', 1, 1)).toBeUndefined();
  });

  it('an empty Dutch value stays empty, a missing one falls back to English', () => {
    // Without an argument the key is left out altogether, which is a different case from a key
    // that holds an empty string.
    const day = (time_value?: string) => ({ week1: { day1: time_value === undefined ? {} : { time_value } } });
    // Handed over as the last argument, these small indexes take the place of the real plan texts.
    const indexes = { en: { p: day('±30') }, nl: { p: day('') } } as never;
    I18n.locale = 'nl';
    // Only a missing value may fall back. A fallback on any falsy value would turn this into ±30.
    expect(dayTimeValue('p', 1, 1, indexes)).toBe('');
    const withoutValue = { en: { p: day('±30') }, nl: { p: day() } } as never;
    expect(dayTimeValue('p', 1, 1, withoutValue)).toBe('±30');
  });
});

describe('HomeScreen', () => {
  let navigator: Navigator;
  // Filled in by mount once the screen registers its handler; calling it plays a navigator event
  // to the screen.
  let handler: NavigatorEventHandler;
  let appState: FakeAppState;

  function mount(setup: (dispatch: (action: any) => void) => void = () => undefined) {
    // Only the date and the timeout functions are faked. The clock then stands still until a test
    // moves it.
    vi.useFakeTimers({ now: T, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    appState = appStateService.install(new FakeAppState());
    const { store, actions } = makeStore();
    // Runs before rendering, so the first render already sees the profile, plan and trainings that
    // a test needs.
    setup(store.dispatch);
    navigator = fakeNavigator();
    // In place before rendering, so that the screen's registration is caught whenever it happens
    // during mounting.
    vi.mocked(navigator.setOnNavigatorEvent).mockImplementation((h) => {
      handler = h;
    });
    const view = render(
      <Provider store={store}>
        <HomeScreen navigator={navigator} />
      </Provider>,
    );
    return { view, store, actions };
  }

  // Returns a set-up function for mount and does not dispatch anything itself. The last training
  // and last activity default to null, which stands for a plan with nothing done yet.
  const withPlan =
    (uid: string, next: unknown, last: unknown = null, lastActivity: unknown = null) =>
    (dispatch: any) => {
      dispatch(AuthActions.authStoreMultipleProperties({ profile: COMPLETE_PROFILE }));
      dispatch(
        AuthActions.authSetUserPlan({
          id: 'log1',
          planId: uid,
          createdAt: T,
          dayOffset: 0,
          lastActivity: lastActivity as CurrentPlanLog['lastActivity'],
        }),
      );
      // The fixtures carry only the fields the screen reads.
      dispatch(TrainingActions.trainingSetLastNext(last as DoneTraining | null, next as ScheduledTraining | null));
    };

  it('without a plan: "Today", the plan card and free training; the title greets by first name', () => {
    const { view } = mount();
    // No profile is stored here, so the greeting has no name to add.
    expect(navigator.title).toBe('Welcome');
    expect(view.getByText('Today')).toBeTruthy();
    expect(view.getByText('Personal plan')).toBeTruthy();
    expect(view.getByText('Find your training plan')).toBeTruthy();
    expect(view.getByText('Free training')).toBeTruthy();
    expect(view.queryByTestId('todayStatsRow')).toBeNull();
    expect(view.queryByTestId('homeStartTraining')).toBeNull();
    expect(view.getByTestId('homeJoinBand')).toBeTruthy();
    expect(view.queryByTestId('homeBelvane')).toBeNull();
  });

  it("a plan day due today shows its figures; Start training opens the mood dial with the day's km", () => {
    const next = firstTraining(RUN_PLAN, T);
    const { view } = mount(withPlan(RUN_PLAN, next));
    expect(navigator.title).toBe('Welcome Ann');
    expect(view.getByText("You're training today!")).toBeTruthy();
    expect(view.getByTestId('todayStats-leftBig').textContent).toBe('6 x 200');
    expect(view.getByText('Meters')).toBeTruthy();
    fireEvent.click(view.getByTestId('homeStartTraining'));
    // The fake clock does not move by itself, so time has to be advanced by hand between the two
    // presses.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    fireEvent.click(view.getByTestId('homeStartFree'));
    // The planned day goes along with its distance and training. Free training sends 0 km and no
    // training although a plan day is due.
    expect(calls(navigator.showModal)).toEqual([
      { screen: 'movira.HowYouFeelScreen', passProps: { mode: 'before', distance: 2.7, currentTraining: next } },
      { screen: 'movira.HowYouFeelScreen', passProps: { mode: 'before', distance: 0, currentTraining: null } },
    ]);
  });

  it('the walk plan started today reads 2000 Meters, ±22 minutes', () => {
    const { view } = mount(withPlan(WALK_PLAN, firstTraining(WALK_PLAN, T)));
    // A day with a single segment shows its bare length, with no count in front.
    expect(view.getByTestId('todayStats-leftBig').textContent).toBe('2000');
    expect(view.getByTestId('todayStats-rightBig').textContent).toBe('±22');
    expect(view.getByText('minutes')).toBeTruthy();
  });

  it("the day's minutes follow a language switch both ways, whichever language worked the training out", () => {
    // Each row gives the language in which the training is made, the minutes in that language and
    // the minutes in the other. The training made in Dutch has to read ±19, then ±29 after the
    // switch to English, then ±19 again.
    for (const [made, first, second] of [
      ['nl', '±19', '±29'],
      ['en', '±29', '±19'],
    ]) {
      I18n.locale = made;
      const { view } = mount(withPlan(TWO_MINUTES_PLAN, firstTraining(TWO_MINUTES_PLAN, T)));
      expect(view.getByTestId('todayStats-rightBig').textContent).toBe(first);
      for (const [locale, minutes] of [
        [made === 'nl' ? 'en' : 'nl', second],
        [made, first],
      ]) {
        I18n.locale = locale;
        act(() => {
          // Sent after the locale has changed, so that whatever the screen draws in response
          // already reads the new language.
          ensureLanguageEventEmitter().emit(APP_LANGUAGE_CHANGED);
        });
        expect(view.getByTestId('todayStats-rightBig').textContent).toBe(minutes);
      }
      // The next pass mounts again. Queries search the whole document body, so a leftover first
      // screen would make the test id match twice and throw.
      cleanup();
    }
  });

  // Both ends of the scale. Mood 0 is falsy and must still show its caption rather than count as
  // unanswered.
  it.each([
    [0, 'Extremely hard training'],
    [6, 'Too easy training'],
  ])(
    'a training done today with howDidItGo %s: the tick, the km and "%s"; View training pushes it',
    (mood, caption) => {
      const activity = { id: 'a1', date: T, distance: 3.279, average: 5, howDidItGo: mood, week: 1, day: 1 };
      // The screen shows this total as it stands. It is the activity's 3.279 km cut off after two
      // decimals, where rounding would give 3.28.
      const last = { totalKm: '3.27', howDidItGo: mood, type: 'walk', date: dayOf(0), week: 1, day: 1 };
      const { view } = mount(withPlan(WALK_PLAN, null, last, activity));
      expect(view.getByText(/Training done!/)).toBeTruthy();
      expect(view.getByTestId('todayStats-leftBig').textContent).toBe('3.27');
      expect(view.getByText(caption)).toBeTruthy();
      expect(view.queryByText('Personal plan')).toBeNull();
      fireEvent.click(view.getByTestId('homeViewTraining'));
      expect(calls(navigator.push)[0]).toMatchObject({
        screen: 'movira.ActivityFinishedScreen',
        passProps: { activity: { id: 'a1' }, type: 'walk', selectedTab: 2 },
      });
    },
  );

  it('takes the date anew when it appears again and on return to the foreground', () => {
    // Dated 13 June while the screen still has 12 June, as happens when a training is finished
    // after midnight on a screen mounted before it.
    const last = { totalKm: '2.00', howDidItGo: 3, type: 'walk', date: dayOf(1), week: 1, day: 1 };
    const { view } = mount(withPlan(WALK_PLAN, { ...firstTraining(WALK_PLAN, T), date: at(3) }, last));
    // A training done after midnight is dated after the screen's date: the mismatch card...
    expect(view.getByText('Oops. Something is not right')).toBeTruthy();
    // Moving the clock changes nothing on the screen by itself; the date is read again when the
    // screen is told that it will appear.
    vi.setSystemTime(dayjs(T).add(1, 'day').toDate());
    act(() => handler({ type: 'ScreenChangedEvent', id: 'willAppear' }));
    // ...until the date is taken anew.
    expect(view.queryByText('Oops. Something is not right')).toBeNull();
    // With the screen's date now at 13 June, the same last training falls on today and counts as
    // done.
    expect(view.getByText(/Training done!/)).toBeTruthy();
    expect(view.getByTestId('homeDate').textContent).toBe('Thursday, June 13th');
    vi.setSystemTime(dayjs(T).add(2, 'day').toDate());
    act(() => {
      // Goes through the background first, since it is the return to the foreground that makes the
      // screen take the date anew.
      appState.setState('background');
      appState.setState('active');
    });
    expect(view.getByTestId('homeDate').textContent).toBe('Friday, June 14th');
  });

  it('plan entries: with missing data the profile set-up, else the creator or the plan tab', () => {
    const first = mount((dispatch) =>
      dispatch(AuthActions.authStoreMultipleProperties({ profile: { firstName: 'Ann' } })),
    );
    fireEvent.click(first.view.getByText('Find your training plan'));
    expect(calls(navigator.showModal).at(-1)).toMatchObject({
      screen: 'movira.RegisterWelcomeScreen',
      passProps: { type: 'missingData' },
    });
    // Removes the earlier screen before the next one is mounted, as both carry the same texts and
    // a query would find two.
    cleanup();
    const second = mount((dispatch) =>
      dispatch(AuthActions.authStoreMultipleProperties({ profile: COMPLETE_PROFILE })),
    );
    fireEvent.click(second.view.getByText('Find your training plan'));
    expect(calls(navigator.showModal).at(-1)).toEqual({
      screen: 'movira.PlanCreatorScreen',
      passProps: { disableBackButton: true },
      animated: true,
    });
    cleanup();
    // The first training is dated tomorrow, so a plan exists but nothing is due: the starting
    // message appears and the figures stay away.
    const third = mount(withPlan(WALK_PLAN, firstTraining(WALK_PLAN, dayjs(T).add(1, 'day').toDate())));
    expect(third.view.getByText('Training starts tomorrow!')).toBeTruthy();
    expect(third.view.queryByTestId('todayStatsRow')).toBeNull();
    fireEvent.click(third.view.getByText('View progress'));
    // Each mount brings a new fake navigator, so this list holds the calls of the third screen
    // only.
    expect(calls(navigator.switchToTab)).toEqual([{ tabIndex: 1 }]);
  });

  it('an opened notification lands once; one that merely arrived stays', () => {
    const { store } = mount();
    // A notification without user interaction was merely received, so it must not open anything.
    act(() => {
      store.dispatch(
        GeneralActions.generalStoreMultipleProperties({
          processedLastNotification: false,
          lastNotification: { title: 'somethingForYou', message: 'Arrived', userInteraction: false },
        }),
      );
    });
    expect(calls(navigator.showModal)).toEqual([]);
    act(() => {
      store.dispatch(
        GeneralActions.generalStoreMultipleProperties({
          processedLastNotification: false,
          lastNotification: { title: 'somethingForYou', message: 'Opened', userInteraction: true },
        }),
      );
    });
    // An unrelated change to the same part of the store. The opened notification must not land a
    // second time because of it.
    act(() => {
      const { appSettings } = store.getState().general;
      store.dispatch(
        GeneralActions.generalStoreMultipleProperties({ appSettings: { ...appSettings, showBelvane: true } }),
      );
    });
    expect(calls(navigator.showModal)).toEqual([
      { screen: 'movira.PushLandingScreen', passProps: { title: 'somethingForYou', message: 'Opened' } },
    ]);
    // Landing clears the notification from the store.
    expect(store.getState().general.lastNotification).toBeNull();
  });

  describe('the finished-activity link', () => {
    // These tests read real activity rows, so they alone open a database.
    beforeEach(async () => {
      await openDatabase({ storage: 'memory' });
    });
    afterEach(closeDatabase);

    // Without a plan id the row is a free training. With one it also gets the plan log, week and
    // day that tie it to the plan.
    const row = (id: string, average: number, planId?: string) =>
      activityRecord({
        id,
        date: '2024-06-12 07:30:00',
        average,
        synced: true,
        ...(planId ? { planId, planLogId: 'log1', week: 1, day: 1 } : {}),
      });

    it('with no active activity (a failed save) pushes nothing', () => {
      mount();
      act(() => handler({ type: 'DeepLink', link: 'activityDone/activityFinished/free' }));
      // The modal is dismissed even when there is no activity to show, so the user returns to the
      // home screen.
      expect(calls(navigator.dismissModal)).toHaveLength(1);
      expect(calls(navigator.push)).toEqual([]);
    });

    it('pushes the newest activity, a walk plan at 8 km/h as a walk, marking no tab', () => {
      // The row is stored before mounting and averages 8 km/h. The expected type is still walk, so
      // the plan decides it and not the speed.
      loadActivities([row('plan', 8, WALK_PLAN)]);
      mount();
      act(() => handler({ type: 'DeepLink', link: 'activityDone/activityFinished/free' }));
      // The tab is null here, whereas the View training button on the same screen passes tab 2.
      expect(calls(navigator.push)[0]).toMatchObject({
        screen: 'movira.ActivityFinishedScreen',
        animated: false,
        passProps: {
          activity: { id: 'plan' },
          type: 'walk',
          selectedTab: null,
          notificationText: "You've finished your training. Great!",
        },
      });
    });
  });
});
