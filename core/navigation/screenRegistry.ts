// The 49 registered screens, in registration order. A screen whose code is not in the app yet is a
// placeholder that names its id; `DummyTabScreen` and `DummyScreenPush` are one component (the menu page).
import type { ComponentType } from 'react';
import AccountCreatedScreen from '../../account/screens/AccountCreatedScreen';
import ForgotPasswordScreen from '../../account/screens/ForgotPasswordScreen';
import IntroductionScreen from '../../account/screens/IntroductionScreen';
import IntroSlider from '../../account/screens/IntroSlider';
import LanguageScreen from '../../account/screens/LanguageScreen';
import LoginScreen from '../../account/screens/LoginScreen';
import MedicalRisksScreen from '../../account/screens/MedicalRisksScreen';
import PrivacySettings from '../../account/screens/PrivacySettings';
import Register1Screen from '../../account/screens/Register1Screen';
import Register2Screen from '../../account/screens/Register2Screen';
import Register3Screen from '../../account/screens/Register3Screen';
import RegisterWelcomeScreen from '../../account/screens/RegisterWelcomeScreen';
import SentPasswordScreen from '../../account/screens/SentPasswordScreen';
import SettingsScreen from '../../account/screens/SettingsScreen';
import StartScreen from '../../account/screens/StartScreen';
import TermsAndPrivacyScreen from '../../account/screens/TermsAndPrivacyScreen';
import VerifyEmailScreen from '../../account/screens/VerifyEmailScreen';
import ActivityFinishedScreen from '../../activity/screens/ActivityFinishedScreen';
import ActivityLogScreen from '../../activity/screens/ActivityLogScreen';
import CurrentActivityScreen from '../../activity/screens/CurrentActivityScreen';
import HowYouFeelScreen from '../../activity/screens/HowYouFeelScreen';
import MeScreen from '../../activity/screens/MeScreen';
import RouteSelectionScreen from '../../activity/screens/RouteSelectionScreen';
import ShareScreen from '../../activity/screens/ShareScreen';
import BelvaneScreen from '../../event/screens/BelvaneScreen';
import CheckoutScreen from '../../event/screens/CheckoutScreen';
import MoviraPreSignupScreen from '../../event/screens/MoviraPreSignupScreen';
import SetGoal01Screen from '../../event/screens/SetGoal01Screen';
import SetGoal02Screen from '../../event/screens/SetGoal02Screen';
import ShareMvScreen from '../../event/screens/ShareMvScreen';
import Signup01Screen from '../../event/screens/Signup01Screen';
import Signup02Screen from '../../event/screens/Signup02Screen';
import Signup03Screen from '../../event/screens/Signup03Screen';
import TheMoviraScreen from '../../event/screens/TheMoviraScreen';
import ActivityDetailScreen from '../../plans/screens/ActivityDetailScreen';
import HomeScreen from '../../plans/screens/HomeScreen';
import PlanCreatorScreen from '../../plans/screens/PlanCreatorScreen';
import YourPlanScreen from '../../plans/screens/YourPlanScreen';
import GenericErrorScreen from '../../ui/components/GenericErrorScreen';
import HtmlInfoPopup from '../../ui/components/HtmlInfoPopup';
import NavBar from '../../ui/components/NavBar';
import PopupDialog from '../../ui/components/PopupDialog';
import WhiteDialog from '../../ui/components/WhiteDialog';
import PushLandingScreen from '../push/PushLandingScreen';
import SplashScreen from '../splash/SplashScreen';
import Drawer from './frame/Drawer';
import MenuPageScreen from './frame/MenuPageScreen';
import TabBarContainer from './frame/TabBarContainer';
import { PlaceholderScreen } from './PlaceholderScreen';

export interface RegistryEntry {
  name: ScreenName;
  component: ComponentType<any>;
}

export const SCREEN_NAMES = [
  'MoviraPreSignupScreen',
  'IntroSlider',
  'BelvaneScreen',
  'PrivacySettings',
  'TermsAndPrivacyScreen',
  'ShareMvScreen',
  'CheckoutScreen',
  'ShareScreen',
  'PushLandingScreen',
  'SettingsScreen',
  'ActivityLogScreen',
  'SetGoal02Screen',
  'SetGoal01Screen',
  'TheMoviraScreen',
  'Signup03Screen',
  'Signup02Screen',
  'Signup01Screen',
  'ActivityFinishedScreen',
  'TabBarFullViewScreen',
  'RouteSelectionScreen',
  'YourPlanScreen',
  'MeScreen',
  'CurrentActivityScreen',
  'ActivityDetailScreen',
  'HtmlInfoPopup',
  'HowYouFeelScreen',
  'PlanCreatorScreen',
  'DummyTabScreen',
  'DummyScreenPush',
  'MedicalRisksScreen',
  'Register3Screen',
  'Register2Screen',
  'HomeScreen',
  'Register1Screen',
  'RegisterWelcomeScreen',
  'SentPasswordScreen',
  'ForgotPasswordScreen',
  'AccountCreatedScreen',
  'LoginScreen',
  'VerifyEmailScreen',
  'GenericErrorScreen',
  'StartScreen',
  'LanguageScreen',
  'IntroductionScreen',
  'SplashScreen',
  'Drawer',
  'NavBar',
  'PopupDialog',
  'WhiteDialog',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

const REGISTERED: Partial<Record<ScreenName, ComponentType<any>>> = {
  MeScreen,
  YourPlanScreen,
  ActivityDetailScreen,
  HomeScreen,
  PlanCreatorScreen,
  TheMoviraScreen,
  MoviraPreSignupScreen,
  BelvaneScreen,
  SetGoal01Screen,
  SetGoal02Screen,
  Signup01Screen,
  Signup02Screen,
  Signup03Screen,
  CheckoutScreen,
  ShareMvScreen,
  ActivityLogScreen,
  DummyTabScreen: MenuPageScreen,
  DummyScreenPush: MenuPageScreen,
  PushLandingScreen,
  TabBarFullViewScreen: TabBarContainer,
  Drawer,
  ShareScreen,
  HowYouFeelScreen,
  ActivityFinishedScreen,
  RouteSelectionScreen,
  CurrentActivityScreen,
  HtmlInfoPopup,
  GenericErrorScreen,
  NavBar,
  PopupDialog,
  WhiteDialog,
};

// The account screens import the hub: read when the screens are registered.
const accountScreens = (): Partial<Record<ScreenName, ComponentType<any>>> => ({
  IntroSlider,
  PrivacySettings,
  TermsAndPrivacyScreen,
  SettingsScreen,
  MedicalRisksScreen,
  Register3Screen,
  Register2Screen,
  SentPasswordScreen,
  ForgotPasswordScreen,
  AccountCreatedScreen,
  LoginScreen,
  VerifyEmailScreen,
  StartScreen,
  LanguageScreen,
  IntroductionScreen,
  Register1Screen,
  RegisterWelcomeScreen,
});

// Read when the screens are registered, not when this module loads (screens import the hub).
function components(): Record<ScreenName, ComponentType<any>> {
  const table = { ...REGISTERED, ...accountScreens(), SplashScreen } as Record<ScreenName, ComponentType<any>>;
  for (const name of SCREEN_NAMES) {
    table[name] ??= PlaceholderScreen;
  }
  return table;
}

/** The registry, in registration order. */
export function screenRegistry(): RegistryEntry[] {
  const table = components();
  return SCREEN_NAMES.map((name) => ({ name, component: table[name] }));
}

/** The component registered under a name (without the screen wrapper). */
export function screenComponent(name: ScreenName): ComponentType<any> {
  return components()[name];
}
