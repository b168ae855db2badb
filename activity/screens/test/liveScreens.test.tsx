/*
 * Mounts the connected route selection and live activity screens over a store that records its
 * actions, and checks what they show, dispatch and navigate to. A test drives a screen by
 * dispatching run and route actions, by firing DOM events, or by calling the screen instance
 * through its ref. Route and stop requests carry a callback which the tests call by hand, so the
 * state before and after an answer can be checked apart. Keyboard and speech fakes sit in module
 * variables and are replaced before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../../account/redux/AuthRedux';
import GeneralActions from '../../../core/general/GeneralRedux';
import { setLocale } from '../../../core/i18n/I18n';
import { makeStore } from '../../../core/navigation/frame/test/helpers';
import type { Navigator } from '../../../core/navigation/screenProps';
import { keyboardService } from '../../../platform/keyboard';
import { FakeKeyboard } from '../../../platform/keyboard/fake';
import { mapsService } from '../../../platform/maps';
import { FakeMaps } from '../../../platform/maps/fake';
import { type PermissionAnswer, permissionsService, RESULTS } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/registry';
import { speechService } from '../../../platform/speech';
import { FakeSpeech } from '../../../platform/speech/fake';
import { Images } from '../../../ui/theme/Images';
import RouteActions from '../../redux/RouteRedux';
import RunControlActions from '../../redux/RunControlRedux';
import ConnectedLive, { type CurrentActivityScreen } from '../CurrentActivityScreen';
import ConnectedRoutes, { type RouteSelectionScreen } from '../RouteSelectionScreen';

const FIX = { latitude: 52.1, longitude: 5.1 };

/**
 * Stands in for the navigator a screen gets as a prop. It keeps the last handler the screen
 * registers, and emit passes an event to it; before a handler is registered, emit does nothing.
 * Push and pop also write to calls, so a test can check that one happened and the other did not.
 */
function fakeNavigator() {
  const calls: string[] = [];
  let handler: ((event: unknown) => void) | undefined;
  return {
    calls,
    setTitle: vi.fn(),
    setOnNavigatorEvent: (h: (event: unknown) => void) => {
      handler = h;
    },
    push: vi.fn((_params: Record<string, unknown>) => calls.push('push')),
    pop: vi.fn(() => calls.push('pop')),
    dismissLightBox: vi.fn(),
    emit: (event: unknown) => handler?.(event),
  };
}

/** The root store recording what is dispatched, with the action types in order. */
function makeRecordingStore() {
  const { store, actions } = makeStore();
  const seen = actions as any[];
  // The list is read at each call, so types() called later also sees actions dispatched since the
  // mount.
  return { store, seen, types: () => seen.map((a) => a.type) };
}

