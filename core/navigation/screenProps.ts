// Which properties each registered screen is opened with, and the navigator and navigation calls that
// check them: a screen id that is not registered, or `passProps` its screen does not take, does not
// compile. Type imports only: this module adds no runtime edge to any screen.
import type { IntroSliderProps } from '../../account/screens/IntroSlider';
import type { LoginScreenProps } from '../../account/screens/LoginScreen';
import type { PrivacySettingsProps } from '../../account/screens/PrivacySettings';
import type { Register1ScreenProps } from '../../account/screens/Register1Screen';
import type { SetupStepProps } from '../../account/screens/Register2Screen';
import type { RegisterWelcomeScreenProps } from '../../account/screens/RegisterWelcomeScreen';
import type { SentPasswordScreenProps } from '../../account/screens/SentPasswordScreen';
import type { StartScreenProps } from '../../account/screens/StartScreen';
import type { TermsAndPrivacyProps } from '../../account/screens/TermsAndPrivacyScreen';
import type { VerifyEmailScreenProps } from '../../account/screens/VerifyEmailScreen';
import type { ActivityFinishedScreenProps } from '../../activity/screens/ActivityFinishedScreen';
import type { ActivityLogScreenProps } from '../../activity/screens/ActivityLogScreen';
import type { CurrentActivityScreenProps } from '../../activity/screens/CurrentActivityScreen';
import type { HowYouFeelScreenProps } from '../../activity/screens/HowYouFeelScreen';
import type { RouteSelectionScreenProps } from '../../activity/screens/RouteSelectionScreen';
import type { ShareScreenProps } from '../../activity/screens/ShareScreen';
import type { CheckoutScreenProps } from '../../event/screens/CheckoutScreen';
import type { MoviraPreSignupScreenProps } from '../../event/screens/MoviraPreSignupScreen';
import type { SetGoal01ScreenProps } from '../../event/screens/SetGoal01Screen';
import type { SetGoal02ScreenProps } from '../../event/screens/SetGoal02Screen';
import type { ShareMvScreenProps } from '../../event/screens/ShareMvScreen';
import type { Signup01ScreenProps } from '../../event/screens/Signup01Screen';
import type { Signup02ScreenProps } from '../../event/screens/Signup02Screen';
import type { Signup03ScreenProps } from '../../event/screens/Signup03Screen';
import type { ActivityDetailProps } from '../../plans/screens/ActivityDetailScreen';
import type { PlanCreatorScreenProps } from '../../plans/screens/PlanCreatorScreen';
import type {
  DrawerParams,
  Navigator as LayerNavigator,
  LightBoxParams,
  ModalParams,
  NavigationCore,
  NavigatorStyle,
  PushParams,
  ScreenParams,
  SingleScreenAppParams,
  TabBasedAppParams,
  TabParams,
} from '../../platform/navigation';
import type { GenericErrorScreenProps } from '../../ui/components/GenericErrorScreen';
import type { HtmlInfoPopupProps } from '../../ui/components/HtmlInfoPopup';
import type { NavBarProps } from '../../ui/components/NavBar';
import type { PopupDialogProps } from '../../ui/components/PopupDialog';
import type { WhiteDialogProps } from '../../ui/components/WhiteDialog';
import type { TextKey } from '../../ui/strings/keys';
import type { AppConfiguration } from '../config/AppConfiguration';
import type { PushLandingScreenProps } from '../push/PushLandingScreen';
import type { MenuPageScreenProps } from './frame/MenuPageScreen';
import type { TabBarContainerProps } from './frame/TabBarContainer';
import type { ScreenName } from './screenIds';

/** A screen opened without properties: any property is an error. */
type NoProps = Record<string, never>;

/** A screen's own properties, less the `navigator` the navigation layer hands every screen. */
type Opened<P> = Omit<P, 'navigator'>;

/** The `passProps` of each registered screen, by its registered name. */
/** A screen's navigator style: the platform's, with the text key of the screen's title. */
export type ScreenStyle = NavigatorStyle & { translatedTitleKey?: TextKey };

