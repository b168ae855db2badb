/*
 * Drives the plan tab through its store and navigator events and checks three things: the figures
 * and weeks it lists, the banner about a new or changed plan, and the flow for stopping a plan.
 * `mount` returns readers for the drawn figures and weeks and for the banner text held on the
 * screen instance. The outcome of a create or cancel is dispatched by hand, so a test chooses the
 * order in which the screen sees the changes. Dialogs are not drawn; their callbacks are taken
 * from the recorded navigator calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { setLocale } from '../../core/i18n/I18n';
import { calls, fakeNavigator, makeStore } from '../../core/navigation/frame/test/helpers';
import PlanActions from '../redux/PlanRedux';
import TrainingActions from '../redux/TrainingRedux';
import ConnectedPlanTab, { type YourPlanScreen } from '../screens/YourPlanScreen';

/**
 * The expected figures depend on the length of this plan, 8 weeks, and on its 23 runs.
 */
const EIGHT_WEEKS = '6b189da1-f38c-434c-a35b-20d2c22d270a';
const FOUR_WEEKS = '598608e1-ab19-4556-839e-419fe4210d38';

const next = (week: number, day: number) => ({
  duration: '±25',
  type: 'run',
  scheduledPlan: [],
  date: null,
  week,
  day,
});
const last = (week: number, day: number) => ({
  totalKm: '2.7',
  howDidItGo: 3,
  type: 'run',
  date: '2018-06-10',
  week,
  day,
});
/**
 * Gives a new object and a new date at each call, so two logs with the same id are equal in
 * identity to the screen but not by reference.
 */
const planLog = (id: string, planId = EIGHT_WEEKS) => ({ id, planId, dayOffset: 0, createdAt: new Date(), status: 1 });

// The texts compared below are English.
beforeEach(() => setLocale('en'));
afterEach(cleanup);

function mount() {
  const { store, actions } = makeStore();
  const navigator = fakeNavigator('movira.YourPlanScreen');
  const ref = createRef<YourPlanScreen>();
  render(
    <Provider store={store}>
      <ConnectedPlanTab ref={ref} navigator={navigator} />
    </Provider>,
  );
  // `void` discards what dispatch returns, so `act` gets undefined and stays synchronous.
  const dispatch = (action: any) => act(() => void store.dispatch(action));
  const figures = () => [0, 1, 2].map((index) => screen.getByTestId(`planFigure-${index}`).textContent);
  const weeks = () => screen.queryAllByTestId(/^planWeek-/).map((node) => node.getAttribute('data-testid'));
  // Reads the waiting text from the instance, which works even while the banner itself is not
  // drawn.
  const banner = () => ref.current?.notification ?? null;
  return { store, actions, navigator, ref, dispatch, figures, weeks, banner };
}

describe('YourPlanScreen summary and weeks', () => {
  it('shows weeks to go, runs left and the weeks up to the next training, then More', () => {
    const tab = mount();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('a')));
    tab.dispatch(TrainingActions.trainingSetLastNext(last(3, 1), next(3, 3)));
    act(() => tab.ref.current?.refreshWeeks());
    // Week 3 still counts as to go: 8 − 3 + 1 = 6. Seven runs come before week 3 day 3, which
    // leaves 23 − 7 = 16.
    expect(tab.figures()).toEqual(['3Kilometers', '6Weeks to go', '16Runs left']);
    expect(tab.weeks()).toEqual(['planWeek-1', 'planWeek-2', 'planWeek-3']);
    // More reveals one further week, here week 4.
    fireEvent.click(screen.getByTestId('planMore'));
    expect(tab.weeks()).toHaveLength(4);
    // Coming into view again hides the weeks revealed with More.
    act(() => tab.ref.current?.onNavigatorEvent({ type: 'ScreenChangedEvent', id: 'willAppear' }));
    expect(tab.weeks()).toHaveLength(3);
    expect(tab.navigator.title).toBe('My training plan');
  });

  it.each([
    ['no next training', null, null, ['3Kilometers', '0Weeks to go', '23Runs left'], 1],
    ['one run left', last(8, 1), next(8, 6), ['3Kilometers', '1Weeks to go', '1Run left'], 8],
  ])('%s', (_name, lastDone, nextDue, figures, shown) => {
    const tab = mount();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('a')));
    tab.dispatch(TrainingActions.trainingSetLastNext(lastDone, nextDue));
    act(() => tab.ref.current?.refreshWeeks());
    // The distance is 3 even with no last training, so it belongs to the plan and is not rounded
    // from `totalKm`. With nothing due, the weeks drop to 0 while the runs show the plan's full
    // 23.
    expect(tab.figures()).toEqual(figures);
    expect(tab.weeks()).toHaveLength(shown);
    // With all 8 weeks on show there is nothing left to reveal, so the button goes.
    expect(screen.queryByTestId('planMore') !== null).toBe(shown < 8);
  });

  it('draws nothing without a plan log', () => {
    mount();
    expect(screen.queryByTestId('planScroll')).toBeNull();
  });
});

