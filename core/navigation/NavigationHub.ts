// The app's layer over the navigation service: registering the screens start-up hands it, the roots, the
// current screen and menu name, the one global navigator-event handler, and the app-URL listener.
import type { Store } from 'redux';
import { appLinksService } from '../../platform/appLinks';
import type { NavigatorStyle, ProviderComponent } from '../../platform/navigation';
import { Images } from '../../ui/theme';
import { AppConfiguration } from '../config/AppConfiguration';
import GeneralActions from '../general/GeneralRedux';
import { startupGlobals } from '../startup/globals';
import { appNavigation } from './appNavigation';
import { type GlobalNavigationHandler, hubState } from './hubState';
import { menuPage } from './menuPageSource';
import { NavigationPresets } from './NavigationPresets';
import { type ScreenComponent, ScreenWrapper } from './ScreenWrapper';
import type { RegistryEntry, ScreenName } from './screenIds';
import { getUniqueScreenName } from './screenNames';
import type { ScreenRequest } from './screenProps';

export type { GlobalNavigationHandler } from './hubState';
export { getUniqueScreenName } from './screenNames';

export const URL_LISTENER_DELAY_MS = 200;
/** After the first root past the splash has been asked for, the other screens' code loads. */
export const PRELOAD_DELAY_MS = 300;

/** The screens a single-screen root starts with, without properties. */
type RootScreen = 'LanguageScreen' | 'StartScreen' | 'RegisterWelcomeScreen' | 'AccountCreatedScreen';

const SINGLE_ROOTS: Record<string, RootScreen> = {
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

/** Registers every screen of the registry and starts the splash root. Runs at each launch. */
export function startNavigation(store: Store, Provider: ProviderComponent, registry: readonly RegistryEntry[]): void {
  hubState.store = store;
  const navigation = appNavigation();
  navigation.setBackgroundImages({
    normal_bg: Images.normalBg,
    splashscreen: Images.splashScreen,
    windowBackground: Images.normalBg,
  });
  for (const { name, component, load } of registry) {
    const id = getUniqueScreenName(name);
    const wrap = (loaded: ScreenComponent) => ScreenWrapper(loaded, id, store);
    if (component) {
      const wrapped = wrap(component);
      navigation.registerComponent(id, () => wrapped, store, Provider);
    } else {
      navigation.registerLazyComponent(id, () => load().then(wrap), store, Provider);
    }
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

/** A registered screen's own style; its code is in. */
function ownStyle(name: ScreenName): NavigatorStyle {
  const wrapped = appNavigation().registration(getUniqueScreenName(name))?.component;
  return { ...(wrapped as { ownNavigatorStyle?: NavigatorStyle } | undefined)?.ownNavigatorStyle };
}

const HOME_TABS: ScreenName[] = ['MeScreen', 'YourPlanScreen', 'HomeScreen', 'DummyTabScreen', 'TheMoviraScreen'];

/** Once, after the first root past the splash: the code of the screens not loaded yet, in the background. */
function schedulePreload(): void {
  if (hubState.preloadPlanned !== undefined) {
    return;
  }
  const navigation = appNavigation();
  hubState.preloadPlanned = setTimeout(() => {
    void navigation.preloadScreens();
  }, PRELOAD_DELAY_MS);
}

/** Replaces the whole navigation with one of the app's roots; an unknown name shows the start screen. */
export function changeMainNavigation(root: string, _ignored?: unknown): void {
  const navigation = appNavigation();
  if (root === 'home') {
    // The tabs take their screens' own styles: their code is in first.
    navigation.whenScreensLoaded(HOME_TABS.map(getUniqueScreenName), startHomeTabs);
  } else {
    const name = Object.hasOwn(SINGLE_ROOTS, root) ? SINGLE_ROOTS[root] : 'StartScreen';
    navigation.startSingleScreenApp({ screen: { screen: getUniqueScreenName(name) }, ...NavigationPresets.singleNav });
  }
  schedulePreload();
  if (root !== 'verifiedScreen') {
    const timer = setTimeout(() => {
      hubState.urlListenerTimers.delete(timer);
      startUrlListener();
    }, URL_LISTENER_DELAY_MS);
    hubState.urlListenerTimers.add(timer);
  }
}

function startHomeTabs(): void {
  const homeStyle = ownStyle('HomeScreen');
  const tab = (label: string, request: ScreenRequest<{ navigatorStyle: NavigatorStyle }>) => ({
    ...request,
    label,
    icon: Images.transparentPixel,
  });
  appNavigation().startTabBasedApp({
    tabs: [
      tab('One', { screen: getUniqueScreenName('MeScreen'), navigatorStyle: ownStyle('MeScreen') }),
      tab('Two', { screen: getUniqueScreenName('YourPlanScreen'), navigatorStyle: ownStyle('YourPlanScreen') }),
      tab('Three', {
        screen: getUniqueScreenName('HomeScreen'),
        navigatorStyle: { ...homeStyle, screenBackgroundImageName: 'splashscreen' },
      }),
      tab('Four', {
        screen: getUniqueScreenName('DummyTabScreen'),
        navigatorStyle: homeStyle,
        passProps: { pageData: () => menuPage('events') },
      }),
      tab('Five', { screen: getUniqueScreenName('TheMoviraScreen'), navigatorStyle: ownStyle('TheMoviraScreen') }),
    ],
    ...NavigationPresets.tabsNav,
  });
}

/** Turns app URLs into `generalGotUrl`: once per process, first the launch URL or the one caught at launch. */
export function startUrlListener(): void {
  if (startupGlobals.linkingUrlListener) {
    return;
  }
  startupGlobals.linkingUrlListener = true;
  const links = appLinksService.get();
  const dispatchUrl = (url: string) => {
    // The store start-up handed to `startNavigation`; a root changes only after that.
    if (!hubState.store) {
      throw new Error('App URLs arrive only after start-up has started the navigation');
    }
    hubState.store.dispatch(GeneralActions.generalGotUrl(url));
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
