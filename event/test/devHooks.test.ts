/*
 * Checks the hooks that installEventHooks puts on window.moviraEvent, using a page object that
 * records its calls. The hooks depend on two pieces of module state: the page registered with
 * setEventPage and the screen in hubState.currentScreenInstance. Both are reset after each test,
 * or a page from one test would answer the hooks of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hubState } from '../../core/navigation/hubState';
import { installEventHooks } from '../devHooks';
import { type EventPageHandlers, setEventPage } from '../eventPageRef';

function fakePage(): EventPageHandlers & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setGoal: () => calls.push('setGoal'),
    share: () => calls.push('share'),
    upgrade: () => calls.push('upgrade'),
    openTab: () => calls.push('openTab'),
  };
}

describe('the event page hooks of a development build', () => {
  beforeEach(() => {
    vi.stubGlobal('window', {});
    installEventHooks({ getState: () => ({}), dispatch: vi.fn() } as never);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    setEventPage(null);
    hubState.currentScreenInstance = null;
  });

  const hooks = () => (window as any).moviraEvent;

  it('opens the modals only while the event page is the screen in view', () => {
    const page = fakePage();
    setEventPage(page);
    const elsewhere = { props: { navigator: {} } };
    for (const [shown, answer, calls] of [
      [elsewhere, false, []],
      [page, true, ['setGoal', 'share', 'upgrade']],
    ] as const) {
      hubState.currentScreenInstance = shown;
      // Emptied in place, because the closures in fakePage push into this very array; a new array
      // would stay empty.
      page.calls.length = 0;
      expect([hooks().setGoal(), hooks().share(), hooks().upgrade()]).toEqual([answer, answer, answer]);
      expect(page.calls).toEqual(calls);
    }
  });

  // Unlike the modal hooks, this one needs only a registered page, not one in view.
  it('switches to the event tab from another tab once the page is mounted, and not before', () => {
    hubState.currentScreenInstance = { props: { navigator: {} } };
    expect(hooks().openEventTab()).toBe(false);
    const page = fakePage();
    setEventPage(page);
    expect(hooks().openEventTab()).toBe(true);
    expect(page.calls).toEqual(['openTab']);
  });
});
