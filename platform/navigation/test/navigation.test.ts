/*
 * Drives FakeNavigation through its public calls and compares the resulting model (`describe`),
 * the recorded events and the recorded calls. Nothing is rendered here, so events can be checked
 * right after the call that causes them. Calls mostly go through the navigator of a chosen screen,
 * because the calling screen decides which stack or tab is affected. Every test builds its own
 * instance, so no stack, modal or record carries over to the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigation } from '../fake';
import type { Navigator, NavigatorEvent } from '../types';

const Screen = () => null;
/**
 * 'Nope' must stay out of this list: the refusal test depends on it being unregistered.
 */
const ids = ['A', 'B', 'C', 'M', 'N', 'Box', 'Menu', 'T0', 'T1', 'T2'];

function setup() {
  const nav = new FakeNavigation();
  for (const id of ids) {
    nav.registerComponent(id, () => Screen);
  }
  return nav;
}

/** The navigator of the visible screen. */
function top(nav: FakeNavigation): Navigator {
  // Looked up afresh on each call, so the same expression means another screen after a push or a
  // modal. With no visible screen it throws.
  return nav.visibleScreen()!.navigator;
}

function navOf(nav: FakeNavigation, screenId: string): Navigator {
  // Searches hidden tabs, the drawer and light boxes too, not just the visible stack. The first
  // match wins, so an id that is open twice would give only the earlier entry.
  const entry = nav.allEntries().find((e) => e.screenId === screenId);
  if (!entry) {
    throw new Error(`no ${screenId}`);
  }
  return entry.navigator;
}

function screenEvents(nav: FakeNavigation): string[] {
  // The records also hold other event types, so the filter has to come before the cast to `id`.
  // The result keeps the order of sending, with items such as 'A.willAppear'.
  return nav.events
    .filter((record) => record.event.type === 'ScreenChangedEvent')
    .map((record) => `${record.screenId}.${(record.event as { id: string }).id}`);
}

function startTabs(nav: FakeNavigation) {
  // Tab 2 is selected from the start, so T2 is visible while T0 and T1 exist unseen. The drawer
  // has a right side only, which the test of a left toggle relies on.
  nav.startTabBasedApp({
    tabs: [{ screen: 'T0' }, { screen: 'T1' }, { screen: 'T2' }],
    tabsStyle: { initialTabIndex: 2 },
    drawer: { right: { screen: 'Menu' }, style: { rightDrawerWidth: 60 } },
  });
}

describe('roots and stacks', () => {
  let nav: FakeNavigation;
  beforeEach(() => {
    nav = setup();
  });

  it('refuses an id that is not registered', () => {
    expect(() => nav.startSingleScreenApp({ screen: { screen: 'Nope' } })).toThrow(/Nope/);
  });

  it('pushes, pops and pops to root with events in the documented order', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    top(nav).push({ screen: 'B', passProps: { x: 1 } });
    // B is visible by now, so this push is made by B and C lands on the same stack.
    top(nav).push({ screen: 'C', animated: false });
    expect(nav.describe().root).toEqual({ kind: 'single', stacks: [['A', 'B', 'C']] });
    expect(nav.visibleScreen()!.passProps).toEqual({});
    // Goes from C straight to A: B is removed while covered, so the list below has no further
    // event for it.
    top(nav).popToRoot({ animated: false });
    expect(nav.describe().root?.stacks).toEqual([['A']]);
    expect(screenEvents(nav)).toEqual([
      'A.willAppear',
      'A.didAppear',
      'A.willDisappear',
      'B.willAppear',
      'A.didDisappear',
      'B.didAppear',
      'B.willDisappear',
      'C.willAppear',
      'B.didDisappear',
      'C.didAppear',
      'C.willDisappear',
      'A.willAppear',
      'C.didDisappear',
      'A.didAppear',
    ]);
    expect(nav.opened('push')).toEqual(['B', 'C']);
    // The recorded `screenId` is the screen that made the call (A), not the one that was opened
    // (B).
    expect(nav.callsOf('push')[0]).toMatchObject({ screenId: 'A', params: { passProps: { x: 1 } } });
  });

  it('resetTo replaces the stack; pop on a one-screen stack does nothing', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    // Had this pop removed A, the next line would find no visible screen to push from.
    top(nav).pop();
    top(nav).push({ screen: 'B' });
    top(nav).resetTo({ screen: 'C' });
    expect(nav.describe().root?.stacks).toEqual([['C']]);
  });

  it('a new root ends the old one, its modals and light boxes', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    // Taken before the root is replaced, since afterwards the model no longer leads to this entry.
    const oldA = nav.visibleScreen()!;
    top(nav).showModal({ screen: 'M' });
    top(nav).showLightBox({ screen: 'Box' });
    nav.startSingleScreenApp({ screen: { screen: 'B' } });
    expect(nav.describe()).toEqual({
      root: { kind: 'single', stacks: [['B']] },
      modals: [],
      lightBoxes: [],
      drawerOpen: false,
    });
    expect(oldA.alive).toBe(false);
    // M was the visible screen, so it alone says goodbye. A had already disappeared when the modal
    // covered it, and the light box sends nothing.
    expect(screenEvents(nav).slice(-4)).toEqual(['M.willDisappear', 'M.didDisappear', 'B.willAppear', 'B.didAppear']);
  });

  it('a navigator of a removed modal no longer pushes', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    top(nav).showModal({ screen: 'M' });
    // Kept in a variable because after the dismissal `top(nav)` would return A's navigator, whose
    // push does work.
    const modalNavigator = top(nav);
    modalNavigator.dismissModal();
    modalNavigator.push({ screen: 'B' });
    expect(nav.describe().root?.stacks).toEqual([['A']]);
    expect(nav.visibleScreenId()).toBe('A');
  });
});