export interface ScreenPropsMap {
  MoviraPreSignupScreen: Opened<MoviraPreSignupScreenProps>;
  IntroSlider: IntroSliderProps;
  BelvaneScreen: NoProps;
  PrivacySettings: Opened<PrivacySettingsProps>;
  TermsAndPrivacyScreen: TermsAndPrivacyProps;
  ShareMvScreen: Opened<ShareMvScreenProps>;
  CheckoutScreen: Opened<CheckoutScreenProps>;
  ShareScreen: Omit<ShareScreenProps, 'navigator' | 'showBelvane'>;
  PushLandingScreen: Opened<PushLandingScreenProps>;
  SettingsScreen: NoProps;
  ActivityLogScreen: ActivityLogScreenProps;
  SetGoal02Screen: Opened<SetGoal02ScreenProps>;
  SetGoal01Screen: Opened<SetGoal01ScreenProps>;
  TheMoviraScreen: NoProps;
  Signup03Screen: Opened<Signup03ScreenProps>;
  Signup02Screen: Opened<Signup02ScreenProps>;
  Signup01Screen: Opened<Signup01ScreenProps>;
  ActivityFinishedScreen: Opened<ActivityFinishedScreenProps>;
  TabBarFullViewScreen: Opened<TabBarContainerProps>;
  RouteSelectionScreen: Opened<RouteSelectionScreenProps>;
  YourPlanScreen: NoProps;
  MeScreen: NoProps;
  CurrentActivityScreen: Opened<CurrentActivityScreenProps>;
  ActivityDetailScreen: Opened<ActivityDetailProps>;
  HtmlInfoPopup: HtmlInfoPopupProps;
  HowYouFeelScreen: Opened<HowYouFeelScreenProps>;
  PlanCreatorScreen: Opened<PlanCreatorScreenProps>;
  DummyTabScreen: Opened<MenuPageScreenProps>;
  DummyScreenPush: Opened<MenuPageScreenProps>;
  MedicalRisksScreen: NoProps;
  Register3Screen: Opened<SetupStepProps>;
  Register2Screen: Opened<SetupStepProps>;
  HomeScreen: NoProps;
  Register1Screen: Opened<Register1ScreenProps>;
  RegisterWelcomeScreen: Opened<RegisterWelcomeScreenProps>;
  SentPasswordScreen: Opened<SentPasswordScreenProps>;
  ForgotPasswordScreen: NoProps;
  AccountCreatedScreen: NoProps;
  LoginScreen: Opened<LoginScreenProps>;
  VerifyEmailScreen: Opened<VerifyEmailScreenProps>;
  GenericErrorScreen: GenericErrorScreenProps;
  StartScreen: Opened<StartScreenProps>;
  LanguageScreen: NoProps;
  IntroductionScreen: NoProps;
  SplashScreen: NoProps;
  Drawer: NoProps;
  NavBar: Opened<NavBarProps>;
  PopupDialog: PopupDialogProps;
  WhiteDialog: WhiteDialogProps;
}

// The map names exactly the registered screens: a screen registered without an entry, or an entry for
// a name that is not registered, stops the build here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const mapCoversRegistry: Same<keyof ScreenPropsMap, ScreenName> = true;
void mapCoversRegistry;

/** The id a screen is registered and opened under: "movira.<Name>". */
export type ScreenId<N extends ScreenName = ScreenName> = `${(typeof AppConfiguration)['screenPackageName']}.${N}`;

/** `passProps` is required where the screen has a required property. */
type PassProps<N extends ScreenName> =
  Record<never, never> extends ScreenPropsMap[N] ? { passProps?: ScreenPropsMap[N] } : { passProps: ScreenPropsMap[N] };

/** The layer's `Params` for one screen: `screen` its registered id, `passProps` its properties. */
type ScreenRequestFor<Params, N extends ScreenName> = Omit<Params, 'screen' | 'passProps'> & {
  screen: ScreenId<N>;
} & PassProps<N>;

/** A request for any one of the screens, for a request built ahead of its call. */
export type ScreenRequest<Params, N extends ScreenName = ScreenName> = N extends ScreenName
  ? ScreenRequestFor<Params, N>
  : never;

export type PushRequest = ScreenRequest<PushParams>;

/** What every screen of the app receives as its `navigator`: the layer's navigator, its screens typed. */
export interface Navigator extends Omit<LayerNavigator, 'push' | 'resetTo' | 'showModal' | 'showLightBox'> {
  push<N extends ScreenName>(params: ScreenRequestFor<PushParams, N>): void;
  /** Replaces the whole stack by one screen. */
  resetTo<N extends ScreenName>(params: ScreenRequestFor<PushParams, N>): void;
  showModal<N extends ScreenName>(params: ScreenRequestFor<ModalParams, N>): void;
  showLightBox<N extends ScreenName>(params: ScreenRequestFor<LightBoxParams, N>): void;
}

type DrawerSide = ScreenRequest<{ screen: string; passProps?: object }>;

interface AppSingleScreenParams extends Omit<SingleScreenAppParams, 'screen'> {
  screen: ScreenRequest<ScreenParams>;
}

export interface AppTabBasedParams extends Omit<TabBasedAppParams, 'tabs' | 'drawer'> {
  tabs: ScreenRequest<TabParams>[];
  drawer?: Omit<DrawerParams, 'left' | 'right'> & { left?: DrawerSide; right?: DrawerSide };
}

/** The navigation layer with its root and modal calls typed with the app's screens. */
export interface AppNavigation
  extends Omit<NavigationCore, 'startSingleScreenApp' | 'startTabBasedApp' | 'showModal' | 'showLightBox'> {
  startSingleScreenApp(params: AppSingleScreenParams): void;
  startTabBasedApp(params: AppTabBasedParams): void;
  showModal<N extends ScreenName>(params: ScreenRequestFor<ModalParams, N>): void;
  showLightBox<N extends ScreenName>(params: ScreenRequestFor<LightBoxParams, N>): void;
}
