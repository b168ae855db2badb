/*
 * Drives the connected mood screen through its three modes and checks what it sends to the store
 * and the navigator. `mount` renders it under a Provider and hands back the fake navigator, the
 * screen instance, a `dial` helper and the store with its recorded actions. The tests turn the
 * dial and call `onNext` on the instance, then read the result from the screen's state, the slice
 * or the navigator's mocks. A store passed to several mounts makes them share one activity slice,
 * which the closing test depends on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { makeStore } from '../../../core/navigation/frame/test/helpers';
import type { Navigator } from '../../../core/navigation/screenProps';
import ActivityActions, { ActivityTypes } from '../../redux/ActivityRedux';
import ConnectedMood, { type HowYouFeelScreen } from '../HowYouFeelScreen';

/**
 * Radians in one degree: the tests speak in degrees, while `onDial` gets radians, so 180 becomes
 * π.
 */
const DEG = Math.PI / 180;

/**
 * Keeps the last title and one event handler; a second registration replaces the first.
 */
function fakeNavigator() {
  let handler: ((event: unknown) => void) | undefined;
  const nav = {
    title: undefined as string | undefined,
    setTitle: vi.fn((p: { title?: string }) => {
      nav.title = p.title;
    }),
    setOnNavigatorEvent: (h: (event: unknown) => void) => {
      handler = h;
    },
    push: vi.fn(),
    dismissModal: vi.fn(),
    handleDeepLink: vi.fn(),
    // Plays the native side's events to the screen. Before a handler is registered it does
    // nothing.
    emit: (event: unknown) => handler?.(event),
  };
  return nav;
}

beforeEach(() => setLocale('en'));
afterEach(cleanup);

/**
 * The default store is made anew at each call, so mounts are isolated unless the caller passes one
 * in. The cast to mode `before` only satisfies the prop types; the mode that runs is the one in
 * `props`.
 */
function mount(props: Record<string, unknown>, store = makeStore()) {
  const nav = fakeNavigator();
  const ref = createRef<HowYouFeelScreen>();
  const view = render(
    <Provider store={store.store}>
      <ConnectedMood ref={ref} navigator={nav as unknown as Navigator} {...(props as { mode: 'before' })} />
    </Provider>,
  );
  // Calls the dial's callback directly, without a gesture. With the start angle at 0, the length
  // alone is the position.
  const dial = (degrees: number) =>
    act(() =>
      (ref.current as unknown as { onDial: (v: object) => void }).onDial({ startAngle: 0, angleLength: degrees * DEG }),
    );
  return { nav, ref, view, dial, ...store };
}

