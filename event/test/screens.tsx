// Draws the app's registered screens over a store, on the home root with the event tab shown.
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { beforeAll, beforeEach } from 'vitest';
import { type ScreenDevice, screenDevice } from '../../account/screens/test/screenDevice';
import { type Hooks, logIn, seededAccount } from '../../account/test/harness';
import { resetHubState } from '../../core/navigation/hubState';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { ScreenWrapper } from '../../core/navigation/ScreenWrapper';
import type { RegistryEntry } from '../../core/navigation/screenIds';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import { loadedScreenRegistry } from '../../core/navigation/screenRegistry';
import { appLinksService } from '../../platform/appLinks';
import { FakeAppLinks } from '../../platform/appLinks/fake';
import { systemBrowserService } from '../../platform/browser';
import { FakeSystemBrowser } from '../../platform/browser/fake';
import { navigationService } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation/fake';
import { webViewService } from '../../platform/webView';
import { FakeWebViewService } from '../../platform/webView/fake';
import { getEventPage } from '../eventPageRef';
import type { TheMoviraScreen } from '../screens/TheMoviraScreen';

export interface DrawnApp {
  nav: FakeNavigation;
  browser: FakeSystemBrowser;
  webView: FakeWebViewService;
  /** The event page's instance. */
  page: () => TheMoviraScreen;
  /** The screen id on top. */
  visible: () => string | null;
}

let registry: RegistryEntry[] = [];

beforeAll(async () => {
  registry = await loadedScreenRegistry();
});

export function drawApp(store: Store): DrawnApp {
  resetHubState();
  const nav = navigationService.install(new FakeNavigation({ drawn: true }));
  appLinksService.install(new FakeAppLinks());
  const browser = systemBrowserService.install(new FakeSystemBrowser());
  const webView = webViewService.install(new FakeWebViewService());
  for (const { name, component } of registry) {
    const id = getUniqueScreenName(name);
    nav.registerComponent(id, () => ScreenWrapper(component!, id, store), store, Provider);
  }
  render(nav.element());
  act(() => changeMainNavigation('home'));
  const page = () => getEventPage() as unknown as TheMoviraScreen;
  act(() => page().openTab());
  return { nav, browser, webView, page, visible: () => nav.visibleScreenId() };
}

export interface SignedInApp extends ScreenDevice {
  app: DrawnApp;
  /** The session token of the logged-in account. */
  token: string;
}

/**
 * One local backend for the file; for each test a device logged in with an account past the profile
 * set-up, the request log emptied, and the app drawn on the event tab.
 */
export function signedInAppForEachTest(hooks: Hooks): SignedInApp {
  const current = screenDevice(hooks, async ({ backend, device }) => {
    const account = await seededAccount(backend, device, { profile: { showProfileStart: false } });
    await logIn(device, account.email);
  }) as SignedInApp;
  beforeEach(() => {
    current.token = current.device.store.getState().auth.accessToken;
    current.app = drawApp(current.device.store);
  });
  return current;
}
