// Phase B: the steps of one app launch, run at the first launch and again at every later one.
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { appLinksService } from '../../platform/appLinks';
import { handleNavigationDeepLink } from '../navigation/handleNavigationDeepLink';
import { registerGlobalNavigationHandler, startNavigation } from '../navigation/NavigationHub';
import { screenRegistry } from '../navigation/screenRegistry';
// Hands the push service's loader to the navigation start.
import '../push/PushNotifications';
import { startupGlobals } from './globals';

/** Keeps the first app URL that arrives before the app-URL listener exists; removes itself either way. */
export function catchStartupUrl(): void {
  const subscription = appLinksService.get().addUrlListener((url) => {
    if (!startupGlobals.linkingUrlListener) {
      startupGlobals.hasStartupLink = url;
    }
    subscription.remove();
  });
}

export function launchApp(store: Store): void {
  catchStartupUrl();
  startNavigation(store, Provider, screenRegistry());
  registerGlobalNavigationHandler(handleNavigationDeepLink);
}