describe('HowYouFeelScreen', () => {
  // Seven brackets share the circle, each 360 / 7 ≈ 51.43 degrees. So 51.42 is still bracket 0 and
  // 51.44 is 1, while 308.58 lies just past 6 × 51.43. A full turn would divide to 7, one past the
  // end, and has to stay at 6.
  it('maps the dial to brackets: boundaries, a full turn, and back at the top', () => {
    const { ref, dial } = mount({ mode: 'before' });
    expect(screen.getByTestId('moodText').textContent).toBe('How do you feel?');
    const brackets = [51.42, 51.44, 308.58, 360, 0].map((deg) => {
      dial(deg);
      return ref.current?.state.bracket;
    });
    expect(brackets).toEqual([0, 1, 6, 6, 0]);
    dial(51.42);
    expect(screen.getByTestId('moodText').textContent).toBe('I feel awful');
    dial(160);
    expect(screen.getByTestId('moodText').textContent).toBe('I feel okay');
  });

  it('mode before: Next resets the slice and pushes the route selection, once until shown again', () => {
    const { nav, ref, dial, actions, store } = mount({ mode: 'before', distance: 0, currentTraining: null });
    expect(nav.title).toBe('Before we start');
    // A leftover distance of 4 in the slice, which Next has to clear: the check further down
    // expects null.
    act(() => store.dispatch(ActivityActions.activityStoreMultipleProperties({ distance: 4 }, true)));
    // Nothing is dialled yet, so Next must not leave the screen.
    act(() => ref.current?.onNext());
    expect(nav.push).not.toHaveBeenCalled();
    dial(200);
    act(() => ref.current?.onNext());
    act(() => ref.current?.onNext());
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls[0][0]).toMatchObject({
      screen: 'movira.RouteSelectionScreen',
      passProps: { distance: 0, currentTraining: null },
      overrideBackPress: true,
    });
    // The test dispatched this action type itself at the start, so the last one is taken. 200
    // degrees / 51.43 ≈ 3.9, hence bracket 3.
    const stored = actions.filter((a) => a.type === ActivityTypes.ACTIVITY_STORE_MULTIPLE_PROPERTIES).at(-1);
    expect(stored).toMatchObject({ listProperties: { feelingBefore: 3, scheduledPlan: null } });
    expect(store.getState().activity.distance).toBeNull();
    // Coming back to the screen arms Next again; without this event the third press would be
    // ignored like the second.
    nav.emit({ type: 'ScreenChangedEvent', id: 'willAppear' });
    act(() => ref.current?.onNext());
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'activityDone/activityFinished/free'],
    [false, 'activityDone/activityFinished/train'],
  ])('one saved flag closes the flow once: isTraining %s sends %s, only from the after screen', (isTraining, link) => {
    // All three screens of the flow are mounted on one slice, as they are when stacked, so each
    // sees `saved` turn true. Only the `after` screen may react, or the modal would be closed
    // several times.
    const shared = makeStore();
    const before = mount({ mode: 'before' }, shared);
    const howWas = mount({ mode: 'howWas', isTraining }, shared);
    const after = mount({ mode: 'after', isTraining }, shared);
    after.dial(300);
    act(() => after.ref.current?.onNext());
    expect(shared.actions.filter((a) => a.type === ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB)).toHaveLength(1);
    act(() => shared.store.dispatch(ActivityActions.activityStoreMultipleProperties({ saved: true })));
    for (const mounted of [before, howWas]) {
      expect(mounted.nav.dismissModal).not.toHaveBeenCalled();
      expect(mounted.nav.handleDeepLink).not.toHaveBeenCalled();
    }
    expect(after.nav.dismissModal).toHaveBeenCalledTimes(1);
    expect(after.nav.handleDeepLink.mock.calls).toEqual([[{ link, payload: null }]]);
    // The flag is put back, so that a later flow does not start out as already saved.
    expect(shared.store.getState().activity.saved).toBe(false);
  });

  it('a failed save shows the general error; Retry saves once more', () => {
    const { dial, ref, actions, store } = mount({ mode: 'after', isTraining: false });
    dial(100);
    act(() => ref.current?.onNext());
    act(() => store.dispatch(ActivityActions.activityStoreMultipleProperties({ saveFailed: true }, true)));
    expect(screen.getByTestId('genericErrorScreen-message').textContent).toContain('A general error occurred');
    // A function, because the count is read both before and after Retry.
    const saves = () => actions.filter((a) => a.type === ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB).length;
    expect(saves()).toBe(1);
    fireEvent.click(screen.getByTestId('genericErrorScreen-retry'));
    expect(saves()).toBe(2);
    expect(screen.queryByTestId('genericErrorScreen')).toBeNull();
  });

  it('howWas stores howDidItGo and pushes the after screen with its isTraining, back key held', () => {
    const { dial, ref, nav, store } = mount({ mode: 'howWas', isTraining: true });
    expect(nav.title).toBe('Done! How was it today?');
    expect(screen.queryByTestId('backButton')).toBeNull();
    dial(10);
    expect(screen.getByTestId('moodText').textContent).toBe('It was extremely hard');
    act(() => ref.current?.onNext());
    // Bracket 0 is a real answer, so it must be stored as 0 and not be taken for a missing one.
    expect(store.getState().activity.howDidItGo).toBe(0);
    expect(nav.push.mock.calls[0][0]).toMatchObject({
      screen: 'movira.HowYouFeelScreen',
      passProps: { mode: 'after', isTraining: true },
      overrideBackPress: true,
    });
  });
});
