// The login and registration form: e-mail and password, or Facebook. The workers check the input
// and report through the slices; this screen shows their reports, runs the legal steps, opens the
// verify screen and the dialogs, and moves on once the user is logged in.
import { Component, createRef } from 'react';
import { Dimensions, type LayoutChangeEvent, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import GeneralActions from '../../core/general/GeneralRedux';
import { currentLocale, t } from '../../core/i18n/I18n';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { keyboardService } from '../../platform/keyboard';
import type { NavigatorEvent } from '../../platform/navigation';
import {
  BackgroundView,
  FormField,
  KeyboardPickerSpacer,
  LoadingOverlay,
  NavBar,
  PillButton,
} from '../../ui/components';
import type { ChoiceItem } from '../../ui/countries/settingsChoices';
import { Colors, Fonts, getStatusBarHeight, Images, Metrics } from '../../ui/theme';
import { ConnectivityWatcher } from '../components/ConnectivityWatcher';
import { BackButton } from '../components/HeaderButtons';
import { LanguageBadge } from '../components/LanguageBadge';
import { currentLanguageChoice, LanguagePicker, type LanguagePickerOwner } from '../components/LanguagePicker';
import { startTermsSteps } from '../components/registrationTerms';
import { showMessage } from '../components/showPopup';
import AuthActions, { type AuthState } from '../redux/AuthRedux';
import { selectAuth, selectAuthBusy, selectFacebook } from '../redux/authSelectors';
import FacebookActions from '../redux/FacebookRedux';
import { isEmailValid, MIN_PASSWORD_LENGTH } from '../workers/helpers';

/**
 * Gap between dismissing the open modal and showing the welcome modal after a login.
 */
export const WELCOME_DELAY_MS = 220;

type Mode = 'login' | 'register';

interface StateProps {
  fetching: boolean;
  accessToken: string | null;
  /** The login's rows and tokens are on the disk: only then does the screen move on. */
  loginStored: boolean;
  authError: unknown;
  // Text keys here: the login and register flows store the keys of their errors.
  errorEmail: AuthState['errorEmail'];
  errorPassword: AuthState['errorPassword'];
  /**
   * Picks where a finished login goes: the welcome modal when true, the home navigation when false
   * or null.
   */
  showProfileStart: boolean | null;
  registrationStatus: boolean | null;
  accountNotConfirmed: boolean | null;
  registrationError: AuthState['registrationError'];
  showTermsFacebook: boolean;
  /**
   * Token kept in the auth slice; it is sent with the second Facebook request, once the terms are
   * accepted.
   */
  fbToken: string | null;
  fbError: string | null;
  fbSuccess: boolean;
  fbFailed: boolean | null;
}

interface DispatchProps {
  dispatch: Dispatch;
}

export interface LoginScreenProps {
  navigator: Navigator;
  /**
   * Anything other than 'register', a missing value included, opens the login form.
   */
  type?: Mode;
}

type Props = StateProps & DispatchProps & LoginScreenProps;

interface State {
  type: Mode;
  email: string;
  password: string;
  /**
   * Shows the loading overlay over the form; it has nothing to do with the navigator's modals.
   */
  showModal: boolean;
  /**
   * A signal that lasts one step: the input checks raise it, and react lowers it again when it
   * starts the terms.
   */
  showTerms: boolean;
  /**
   * Switched by the keyboard spacer, which passes a callback to run once the new value is applied.
   */
  scrollEnabled: boolean;
  language: ChoiceItem;
  pickerType: 'language' | null;
}

/**
 * Tells whether a report holds something. Undefined, null, the empty string and false count as
 * nothing; other values count, even 0.
 */
const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

const { ratioX, ratioY } = Metrics;

export class LoginScreen extends Component<Props, State> implements LanguagePickerOwner {
  static navigatorStyle = { navBarHidden: true, screenBackgroundImageName: 'normal_bg' };

  /** A login (or registration, or Facebook login) started here has not moved on yet. */
  logginIn = false;
  /** The registration request is out and its outcome not yet seen. */
  private registering = false;
  /**
   * The picker calls back into this screen through onLanguageChosen and onPickerOpen, and its
   * badge ref is attached in render.
   */
  private readonly picker = new LanguagePicker(this);
  private readonly scroll = createRef<ScrollView>();
  private readonly passwordField = createRef<FormField>();
  private emailTop = 0;

  /**
   * Event handling is registered here, before the first render, with an arrow field so that the
   * handler keeps its instance.
   */
  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.initialState(props.type === 'register' ? 'register' : 'login', ''),
      language: currentLanguageChoice(),
      pickerType: null,
    };
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * The part of the state that starts afresh when the form changes mode. Language and pickerType
   * are left out on purpose of the merge: setState in switchTo then keeps them as they are.
   */
  private initialState(type: Mode, email: string) {
    return { type, email, password: '', showModal: false, showTerms: false, scrollEnabled: true };
  }

  /**
   * The slices outlive this screen, so errors from an earlier visit are cleared before they can
   * show beside the empty fields.
   */
  componentDidMount(): void {
    this.props.dispatch(AuthActions.authClearErrors());
    this.props.dispatch(FacebookActions.facebookClearErrors());
    this.setTitle();
  }

  /**
   * The title depends on the mode, and the reports come in as props, so both are looked at after
   * each update. Both steps may set state or dispatch and so cause another update; their own
   * conditions are what stops the loop.
   */
  componentDidUpdate(prevProps: Props, prevState: State): void {
    this.setTitle();
    this.react(prevProps, prevState);
  }

  /**
   * Lets the picker go together with the screen that owns it.
   */
  componentWillUnmount(): void {
    this.picker.release();
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'NavBarButtonPress' && event.id === 'menu') {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true });
    }
  };

  private title(): string {
    return t(this.state.type === 'login' ? 'loginMovira' : 'createAccountTitle');
  }

  private setTitle(): void {
    // Compared first, because this runs after each update and would otherwise call the navigator
    // on each keystroke.
    if (this.props.navigator.title !== this.title()) {
      this.props.navigator.setTitle({ title: this.title() });
    }
  }

  /**
   * Writes straight into the auth slice; react uses it to take back a report it has handled, so
   * that the same report can be noticed again later.
   */
  private store(fields: Record<string, unknown>): void {
    this.props.dispatch(AuthActions.authStoreMultipleProperties(fields));
  }

  private storeFacebook(fields: Record<string, unknown>): void {
    this.props.dispatch(FacebookActions.facebookStoreMultipleProperties(fields));
  }

  /** Acts on the first report that holds, and on that one only. */
  private react(prev: Props, prevState: State): void {
    // Most branches compare with the previous props or state and act only when a report appears,
    // not while it stays. The order is the priority: a report that shares an update with an
    // earlier branch is not handled in that pass.
    const props = this.props;
    if (this.state.showTerms && !prevState.showTerms) {
      // Lowered at once, so that a later press of the button can raise the signal again.
      this.setState({ showModal: false, showTerms: false });
      this.startTerms('email');
    } else if (props.showTermsFacebook && !prev.showTermsFacebook) {
      // The report is taken back before the terms open. A Facebook failure stored along with it is
      // cleared too, so no error dialog appears on top of the terms.
      this.store({ showTermsFacebook: false });
      this.storeFacebook({ fbFailed: false, error: null });
      this.setState({ showModal: false });
      this.startTerms('facebook');
    } else if (props.registrationStatus === true && !set(prev.registrationStatus)) {
      // The outcome is known, so a registration error arriving later is not taken for this
      // request's.
      this.registering = false;
      props.navigator.showModal({
        screen: getUniqueScreenName('VerifyEmailScreen'),
        passProps: { email: this.state.email, onClose: () => this.switchTo('login') },
      });
      // Back to false, which counts as nothing, so the next successful registration is seen as
      // new. The overlay is not touched here; switchTo lowers it when the verify screen calls
      // onClose.
      this.store({ registrationStatus: false });
    } else if (this.registering && props.registrationError && props.registrationError !== prev.registrationError) {
      // The registration was refused or did not reach the server.
      this.registering = false;
      this.setState({ showModal: false });
      showMessage(props.navigator, t('uhOh'), t(props.registrationError), t('goBack'));
    } else if (set(props.accountNotConfirmed) && !set(prev.accountNotConfirmed)) {
      // Taken back before the message is shown, so another login with the same unconfirmed account
      // can bring the message up again.
      this.store({ accountNotConfirmed: false });
      showMessage(props.navigator, t('emailNotVerified'), t('emailNotVerifiedText'), t('goBack'));
    } else if (set(props.fbFailed) && !set(prev.fbFailed) && !(props.showTermsFacebook && prev.showTermsFacebook)) {
      // Reached when a failure is new and the terms report has not stayed up over both updates.
      // Clearing fbFailed keeps the dialog from being blocked the next time; the error text itself
      // stays in the slice.
      this.storeFacebook({ fbFailed: false });
      this.setState({ showModal: false });
      showMessage(props.navigator, 'Facebook error', props.fbError ?? '', t('goBack'));
    } else if (this.logginIn && !props.fetching && props.accessToken && props.loginStored) {
      // Unlike the other branches this one tests current values, so clearing the flag is what
      // makes it run once per login. A token alone is not enough: the request must have ended and
      // the login must be stored.
      this.logginIn = false;
      if (props.fbSuccess) {
        // Resets the Facebook success, so it is not still set at a later login.
        this.storeFacebook({ success: false });
      }
      props.navigator.dismissModal({ animated: false });
      if (props.showProfileStart) {
        // The dismissal above comes first and the welcome modal follows after the delay, so the
        // two calls to the navigator do not fall together.
        setTimeout(
          () =>
            props.navigator.showModal({
              screen: getUniqueScreenName('RegisterWelcomeScreen'),
              navigatorStyle: { navBarHidden: true },
              disableBackPress: true,
            }),
          WELCOME_DELAY_MS,
        );
      } else {
        changeMainNavigation('home');
      }
    }
  }

  switchTo(type: Mode): void {
    // Takes the e-mail from the latest state, so the address just registered is already filled in
    // on the login form; the password is emptied.
    this.setState((state) => this.initialState(type, state.email));
  }

  /**
   * Both ways of signing up go through the same legal steps. The mode only decides which request
   * follows acceptance.
   */
  private startTerms(mode: 'email' | 'facebook'): void {
    startTermsSteps(this.props.navigator, {
      onDeny: this.denyTerms,
      onAccept: () => {
        this.setState({ showModal: false });
        if (mode === 'email') {
          this.getTermsAccept();
        } else {
          this.loginFacebook();
        }
      },
    });
  }

  /**
   * Ends the attempt without a request: the overlay comes down and the terms modal is dismissed,
   * while the typed e-mail and password stay in the form.
   */
  private readonly denyTerms = () => {
    this.registering = false;
    this.setState({ showModal: false });
    this.props.navigator.dismissModal();
  };

  private getTermsAccept(): void {
    // Read when the terms are accepted, not when the button was pressed, so the request carries
    // the fields as they stand now.
    const { email, password } = this.state;
    this.setState({ showModal: true });
    // Raised before the dispatch, so a refusal that arrives during it is still recognised by
    // react.
    this.registering = true;
    this.props.dispatch(AuthActions.authRegisterStandard(email, password, currentLocale(), true, true, true));
  }

  /**
   * Repeats the Facebook login with the token already obtained, this time after the terms were
   * accepted. Logging in then ends in the same branch of react as an e-mail login.
   */
  private loginFacebook(): void {
    this.props.dispatch(AuthActions.getTokenFromFacebookRequest(currentLocale(), this.props.fbToken, null, true, true));
  }

  /**
   * Runs for the submit button and for the keyboard's submit key on the password field, in both
   * modes. Login sends its request directly; registration first checks both fields and leaves the
   * rest to react.
   */
  readonly onLoginPressed = () => {
    const { type, email, password } = this.state;
    keyboardService.get().dismiss();
    // Lets react move on once the tokens are stored. Without it the screen would stay on the form
    // after a successful login.
    this.logginIn = true;
    if (type === 'login') {
      this.props.dispatch(AuthActions.authLoginStandardRequest(email, password, currentLocale()));
      return;
    }
    // Carries the e-mail result into the password callback. The password is checked even when the
    // e-mail was refused, so both fields can show an error after one press.
    let emailOk = false;
    this.props.dispatch(
      AuthActions.authCheckEmail(email, (emailResult: boolean) => {
        emailOk = emailResult;
        this.props.dispatch(
          AuthActions.authCheckPassword(password, (passwordOk: boolean) => {
            // A refused e-mail with a good password gives false and true, so the terms do not open
            // and the form stays as it is.
            if (emailOk && passwordOk) {
              this.setState({ showTerms: true });
            }
          }),
        );
      }),
    );
  };

  /**
   * The overlay goes up at once. It comes down in react, either when the terms are needed or when
   * the login fails.
   */
  private readonly onLoginFacebook = () => {
    this.logginIn = true;
    this.setState({ showModal: true });
    this.props.dispatch(FacebookActions.facebookLogin(currentLocale()));
  };

  onLanguageChosen(choice: ChoiceItem): void {
    // Saves the choice as a setting and also keeps it in state, as the picker opens on
    // state.language the next time.
    this.props.dispatch(GeneralActions.generalSaveDbSetting('language', choice.value));
    this.setState({ language: choice });
  }

  onPickerOpen(open: boolean): void {
    this.setState({ pickerType: open ? 'language' : null });
  }

  // A field's error stays only while the field holds a value its check would refuse again.
  private readonly onEmailChange = (email: string) => {
    this.setState({ email });
    // Without an error in the store nothing is dispatched, so ordinary typing only changes local
    // state. An address that is still invalid keeps its error.
    if (set(this.props.errorEmail) && isEmailValid(email)) {
      this.store({ errorEmail: null });
    }
  };

  private readonly onPasswordChange = (password: string) => {
    this.setState({ password });
    // Only for registration: in login mode the field shows authError, which typing does not clear.
    // A password of exactly the minimum length is long enough to remove the error.
    if (this.state.type === 'register' && set(this.props.errorPassword) && password.length >= MIN_PASSWORD_LENGTH) {
      this.store({ errorPassword: null });
    }
  };

  private readonly onEmailLayout = (event: LayoutChangeEvent) => {
    this.emailTop = event.nativeEvent.layout.y;
  };

  /** Keeps the e-mail field above the keyboard, never moving it further than the keyboard rose. */
  private readonly correctEmailScroll = (keyboardHeight: number) => {
    this.scroll.current?.scrollTo({ y: Math.min(this.emailTop, keyboardHeight), animated: true });
  };

  private renderFields() {
    const { type, email, password } = this.state;
    const { errorEmail, errorPassword, authError } = this.props;
    // The field has two sources. Login shows the server's authError as plain text, while
    // registration translates the key in errorPassword.
    const passwordError =
      type === 'login' ? (set(authError) ? String(authError) : null) : errorPassword ? t(errorPassword) : null;
    return (
      <View style={styles.fields}>
        <View onLayout={this.onEmailLayout}>
          <FormField
            type="text"
            title={t('email')}
            value={email}
            onChange={this.onEmailChange}
            error={errorEmail ? t(errorEmail) : null}
            inputExtra={{
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              returnKeyType: 'next',
              // The optional calls make this do nothing when the field is not mounted or its input
              // offers no focus.
              onSubmitEditing: () => this.passwordField.current?.input?.focus?.(),
            }}
            testID="login-email"
          />
        </View>
        <FormField
          ref={this.passwordField}
          type="password"
          title={t('password')}
          value={password}
          onChange={this.onPasswordChange}
          error={passwordError}
          underline={false}
          bottomLine={false}
          inputExtra={{
            autoCapitalize: 'none',
            returnKeyType: type === 'login' ? 'done' : 'go',
            onSubmitEditing: this.onLoginPressed,
          }}
          testID="login-password"
        />
      </View>
    );
  }

  /**
   * Both modes share the two pill buttons and their handlers, with other texts; only login adds
   * the link to the forgotten password.
   */
  private renderButtons() {
    const login = this.state.type === 'login';
    return (
      <View style={styles.buttons}>
        {login ? (
          <TouchableOpacity
            onPress={() =>
              this.props.navigator.push({
                screen: getUniqueScreenName('ForgotPasswordScreen'),
                navigatorStyle: { navBarHidden: true },
              })
            }
            testID="login-forgot"
          >
            <Text style={styles.forgot}>{t('forgotPassword')}</Text>
          </TouchableOpacity>
        ) : null}
        <PillButton text={t(login ? 'login' : 'createAccount')} onPress={this.onLoginPressed} testID="login-submit" />
        <PillButton
          type="icon"
          iconSource={Images.fbLogo}
          color={Colors.facebook}
          text={t(login ? 'logInFacebook' : 'registerFacebook')}
          onPress={this.onLoginFacebook}
          textSize={15 * ratioX}
          testID="login-facebook"
        />
      </View>
    );
  }

  render() {
    // Used as a minimum height: together with the flex-end alignment it pushes short content to
    // the bottom, while taller content still scrolls. A window of 800 with a status bar of 24
    // gives 771.
    const height = Dimensions.get('window').height - getStatusBarHeight() - 5;
    return (
      <BackgroundView type="normal">
        <ScrollView
          ref={this.scroll}
          style={styles.scroll}
          contentContainerStyle={[styles.content, { minHeight: height }]}
          bounces={false}
          keyboardDismissMode="none"
          keyboardShouldPersistTaps="handled"
          scrollEnabled={this.state.scrollEnabled}
          testID="loginScreen"
        >
          {this.renderFields()}
          {this.renderButtons()}
        </ScrollView>
        <KeyboardPickerSpacer
          scrollView={this.scroll}
          onOpen={this.correctEmailScroll}
          onScrollEnabledChange={(scrollEnabled, done) => this.setState({ scrollEnabled }, done)}
        />
        <NavBar
          navigator={{ title: this.title() }}
          leftContent={<BackButton onPress={() => this.props.navigator.pop({ animationType: 'fade' })} />}
        />
        <LanguageBadge
          ref={this.picker.badge}
          language={currentLocale()}
          onPress={() => this.picker.show(this.state.language)}
        />
        <ConnectivityWatcher />
        {this.state.showModal ? <LoadingOverlay /> : null}
      </BackgroundView>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { justifyContent: 'flex-end', paddingTop: Metrics.navBarHeight, paddingBottom: 20 * ratioY },
  fields: { backgroundColor: Colors.white, marginBottom: 24 * ratioY },
  buttons: { alignItems: 'center' },
  forgot: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    color: Colors.white,
    textDecorationLine: 'underline',
    marginBottom: 24 * ratioY,
  },
});