describe('modals, light boxes, tabs and the drawer', () => {
  let nav: FakeNavigation;
  beforeEach(() => {
    nav = setup();
  });

  it('each modal has its own stack; dismissing closes the top one with everything pushed on it', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    top(nav).showModal({ screen: 'M' });
    top(nav).push({ screen: 'B' });
    top(nav).showModal({ screen: 'N', animationType: 'none' });
    expect(nav.describe().modals).toEqual([['M', 'B'], ['N']]);
    top(nav).dismissModal();
    // With N gone the first modal shows again at the top of its own stack, which is B and not M.
    expect(nav.visibleScreenId()).toBe('B');
    top(nav).dismissAllModals({ animationType: 'none' });
    expect(nav.describe().modals).toEqual([]);
    expect(nav.visibleScreenId()).toBe('A');
    expect(nav.opened('showModal')).toEqual(['M', 'N']);
    expect(nav.callsOf('dismissAllModals')).toHaveLength(1);
  });

  it('starts tabs on the initial tab; a switch under a modal shows only after the modal closes', () => {
    startTabs(nav);
    expect(nav.visibleScreenId()).toBe('T2');
    expect(nav.describe().root).toEqual({ kind: 'tabs', selected: 2, stacks: [['T0'], ['T1'], ['T2']] });
    top(nav).showModal({ screen: 'M' });
    // Drops the events of starting and of showing M, so both comparisons below see only what the
    // switch and the dismissal cause.
    nav.clearRecords();
    // The selection changes beneath the modal while M stays visible, hence no events yet. The
    // dismissal then reveals T0 instead of T2.
    top(nav).switchToTab({ tabIndex: 0 });
    expect(screenEvents(nav)).toEqual([]);
    top(nav).dismissModal();
    expect(screenEvents(nav)).toEqual(['M.willDisappear', 'T0.willAppear', 'M.didDisappear', 'T0.didAppear']);
  });

  it('switchToTab without an index shows the tab of the calling screen; bad indexes are ignored', () => {
    startTabs(nav);
    // The call comes from T1, so tab 1 is chosen although T2 is the visible screen.
    navOf(nav, 'T1').switchToTab();
    expect(nav.describe().root?.selected).toBe(1);
    nav.switchToTab({ tabIndex: 7 });
    // NaN is neither below 0 nor above the last index, so a plain range comparison would not catch
    // it.
    nav.switchToTab({ tabIndex: Number.NaN });
    expect(nav.describe().root?.selected).toBe(1);
  });

  it('pushes onto the stack of the calling tab, even when it is not shown', () => {
    startTabs(nav);
    navOf(nav, 'T0').push({ screen: 'A' });
    expect(nav.describe().root?.stacks).toEqual([['T0', 'A'], ['T1'], ['T2']]);
    expect(nav.visibleScreenId()).toBe('T2');
  });

  it('light boxes and the drawer send no screen-change events', () => {
    startTabs(nav);
    nav.clearRecords();
    top(nav).showLightBox({ screen: 'Box', style: { backgroundColor: 'red', tapBackgroundToDismiss: true } });
    // The light box does not count as the visible screen, so `top` still gives T2's navigator
    // here.
    top(nav).toggleDrawer({ side: 'right' });
    expect(nav.describe()).toMatchObject({ lightBoxes: ['Box'], drawerOpen: true });
    expect(screenEvents(nav)).toEqual([]);
    // There is no left drawer, so this leaves the right one open instead of closing it.
    top(nav).toggleDrawer({ side: 'left' });
    expect(nav.isDrawerOpen()).toBe(true);
    top(nav).toggleDrawer({ to: 'closed' });
    expect(nav.isDrawerOpen()).toBe(false);
    // The tap needs the id of this particular box. `describe` lists only screen ids, so it comes
    // from the snapshot.
    const boxId = nav.getSnapshot().lightBoxes[0].id;
    nav.tapLightBoxBackground(boxId);
    expect(nav.describe().lightBoxes).toEqual([]);
  });

  it('a light box navigator pushes on the visible stack', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    nav.showLightBox({ screen: 'Box' });
    // A light box has no stack of its own, so its push goes to the stack beneath it.
    navOf(nav, 'Box').push({ screen: 'B' });
    expect(nav.describe().root?.stacks).toEqual([['A', 'B']]);
  });
});

