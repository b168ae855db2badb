// The pre-signup modal: the countdown, "opening soon" and the button that pre-registers the user.
import { Component } from 'react';
import { ScrollView, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import AuthActions from '../../account/redux/AuthRedux';
import { selectAuth } from '../../account/redux/authSelectors';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { IconSets } from '../../platform/icons';
import { BackgroundView, NavBar, NavBarIconButton } from '../../ui/components';
import { Metrics } from '../../ui/theme';
import { CountdownBand } from '../components/CountdownBand';
import { EventPageStyles as styles } from '../components/EventPageStyles';
import { recordEventTitle } from '../components/eventTitle';
import { PreSignupBody } from '../components/PreSignupBody';

/**
 * `fetching` and `error` do not say which request they belong to. The screen therefore keeps
 * `preSigningUp` to tell its own request from others.
 */
interface StateProps {
  fetching: boolean;
  error: string | null;
  /** Someone is signed in; after a logout no error is shown over the logged-out app. */
  signedIn: boolean;
}

export interface MoviraPreSignupScreenProps {
  navigator: Navigator;
  /** The event page's completion; this modal never calls it. */
  onCheckout?: (signup: string, runNumber: string) => void;
}

type Props = StateProps & typeof AuthActions & MoviraPreSignupScreenProps;

/**
 * The class is exported without its store connection as well, so it can be drawn with plain props.
 * The default export is the connected one.
 */
export class MoviraPreSignupScreen extends Component<Props> {
  /** From a press of the button until the request's outcome has been handled. */
  preSigningUp = false;

  preSignup = () => {
    // Set before the action is dispatched, because a dispatch can update the props at once and
    // `componentDidUpdate` ignores every change of `fetching` while this is false.
    this.preSigningUp = true;
    this.props.authPreSignupMV();
  };

  /**
   * The error text is read from the props at the moment of the call, so this has to run while the
   * failed outcome is still in them.
   */
  showErrorScreen = (retry: () => void, quit: () => void) => {
    const { navigator } = this.props;
    navigator.showModal({
      screen: getUniqueScreenName('GenericErrorScreen'),
      passProps: {
        error: this.props.error,
        onRetry: () => {
          // The error screen goes first, then the request runs again. In the other order a quick
          // success could dismiss the error screen instead of the pre-signup under it.
          navigator.dismissModal({ animated: false });
          retry();
        },
        onQuit: quit,
      },
      overrideBackPress: true,
    });
  };

  backOrCloseKey = () => {
    this.props.navigator.dismissModal();
  };

  componentDidMount(): void {
    recordEventTitle(this.props.navigator);
  }

  componentDidUpdate(prev: Props): void {
    // Stands before the early return, so that it runs after every update and not only when a
    // request ends.
    recordEventTitle(this.props.navigator);
    // Passes only on the update where `fetching` falls from true to false after a press. The press
    // itself brings false to true, which returns here since `prev.fetching` is false; the answer
    // brings true to false and goes on.
    if (!this.preSigningUp || !prev.fetching || this.props.fetching) {
      return;
    }
    // Cleared before the outcome is handled, so one request is handled once. A retry sets it again
    // through `preSignup`.
    this.preSigningUp = false;
    if (!this.props.signedIn) {
      return;
    }
    if (this.props.error) {
      // Quit closes the error screen only: the pre-signup stays open under it.
      this.showErrorScreen(this.preSignup, () => this.props.navigator.dismissModal());
    } else {
      // No error counts as success, and the modal closes without a further message.
      this.props.navigator.dismissModal();
    }
  }

  renderNotPresigned() {
    return <PreSignupBody fetching={this.props.fetching} onPreSignup={this.preSignup} />;
  }

  /**
   * The bar gets a small object with just the title instead of the real navigator, so it shows the
   * text of this draw. The countdown band likewise gets the time of this draw.
   */
  render() {
    // The header shows the title of this drawing; the navigator is told after it (setTitle).
    const title = t('mvStartsIn');
    return (
      <BackgroundView type="gradient">
        <View style={styles.page} testID="moviraPreSignupScreen">
          <CountdownBand now={Date.now()} />
          <BackgroundView type="normal" style={styles.clipped}>
            <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scrollContent}>
              {this.renderNotPresigned()}
            </ScrollView>
          </BackgroundView>
        </View>
        <NavBar
          navigator={{ title }}
          rightContent={
            <NavBarIconButton
              iconMode={IconSets.Main}
              iconName="md-close"
              iconSize={23 * Metrics.ratioX}
              onPress={this.backOrCloseKey}
              testID="preSignupClose"
            />
          }
        />
      </BackgroundView>
    );
  }
}

function mapStateToProps(state: RootState): StateProps {
  const { fetching, error, profile } = selectAuth(state);
  // The loose comparison treats both null and undefined as signed out.
  return { fetching, error, signedIn: profile != null };
}

const mapDispatchToProps = (dispatch: Dispatch) => bindActionCreators(AuthActions, dispatch);

/**
 * `forwardRef` makes a ref on the connected component point to the inner screen instance, so its
 * methods can be reached from outside.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(MoviraPreSignupScreen);
