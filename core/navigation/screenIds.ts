// The ids of the 49 registered screens, in registration order, and the shape of a registry entry.
// Kept apart from the registry so that what names screens does not load their code.
import type { ScreenComponent } from './ScreenWrapper';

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

export interface RegistryEntry {
  name: ScreenName;
  /** The component, where it is part of the first script. */
  component?: ScreenComponent;
  /** Loads the component's code (every entry has it). */
  load: () => Promise<ScreenComponent>;
}
