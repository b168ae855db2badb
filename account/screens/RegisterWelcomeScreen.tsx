// The invitation to fill in the profile before its set-up steps: after the account was made, when a
// plan needs missing data, or when the health consent is switched on again.
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { CloseButton } from '../components/HeaderButtons';
import { navigateWithHealthConsent } from '../components/navigateWithHealthConsent';
import AuthActions from '../redux/AuthRedux';
import { selectProfile } from '../redux/authSelectors';

/**
 * Each name is a key of `TYPES`; a new one needs an entry there, or `kind` falls back to
 * 'default'.
 */
export type WelcomeType = 'default' | 'missingData' | 'privacyHealthProfile';

/**
 * Everything that differs between the three invitations. The texts are translation keys.
 * `lastStep` is carried through the set-up steps and decides how Register3Screen ends:
 * 'fromRegistration' goes home, 'fromCreatePlan' opens the plan creator, 'fromPrivacyHealth' calls
 * `onFinish`.
 */
const TYPES = {
  default: {
    title: 'createdAndVerified',
    lastStep: 'fromRegistration',
    background: 'normal',
    band: 'letsGet',
    question: null,
    text: 'toGetPictureTellUs',
  },
  missingData: {
    title: 'createPlanTitle',
    lastStep: 'fromCreatePlan',
    background: 'colorGradient',
    band: 'personalTrainingPlanTitle',
    question: 'acquaintedFirstQuestion',
    text: 'acquaintedFirstQuestionDesc',
  },
  privacyHealthProfile: {
    title: 'setupYourProfile',
    lastStep: 'fromPrivacyHealth',
    background: 'normal',
    band: 'letsGet',
    question: null,
    text: 'toGetPictureTellUs',
  },
} as const;

/**
 * `onClose` is called by this page's closing cross, while `onFinish` is never called here. Both
 * are also handed on to the first set-up step.
 */
export interface RegisterWelcomeScreenProps {
  type?: WelcomeType;
  onClose?: () => void;
  onFinish?: () => void;
  /** Passed by the plan openers; the welcome page has no back arrow either way. */
  disableBackButton?: boolean;
  navigator: Navigator;
}

/**
 * `privacyHealth` is typed as unknown because this screen does not look into it; it is passed on
 * as it is when the user presses next.
 */
type Props = RegisterWelcomeScreenProps & {
  privacyHealth: unknown;
  authShownProfileStart: () => void;
};

const { ratioX, ratioY } = Metrics;

/**
 * The page has up to three ways out: next into the set-up steps, skip to home, and the cross that
 * closes the modal. Which of them are offered follows from the entry that `kind` picks.
 */
export class RegisterWelcomeScreen extends Component<Props> {
  /**
   * The back gesture is turned off, so the user leaves by the page's own buttons.
   */
  static navigatorStyle = { navBarHidden: true, disabledBackGesture: true, screenBackgroundImageName: 'normal_bg' };

  /**
   * `kind` reads `this.props`, which `super(props)` has already filled, so it can be used here.
   * The title is set here and after mounting, not on later updates, so a change of `type` would
   * alter the page but not the title.
   */
  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t(this.kind().title) });
  }

  componentDidMount(): void {
    this.props.navigator.setTitle({ title: t(this.kind().title) });
  }

  /**
   * A missing or unknown `type` gives the default entry. `Object.hasOwn` keeps out inherited
   * names: 'toString' would otherwise find a function on the object's prototype, with no `title`
   * or `band` on it. The entry itself is returned, not a copy, which the comparisons in `render`
   * depend on.
   */
  private kind() {
    return TYPES[this.props.type && Object.hasOwn(TYPES, this.props.type) ? this.props.type : 'default'];
  }

  /**
   * Hands the target screen and the stored consent to `navigateWithHealthConsent` instead of
   * pushing directly. `lastStep`, `onClose` and `onFinish` must go along in `passProps`, as the
   * last step needs them to close or end the flow.
   */
  private readonly onNext = () => {
    const { navigator, onClose, onFinish, privacyHealth } = this.props;
    navigateWithHealthConsent(
      navigator,
      {
        screen: getUniqueScreenName('Register1Screen'),
        navigatorStyle: { navBarHidden: true },
        passProps: { lastStep: this.kind().lastStep, onClose, onFinish },
      },
      'push',
      privacyHealth,
    );
  };

  /**
   * Marks the profile start as seen, as the finish of the last step does, but sends no profile.
   */
  private readonly onSkip = () => {
    this.props.authShownProfileStart();
    changeMainNavigation('home');
  };

  /**
   * The caller's `onClose` runs while the modal is still up, and then the modal is dismissed.
   * Without an `onClose` it is simply dismissed.
   */
  private readonly onCloseKey = () => {
    this.props.onClose?.();
    this.props.navigator.dismissModal();
  };

  /**
   * The default invitation has a skip button and no cross; the other two have the cross and no
   * skip button. The entries are compared by identity, so `TYPES.default` and
   * `TYPES.privacyHealthProfile` stay distinct although they share most of their texts.
   */
  render() {
    const kind = this.kind();
    const isDefault = kind === TYPES.default;
    const missing = kind === TYPES.missingData;
    return (
      <BackgroundView type={kind.background}>
        <NavBar
          navigator={this.props.navigator}
          rightContent={isDefault ? undefined : <CloseButton onPress={this.onCloseKey} />}
        />
        <View style={[styles.content, missing ? styles.missing : null]} testID="registerWelcome">
          <View style={styles.band}>
            <Text style={[styles.bandText, missing ? styles.bandSmall : null]}>{t(kind.band)}</Text>
          </View>
          <Image source={Images.iconWelcome} resizeMode="contain" style={styles.picture} />
          {kind.question ? <Text style={styles.question}>{t(kind.question)}</Text> : null}
          <Text style={styles.text}>{t(kind.text)}</Text>
          <View style={styles.buttons}>
            <PillButton text={t('next')} onPress={this.onNext} testID="welcome-next" />
            {isDefault ? (
              <PillButton type="clear" text={t('skip')} onPress={this.onSkip} testID="welcome-skip" />
            ) : null}
          </View>
        </View>
      </BackgroundView>
    );
  }
}

/**
 * The picture takes both its width and its height from `ratioY`, which keeps it square and lets it
 * shrink with the height of the screen, leaving room for the buttons below.
 */
const styles = StyleSheet.create({
  content: { flex: 1, marginTop: Metrics.navBarHeight, alignItems: 'center' },
  missing: { backgroundColor: Colors.darkGreenBlue },
  band: { alignSelf: 'stretch', height: 70 * ratioX, alignItems: 'center', justifyContent: 'center' },
  bandText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    paddingHorizontal: 20 * ratioX,
  },
  bandSmall: { fontSize: 22 * ratioX },
  picture: { width: 180 * ratioY, height: 180 * ratioY, marginVertical: 20 * ratioY },
  question: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 8 * ratioY,
  },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 22 * ratioX,
    color: Colors.lightGrey,
    textAlign: 'center',
    paddingHorizontal: 36 * ratioX,
  },
  buttons: { flex: 1, justifyContent: 'flex-end', paddingBottom: 20 * ratioY },
});

/**
 * Without a profile in the store this gives undefined, and that is what `onNext` then passes on as
 * the consent.
 */
const mapStateToProps = (state: RootState) => ({ privacyHealth: selectProfile(state)?.privacyHealth });

const mapDispatchToProps = (dispatch: Dispatch) => ({
  authShownProfileStart: () => dispatch(AuthActions.authShownProfileStart()),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(RegisterWelcomeScreen);
