/*
 * Checks the history and the Me tab on an in-memory database, along with the row model both draw
 * from. `addActivities` stores rows, `draw` mounts a screen with a store and a fake navigator, and
 * its helpers read what is on show at the moment they are called. Changes reach a screen in two
 * ways: through a store action, or through the database's live results with no action at all.
 * Several tests depend on which of the two causes the redraw. The language lives in two places,
 * `I18n` for texts and `dayjs` for dates, so tests that switch by hand set both.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import { SectionList } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../../account/redux/AuthRedux';
import { closeDatabase, getDatabase, openDatabase } from '../../../core/database';
import { switchAppLanguage } from '../../../core/database/tables/languageSwitch';
import { activityRecord } from '../../../core/database/test/helpers';
import { I18n } from '../../../core/i18n/I18n';
import { ensureLanguageEventEmitter } from '../../../core/i18n/languageEvents';
import { TabBarContainer } from '../../../core/navigation/frame/TabBarContainer';
import { calls, fakeNavigator, makeStore } from '../../../core/navigation/frame/test/helpers';
import { plansWithIds } from '../../../plans/catalogue';
import { monthLabel, rowDateText, rowKind } from '../../components/activityRowModel';
import ActivityActions from '../../redux/ActivityRedux';
import ActivityLogScreen from '../ActivityLogScreen';
import MeScreen, { nameLine, profilePicture } from '../MeScreen';
import { openActivitySummary } from '../openActivity';

const DAY = 24 * 3600_000;

// Each test starts with an empty database and in English.
beforeEach(async () => {
  await openDatabase({ storage: 'memory' });
  ensureLanguageEventEmitter();
  I18n.locale = 'en';
  dayjs.locale('en');
});
// The screens are unmounted while the database is still open, since they hold live results from
// it. Real timers return before the close is awaited, and the locales are put back because some
// tests end in Dutch.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await closeDatabase();
  I18n.locale = 'en';
  dayjs.locale('en');
});

/** `count` activities a day apart, the newest `newestDaysAgo` days back. */
function addActivities(count: number, newestDaysAgo = 40, fields: Record<string, unknown> = {}) {
  // Row `i` is `i` days older than the newest and 2 + `i` km long, so a distance tells the rows
  // apart: two rows measure 2 and 3 km, 5 km together. `fields` comes last and overrides these
  // values.
  const db = getDatabase();
  db.writeFix(() => {
    for (let i = 0; i < count; i += 1) {
      db.models.Activity.save(
        activityRecord({
          date: new Date(Date.now() - (newestDaysAgo + i) * DAY),
          distance: 2 + i,
          time: 600_000,
          average: 7,
          synced: true,
          ...fields,
        }),
      );
    }
  });
}

/**
 * `rows`, `shown` and `screen` are functions, so they give the current rows or instance after each
 * change and not those of the first draw.
 */
function draw(Screen: any, props: Record<string, unknown> = {}) {
  const { store, actions } = makeStore();
  const navigator = fakeNavigator();
  const ref: { current: any } = { current: null };
  const view = render(
    <Provider store={store}>
      <Screen ref={ref} navigator={navigator} {...props} />
    </Provider>,
  );
  // Ids may contain hyphens, so the pattern also matches a row's own `-sync` and `-trash` buttons;
  // the filter takes those out again.
  const rows = () =>
    view
      .queryAllByTestId(/^activityRow-[^-]+(-[^-]+)*$/)
      .filter((el) => !/-(sync|trash)$/.test(el.dataset.testid ?? ''));
  // Under jsdom the virtualised list has no size, so it draws no rows past its first item: the
  // history's window is read from the sections it hands the list.
  const shown = () =>
    ref.current.sections([...ref.current.activities]).sections.flatMap((section: any) => section.data) as any[];
  return { store, actions, navigator, view, rows, shown, screen: () => ref.current };
}

