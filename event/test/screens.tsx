// Draws the app's registered screens over a store, on the home root with the event tab shown.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  type Device,
  endDevice,
  type Hooks,
  logIn,
  newDevice,
  seededAccount,
  startBackend,
} from '../../account/test/harness';
import { resetHubState } from '../../core/navigation/hubState';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { ScreenWrapper } from '../../core/navigation/ScreenWrapper';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import { screenRegistry } from '../../core/navigation/screenRegistry';
import type { DevBackends } from '../../dev/server';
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

export function drawApp(store: Store): DrawnApp {
  resetHubState();
  const nav = navigationService.install(new FakeNavigation({ drawn: true }));
  appLinksService.install(new FakeAppLinks());
  const browser = systemBrowserService.install(new FakeSystemBrowser());
  const webView = webViewService.install(new FakeWebViewService());
  for (const { name, component } of screenRegistry()) {
    const id = getUniqueScreenName(name);
    nav.registerComponent(id, () => ScreenWrapper(component, id, store), store, Provider);
  }
  render(nav.element());
  act(() => changeMainNavigation('home'));
  const page = () => getEventPage() as unknown as TheMoviraScreen;
  act(() => page().openTab());
  return { nav, browser, webView, page, visible: () => nav.visibleScreenId() };
}

export interface SignedInApp {
  backend: DevBackends;
  device: Device;
  app: DrawnApp;
  /** The session token of the logged-in account. */
  token: string;
}

/**
 * One local backend for the file; for each test a device logged in with an account past the profile
 * set-up, the request log emptied, and the app drawn on the event tab.
 */
export function signedInAppForEachTest(hooks: Hooks): SignedInApp {
  const current = {} as SignedInApp;
  beforeAll(async () => {
    current.backend = await startBackend();
  });
  afterAll(async () => {
    await current.backend.close();
  });
  beforeEach(async () => {
    current.backend.faults.clear();
    current.device = await newDevice(current.backend, hooks);
    const account = await seededAccount(current.backend, current.device, { profile: { showProfileStart: false } });
    await logIn(current.device, account.email);
    current.token = current.device.store.getState().auth.accessToken;
    current.backend.requests.length = 0;
    current.app = drawApp(current.device.store);
  });
  afterEach(async () => {
    cleanup();
    await endDevice();
  });
  return current;
}
