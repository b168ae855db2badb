/*
 * Makes navigation calls to screens whose code arrives, or fails to, when the test says so, and
 * checks what those calls do and in which order. Most tests make the calls first, settle the load
 * by hand, let the waiting calls run with `settle`, then assert on the stack and the recorded
 * events. The fake ends transitions at once, so nothing waits for an animation.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNavigation } from '../fake';

const Screen = () => null;

/** A screen's code that arrives when the test says so. */
function deferredCode(style: object = {}) {
  // Both are set only when `load` runs, so the navigation call has to come before the code is
  // settled. A second `load` replaces them.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const component = Object.assign(() => null, { navigatorStyle: style });
  const load = vi.fn(
    () =>
      new Promise<typeof component>((resolve, reject) => {
        arrive = () => resolve(component);
        fail = reject;
      }),
  );
  // Wrapped so the variables are read at call time; returned directly, they would still be
  // undefined.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

function screenEvents(nav: FakeNavigation): string[] {
  return nav.events
    .filter((record) => record.event.type === 'ScreenChangedEvent')
    .map((record) => `${record.screenId}.${(record.event as { id: string }).id}`);
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * one wait covers the load and the calls behind it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screens whose code loads on demand', () => {
  it('a push waits with the current screen shown; calls behind it keep their order; events as for any screen', async () => {
    const nav = new FakeNavigation();
    nav.registerComponent('A', () => Screen);
    nav.registerComponent('C', () => Screen);
    const b = deferredCode({ navBarHidden: true });
    nav.registerLazyComponent('B', b.load);
    expect(nav.registeredScreenIds()).toEqual(['A', 'C', 'B']);
    expect(b.load).not.toHaveBeenCalled();
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    const a = nav.visibleScreen()!.navigator;
    nav.clearRecords();

    a.push({ screen: 'B' });
    a.push({ screen: 'C' });
    // The back press acts after both pushes, on C.
    expect(nav.pressBack()).toBe(true);
    expect(nav.visibleScreenId()).toBe('A');
    expect(screenEvents(nav)).toEqual([]);

    b.arrive();
    await settle();
    expect(b.load).toHaveBeenCalledTimes(1);
    expect(nav.visibleScreenId()).toBe('B');
    expect(nav.visibleScreen()!.style.navBarHidden).toBe(true);
    // Three transitions of four events each: A to B, B to C, then the back press from C to B.
    expect(screenEvents(nav)).toEqual([
      'A.willDisappear',
      'B.willAppear',
      'A.didDisappear',
      'B.didAppear',
      'B.willDisappear',
      'C.willAppear',
      'B.didDisappear',
      'C.didAppear',
      'C.willDisappear',
      'B.willAppear',
      'C.didDisappear',
      'B.didAppear',
    ]);
    // Loaded once: the next push is immediate.
    nav.visibleScreen()!.navigator.push({ screen: 'B' });
    expect(nav.visibleScreenId()).toBe('B');
    // B was already visible before this push, so only the third entry (A, B, B) proves that it
    // ran.
    expect(nav.allEntries()).toHaveLength(3);
  });

  it('a root waits for every tab; an unknown screen still throws at the call', async () => {
    const nav = new FakeNavigation();
    nav.registerComponent('S', () => Screen);
    const t0 = deferredCode();
    const t1 = deferredCode();
    nav.registerLazyComponent('T0', t0.load);
    nav.registerLazyComponent('T1', t1.load);
    nav.startSingleScreenApp({ screen: { screen: 'S' } });
    expect(() => nav.startTabBasedApp({ tabs: [{ screen: 'T0' }, { screen: 'X' }] })).toThrow(/"X" is not registered/);

    nav.startTabBasedApp({ tabs: [{ screen: 'T0' }, { screen: 'T1' }] });
    t0.arrive();
    await settle();
    // T0 alone is not enough: S stays until T1 is in too.
    expect(nav.visibleScreenId()).toBe('S');
    t1.arrive();
    await settle();
    expect(nav.visibleScreenId()).toBe('T0');
    expect(nav.allEntries().map((entry) => entry.screenId)).toEqual(['T0', 'T1']);
  });

  it('code that cannot be fetched drops that call only, and a later call tries again', async () => {
    const nav = new FakeNavigation();
    nav.registerComponent('A', () => Screen);
    nav.registerComponent('C', () => Screen);
    const b = deferredCode();
    nav.registerLazyComponent('B', b.load);
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    const a = nav.visibleScreen()!.navigator;
    const thrown: unknown[] = [];
    const onError = (error: unknown) => thrown.push(error);
    // The load error surfaces outside the calls made here, so it is collected from the process;
    // the listener must be on before the load fails.
    process.on('uncaughtException', onError);
    try {
      a.push({ screen: 'B' });
      a.push({ screen: 'C' });
      b.fail(new Error('offline'));
      await settle();
      expect(nav.visibleScreenId()).toBe('C');
      expect(thrown).toEqual([new Error('offline')]);
    } finally {
      // Left on, the listener would also catch errors of later tests.
      process.off('uncaughtException', onError);
    }
    nav.visibleScreen()!.navigator.push({ screen: 'B' });
    // The failed load was forgotten, so this push starts a second one, which `arrive` below
    // resolves.
    expect(b.load).toHaveBeenCalledTimes(2);
    b.arrive();
    await settle();
    expect(nav.visibleScreenId()).toBe('B');
  });

  it('repeated taps while a screen loads push it once; a call for another screen still goes', async () => {
    const nav = new FakeNavigation();
    nav.registerComponent('A', () => Screen);
    const b = deferredCode();
    const c = deferredCode();
    nav.registerLazyComponent('B', b.load);
    nav.registerLazyComponent('C', c.load);
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    const a = nav.visibleScreen()!.navigator;
    a.push({ screen: 'B', passProps: { tap: 1 } });
    a.push({ screen: 'B', passProps: { tap: 2 } });
    b.arrive();
    await settle();
    // The first tap wins with its props; the second is dropped although its `tap` differs.
    expect(nav.allEntries().map((entry) => [entry.screenId, entry.passProps.tap])).toEqual([
      ['A', undefined],
      ['B', 1],
    ]);
    const fromB = nav.visibleScreen()!.navigator;
    fromB.resetTo({ screen: 'C' });
    fromB.resetTo({ screen: 'C' });
    fromB.push({ screen: 'A' });
    c.arrive();
    await settle();
    expect(nav.allEntries().map((entry) => entry.screenId)).toEqual(['C', 'A']);
    // Two resets and a push would also end as C, A, so the event count is what shows the second
    // reset was dropped.
    expect(screenEvents(nav).filter((event) => event === 'C.didAppear')).toHaveLength(1);
  });

  it('preloading loads every pending screen once, one after the other', async () => {
    const nav = new FakeNavigation();
    const order: string[] = [];
    for (const id of ['P', 'Q']) {
      nav.registerLazyComponent(id, async () => {
        order.push(id);
        return Screen;
      });
    }
    await nav.preloadScreens();
    // The first pass left nothing pending, so this one must not run a loader again.
    await nav.preloadScreens();
    expect(order).toEqual(['P', 'Q']);
    nav.startSingleScreenApp({ screen: { screen: 'Q' } });
    expect(nav.visibleScreenId()).toBe('Q');
  });
});
