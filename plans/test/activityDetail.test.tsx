/*
 * Checks the activity detail screen for week 1, day 1 of one plan against a real store and an
 * in-memory database. Mounting dispatches a plan log first and then renders the connected screen,
 * and the tests add activity rows to the database before or after that. What the screen made of
 * those rows is read from the text of the start button and from the calls recorded by the fake
 * navigator. Database, plan log and screen hang together through the plan log id: a row counts as
 * done when its log, week and day match the mounted ones.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { loadActivities } from '../../activity/workers/loadActivities';
import { closeDatabase, getDatabase, openDatabase, STATUS } from '../../core/database';
import { activityRecord } from '../../core/database/test/helpers';
import { setLocale } from '../../core/i18n/I18n';
import { calls, fakeNavigator, makeStore } from '../../core/navigation/frame/test/helpers';
import { plansWithIds } from '../catalogue';
import ConnectedDetail, { type ActivityDetailScreen } from '../screens/ActivityDetailScreen';
import { getTranslation } from '../texts/getTranslation';

const PLAN = plansWithIds['598608e1-ab19-4556-839e-419fe4210d38']!;
const WEEK1 = PLAN.plan_schedule[0]!;

/**
 * The defaults put a row on the very day that the mounted screen shows. The extra fields are
 * spread last and so win over the defaults, which is how a row moves to day 3.
 */
const activity = (id: string, planLogId: string, date: string, fields: Record<string, unknown> = {}) =>
  activityRecord({
    id,
    date,
    status: STATUS.ACTIVE,
    synced: true,
    planId: PLAN.uid,
    planLogId,
    week: 1,
    day: 1,
    ...fields,
  });

beforeEach(async () => {
  // The assertions compare English texts, so the locale is set before each mount.
  setLocale('en');
  await openDatabase({ storage: 'memory' });
});
afterEach(async () => {
  // Unmounts before the database closes, so that no mounted screen outlives the database it reads.
  cleanup();
  await closeDatabase();
});

function mount(flags: { isDone: boolean; isAvailable: boolean }, planLogId: string | null = 'log-2') {
  const { store } = makeStore();
  // The plan is dispatched before rendering, so the first render already knows the current plan
  // log. Passing null leaves the store without one.
  if (planLogId) {
    store.dispatch(AuthActions.authSetUserPlan({ id: planLogId, planId: PLAN.uid, dayOffset: 0 }));
  }
  const navigator = fakeNavigator('movira.ActivityDetailScreen');
  const ref = createRef<ActivityDetailScreen>();
  render(
    <Provider store={store}>
      <ConnectedDetail
        ref={ref}
        navigator={navigator}
        title="Week 1 | Run 1"
        {...flags}
        training={WEEK1.week_training_days[0]!}
        text={getTranslation(PLAN.uid)!.week1!.day1!}
        thePlan={PLAN}
        planType="run"
        week={1}
        day={1}
        selectedTab={1}
      />
    </Provider>,
  );
  // A function rather than a value, because the button's text changes while the screen stays
  // mounted.
  const start = () => screen.getByTestId('startTraining').textContent;
  return { store, navigator, ref, start };
}

