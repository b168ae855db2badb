// The screen-navigation layer: screens registered by id, single-screen and tab roots with a
// right-hand drawer, per-tab stacks, modals (each with its own stack), light boxes, in-app links
// and navigator events.
//
// Navigator events, in the order a screen receives them:
// - Moving from the visible screen A to B (push, pop, pop to root, reset, modal shown or dismissed,
//   tab switched, root replaced): A `willDisappear`, B `willAppear`, then, once the transition has
//   ended (at once for a change without animation), A `didDisappear`, B `didAppear`. A screen that is
//   created by the change receives `willAppear` only after it has been drawn (events sent to a screen
//   that is not drawn yet wait, in order, until it is).
// - A root replacement: the old visible screen gets `willDisappear` and `didDisappear` before the
//   new root's screens are made.
// - Light boxes and the drawer lie over the visible screen: they send no screen-change events,
//   neither to themselves nor to the screen below.
// - `DeepLink` ({ link, payload }) goes to every screen that exists when the link is sent: the
//   root's screens (tab 0 first, each stack bottom to top), the drawer, the modals bottom to top,
//   then the light boxes. A screen removed while the link is being delivered no longer gets it.
// - `NavBarButtonPress` with the button's id, from the layer's own header; with id `backPress` for a
//   hardware back press on a screen shown with `overrideBackPress`.
//
// Hardware back (Escape in the browser): back listeners first, the newest first (one answering true
// takes the press); then the top light box is dismissed, else an open drawer closes, else the visible
// screen decides: `disableBackPress` does nothing, `overrideBackPress` sends `backPress` to it, else its
// stack pops, else its modal is dismissed, else nothing happens (the root screen).
import type { ComponentType } from 'react';

export type ScreenChangeId = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

export type NavigatorEvent =
  | { type: 'ScreenChangedEvent'; id: ScreenChangeId }
  | { type: 'NavBarButtonPress'; id: string }
  | { type: 'DeepLink'; link: string; payload?: unknown };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** Style keys the layer itself reads; any other key is kept and handed back to the screen. */
export interface NavigatorStyle {
  navBarHidden?: boolean;
  tabBarHidden?: boolean;
  drawUnderNavBar?: boolean;
  drawUnderTabBar?: boolean;
  navBarTransparent?: boolean;
  navBarTranslucent?: boolean;
  navBarNoBorder?: boolean;
  navBarBackgroundColor?: string;
  navBarTextColor?: string;
  statusBarHidden?: boolean;
  screenBackgroundColor?: string;
  screenBackgroundImageName?: string;
  orientation?: 'portrait' | 'landscape' | 'auto';
  keepStyleAcrossPush?: boolean;
  disabledBackGesture?: boolean;
  /** The hardware back key does nothing on this screen. */
  disableBackPress?: boolean;
  /** The hardware back key is handed to this screen as `NavBarButtonPress` `backPress`. */
  overrideBackPress?: boolean;
  initialTabIndex?: number;
  [key: string]: unknown;
}

export interface NavigatorButton {
  id: string;
  title?: string;
}

export interface NavigatorButtons {
  leftButtons?: NavigatorButton[];
  rightButtons?: NavigatorButton[];
}

export interface ScreenParams {
  /** The registered screen id. */
  screen: string;
  title?: string;
  passProps?: object;
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
  overrideBackPress?: boolean;
  disableBackPress?: boolean;
}

export interface PushParams extends ScreenParams {
  /** Default true. */
  animated?: boolean;
  /** 'none' is the same as `animated: false`. */
  animationType?: string;
  backButtonHidden?: boolean;
}

export interface ModalParams extends ScreenParams {
  /** 'slide-up' (default), 'fade' or 'none'. */
  animationType?: string;
  animated?: boolean;
}

export interface AnimationParams {
  animated?: boolean;
  /** 'none' is the same as `animated: false`. */
  animationType?: string;
}

export interface LightBoxStyle {
  backgroundBlur?: string;
  backgroundColor?: string;
  tapBackgroundToDismiss?: boolean;
  [key: string]: unknown;
}

export interface LightBoxParams {
  screen: string;
  passProps?: object;
  style?: LightBoxStyle;
  adjustSoftInput?: string;
}

export interface TabParams extends ScreenParams {
  label?: string;
  icon?: unknown;
  selectedIcon?: unknown;
}

export interface DrawerStyle {
  drawerShadow?: boolean;
  contentOverlayColor?: string;
  /** Width in per cent of the screen. */
  leftDrawerWidth?: number;
  rightDrawerWidth?: number;
  [key: string]: unknown;
}

