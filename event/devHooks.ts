// Development builds only: `window.moviraEvent` calls the event handlers that no control of the app
// calls, so that their screens can be tried in the browser.
import type { Store } from 'redux';
import { getCurrentScreenInstance } from '../core/navigation/NavigationHub';
import { type EventPageHandlers, getEventPage } from './eventPageRef';
import { onJoinMV } from './joinMV';

export interface EventTestHooks {
  /** The event page's handlers; false when no event page is mounted. */
  setGoal(): boolean;
  share(): boolean;
  upgrade(): boolean;
  /** Switches to the event tab (the tab bar's fifth button, while the app has no tab bar of its own). */
  openEventTab(): boolean;
  /** The side menu's join handler, run from the screen in view. */
  onJoinMV(): boolean;
}

declare global {
  interface Window {
    moviraEvent?: EventTestHooks;
  }
}

function onPage(handler: keyof EventPageHandlers): () => boolean {
  return () => {
    const page = getEventPage();
    page?.[handler]();
    return page !== null;
  };
}

export function installEventHooks(store: Store): void {
  if (typeof window === 'undefined') {
    return;
  }
  window.moviraEvent = {
    setGoal: onPage('setGoal'),
    share: onPage('share'),
    upgrade: onPage('upgrade'),
    openEventTab: onPage('openTab'),
    onJoinMV: () => {
      const navigator = getCurrentScreenInstance()?.props?.navigator;
      if (navigator) {
        onJoinMV(navigator, store);
      }
      return Boolean(navigator);
    },
  };
}
