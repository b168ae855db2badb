// Asks for the account's e-mail address and starts the password reset; moves on to the sent page
// once the backend accepted it.
import { Component, createRef } from 'react';
import { Image, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { BackgroundView, FormField, KeyboardPickerSpacer, NavBar, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { ConnectivityWatcher } from '../components/ConnectivityWatcher';
import { BackButton } from '../components/HeaderButtons';
import AuthActions, { type AuthState } from '../redux/AuthRedux';
import { selectAuth } from '../redux/authSelectors';

/**
 * Takes an e-mail address, dispatches the password reset and reacts to what the auth slice reports
 * back. The typed address lives in local state, while the outcome comes through two shared slice
 * fields: `errorEmail` is shown under the field, and `success` turning true pushes the sent page.
 * Because the slice outlives the screen, the screen clears the error when it mounts and takes
 * `success` back once it has acted on it.
 */
interface StateProps {
  /** The reset flow stores the key of its error. */
  errorEmail: AuthState['errorEmail'];
  success: boolean | null;
}

interface DispatchProps {
  authResetPassword: (email: string) => void;
  authStoreMultipleProperties: (fields: Partial<AuthState>) => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

interface State {
  email: string;
  scrollEnabled: boolean;
}

const { ratioX, ratioY } = Metrics;

export class ForgotPasswordScreen extends Component<Props, State> {
  static navigatorStyle = { navBarHidden: true };

  state: State = { email: '', scrollEnabled: true };
  private readonly scroll = createRef<ScrollView>();
  /**
   * Kept outside the state because a new layout position needs no render; it stays 0 until the
   * first layout event.
   */
  private rowTop = 0;

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t('forgotPassword') });
  }

  componentDidMount(): void {
    // Removes an error left in the slice by an earlier visit or another screen that uses the same
    // field. The empty string counts as no error in render.
    this.props.authStoreMultipleProperties({ errorEmail: '' });
  }

  componentDidUpdate(): void {
    // Runs after every update, so the title follows a change of language; the comparison keeps it
    // from being set again when the text is already right.
    if (this.props.navigator.title !== t('forgotPassword')) {
      this.props.navigator.setTitle({ title: t('forgotPassword') });
    }
    // `success` works as a one-shot signal: it is consumed here by pushing the page and then
    // storing false. Without that reset, the next update, such as a keystroke after coming back,
    // would push the sent page again.
    if (this.props.success === true) {
      this.props.navigator.push({
        screen: getUniqueScreenName('SentPasswordScreen'),
        passProps: { email: this.state.email },
        navigatorStyle: { navBarHidden: true },
        disableBackPress: true,
      });
      this.props.authStoreMultipleProperties({ success: false });
    }
  }

  /**
   * Shared by the keyboard's done key and the button. The address goes out as typed, and the call
   * returns nothing to wait for: the answer arrives later as `success` or `errorEmail`.
   */
  readonly onSubmit = () => {
    this.props.authResetPassword(this.state.email);
  };

  /**
   * Remembers how far down the scroll content the field's band starts, for the scroll in onOpen.
   * That scroll takes the smaller of this offset and the height it is given: with a band at 180
   * and a height of 300 it goes to 180, with a band at 400 it stops at 300.
   */
  private readonly onRowLayout = (event: LayoutChangeEvent) => {
    this.rowTop = event.nativeEvent.layout.y;
  };

  /**
   * The error is stored as a text key and translated here, so null and the empty string both show
   * nothing. When the spacer switches scrolling, its `done` is passed as the setState callback and
   * therefore runs only after the new `scrollEnabled` has been applied.
   */
  render() {
    const { errorEmail, navigator } = this.props;
    return (
      <BackgroundView>
        <ScrollView
          ref={this.scroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          scrollEnabled={this.state.scrollEnabled}
          testID="forgotPassword"
        >
          <Image source={Images.iconResetPw} resizeMode="contain" style={styles.picture} />
          <View style={styles.band} onLayout={this.onRowLayout}>
            <FormField
              type="text"
              title={t('email')}
              value={this.state.email}
              onChange={(email: string) => this.setState({ email })}
              error={errorEmail ? t(errorEmail) : null}
              underline={false}
              bottomLine={false}
              inputExtra={{
                keyboardType: 'email-address',
                autoCapitalize: 'none',
                returnKeyType: 'done',
                onSubmitEditing: this.onSubmit,
              }}
              testID="forgot-email"
            />
          </View>
          <Text style={styles.explanation}>{t('enterEmailForPwReset')}</Text>
          <PillButton text={t('sendPwIntructions')} onPress={this.onSubmit} testID="forgot-submit" />
        </ScrollView>
        <KeyboardPickerSpacer
          scrollView={this.scroll}
          onOpen={(height) => this.scroll.current?.scrollTo({ y: Math.min(this.rowTop, height), animated: true })}
          onScrollEnabledChange={(scrollEnabled, done) => this.setState({ scrollEnabled }, done)}
        />
        <NavBar navigator={navigator} leftContent={<BackButton onPress={() => navigator.pop()} />} />
        <ConnectivityWatcher />
      </BackgroundView>
    );
  }
}

/**
 * The top margin keeps the scroll area clear of the bar, which is rendered after it. The picture
 * uses ratioX for both sides so that it stays square: a ratio of 1.2 gives 132 by 132.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: Metrics.navBarHeight },
  content: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 * ratioY },
  picture: { width: 110 * ratioX, height: 110 * ratioX, marginBottom: 30 * ratioY },
  band: { alignSelf: 'stretch', backgroundColor: Colors.white },
  explanation: {
    fontFamily: Fonts.type.body,
    fontSize: 14 * ratioX,
    lineHeight: 20 * ratioX,
    color: Colors.lightGrey,
    textAlign: 'center',
    marginVertical: 24 * ratioY,
    paddingHorizontal: 30 * ratioX,
  },
});

/**
 * `??` replaces only null and undefined, so an `errorEmail` cleared to the empty string reaches
 * the screen unchanged.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  errorEmail: selectAuth(state).errorEmail ?? null,
  success: selectAuth(state).success ?? null,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  authResetPassword: (email) => dispatch(AuthActions.authResetPassword(email)),
  authStoreMultipleProperties: (fields) => dispatch(AuthActions.authStoreMultipleProperties(fields)),
});

export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(ForgotPasswordScreen);