describe('in-app links', () => {
  it('reach every existing screen in order, not screens removed or made during delivery', () => {
    const nav = setup();
    startTabs(nav);
    navOf(nav, 'T0').push({ screen: 'A' });
    top(nav).showModal({ screen: 'M' });
    top(nav).showLightBox({ screen: 'Box' });
    const seen: string[] = [];
    for (const entry of nav.allEntries()) {
      entry.navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
        if (event.type !== 'DeepLink') {
          return;
        }
        // JSON.stringify keeps the quotes of a string, so payload '0' logs as "0" in quotes and a
        // change to the number 0 would show.
        seen.push(`${entry.screenId}:${event.link}:${JSON.stringify(event.payload)}`);
        if (entry.screenId === 'T0') {
          // Removes A while the link is still on its way up this stack. A has a handler but must
          // not appear in `seen`.
          entry.navigator.popToRoot({ animated: false });
          entry.navigator.push({ screen: 'B', animated: false });
        }
      });
    }
    top(nav).handleDeepLink({ link: 'x/y', payload: '0' });
    expect(seen).toEqual(['T0:x/y:"0"', 'T1:x/y:"0"', 'T2:x/y:"0"', 'Menu:x/y:"0"', 'M:x/y:"0"', 'Box:x/y:"0"']);
    expect(nav.describe().root?.stacks[0]).toEqual(['T0', 'B']);
  });
});

describe('hardware back', () => {
  let nav: FakeNavigation;
  beforeEach(() => {
    nav = setup();
  });

  it('goes through light box, drawer, stack, modal, and stops at the root', () => {
    startTabs(nav);
    top(nav).push({ screen: 'A' });
    top(nav).showModal({ screen: 'M' });
    top(nav).push({ screen: 'B' });
    top(nav).showLightBox({ screen: 'Box' });
    top(nav).toggleDrawer();
    const steps: unknown[] = [];
    // Five presses undo the box, the drawer, B, M and A in that order. The sixth finds only the
    // root screen and is the one that returns false.
    for (let i = 0; i < 6; i++) {
      const taken = nav.pressBack();
      steps.push([taken, nav.visibleScreenId(), nav.describe().lightBoxes.length, nav.isDrawerOpen()]);
    }
    expect(steps).toEqual([
      [true, 'B', 0, true],
      [true, 'B', 0, false],
      [true, 'M', 0, false],
      [true, 'A', 0, false],
      [true, 'T2', 0, false],
      [false, 'T2', 0, false],
    ]);
  });

  it('a screen can take it over: override sends backPress, disable swallows it, listeners come first', () => {
    nav.startSingleScreenApp({ screen: { screen: 'A' } });
    top(nav).showModal({ screen: 'M', overrideBackPress: true });
    const handler = vi.fn();
    top(nav).setOnNavigatorEvent(handler);
    // True means the press was taken, although M stays open and merely receives the event.
    expect(nav.pressBack()).toBe(true);
    expect(handler).toHaveBeenCalledWith({ type: 'NavBarButtonPress', id: 'backPress' });
    expect(nav.visibleScreenId()).toBe('M');

    // B joins M's stack, and its own style decides now, not M's override. The press still counts
    // as taken, so B is not popped.
    top(nav).push({ screen: 'B', navigatorStyle: { disableBackPress: true } });
    expect(nav.pressBack()).toBe(true);
    expect(nav.visibleScreenId()).toBe('B');

    // Answering true ends the press before the visible screen is asked, so C survives until the
    // listener is removed.
    const listener = vi.fn(() => true);
    const remove = nav.addBackListener(listener);
    top(nav).push({ screen: 'C' });
    expect(nav.pressBack()).toBe(true);
    expect(nav.visibleScreenId()).toBe('C');
    remove();
    expect(nav.pressBack()).toBe(true);
    expect(nav.visibleScreenId()).toBe('B');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('launch signal', () => {
  it('answers the launch state when the answer is read, and tells listeners of later launches', async () => {
    const nav = new FakeNavigation({ launched: false });
    // Asked before the launch but awaited after it. The expected true shows that the state is read
    // when the promise is answered, not when the question is put.
    const answer = nav.isAppLaunched();
    const handler = vi.fn();
    const off = nav.onAppLaunched(handler);
    nav.launch();
    expect(await answer).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    // After this the second launch must leave the handler's count at one.
    off();
    nav.launch();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