describe('row model', () => {
  // Looked up in the catalogue, so no id is fixed here. The catalogue must hold at least one
  // walking plan.
  const walkingPlan = Object.values(plansWithIds).find((plan) => plan.type === 'walk')!.uid;
  it.each([
    ['6.5 km/h is a run', { average: 6.5 }, { type: 'free', planType: 'run' }],
    ['6.49 km/h a walk', { average: 6.49 }, { type: 'free', planType: 'walk' }],
    ['a walking plan at 8 km/h walks', { average: 8, planId: walkingPlan }, { type: 'plan', planType: 'walk' }],
    ['an unknown plan keeps the speed rule', { average: 9, planId: 'nope' }, { type: 'plan', planType: 'run' }],
    ['distance 0', { distance: 0 }, { distance: 0 }],
    ['3.149 km is cut', { distance: 3.149 }, { distance: '3.14' }],
  ])('%s', (_case, fields, expected) => {
    // Only the named fields are compared. 6.5 km/h is the lowest speed that counts as a run, and a
    // known plan's type goes before the speed. 3.149 gives the text 3.14, where rounding would
    // give 3.15, while a distance of 0 stays a number.
    expect(rowKind({ id: 'a', date: new Date(), ...fields })).toMatchObject(expected);
  });

  it('dates: today, yesterday, else the date in the current language', () => {
    // Months count from 0, so this is noon on 28 December. The calendar day decides, not the hours
    // passed: 23:00 on the 27th is only 13 hours earlier and already yesterday.
    const now = new Date(2026, 11, 28, 12);
    expect(rowDateText(new Date(2026, 11, 28, 1), now)).toBe('today');
    expect(rowDateText(new Date(2026, 11, 27, 23), now)).toBe('Yesterday');
    expect(rowDateText(new Date(2026, 2, 3, 9), now)).toBe('March 3rd');
    I18n.locale = 'nl';
    dayjs.locale('nl');
    expect(rowDateText(new Date(2026, 2, 3, 9), now)).toBe('3 maart');
  });

  it('month labels follow the date language (each month is formatted once per language)', () => {
    // The two dates are an hour apart, on either side of the end of March.
    const labels = () => [monthLabel(new Date(2018, 2, 31, 23)), monthLabel(new Date(2018, 3, 1, 0))];
    expect(labels()).toEqual(['March 2018', 'April 2018']);
    dayjs.locale('nl');
    expect(labels()).toEqual(['maart 2018', 'april 2018']);
    // Going back to English shows that the kept labels belong to a language; if they were kept by
    // month alone, one language's text would appear in the other.
    dayjs.locale('en');
    expect(labels()).toEqual(['March 2018', 'April 2018']);
  });
});