describe('YourPlanScreen banner', () => {
  it('first plan: "created"; a new id: "has been changed"; a second change keeps the waiting text', () => {
    const tab = mount();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('a')));
    tab.dispatch(PlanActions.planCreateSuccess());
    expect(tab.banner()).toBe('Done! Your training plan is created.');
    // The screen resets the flag once it has taken the message over; left true, it could raise the
    // same banner again.
    expect(tab.store.getState().plan.notification).toBe(false);
    act(() => tab.ref.current?.onNavigatorEvent({ type: 'ScreenChangedEvent', id: 'didDisappear' }));
    expect(tab.banner()).toBeNull();

    tab.dispatch(AuthActions.authSetUserPlan(planLog('b', FOUR_WEEKS)));
    // The change of id has already set the text, and the success that follows must not turn it
    // back into "created".
    tab.dispatch(PlanActions.planCreateSuccess());
    expect(tab.banner()).toBe('Done! Your training plan has been changed');
    expect(screen.getByText('Done! Your training plan has been changed')).toBeTruthy();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('c')));
    expect(tab.banner()).toBe('Done! Your training plan has been changed');
  });

  it('a plan log changed under the same id raises nothing; Instructions clears the banner', () => {
    const tab = mount();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('a')));
    // A new object under the same id, as when the log's activity is updated. The comparison is by
    // id, so this is no change of plan, and neither is the first log that arrives.
    tab.dispatch(AuthActions.authSetUserPlan({ ...planLog('a'), lastActivity: null }));
    expect(tab.banner()).toBeNull();
    // A different id is enough for the banner, without a success from the plan slice.
    tab.dispatch(AuthActions.authSetUserPlan(planLog('b')));
    expect(tab.banner()).not.toBeNull();
    fireEvent.click(screen.getByTestId('planInstructions'));
    expect(tab.banner()).toBeNull();
    expect(screen.getByTestId('planInstruction')).toBeTruthy();
    fireEvent.click(screen.getByTestId('planOverview'));
    // Going back to the overview does not bring the cleared text back.
    expect(screen.queryByText('Done! Your training plan has been changed')).toBeNull();
  });
});

describe('YourPlanScreen stop flow', () => {
  // Opens the stop dialog and returns the props meant for it, so that a test can answer by calling
  // `onDeny` or `onAccept`.
  function confirm() {
    const tab = mount();
    tab.dispatch(AuthActions.authSetUserPlan(planLog('a')));
    fireEvent.click(screen.getByTestId('stopPlan'));
    const [box] = calls(tab.navigator.showLightBox);
    expect(box).toMatchObject({
      screen: 'movira.PopupDialog',
      passProps: { title: 'Are you sure?', buttonLeftText: 'No', buttonRightText: 'Yes' },
    });
    return { tab, props: box.passProps };
  }

  it('No closes the dialog and changes nothing', () => {
    const { tab, props } = confirm();
    act(() => props.onDeny());
    expect(tab.navigator.dismissLightBox).toHaveBeenCalledTimes(1);
    expect(tab.actions.map((action) => action.type)).not.toContain('PLAN_CANCEL_REQUEST');
    expect(tab.navigator.switchToTab).not.toHaveBeenCalled();
  });

  it('Yes cancels; when the cancel ends the home tab shows; after a failure the dialog stays', () => {
    const { tab, props } = confirm();
    act(() => props.onAccept());
    expect(tab.actions.at(-1)?.type).toBe('PLAN_CANCEL_REQUEST');
    // A failed cancel leaves the dialog open, so the user can answer Yes again, as happens next.
    tab.dispatch(PlanActions.planCancelFailure());
    expect(tab.navigator.dismissLightBox).not.toHaveBeenCalled();
    expect(tab.navigator.switchToTab).not.toHaveBeenCalled();

    act(() => props.onAccept());
    // The same order as the cancel worker uses: plan and trainings are cleared first, the success
    // comes last.
    tab.dispatch(AuthActions.authSetUserPlan(null));
    tab.dispatch(TrainingActions.trainingSetLastNext(null, null));
    tab.dispatch(PlanActions.planCancelSuccess());
    // Still one call in total, which shows that the earlier failure did not close the dialog. The
    // stack is popped without animation and the tab is switched after the success.
    expect(tab.navigator.dismissLightBox).toHaveBeenCalledTimes(1);
    expect(calls(tab.navigator.popToRoot)).toEqual([{ animated: false }]);
    expect(calls(tab.navigator.switchToTab)).toEqual([{ tabIndex: 2 }]);
    expect(screen.queryByTestId('planScroll')).toBeNull();
  });

  it('Change plan opens the plan creator as a modal without props', () => {
    const { tab } = confirm();
    fireEvent.click(screen.getByTestId('changePlan'));
    expect(calls(tab.navigator.showModal)).toEqual([{ screen: 'movira.PlanCreatorScreen', animated: true }]);
  });
});