/**
 * Turns missing slice values into null or false, so comparisons in react do not have to tell
 * undefined from null. Only authError is passed unchanged, and set covers its undefined case.
 */
const mapStateToProps = (state: RootState): StateProps => {
  const auth = selectAuth(state);
  const facebook = selectFacebook(state);
  return {
    fetching: selectAuthBusy(state),
    accessToken: auth.accessToken ?? null,
    loginStored: auth.loginStored === true,
    authError: auth.authError,
    errorEmail: auth.errorEmail ?? null,
    errorPassword: auth.errorPassword ?? null,
    showProfileStart: auth.showProfileStart ?? null,
    registrationStatus: auth.registrationStatus ?? null,
    accountNotConfirmed: auth.accountNotConfirmed ?? null,
    registrationError: auth.registrationError ?? null,
    showTermsFacebook: Boolean(auth.showTermsFacebook),
    fbToken: auth.fbToken ?? null,
    fbError: facebook.error ?? null,
    fbSuccess: Boolean(facebook.success),
    fbFailed: facebook.fbFailed ?? null,
  };
};

/**
 * The plain dispatch is handed over because the class sends actions of the auth, Facebook and
 * general slices itself.
 */
export default connect(mapStateToProps, (dispatch: Dispatch) => ({ dispatch }), null, { forwardRef: true })(
  LoginScreen,
);