describe('ActivityLogScreen', () => {
  it('without activities: "0 trainings", totals 0.00 and 0, no sections, no "More"', () => {
    const { view, rows } = draw(ActivityLogScreen);
    expect(view.getByTestId('history-count').textContent).toBe('0 trainings');
    expect([view.getByTestId('history-km').textContent, view.getByTestId('history-minutes').textContent]).toEqual([
      '0.00',
      '0',
    ]);
    expect(rows()).toHaveLength(0);
    expect(view.queryByTestId('history-more')).toBeNull();
  });

  it.each([
    [7, [7]],
    [15, [7, 14, 15]],
  ])('%i activities show in windows of seven', (count, windows) => {
    // With 15 rows the window grows 7, 14, 15, which takes two presses of "More"; with 7 the
    // button is not there from the start.
    addActivities(count);
    const { view, shown: shownRows } = draw(ActivityLogScreen);
    // Only the timeout functions are faked, so dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(view.getByTestId('history-count').textContent).toBe(`${count} trainings`);
    for (const shown of windows) {
      expect(shownRows()).toHaveLength(shown);
      const more = view.queryByTestId('history-more');
      if (shown < count) {
        fireEvent.click(more!);
        // Past the button's press throttle.
        act(() => vi.advanceTimersByTime(800));
      } else {
        expect(more).toBeNull();
      }
    }
  });

  it('a month counts all its rows while only part of it is in the window', () => {
    const db = getDatabase();
    db.writeFix(() => {
      // Eight rows from 20 back to 13 March, one more than the window holds.
      for (let i = 0; i < 8; i += 1) {
        db.models.Activity.save(activityRecord({ date: new Date(2018, 2, 20 - i, 10), synced: true }));
      }
    });
    const { shown, screen } = draw(ActivityLogScreen);
    expect(shown()).toHaveLength(7);
    // The list gets seven rows, yet the month's count must say 8, so it has to come from all
    // activities and not from those in the window.
    const { sections, monthly } = screen().sections([...screen().activities]);
    expect([sections.map((section: any) => section.month), monthly.get('March 2018')]).toEqual([['March 2018'], 8]);
  });

  it('"Yes" twice sends one delete; the box closes when the request ends; the row leaves, the totals stay', () => {
    addActivities(2);
    const { store, actions, navigator, view, shown, screen } = draw(ActivityLogScreen, { selectedTab: 0 });
    const first = shown()[0].id;
    act(() => screen().deletion.confirm(first));
    const box = calls(navigator.showLightBox)[0] as any;
    expect(box.passProps).toMatchObject({ title: 'Delete training', buttonLeftText: 'No', buttonRightText: 'Yes' });
    // Both presses fall before any redraw. The second stops at `isDeleting`, which is set at once
    // on the deletion object and does not wait for a render.
    act(() => {
      box.passProps.onAccept();
      box.passProps.onAccept();
    });
    expect(actions.filter((a) => a.type === 'ACTIVITY_DELETE_REQUEST')).toEqual([
      { type: 'ACTIVITY_DELETE_REQUEST', id: first },
    ]);
    const db = getDatabase();
    // Does the stored part of the delete by hand. The box must stay open here, because only the
    // end of the request closes it.
    db.writeFix(() => db.models.Activity.softDeleteActivity(first, true));
    expect(navigator.dismissLightBox).not.toHaveBeenCalled();
    // A separate `act` from the accept, so the screen has been drawn with the request running.
    // `ActivityDeletion.update` closes the box only on the step from busy to not busy.
    act(() => {
      store.dispatch(ActivityActions.activitySuccess());
    });
    expect(navigator.dismissLightBox).toHaveBeenCalledTimes(1);
    expect(shown().map((row) => row.id)).not.toContain(first);
    // The count drops to 1, but the kilometres still include the deleted row: 2 + 3 = 5.00.
    expect(view.getByTestId('history-count').textContent).toBe('1 training');
    expect(view.getByTestId('history-km').textContent).toBe('5.00');
  });

  it("a sync pass's auth changes draw the screen but not its list or tab bar; new rows, the window or the language do", () => {
    addActivities(9, 2);
    const { store, view, shown, screen } = draw(ActivityLogScreen);
    // The spies are set after the first draw, so they count only what follows.
    const screenDraws = vi.spyOn(screen(), 'render');
    const listDraws = vi.spyOn(SectionList.prototype, 'render');
    const barDraws = vi.spyOn(TabBarContainer.prototype, 'render');
    act(() => {
      store.dispatch(AuthActions.authSyncIsRunning());
    });
    act(() => {
      store.dispatch(AuthActions.authSyncFinished());
    });
    // Two auth changes give two draws of the screen, and neither may reach the list or the tab
    // bar.
    expect([screenDraws.mock.calls.length, listDraws.mock.calls.length, barDraws.mock.calls.length]).toEqual([2, 0, 0]);

    const db = getDatabase();
    const newest = shown()[0].id;
    // The last argument makes this an update of the row with that id. The newest row turns
    // unsynced, so the next draw has something new for the list.
    db.writeFix(() => db.create('Activity', { id: newest, synced: false }, true));
    act(() => {
      store.dispatch(AuthActions.authSyncIsRunning());
    });
    expect(listDraws).toHaveBeenCalled();
    expect(shown()[0].synced).toBe(false);

    // Cleared before each new cause, so a draw left over from the previous one cannot satisfy the
    // check.
    listDraws.mockClear();
    fireEvent.click(view.getByTestId('history-more'));
    expect(listDraws).toHaveBeenCalled();
    // The window went from 7 to 14, which covers all nine rows.
    expect(view.queryByTestId('history-more')).toBeNull();

    listDraws.mockClear();
    // The language is set directly here, and the auth action below brings about the draw in which
    // the screen meets it.
    I18n.locale = 'nl';
    dayjs.locale('nl');
    act(() => {
      store.dispatch(AuthActions.authSyncFinished());
    });
    expect(listDraws).toHaveBeenCalled();
    expect(view.getByTestId('history-count').textContent).toBe('9 trainingen');
  });

  it("a row opens its summary with the history's tab: 1 from the side menu, 0 from the Me tab", () => {
    addActivities(1);
    for (const [props, tab] of [
      [{}, 1],
      [{ selectedTab: 0 }, 0],
    ] as const) {
      const { navigator, shown } = draw(ActivityLogScreen, props);
      const row = shown()[0];
      // The tab falls back to 1 only when the prop is absent. `??` matters here: with `||`, the Me
      // tab's 0 would become 1 too.
      openActivitySummary(navigator, row, 'run', (props as { selectedTab?: number }).selectedTab ?? 1);
      expect(calls(navigator.push)[0]).toMatchObject({
        screen: 'movira.ActivityFinishedScreen',
        passProps: { type: 'run', selectedTab: tab, activity: { id: row.id, distance: 2 } },
      });
      cleanup();
    }
  });
});

