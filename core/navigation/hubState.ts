// The hub's state for the life of the process (it survives later launches).
import type { Store } from 'redux';
import type { NavigatorEvent } from '../../platform/navigation';

export type GlobalNavigationHandler = (event: NavigatorEvent, screenInstance: any) => void;

export const DEFAULT_MENU_NAME = 'home';

export const hubState: {
  currentScreenInstance: any;
  currentMenuName: string;
  globalHandler: GlobalNavigationHandler | undefined;
  store: Store | undefined;
  /** The app-URL listener's pending start, set by root changes until it has run. */
  urlListenerTimers: Set<ReturnType<typeof setTimeout>>;
  /** The preload of the screens' code has been planned (once per process). */
  preloadPlanned: ReturnType<typeof setTimeout> | undefined;
} = {
  currentScreenInstance: null,
  currentMenuName: DEFAULT_MENU_NAME,
  globalHandler: undefined,
  store: undefined,
  urlListenerTimers: new Set(),
  preloadPlanned: undefined,
};

/** Tests only: back to the state of a fresh process. */
export function resetHubState(): void {
  hubState.currentScreenInstance = null;
  hubState.currentMenuName = DEFAULT_MENU_NAME;
  hubState.globalHandler = undefined;
  hubState.store = undefined;
  for (const timer of hubState.urlListenerTimers) {
    clearTimeout(timer);
  }
  hubState.urlListenerTimers.clear();
  clearTimeout(hubState.preloadPlanned);
  hubState.preloadPlanned = undefined;
}

/** A screen instance's name from its own field, else its property, else its style. */
export function nameOf(instance: any, key: 'menuName' | 'tabName'): string | undefined {
  if (!instance) {
    return undefined;
  }
  const own = instance[key];
  if (typeof own === 'string' && own.length > 0) {
    return own;
  }
  const prop = instance.props?.[key];
  if (typeof prop === 'string' && prop.length > 0) {
    return prop;
  }
  const styled = instance.navigatorStyle?.[key];
  return typeof styled === 'string' && styled.length > 0 ? styled : undefined;
}
