// The app's layer over the navigation service: the screen registry, the roots, the current screen and
// menu name, the one global navigator-event handler, and the app-URL listener.
import type { ComponentType } from 'react';
import type { Store } from 'redux';
import { appLinksService } from '../../platform/appLinks';
import { type NavigatorStyle, navigationService, type ProviderComponent } from '../../platform/navigation';
import { Images } from '../../ui/theme';
import { AppConfiguration } from '../config/AppConfiguration';
import GeneralActions from '../general/GeneralRedux';
import { startupGlobals } from '../startup/globals';
import { getStore } from '../store/StoreRoot';
import { type GlobalNavigationHandler, hubState } from './hubState';
import { menuPage } from './menuPageSource';
import { NavigationPresets } from './NavigationPresets';
import { ScreenWrapper } from './ScreenWrapper';
import { getUniqueScreenName } from './screenNames';
import { type ScreenName, screenComponent, screenRegistry } from './screenRegistry';

export type { GlobalNavigationHandler } from './hubState';
export { getUniqueScreenName } from './screenNames';

export const URL_LISTENER_DELAY_MS = 200;

const SINGLE_ROOTS: Record<string, ScreenName> = {
  intro: 'LanguageScreen',
  start: 'StartScreen',
  registerStart: 'RegisterWelcomeScreen',
  verifiedScreen: 'AccountCreatedScreen',
};

let pushServiceLoader: (() => void) | undefined;
let pushServiceLoaded = false;

/** The push service's module hands its loader here; it runs at the first launch only. */
export function setPushServiceLoader(loader: () => void): void {
  pushServiceLoader = loader;
}

/** Registers every screen and starts the splash root. Runs at each launch. */
export function startNavigation(store: Store, Provider: ProviderComponent): void {
  hubState.store = store;
  const navigation = navigationService.get();
  navigation.setBackgroundImages({
    normal_bg: Images.normalBg,
    splashscreen: Images.splashScreen,
    windowBackground: Images.normalBg,
  });
  for (const { name, component } of screenRegistry()) {
    const id = getUniqueScreenName(name);
    const wrapped = ScreenWrapper(component, id, store);
    navigation.registerComponent(id, () => wrapped, store, Provider);
  }
  navigation.startSingleScreenApp({
    screen: { screen: getUniqueScreenName('SplashScreen') },
    ...NavigationPresets.singleNav,
  });
  if (!AppConfiguration.log && !pushServiceLoaded && pushServiceLoader) {
    pushServiceLoaded = true;
    pushServiceLoader();
  }
}

/** Installs the handler that gets every navigator event of every screen (replacing the earlier one). */
export function registerGlobalNavigationHandler(handler: GlobalNavigationHandler): void {
  hubState.globalHandler = handler;
}

export function getCurrentScreenInstance(): any {
  return hubState.currentScreenInstance;
}

export function getCurrentMenuName(): string {
  return hubState.currentMenuName;
}

function ownStyle(name: ScreenName): NavigatorStyle {
  return { ...(screenComponent(name) as ComponentType & { navigatorStyle?: NavigatorStyle }).navigatorStyle };
}

/** Replaces the whole navigation with one of the app's roots; an unknown name shows the start screen. */
export function changeMainNavigation(root: string, _ignored?: unknown): void {
  const navigation = navigationService.get();
  if (root === 'home') {
    const homeStyle = ownStyle('HomeScreen');
    const tab = (
      name: ScreenName,
      label: string,
      navigatorStyle: NavigatorStyle,
      passProps?: Record<string, unknown>,
    ) => ({
      screen: getUniqueScreenName(name),
      label,
      icon: Images.transparentPixel,
      navigatorStyle,
      passProps,
    });
    navigation.startTabBasedApp({
      tabs: [
        tab('MeScreen', 'One', ownStyle('MeScreen')),
        tab('YourPlanScreen', 'Two', ownStyle('YourPlanScreen')),
        tab('HomeScreen', 'Three', { ...homeStyle, screenBackgroundImageName: 'splashscreen' }),
        tab('DummyTabScreen', 'Four', homeStyle, { pageData: () => menuPage('events') }),
        tab('TheMoviraScreen', 'Five', ownStyle('TheMoviraScreen')),
      ],
      ...NavigationPresets.tabsNav,
    });
  } else {
    const name = Object.hasOwn(SINGLE_ROOTS, root) ? SINGLE_ROOTS[root] : 'StartScreen';
    navigation.startSingleScreenApp({ screen: { screen: getUniqueScreenName(name) }, ...NavigationPresets.singleNav });
  }
  if (root !== 'verifiedScreen') {
    const timer = setTimeout(() => {
      hubState.urlListenerTimers.delete(timer);
      startUrlListener();
    }, URL_LISTENER_DELAY_MS);
    hubState.urlListenerTimers.add(timer);
  }
}

/** Turns app URLs into `generalGotUrl`: once per process, first the launch URL or the one caught at launch. */
export function startUrlListener(): void {
  if (startupGlobals.linkingUrlListener) {
    return;
  }
  startupGlobals.linkingUrlListener = true;
  const links = appLinksService.get();
  const dispatchUrl = (url: string) => {
    const store = hubState.store ?? getStore();
    store.dispatch(GeneralActions.generalGotUrl(url));
  };
  links.addUrlListener(dispatchUrl);
  void links.getInitialURL().then(
    (launchUrl) => {
      const url = launchUrl || startupGlobals.hasStartupLink;
      if (url) {
        dispatchUrl(url);
      }
    },
    () => {
      if (startupGlobals.hasStartupLink) {
        dispatchUrl(startupGlobals.hasStartupLink);
      }
    },
  );
}