describe('MeScreen', () => {
  it('without activities: no header, rows or "View all trainings"', () => {
    const { view, rows } = draw(MeScreen);
    expect(rows()).toHaveLength(0);
    expect(view.queryByText('Recent trainings')).toBeNull();
    expect(view.queryByTestId('me-viewAll')).toBeNull();
  });

  it('five activities show the newest three; the last 30 days are counted; "View all" opens the history', () => {
    // Rows of 2 and 3 km from 3 and 4 days ago, then 2, 3 and 4 km from 50 days back. The newest
    // three are therefore 2, 3 and 2 km, and two fall within the last 30 days.
    addActivities(2, 3);
    addActivities(3, 50);
    const { view, rows, navigator } = draw(MeScreen);
    expect(rows().map((row) => row.textContent?.split(' km')[0])).toEqual(['2.00', '3.00', '2.00']);
    expect(view.getByTestId('me-lastMonth').textContent).toBe('2 trainings last month');
    fireEvent.click(view.getByTestId('me-viewAll'));
    expect(calls(navigator.push)).toEqual([{ screen: 'movira.ActivityLogScreen', passProps: { selectedTab: 0 } }]);
    fireEvent.click(rows()[0]);
    // The second push: the first was the history opened by "View all".
    expect((calls(navigator.push)[1] as any).passProps.selectedTab).toBe(0);
  });

  it('a row synced by a pass loses its sync button at the next render (live result)', () => {
    addActivities(1, 2, { synced: false });
    const { view, rows } = draw(MeScreen);
    const id = rows()[0].dataset.testid!.replace('activityRow-', '');
    expect(view.queryByTestId(`activityRow-${id}-sync`)).not.toBeNull();
    const db = getDatabase();
    // No store action is sent: the live result alone must make the screen draw the row without its
    // button.
    act(() => db.writeFix(() => db.models.Activity.save({ id, synced: true }, true)));
    expect(view.queryByTestId(`activityRow-${id}-sync`)).toBeNull();
  });

  it('all older than 30 days: "No trainings last month"; a new row comes in through the live result', () => {
    addActivities(1, 45);
    const { view, rows } = draw(MeScreen);
    expect(view.getByTestId('me-lastMonth').textContent).toBe('No trainings last month');
    // The added row is older than the one on show and still has to appear, again without a store
    // action.
    act(() => addActivities(1, 60));
    expect(rows()).toHaveLength(2);
  });

  it('a language switch redraws the rows: their date line follows at once', () => {
    addActivities(1, 0);
    addActivities(1, 40);
    const { rows } = draw(MeScreen);
    const old = new Date(Date.now() - 40 * DAY);
    // The date is the part of a row's text after the duration, such as "10:00 ".
    const dates = () => rows().map((row) => row.textContent?.split(/\d+:\d+ /)[1]);
    expect(dates()).toEqual(['today', dayjs(old).format('MMMM Do')]);
    act(() => switchAppLanguage('nl'));
    // The expected month name is formatted after the switch, so it follows the date language in
    // force by then.
    expect(dates()).toEqual(['vandaag', dayjs(old).format('D MMMM')]);
  });

  it.each([
    [{ firstName: 'Ann', lastName: null }, 'Ann'],
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: '', lastName: 'Lee' }, 'Your profile'],
    [null, 'Your profile'],
  ])('name line of %j', (profile, text) => {
    // The first name decides: when it is empty, a last name alone is not shown and the general
    // text takes its place.
    expect(nameLine(profile)).toBe(text);
  });

  it.each([
    [{ picture: 'https://x.test/p.jpg', gender: 'f' }, 'https://x.test/p.jpg'],
    [{ picture: 'http://x.test/p.jpg', gender: null }, 'circleMan'],
    [{ picture: null, gender: 'f' }, 'circleWoman'],
    [{ gender: 'm' }, 'circleMan'],
  ])('picture of %j', (profile, expected) => {
    // Only an https address is used as the picture. An http one or none gives the drawn figure:
    // the woman for gender `f`, the man for the other values here, null included.
    const picture = profilePicture(profile) as { uri: string };
    expect(picture.uri).toContain(
      expected.startsWith('https') ? expected : expected === 'circleMan' ? 'circle_man' : 'circle_woman',
    );
  });
});
