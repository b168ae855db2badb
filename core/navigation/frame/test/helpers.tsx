// A navigator whose calls a test reads, and a store that records what was dispatched.
import { createStore } from 'redux';
import { vi } from 'vitest';
import { reducers } from '../../../store/StoreRoot';
import type { Navigator } from '../../screenProps';

/**
 * Each call builds fresh mocks, so call counts never carry over from one test to another.
 */
export function fakeNavigator(screenId = 'movira.HomeScreen'): Navigator {
  const navigator: Navigator = {
    navigatorID: 'nav',
    screenInstanceID: 'screen',
    screenId,
    push: vi.fn(),
    pop: vi.fn(),
    popToRoot: vi.fn(),
    resetTo: vi.fn(),
    showModal: vi.fn(),
    dismissModal: vi.fn(),
    dismissAllModals: vi.fn(),
    showLightBox: vi.fn(),
    dismissLightBox: vi.fn(),
    switchToTab: vi.fn(),
    toggleDrawer: vi.fn(),
    setTitle: vi.fn((params: { title?: string }) => {
      // Writes to the object returned below, so a test reads the latest title as
      // `navigator.title`; a call without a title sets it to undefined.
      navigator.title = params.title;
    }),
    setStyle: vi.fn(),
    setOnNavigatorEvent: vi.fn(),
    addOnNavigatorEvent: vi.fn(() => () => undefined),
    handleDeepLink: vi.fn(),
  };
  return navigator;
}

export function makeStore() {
  const store = createStore(reducers);
  const actions: { type: string; [key: string]: unknown }[] = [];
  // Taken before the assignment below replaces it; read inside the wrapper, it would be the
  // wrapper itself and recurse without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: any) => {
    // Recorded before the reducers run, so an action on which one throws is still in the list.
    actions.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  return { store, actions };
}

/** The first arguments of every call of a mocked method. */
export const calls = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls.map((args) => args[0]);
