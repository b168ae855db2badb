/*
 * Checks the plan creator from its scroll arithmetic up to the confirmed plan. `mount` fills a
 * store with the walking and running sections, renders the screen with a recording navigator and
 * replaces its list by a stub, so scrolling, modals and dispatched actions can be read back.
 * Timers are faked for the screen, and `press` and `wait` decide which delayed steps have run. The
 * last group renders a single row without store or screen, on real timers.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n/I18n';
import { calls, fakeNavigator, makeStore } from '../../core/navigation/frame/test/helpers';
import type { Navigator } from '../../core/navigation/screenProps';
import { PlanGroupRow } from '../components/PlanGroupRow';
import PlanActions from '../redux/PlanRedux';
import TrainingActions from '../redux/TrainingRedux';
import PlanCreatorScreen, { type PlanCreatorScreen as CreatorClass } from '../screens/PlanCreatorScreen';
import { positionOfSectionOnScroll, scrollTarget, totalSizeOfSectionList } from '../screens/planCreatorScroll';
import { buildPlanSections } from '../workers/TrainingWorkers';

const PHONE = { rX: 1, rY: 1, N: 70, S: 24, H: 667 };

describe('scroll arithmetic on a 375 × 667 window', () => {
  const walking = { sections: 2, rows: 4 };
  const running = { sections: 1, rows: 4 };
  it('estimates the walking list and aims at rows and overviews, held under the limit', () => {
    expect(totalSizeOfSectionList(PHONE, 2, 4)).toBe(712.5);
    expect(scrollTarget(PHONE, walking, 0, 0)).toBe(368.5);
    // The row number runs on across sections, so row 3 is the second row of section 1. Its
    // position, 623.5, lies beyond what the list can scroll to, and the target is held at 445.5.
    expect(positionOfSectionOnScroll(PHONE, 1, 3)).toBe(623.5);
    expect(scrollTarget(PHONE, walking, 1, 3)).toBe(445.5);
    // The last argument is added to the position: 623.5 + 68 = 691.5.
    expect(positionOfSectionOnScroll(PHONE, 1, 3, 65 + 3)).toBe(691.5);
    // The 184 raises the limit by the same amount, 445.5 + 184 = 629.5, which is still less than
    // 691.5, so the limit wins again.
    expect(scrollTarget(PHONE, walking, 1, 3, 65 + 3, 184)).toBe(629.5);
  });
  it('in the running list row 1 and its overview', () => {
    expect(positionOfSectionOnScroll(PHONE, 0, 1)).toBe(433.5);
    // Held at the limit, since the position is 433.5.
    expect(scrollTarget(PHONE, running, 0, 1)).toBe(385.5);
    // Here the position wins: 433.5 + 66 = 499.5 is below the raised limit of 385.5 + 184 = 569.5.
    expect(scrollTarget(PHONE, running, 0, 1, 65 + 1, 184)).toBe(499.5);
  });
});

describe('PlanCreatorScreen', () => {
  let navigator: Navigator;
  const scrollTo = vi.fn();

  beforeEach(() => {
    // Has to come before the render, so that the timers the screen starts are the faked ones.
    vi.useFakeTimers();
    I18n.locale = 'en';
    scrollTo.mockClear();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    I18n.locale = 'en';
  });

  function mount(props: Record<string, unknown> = {}, busy = false) {
    const { store, actions } = makeStore();
    store.dispatch(TrainingActions.trainingDataFinished(buildPlanSections('walk'), buildPlanSections('run')));
    // Puts the slice into its fetching state before the screen mounts; the action is then dropped
    // from the recorded list.
    if (busy) {
      store.dispatch(PlanActions.planCreateRequest({ id: 'earlier', dayOffset: 0 }));
    }
    actions.length = 0;
    navigator = fakeNavigator('movira.PlanCreatorScreen');
    const ref = createRef<CreatorClass>();
    const view = render(
      <Provider store={store}>
        <PlanCreatorScreen ref={ref} navigator={navigator} {...props} />
      </Provider>,
    );
    // Possible only after the render, when the ref is set. The stub stands where the screen looks
    // for its list and passes scrolling on to `scrollTo`.
    ref.current!.sectionList = { getScrollResponder: () => ({ scrollTo }) };
    const press = (testID: string) => {
      fireEvent.click(view.getByTestId(testID));
      // Advancing by 0 runs timers that are due at once and leaves the 150 ms ones pending, so a
      // test can look at the state in between.
      act(() => {
        vi.advanceTimersByTime(0);
      });
    };
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    return { view, store, actions, press, wait };
  }

  it('walks the main road: walking, 15 km, 12 weeks, tomorrow; confirming asks, closes, hands over once', () => {
    const onFinish = vi.fn();
    const { view, actions, press, wait } = mount({ disableBackButton: true, onFinish });
    expect(view.queryByText('FOR BETTER HEALTH')).toBeNull();
    expect(view.getByTestId('planCreator-arrow-walk').style.opacity).toBe('0');
    expect(view.queryByTestId('backButton')).toBeNull();
    press('planCreator-walk');
    expect(view.getByText('FOR BETTER HEALTH')).toBeTruthy();
    expect(view.getByText('FOR BETTER FITNESS')).toBeTruthy();
    expect(['3 km', '5 km', '10 km', '15 km'].map((label) => view.getAllByText(label).length)).toEqual([1, 1, 1, 1]);
    press('planRow-3-header');
    // The buttons' texts run together without a separator; index 1 is therefore the 12 weeks
    // pressed below.
    expect(view.getByTestId('planRow-3-weeks').textContent).toBe('8 weeks12 weeks');
    // No start day before the weeks.
    expect(view.getByTestId('planRow-3-day-1').getAttribute('aria-disabled')).toBe('true');
    // Opening a row scrolls only after its 150 ms delay.
    expect(scrollTo).not.toHaveBeenCalled();
    wait(150);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    press('planRow-3-weeks-1');
    press('planRow-3-day-1');
    expect(view.getByTestId('planRow-3-overview').textContent).toContain(
      'So, you want to master walking 15 km in 12 weeks, starting tomorrow?',
    );
    wait(150);
    // Choosing weeks and day leads to one further scroll, not one per tap.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    press('planRow-3-create');
    // The tap on day 1 ends up as `dayOffset: 1`, tomorrow. The id is that of the 12 week
    // schedule, not of the row.
    expect(actions).toEqual([
      { type: 'PLAN_CREATE_REQUEST', selectedPlan: { id: '0d5d621b-41c0-4774-8c2b-8b3a5784dfd0', dayOffset: 1 } },
    ]);
    expect(calls(navigator.dismissModal)).toEqual([{ animated: true }]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('one open row; a closed row loses its start day but keeps its weeks; taps while opening are ignored', () => {
    const { view, press, wait } = mount();
    const expanded = (row: string) => view.getByTestId(row).getAttribute('aria-expanded');
    press('planCreator-walk');
    press('planRow-0-header');
    press('planRow-1-header'); // within 150 ms: ignored
    wait(150);
    expect(expanded('planRow-0')).toBe('true');
    expect(expanded('planRow-1')).toBe('false');
    press('planRow-0-weeks-2');
    press('planRow-0-day-0');
    expect(view.getByTestId('planRow-0-overview').textContent).toContain('in 12 weeks, starting today?');
    wait(700); // the weeks buttons' own throttle
    // Changing the weeks keeps the start day: the sentence goes from 12 to 4 weeks and still says
    // today.
    press('planRow-0-weeks-0');
    expect(view.getByTestId('planRow-0-overview').textContent).toContain('in 4 weeks, starting today?');
    press('planRow-1-header');
    wait(150);
    expect(view.queryByTestId('planRow-0-overview')).toBeNull();
    press('planRow-0-header');
    wait(150);
    // The weeks choice stays: the start day is open at once.
    expect(view.getByTestId('planRow-0-day-0').getAttribute('aria-disabled')).not.toBe('true');
    // Both lists number their rows from 0, so `planRow-0` now means the first running row, which
    // must not inherit the open state of the walking one.
    press('planCreator-run');
    expect(view.queryByText('FOR BETTER HEALTH')).toBeNull();
    expect(expanded('planRow-0')).toBe('false');
  });

  it('the close icon and the back arrow dismiss without a request; the help opens and closes', () => {
    const onFinish = vi.fn();
    const { actions, press } = mount({ onFinish });
    // The navigator merely records calls, so the screen stays mounted after a dismissal and the
    // same test can go on pressing.
    press('backButton');
    press('closeButton');
    expect(calls(navigator.dismissModal)).toEqual([{ animated: true }, { animated: true }]);
    press('planCreator-walk');
    press('planCreator-section-betterHealth-help');
    const help = calls(navigator.showModal)[0];
    expect(help).toMatchObject({
      screen: 'movira.HtmlInfoPopup',
      passProps: { title: 'For better health', subtitle: 'Beginner: start with healthy exercise' },
    });
    // The popup has no closing logic of its own here; the screen hands it `onClose`, which
    // dismisses without animation, unlike leaving the creator.
    help.passProps.onClose();
    expect(calls(navigator.dismissModal).at(-1)).toEqual({ animated: false });
    expect(actions).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('confirmed while the slice is busy, it stays open until an update after the slice is free', () => {
    const onFinish = vi.fn();
    const { store, press, wait } = mount({ onFinish }, true);
    press('planCreator-run');
    press('planRow-0-header');
    wait(150);
    press('planRow-0-weeks-0');
    press('planRow-0-day-0');
    press('planRow-0-create');
    // The confirmation is remembered while the slice is fetching: the screen closes later without
    // a second press on create.
    expect(calls(navigator.dismissModal)).toEqual([]);
    act(() => {
      store.dispatch(PlanActions.planCreateSuccess());
    });
    // The first update after the slice was free closes it.
    press('planCreator-walk');
    expect(calls(navigator.dismissModal)).toEqual([{ animated: true }]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

describe('PlanGroupRow of one schedule', () => {
  afterEach(cleanup);

  it('counts its one schedule as chosen: the weeks button is marked and the start day is open at once', async () => {
    // The first schedule of the 10 km row, passed alone so that there is nothing to choose
    // between.
    const schedule = buildPlanSections('walk')[1].data[0].availableSchedules[0];
    const onPlanCreate = vi.fn();
    const view = render(
      <PlanGroupRow
        type="walk"
        isOpen
        availableSchedules={[schedule]}
        onPlanCreate={onPlanCreate}
        testID="row"
        text="10 km"
      />,
    );
    // No weeks button has been clicked yet; the colour is the mark of a chosen one.
    expect(view.getByTestId('row-weeks-0').style.backgroundColor).toBe('rgb(53, 175, 200)');
    fireEvent.click(view.getByTestId('row-day-0'));
    // The create button may appear only after a later render, so it is awaited rather than read at
    // once.
    fireEvent.click(await view.findByTestId('row-create'));
    // The row reports the day as a word and the schedule by its uid; turning the word into an
    // offset is left to the screen.
    expect(onPlanCreate).toHaveBeenCalledWith('today', schedule.uid);
  });
});
