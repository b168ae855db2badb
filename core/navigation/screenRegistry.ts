// The 49 registered screens, in registration order. The splash and the language choice of a first run
// are in the first script; every other screen's code is its own chunk, loaded when it is first shown
// or preloaded once the first screen stands. `DummyTabScreen` and `DummyScreenPush` are one component
// (the menu page).
import LanguageScreen from '../../account/screens/LanguageScreen';
import SplashScreen from '../splash/SplashScreen';
import type { ScreenComponent } from './ScreenWrapper';
import { type RegistryEntry, SCREEN_NAMES, type ScreenName } from './screenIds';

export type { RegistryEntry, ScreenName } from './screenIds';
export { SCREEN_NAMES } from './screenIds';

/**
 * What a dynamic import of a screen module resolves to; the component has to be the module's
 * default export.
 */
type Loaded = Promise<{ default: ScreenComponent }>;

/**
 * The `Record` type makes a registered name without a loader, or a loader for an unregistered
 * name, a compile error. Each value is a function, so building this table loads nothing; a chunk
 * is requested when its loader is called, and later calls get the same module. The order of the
 * lines has no effect, since the registry follows `SCREEN_NAMES`.
 */
const LOADERS: Record<ScreenName, () => Loaded> = {
  MoviraPreSignupScreen: () => import('../../event/screens/MoviraPreSignupScreen'),
  IntroSlider: () => import('../../account/screens/IntroSlider'),
  BelvaneScreen: () => import('../../event/screens/BelvaneScreen'),
  PrivacySettings: () => import('../../account/screens/PrivacySettings'),
  TermsAndPrivacyScreen: () => import('../../account/screens/TermsAndPrivacyScreen'),
  ShareMvScreen: () => import('../../event/screens/ShareMvScreen'),
  CheckoutScreen: () => import('../../event/screens/CheckoutScreen'),
  ShareScreen: () => import('../../activity/screens/ShareScreen'),
  PushLandingScreen: () => import('../push/PushLandingScreen'),
  SettingsScreen: () => import('../../account/screens/SettingsScreen'),
  ActivityLogScreen: () => import('../../activity/screens/ActivityLogScreen'),
  SetGoal02Screen: () => import('../../event/screens/SetGoal02Screen'),
  SetGoal01Screen: () => import('../../event/screens/SetGoal01Screen'),
  TheMoviraScreen: () => import('../../event/screens/TheMoviraScreen'),
  Signup03Screen: () => import('../../event/screens/Signup03Screen'),
  Signup02Screen: () => import('../../event/screens/Signup02Screen'),
  Signup01Screen: () => import('../../event/screens/Signup01Screen'),
  ActivityFinishedScreen: () => import('../../activity/screens/ActivityFinishedScreen'),
  // The registered name and the module's file name need not agree; the name on the left is the one
  // that screen ids are made of.
  TabBarFullViewScreen: () => import('./frame/TabBarContainer'),
  RouteSelectionScreen: () => import('../../activity/screens/RouteSelectionScreen'),
  YourPlanScreen: () => import('../../plans/screens/YourPlanScreen'),
  MeScreen: () => import('../../activity/screens/MeScreen'),
  CurrentActivityScreen: () => import('../../activity/screens/CurrentActivityScreen'),
  ActivityDetailScreen: () => import('../../plans/screens/ActivityDetailScreen'),
  HtmlInfoPopup: () => import('../../ui/components/HtmlInfoPopup'),
  HowYouFeelScreen: () => import('../../activity/screens/HowYouFeelScreen'),
  PlanCreatorScreen: () => import('../../plans/screens/PlanCreatorScreen'),
  // This and the next entry import the same module, so once one of them is loaded the other needs
  // no further download.
  DummyTabScreen: () => import('./frame/MenuPageScreen'),
  DummyScreenPush: () => import('./frame/MenuPageScreen'),
  MedicalRisksScreen: () => import('../../account/screens/MedicalRisksScreen'),
  Register3Screen: () => import('../../account/screens/Register3Screen'),
  Register2Screen: () => import('../../account/screens/Register2Screen'),
  HomeScreen: () => import('../../plans/screens/HomeScreen'),
  Register1Screen: () => import('../../account/screens/Register1Screen'),
  RegisterWelcomeScreen: () => import('../../account/screens/RegisterWelcomeScreen'),
  SentPasswordScreen: () => import('../../account/screens/SentPasswordScreen'),
  ForgotPasswordScreen: () => import('../../account/screens/ForgotPasswordScreen'),
  AccountCreatedScreen: () => import('../../account/screens/AccountCreatedScreen'),
  LoginScreen: () => import('../../account/screens/LoginScreen'),
  VerifyEmailScreen: () => import('../../account/screens/VerifyEmailScreen'),
  GenericErrorScreen: () => import('../../ui/components/GenericErrorScreen'),
  StartScreen: () => import('../../account/screens/StartScreen'),
  // Already imported at the top, so there is nothing to fetch; the async function only wraps it in
  // the same promise shape as the others, and `load` can treat all screens alike.
  LanguageScreen: async () => ({ default: LanguageScreen }),
  IntroductionScreen: () => import('../../account/screens/IntroductionScreen'),
  SplashScreen: async () => ({ default: SplashScreen }),
  Drawer: () => import('./frame/Drawer'),
  NavBar: () => import('../../ui/components/NavBar'),
  PopupDialog: () => import('../../ui/components/PopupDialog'),
  WhiteDialog: () => import('../../ui/components/WhiteDialog'),
};

/**
 * Screens that can be drawn without waiting. An entry here needs a static import, which puts the
 * screen's code into the first script, so each addition makes the start heavier. The keys must be
 * the registered names, as the shorthand relies on.
 */
const EAGER: Partial<Record<ScreenName, ScreenComponent>> = { SplashScreen, LanguageScreen };

/** The registry, in registration order. */
export function screenRegistry(): RegistryEntry[] {
  // Builds new entries on each call. `component` is set for the two eager screens and undefined
  // for the other 47, which have to go through `load` first.
  return SCREEN_NAMES.map((name) => ({
    name,
    component: EAGER[name],
    // Calls the loader only when `load` is called, and unwraps the default export. A failed import
    // is not caught here: the returned promise rejects, and the caller has to handle it.
    load: () => LOADERS[name]().then((module) => module.default),
  }));
}

/** The registry with every screen's code loaded (tests that draw any screen at once). */
export async function loadedScreenRegistry(): Promise<RegistryEntry[]> {
  // Starts all loads at once. `Promise.all` returns results in the order of its input, whichever
  // load ends first, so registration order is kept; a single failed load rejects the whole call.
  // Each entry is copied with `component` filled in, and `load` stays usable.
  return Promise.all(screenRegistry().map(async (entry) => ({ ...entry, component: await entry.load() })));
}