describe('ActivityDetailScreen', () => {
  it('shows the day and starts it: 2.7 km and the day as the current training', () => {
    const { navigator, start } = mount({ isDone: false, isAvailable: true });
    expect(navigator.title).toBe('Week 1 | Run 1');
    for (const text of ['6x200', 'Meters', '±25', 'Minutes total', 'Instructions']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(start()).toBe('Start this run');
    expect(screen.queryByTestId('viewLastTraining')).toBeNull();
    fireEvent.click(screen.getByTestId('startTraining'));
    const [modal] = calls(navigator.showModal);
    expect(modal.screen).toBe('movira.HowYouFeelScreen');
    // The distance counts every segment of the day, rests included: 2700 m become 2.7 km.
    expect(modal.passProps).toMatchObject({
      mode: 'before',
      distance: 2.7,
      currentTraining: { duration: '±25', type: 'run', week: 1, day: 1, date: null },
    });
    // Six runs with five rests between them, plus warm-up and cooling down: 6 + 5 + 2 = 13
    // segments.
    expect(modal.passProps.currentTraining.scheduledPlan).toHaveLength(13);
  });

  it('follows the day activities of the current plan log while open', () => {
    // Same plan, week and day, but an earlier plan log than the mounted log-2, so the day still
    // counts as not done.
    loadActivities([activity('older-log', 'log-1', '2024-05-01 06:30:00')]);
    const { navigator, start } = mount({ isDone: false, isAvailable: true });
    expect(start()).toBe('Start this run');

    // The newest row of the three belongs to day 3 and must be passed over, which leaves the 2.9
    // km row as the newest of this day.
    act(() =>
      loadActivities([
        activity('first', 'log-2', '2024-05-02 06:30:00', { distance: 2.5 }),
        activity('second', 'log-2', '2024-05-03 06:30:00', { distance: 2.9 }),
        activity('other-day', 'log-2', '2024-05-04 06:30:00', { day: 3 }),
      ]),
    );
    expect(start()).toBe('Repeat this training');
    fireEvent.click(screen.getByTestId('viewLastTraining'));
    expect(calls(navigator.push)[0]).toMatchObject({
      screen: 'movira.ActivityFinishedScreen',
      passProps: { type: 'run', activity: { distance: 2.9 } },
    });
    // The screen was mounted with tab 1, yet this button does not hand the tab on; the finished
    // link further down does.
    expect(calls(navigator.push)[0].passProps.selectedTab).toBeUndefined();

    const db = getDatabase();
    act(() =>
      db.writeFix(() => {
        // Both rows of the day are marked deleted, since one active row would be enough to keep
        // the day done.
        for (const id of ['first', 'second']) {
          db.create('Activity', { id, status: STATUS.DELETED }, true);
        }
      }),
    );
    expect(start()).toBe('Start this run');
    expect(screen.queryByTestId('viewLastTraining')).toBeNull();
  });

  it('a new plan log queries anew; no plan log, no done activities', () => {
    loadActivities([activity('a', 'log-1', '2024-05-01 06:30:00')]);
    const { store, start } = mount({ isDone: false, isAvailable: true }, 'log-1');
    expect(start()).toBe('Repeat this training');
    // The void drops the dispatched action that would otherwise be the callback's return value, so
    // act gets undefined.
    act(() => void store.dispatch(AuthActions.authSetUserPlan({ id: 'log-2', planId: PLAN.uid, dayOffset: 0 })));
    expect(start()).toBe('Start this run');
    act(() => void store.dispatch(AuthActions.authSetUserPlan(null)));
    expect(start()).toBe('Start this run');
  });

  it('a day neither done nor available: both buttons disabled, "Not available yet"', () => {
    // A done activity exists for the day, and unavailability still has to win over it.
    loadActivities([activity('a', 'log-2', '2024-05-01 06:30:00')]);
    const { navigator, start } = mount({ isDone: false, isAvailable: false });
    expect(start()).toBe('Not available yet');
    fireEvent.click(screen.getByTestId('startTraining'));
    fireEvent.click(screen.getByTestId('viewLastTraining'));
    expect(navigator.showModal).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('on the finished link pushes the newest activity; with none it pushes nothing', () => {
    const { navigator, ref } = mount({ isDone: true, isAvailable: true });
    const link = { type: 'DeepLink' as const, link: 'activityDone/activityFinished/free' };
    // The event goes straight to the component through its ref. An unset ref would skip the call
    // silently, but then the push expected after the second event would be missing too.
    act(() => ref.current?.onNavigatorEvent(link));
    expect(navigator.push).not.toHaveBeenCalled();
    loadActivities([activity('a', 'log-2', '2024-05-01 06:30:00')]);
    act(() => ref.current?.onNavigatorEvent(link));
    expect(calls(navigator.push)[0]).toMatchObject({
      animated: false,
      passProps: { type: 'run', selectedTab: 1, notificationText: "You've finished your training. Great!" },
    });
  });
});
