// Development builds only: `window.moviraEvent` calls the event handlers that no control of the app
// calls, so that their screens can be tried in the browser.
import type { Store } from 'redux';
import { getCurrentScreenInstance } from '../core/navigation/NavigationHub';
import { type EventPageHandlers, getEventPage } from './eventPageRef';
import { onJoinMV } from './joinMV';

export interface EventTestHooks {
  /** The event page's handlers, run while the page is the screen in view; false otherwise. */
  setGoal(): boolean;
  share(): boolean;
  upgrade(): boolean;
  /**
   * Switches to the event tab (the tab bar's fifth button, while the app has no tab bar of its own);
   * false when no event page is mounted.
   */
  openEventTab(): boolean;
  /** The side menu's join handler, run from the screen in view. */
  onJoinMV(): boolean;
}

declare global {
  interface Window {
    moviraEvent?: EventTestHooks;
  }
}

/** Runs the mounted event page's handler; with `shown`, only while the page is the screen in view. */
function onPage(handler: keyof EventPageHandlers, shown: boolean): () => boolean {
  return () => {
    const page = getEventPage();
    if (page === null || (shown && getCurrentScreenInstance() !== page)) {
      return false;
    }
    page[handler]();
    return true;
  };
}

export function installEventHooks(store: Store): void {
  if (typeof window === 'undefined') {
    return;
  }
  window.moviraEvent = {
    setGoal: onPage('setGoal', true),
    share: onPage('share', true),
    upgrade: onPage('upgrade', true),
    openEventTab: onPage('openTab', false),
    onJoinMV: () => {
      const navigator = getCurrentScreenInstance()?.props?.navigator;
      if (navigator) {
        onJoinMV(navigator, store);
      }
      return Boolean(navigator);
    },
  };
}