let keyboard: FakeKeyboard;
let speech: FakeSpeech;
// The locale is fixed because the tests look elements up by their English texts. The fakes go in
// before the test body runs, so they are in place when a screen mounts.
beforeEach(() => {
  setLocale('en');
  keyboard = keyboardService.install(new FakeKeyboard());
  speech = speechService.install(new FakeSpeech());
});
afterEach(() => {
  // Unmounting comes before the platform reset, so a screen that cleans up on unmount still finds
  // the fakes. Real timers are restored here too, which covers a test that fails while fake ones
  // are on.
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * The given props are spread after distance={0}, so a test that passes its own distance overrides
 * that default. The ref reaches the screen instance inside the connected component, and screen()
 * reads it at call time.
 */
function mountRoutes(props: Record<string, unknown>) {
  const s = makeRecordingStore();
  const nav = fakeNavigator();
  const ref = createRef<RouteSelectionScreen>();
  render(
    <Provider store={s.store}>
      <ConnectedRoutes ref={ref} navigator={nav as unknown as Navigator} distance={0} {...props} />
    </Provider>,
  );
  // A fix is one track segment holding one point. The void drops the action that dispatch returns,
  // so act gets a callback without a result.
  const fix = () => act(() => void s.store.dispatch(RunControlActions.runSetProperties({ mapPoints: [[FIX]] })));
  const requests = () => s.seen.filter((a) => a.type === 'ROUTE_SUGESTION_REQUEST');
  return { ...s, nav, ref, fix, requests, screen: () => ref.current! };
}

describe('the route selection', () => {
  it('starts the run paused, waits for a fix, and sends what the slider and the field give', () => {
    const r = mountRoutes({});
    expect(r.seen.find((a) => a.type === 'RUN_START')?.pausedAfterFirstLocation).toBe(true);
    expect(screen.getByText('Looking for GPS location')).toBeTruthy();
    expect((screen.getByTestId('distanceField') as HTMLInputElement).value).toBe('0');
    r.fix();
    expect(screen.queryByText('Looking for GPS location')).toBeNull();

    act(() => r.screen().onSliderChange(50));
    act(() => r.screen().onSliderRelease(50));
    // The slider works in kilometres and the request in metres: 50 becomes 50000. Moving the
    // slider and then releasing it gives one request, not two.
    expect(r.requests().map((a) => a.data)).toEqual([{ base: FIX, distance: 50000 }]);
    act(() => r.requests()[0].callback());

    // Typing is played in the order of a real edit: keyboard up, text changed, keyboard down. The
    // tests look at the requests after the keyboard has gone.
    const typed = (text: string) => {
      act(() => keyboard.show(300));
      fireEvent.change(screen.getByTestId('distanceField'), { target: { value: text } });
      act(() => keyboard.hide());
    };
    // None of these texts may lead to a request: 0.3 is too small, 51 too large and 2.345 has
    // three decimals. The count therefore stays at the one the slider made.
    for (const text of ['0.3', '51', '2.345']) {
      typed(text);
    }
    expect(r.requests()).toHaveLength(1);
    // A decimal comma is read like a point, so 7,5 gives 7500 m. Further down 50.99 still passes
    // as 50990 m while 51 was refused, which pins the upper limit between the two.
    typed('7,5');
    expect(r.requests()[1].data.distance).toBe(7500);
    act(() => r.requests()[1].callback());
    typed('50.99');
    expect(r.requests()[2].data.distance).toBe(50990);
  });

  it('keeps the keyboard open for a press on the field or the slider; a press beside them closes it', () => {
    mountRoutes({});
    fireEvent.click(screen.getByTestId('distanceField'));
    fireEvent.click(screen.getByTestId('distanceSlider'));
    expect(keyboard.dismissCount).toBe(0);
    fireEvent.click(screen.getByTestId('routeSelectionBackground'));
    expect(keyboard.dismissCount).toBe(1);
  });

  // A plan's own distance is not held to the lower limit of the typed field: 0.3 km is asked for
  // as 300 m here, though typing it asks nothing. The second fix must not ask again, hence a count
  // of 1. With a distance of 0 there is no request, and the optional chaining makes the compared
  // distance undefined.
  it.each([
    [0.3, 1, 300],
    [0, 0, undefined],
  ])('a plan day of %s km asks %s time(s), for %s m', (distance, count, metres) => {
    const r = mountRoutes({ distance, currentTraining: { scheduledPlan: [] } });
    r.fix();
    r.fix();
    expect(r.requests()).toHaveLength(count);
    expect(r.requests()[0]?.data.distance).toBe(metres);
  });

  it('shows why there are no routes: no fix yet, the GPS off (retry only once it is back), a failing backend', () => {
    const r = mountRoutes({});
    // Without a fix there is no base point to send, so releasing the slider shows the message and
    // dispatches no request.
    act(() => r.screen().onSliderRelease(25));
    expect(screen.getByText("We can't find any routes at this moment")).toBeTruthy();
    expect(r.requests()).toHaveLength(0);

    act(() => void r.store.dispatch(RunControlActions.runSetErrors({ GPSDC: { type: 'gps', msg: 'off' } })));
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Please enable GPS')).toBeTruthy();
    // The GPS error is still in the store at this press, so the retry leaves the error view
    // standing. It goes away once the errors are cleared, a point has come in and the check runs
    // again.
    fireEvent.click(screen.getByText('Retry'));
    expect(screen.getByText('Oops')).toBeTruthy();
    act(() => void r.store.dispatch(RunControlActions.runClearErrors()));
    act(() => void r.store.dispatch(RunControlActions.runSetProperties({ mapPoints: [[FIX]] })));
    // The button ignores a second press within 700 ms: the retry itself.
    act(() => r.screen().retryGPSCheck());
    expect(screen.queryByText('Oops')).toBeNull();
    expect(screen.getByText('Start without a route')).toBeTruthy();

    act(() => void r.store.dispatch(RouteActions.routeFailure()));
    expect(screen.getByText('Uh oh')).toBeTruthy();
  });

  it('offers only the first three routes, with their lengths', () => {
    const r = mountRoutes({});
    r.fix();
    suggestRoutes(r);
    // The third button belongs to the third distance handed in, 5010 m, shown as 5,0 with a
    // decimal comma. The fourth route, 5100 m, gets no button.
    expect(screen.getByTestId('routeButtons-2').textContent).toBe('  5,0km');
    expect(screen.getByTestId('routeButtons-0').textContent).toBe('  5,2km');
    expect(screen.queryByTestId('routeButtons-3')).toBeNull();
    fireEvent.click(screen.getByTestId('routeButtons-1'));
    expect(r.seen.find((a) => a.type === 'SET_ROUTE')).toMatchObject({ routeId: 1 });
    expect(r.nav.push.mock.calls[0][0]).toMatchObject({
      screen: 'movira.CurrentActivityScreen',
      overrideBackPress: true,
    });
  });

  it('a long press shows that route alone on the map, in its own colour and with its own letter', () => {
    // The fake map is installed before the mount, and shapes() then reports the lines and markers
    // drawn on it. Before a long press the three routes are drawn together, each in the colour of
    // its place in the list.
    const maps = mapsService.install(new FakeMaps());
    const r = mountRoutes({});
    r.fix();
    suggestRoutes(r);
    expect(maps.shapes().lines.map((l) => l.strokeColor)).toEqual(['#ec6118', '#215e66', '#35afc8']);
    for (const [index, colour, letter] of [
      [1, '#215e66', Images.mapRoute1],
      [2, '#35afc8', Images.mapRoute2],
    ] as const) {
      // Fake timers run just for the press: holding the button down for 1000 ms makes it a long
      // one without a real wait. The second round starts with route 1 alone on the map, so it also
      // shows that a new long press replaces the earlier choice.
      vi.useFakeTimers();
      const button = screen.getByTestId(`routeButtons-${index}`);
      fireEvent.mouseDown(button, { button: 0, buttons: 1 });
      act(() => vi.advanceTimersByTime(1000));
      fireEvent.mouseUp(button, { button: 0 });
      vi.useRealTimers();
      expect(maps.shapes().lines.map((l) => l.strokeColor)).toEqual([colour]);
      expect(maps.shapes().markers.map((m) => m.image)).toContain(letter);
    }
    // Letting go after a long press must not count as a tap, which would open the live screen.
    expect(r.nav.push).not.toHaveBeenCalled();
  });

  it('stops the run before it leaves, by the back arrow and by the hardware back handed to it', () => {
    const r = mountRoutes({});
    act(() => r.nav.emit({ type: 'NavBarButtonPress', id: 'backPress' }));
    const stop = r.seen.find((a) => a.type === 'RUN_STOP');
    expect(stop).toBeTruthy();
    expect(r.nav.pop).not.toHaveBeenCalled();
    // Popping waits for the callback on the stop action. Calling it by hand proves the order:
    // nothing is popped while the run is still stopping, and one pop follows.
    stop.callback();
    expect(r.nav.calls).toEqual(['pop']);
    expect(r.types()).toContain('ROUTE_STORE_MULTIPLE_PROPERTIES');
  });

  it('shows that it waits while the location permission is asked for a start without a route', async () => {
    // Each permission request puts its own resolver in answer, so the test decides when the
    // question is settled and the waiting state can be looked at in between.
    let answer: (value: PermissionAnswer) => void = () => undefined;
    permissionsService.install({ request: () => new Promise<PermissionAnswer>((resolve) => (answer = resolve)) });
    const r = mountRoutes({});
    r.fix();
    // The promise of noRoutePressed is dropped here, because awaiting it would hang until the
    // permission is answered. The second press below keeps its promise and awaits it after the
    // answer.
    await act(async () => void r.screen().noRoutePressed());
    expect(screen.getByTestId('noRouteButton').querySelector('[data-testid="pillButtonSpinner"]')).toBeTruthy();
    expect(screen.getByTestId('noRouteButton').getAttribute('aria-disabled')).toBe('true');
    await act(async () => answer(RESULTS.DENIED));
    expect(screen.getByText('Start without a route')).toBeTruthy();
    expect(r.nav.push).not.toHaveBeenCalled();

    const pressed = r.screen().noRoutePressed();
    await act(async () => answer(RESULTS.GRANTED));
    await act(() => pressed);
    expect(r.nav.push.mock.calls[0][0]).toMatchObject({ screen: 'movira.CurrentActivityScreen' });
  });

  it('keeps its route list and does not redraw on store changes it does not read', () => {
    const r = mountRoutes({});
    r.fix();
    const routes = suggestRoutes(r);
    const shown = r.screen().props.routes;
    // The spy sits on the mounted instance, so it counts redraws from here on and leaves out those
    // of the mount. Inside this test the name hides the imported render.
    const render = vi.spyOn(r.screen(), 'render');
    act(() => {
      r.store.dispatch(RouteActions.routeStoreMultipleProperties({ routeColor: '#215e66' }));
      r.store.dispatch(AuthActions.authStoreMultipleProperties({ notification: 'x' }));
      r.store.dispatch(GeneralActions.generalActiveScreenName('movira.HomeScreen'));
    });
    expect(render).not.toHaveBeenCalled();
    // toBe compares identity: an equal but newly built list would be a changed prop and cause a
    // redraw.
    expect(r.screen().props.routes).toBe(shown);
    act(() => void r.store.dispatch(RouteActions.routeSugestionSuccess(routes.slice(1))));
    expect(r.screen().props.routes).toEqual(routes.slice(1, 4));
  });
});

/** Four suggested routes, as the backend answers them, handed to the mounted route selection. */
function suggestRoutes(r: ReturnType<typeof mountRoutes>) {
  const routes = [5240, 4980, 5010, 5100].map((distance) => ({
    points: [{ ...FIX, distance: 0 }],
    instructions: [],
    distance,
  }));
  act(() => void r.store.dispatch(RouteActions.routeSugestionSuccess(routes)));
  return routes;
}

/**
 * The setup runs before the render, for tests that need a route or a plan in the store when the
 * screen first mounts.
 */
function mountLive(props: Record<string, unknown>, setup?: (store: any) => void) {
  const s = makeRecordingStore();
  setup?.(s.store);
  const nav = fakeNavigator();
  const ref = createRef<CurrentActivityScreen>();
  render(
    <Provider store={s.store}>
      <ConnectedLive ref={ref} navigator={nav as unknown as Navigator} {...props} />
    </Provider>,
  );
  const snapshot = (values: Record<string, unknown>) =>
    act(() => void s.store.dispatch(RunControlActions.runSetProperties(values)));
  return { ...s, nav, ref, snapshot, screen: () => ref.current! };
}

/**
 * The popups stay in the DOM while hidden, so visibility is read from aria-hidden. An element
 * without that attribute counts as visible, and a missing element makes getByTestId throw.
 */
const visible = (id: string) => screen.getByTestId(id).getAttribute('aria-hidden') !== 'true';

describe('the live activity screen', () => {
  it('keeps the list of the part ahead while it stays the same, and makes it anew when a route is shown again', () => {
    const route = { points: [{ ...FIX, distance: 0 }], instructions: [] };
    const ahead = [{ ...FIX, distance: 0 }];
    const l = mountLive({}, (store) => store.dispatch(RouteActions.routeSaveSelected(route, '#ec6118', true)));
    const progress = {
      instruction: null,
      sign: null,
      past: [],
      remaining: ahead,
      finished: false,
      selectedRoute: route,
    };
    l.snapshot({ route: progress });
    const list = l.screen().props.remainingRoute;
    expect(list).toEqual([ahead]);
    const render = vi.spyOn(l.screen(), 'render');
    act(() => void l.store.dispatch(AuthActions.authStoreMultipleProperties({ notification: 'x' })));
    expect(render).not.toHaveBeenCalled();
    l.snapshot({ distance: 0.5 });
    // A new distance leaves the part ahead unchanged, so the very same list must come back. Taking
    // the selected route away gives [null], and showing it again gives an equal list that is a new
    // object.
    expect(l.screen().props.remainingRoute).toBe(list);
    act(() => void l.store.dispatch(RouteActions.routeStoreMultipleProperties({ selectedRoute: null })));
    expect(l.screen().props.remainingRoute).toEqual([null]);
    act(() => void l.store.dispatch(RouteActions.routeStoreMultipleProperties({ selectedRoute: route })));
    expect(l.screen().props.remainingRoute).toEqual([ahead]);
    expect(l.screen().props.remainingRoute).not.toBe(list);
  });

  it('resumes on coming up; a GPS error while paused swaps the pause popup; Resume waits for the GPS', () => {
    const l = mountLive({});
    expect(l.types()).toContain('RUN_RESUME');
    act(() => l.screen().onStop());
    expect(speech.stops).toBe(1);
    expect(visible('pausePopup')).toBe(true);
    act(() => void l.store.dispatch(RunControlActions.runSetErrors({ GPSDC: { type: 'gps', msg: 'off' } })));
    // The same error is sent twice on purpose: a repeat must leave the GPS popup up and the pause
    // popup hidden.
    act(() => void l.store.dispatch(RunControlActions.runSetErrors({ GPSDC: { type: 'gps', msg: 'off' } })));
    expect(visible('pausePopup')).toBe(false);
    expect(visible('gpsLostPopup')).toBe(true);
    expect(screen.getByText('Your GPS is disabled')).toBeTruthy();
    const resumes = () => l.types().filter((t) => t === 'RUN_RESUME').length;
    act(() => l.screen().checkGpsDisabled());
    // The one resume counted here is that of the mount. With the error still in the store the
    // check adds none; after the errors are cleared it adds the second and closes the popup.
    expect(resumes()).toBe(1);
    act(() => void l.store.dispatch(RunControlActions.runClearErrors()));
    act(() => l.screen().checkGpsDisabled());
    expect(resumes()).toBe(2);
    expect(visible('gpsLostPopup')).toBe(false);
    expect(visible('pausePopup')).toBe(false);
  });

  it('announces a phase at once, then as a dialog from 2.5 s to 7.5 s; a second phase 3 s later shows its dialog until 7.5 s', () => {
    // The clock is faked before the mount, since the first phase is already in the store and its
    // sequence starts with the screen.
    vi.useFakeTimers();
    const l = mountLive({}, (store) =>
      store.dispatch(
        RunControlActions.runSetProperties({ plan: { phase: 'warmUp', distance: 400, scheduledPlan: null } }),
      ),
    );
    expect(screen.getByTestId('phaseOverlay')).toBeTruthy();
    expect(screen.getByText('Easy walking for 400 meters')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2500));
    expect(screen.queryByTestId('phaseOverlay')).toBeNull();
    expect(screen.getByTestId('phaseDialog')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(500));
    // The second phase arrives at 3 s, so its dialog is due at 3 + 2.5 = 5.5 s. The hide that
    // belongs to the first phase still falls at 7.5 s and takes this dialog down, not at 3 + 7.5 =
    // 10.5 s.
    l.snapshot({ plan: { phase: 'run', distance: 200, scheduledPlan: null } });
    expect(screen.getByTestId('phaseOverlay')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2500)); // 5.5 s
    expect(screen.getByText('Start running')).toBeTruthy();
    expect(screen.getByTestId('phaseDialog')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1999)); // 7.499 s
    expect(screen.getByTestId('phaseDialog')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1)); // 7.5 s: the first sequence hides it
    expect(screen.queryByTestId('phaseDialog')).toBeNull();
  });

  it.each([
    [{ scheduledPlan: [], week: 2, day: 3 }, true, 2, 3],
    [null, false, null, null],
  ])(
    'quits into the mood screen (training %j: isTraining %s) with elevation -1, week and day',
    (training, isTraining, week, day) => {
      const l = mountLive({ currentTraining: training });
      // The snapshot has an elevation of 12, yet the stored activity must hold -1. Elapsed
      // milliseconds end up as time and averageKmH as average, both unchanged.
      l.snapshot({ distance: 1.5, millisecondsElapsed: 60000, averageKmH: 6, elevation: 12 });
      act(() => l.screen().onQuit());
      const stop = l.seen.find((a) => a.type === 'RUN_STOP');
      expect(l.nav.push).not.toHaveBeenCalled();
      act(() => stop.callback());
      expect(l.store.getState().activity).toMatchObject({
        elevation: -1,
        week,
        day,
        distance: 1.5,
        time: 60000,
        average: 6,
      });
      expect(l.nav.push.mock.calls[0][0]).toMatchObject({
        screen: 'movira.HowYouFeelScreen',
        passProps: { mode: 'howWas', isTraining },
        overrideBackPress: true,
      });
    },
  );

  it('"Back to the start" without a track point does nothing; with one it asks the way back and resumes', () => {
    const l = mountLive({});
    act(() => l.screen().onStop());
    act(() => l.screen().generateRouteBack());
    expect(l.types()).not.toContain('ROUTE_BACK_REQUEST');
    expect(visible('pausePopup')).toBe(true);
    // The track has two segments, and the way back is asked from the last point of the last one,
    // 52.2 / 5.2.
    l.snapshot({ mapPoints: [[FIX], [FIX, { latitude: 52.2, longitude: 5.2 }]] });
    fireEvent.click(screen.getByTestId('pausePopup-genBack'));
    expect(l.seen.find((a) => a.type === 'ROUTE_BACK_REQUEST')?.currentPoint).toEqual({
      latitude: 52.2,
      longitude: 5.2,
    });
    expect(visible('pausePopup')).toBe(false);
  });
});