export interface DrawerParams {
  left?: { screen: string; passProps?: object };
  right?: { screen: string; passProps?: object };
  style?: DrawerStyle;
  type?: string;
  animationType?: string;
  disableOpenGesture?: boolean;
}

export interface SingleScreenAppParams {
  screen: ScreenParams;
  appStyle?: NavigatorStyle;
  passProps?: object;
  /** 'none' starts the root without animation. */
  animationType?: string;
}

export interface TabBasedAppParams {
  tabs: TabParams[];
  tabsStyle?: NavigatorStyle;
  appStyle?: NavigatorStyle;
  drawer?: DrawerParams;
  passProps?: object;
  animationType?: string;
}

export interface DeepLinkParams {
  link: string;
  payload?: unknown;
}

export interface ToggleDrawerParams {
  side?: 'left' | 'right';
  animated?: boolean;
  /** 'open' or 'closed'; anything else toggles. */
  to?: string;
}

/** What every screen receives as its `navigator` property. */
export interface Navigator {
  /** The stack (or light box, drawer) the screen belongs to. */
  readonly navigatorID: string;
  readonly screenInstanceID: string;
  /** The screen id it was opened with. */
  readonly screenId: string;
  /** Free for the app: the screen wrapper keeps the title set last here. */
  title?: string;
  push(params: PushParams): void;
  pop(params?: AnimationParams): void;
  popToRoot(params?: AnimationParams): void;
  /** Replaces the whole stack by one screen. */
  resetTo(params: PushParams): void;
  showModal(params: ModalParams): void;
  /** Dismisses the top modal with every screen pushed on it. */
  dismissModal(params?: AnimationParams): void;
  dismissAllModals(params?: AnimationParams): void;
  showLightBox(params: LightBoxParams): void;
  dismissLightBox(): void;
  /** Without a tab index: the tab this screen belongs to. */
  switchToTab(params?: { tabIndex?: number }): void;
  toggleDrawer(params?: ToggleDrawerParams): void;
  setTitle(params: { title?: string }): void;
  setStyle(style: NavigatorStyle): void;
  /** Installs the screen's event handler (replacing an earlier one). */
  setOnNavigatorEvent(handler: NavigatorEventHandler): void;
  /** Adds a further event handler; returns its removal. */
  addOnNavigatorEvent(handler: NavigatorEventHandler): () => void;
  /** Sends an in-app link to every screen that exists. */
  handleDeepLink(params: DeepLinkParams): void;
}

/** A store provider, such as react-redux's `Provider` (given `store` and the screen as its child). */
export type ProviderComponent = ComponentType<any>;

export interface NavigationService {
  /** Registers (or replaces) the component of a screen id, with the store its provider hands down. */
  registerComponent(
    screenId: string,
    generator: () => ComponentType<any>,
    store?: unknown,
    Provider?: ProviderComponent,
  ): void;
  /** Registers a screen whose code loads on demand; navigation to it waits for the code. */
  registerLazyComponent(
    screenId: string,
    load: () => Promise<ComponentType<any>>,
    store?: unknown,
    Provider?: ProviderComponent,
  ): void;
  /** Runs `run` once the screens' code is in, in order with the other navigation calls. */
  whenScreensLoaded(screenIds: readonly string[], run: () => void): void;
  /** Loads the code of every screen not loaded yet. */
  preloadScreens(): Promise<void>;
  registeredScreenIds(): string[];
  startSingleScreenApp(params: SingleScreenAppParams): void;
  startTabBasedApp(params: TabBasedAppParams): void;
  showModal(params: ModalParams): void;
  dismissModal(params?: AnimationParams): void;
  dismissAllModals(params?: AnimationParams): void;
  showLightBox(params: LightBoxParams): void;
  dismissLightBox(): void;
  switchToTab(params: { tabIndex: number }): void;
  toggleDrawer(params?: ToggleDrawerParams): void;
  handleDeepLink(params: DeepLinkParams): void;
  /** A hardware back press; true when something took it. */
  pressBack(): boolean;
  /** Adds a hardware back listener (true takes the press); returns its removal. */
  addBackListener(listener: () => boolean): () => void;
  /** Whether the app has been launched (asked at start-up). */
  isAppLaunched(): Promise<boolean>;
  /** Calls the handler at every later app-launched event; returns the unsubscribe. */
  onAppLaunched(handler: () => void): () => void;
}
