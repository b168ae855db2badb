// Step 3 of the profile set-up: the good-to-go page, or for a plan the profile-saved page. Its
// button marks the profile start as seen, sends the profile and ends the flow by `lastStep`.
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { changeMainNavigation } from '../../core/navigation/NavigationHub';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { closeSetup, SetupHeader } from '../components/SetupHeader';
import AuthActions, { type AuthState } from '../redux/AuthRedux';
import { selectAuth } from '../redux/authSelectors';
import { type SetupStepProps, setupStyles } from './Register2Screen';

/**
 * Comes from the auth state; the screen watches it change from false to true to learn that the
 * update it started has ended.
 */
interface StateProps {
  profileUpdateFinished: boolean;
}

/**
 * The three store actions in their order of use: the finish button sends the first two, and the
 * third puts `profileUpdateFinished` back to false once the update has ended.
 */
interface DispatchProps {
  authShownProfileStart: () => void;
  authUpdateProfile: () => void;
  authStoreMultipleProperties: (properties: Partial<AuthState>) => void;
}

type Props = SetupStepProps & StateProps & DispatchProps;

/**
 * The `lastStep` values that get the good-to-go page. Undefined and null are listed so that a flow
 * opened without a `lastStep` still shows a page, and `endFlow` then takes it home.
 */
const GOOD_TO_GO = ['fromRegistration', 'fromPrivacyHealth', undefined, null];

/**
 * Drawn as a column of its own beside the text, so the pairing with `LINES` is by position alone:
 * the first shape belongs to 'setGoals', the sixth to 'andGetReady'. Adding, dropping or moving an
 * entry has to be done in both lists.
 */
const SHAPES = ['arrowGoalShape', 'timerShape', 'alarmShape', 'locateShape', 'progressShape', 'smileShape'] as const;
const LINES = [
  'setGoals',
  'createPersonalPlans',
  'alertsAndReminders',
  'routeAndStartMoving',
  'trackProgress',
  'andGetReady',
];

const { ratioX, ratioY } = Metrics;

/**
 * The finish runs in two halves. `finish` sends the actions and sets `updating`;
 * `componentDidUpdate` sees the store report the end and calls `endFlow`. Nothing navigates
 * straight from the button press.
 */
export class Register3Screen extends Component<Props> {
  static navigatorStyle = { navBarHidden: true };

  /** The finish has been started and its update not yet ended. */
  private updating = false;

  /**
   * Registered here rather than after mounting, so that the handler is in place before the first
   * render.
   */
  constructor(props: Props) {
    super(props);
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * Acts on the change from false to true and not on the value itself, so a flag that was already
   * true when the button was pressed does not end the flow. It has to be seen as false first.
   */
  componentDidUpdate(previous: Props): void {
    if (this.updating && !previous.profileUpdateFinished && this.props.profileUpdateFinished) {
      // Cleared before the dispatch below, because storing the flag can bring on another update of
      // this component; with `updating` off, that one cannot end the flow a second time.
      this.updating = false;
      // Puts the shared flag back to false, so a later finish on this screen again has a change
      // from false to true to wait for.
      this.props.authStoreMultipleProperties({ profileUpdateFinished: false });
      this.endFlow();
    }
  }

  /**
   * Unlocks the button whenever the screen is about to appear, for instance on coming back to it
   * while an update had not ended. An update that ends after this no longer moves the user on.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      this.updating = false;
    }
  };

  /**
   * Chooses the exit. A plan flow goes on to the plan creator and hands it `onFinish`, which is
   * not called here; the health consent flow calls `onFinish` itself and does nothing if none was
   * given; the remaining cases, a missing `lastStep` included, replace the main navigation with
   * home.
   */
  private endFlow(): void {
    const { lastStep, onFinish, navigator } = this.props;
    if (lastStep === 'fromCreatePlan') {
      navigator.push({ screen: getUniqueScreenName('PlanCreatorScreen'), passProps: { onFinish } });
    } else if (lastStep === 'fromPrivacyHealth') {
      onFinish?.();
    } else {
      changeMainNavigation('home');
    }
  }

  /**
   * Ignores further presses while an update is running, so a double tap sends the profile once.
   */
  readonly finish = () => {
    if (this.updating) {
      return;
    }
    // Set before the two dispatches, since `componentDidUpdate` ignores the end of an update for
    // which this is not yet true.
    this.updating = true;
    this.props.authShownProfileStart();
    this.props.authUpdateProfile();
  };

  private renderGoodToGo() {
    return (
      <>
        <View style={setupStyles.band}>
          <Text style={setupStyles.bandText}>{t('yourGoodToGo')}</Text>
        </View>
        <View style={styles.list}>
          <View style={styles.shapes}>
            {SHAPES.map((name) => (
              <Image key={name} source={Images[name]} resizeMode="contain" style={styles.shape} />
            ))}
          </View>
          <Text style={styles.lines}>{LINES.map((key) => t(key)).join('')}</Text>
        </View>
        <View style={setupStyles.footer}>
          <PillButton text={t('getStarted')} onPress={this.finish} testID="register3-finish" />
        </View>
      </>
    );
  }

  /**
   * The plan variant of the page. Its button runs the same `finish` as the good-to-go page; what
   * differs afterwards is decided in `endFlow`.
   */
  private renderProfileSaved() {
    return (
      <>
        <View style={setupStyles.band}>
          <Text style={setupStyles.bandText}>{t('alreadyDone')}</Text>
        </View>
        <View style={styles.saved}>
          <Image source={Images.iconDownload} resizeMode="contain" style={styles.savedIcon} />
          <Text style={styles.savedTitle}>{t('profileInfoSavedTitle')}</Text>
          <Text style={styles.savedText}>{t('profileInfoSavedDesc')}</Text>
        </View>
        <View style={setupStyles.footer}>
          <PillButton text={t('profileSavedInfoButtonPlan')} onPress={this.finish} testID="register3-finish" />
        </View>
      </>
    );
  }

  /**
   * A `lastStep` that is neither in `GOOD_TO_GO` nor 'fromCreatePlan' renders nothing. The closing
   * cross is handed to the header for the plan flow alone.
   */
  render() {
    const { navigator, lastStep, onClose } = this.props;
    const goodToGo = GOOD_TO_GO.includes(lastStep);
    const plan = lastStep === 'fromCreatePlan';
    if (!goodToGo && !plan) {
      return null;
    }
    return (
      <BackgroundView type="colorGradient">
        <SetupHeader navigator={navigator} step={3} onCross={plan ? () => closeSetup(navigator, onClose) : undefined} />
        <View style={setupStyles.content} testID="register3">
          {plan ? this.renderProfileSaved() : this.renderGoodToGo()}
        </View>
      </BackgroundView>
    );
  }
}

/**
 * The shapes and the lines stay level because a shape takes 28 + 16 = 44 units with its margin,
 * the same as the `lineHeight` of 44, and both scale by `ratioX`. The lines are joined without a
 * separator, so breaks between them must come from the translated strings.
 */
const styles = StyleSheet.create({
  list: { flexDirection: 'row', paddingHorizontal: 40 * ratioX, paddingTop: 34 * ratioY },
  shapes: { marginRight: 18 * ratioX },
  shape: { width: 28 * ratioX, height: 28 * ratioX, marginBottom: 16 * ratioX },
  lines: {
    flex: 1,
    fontFamily: Fonts.type.body,
    fontSize: 16 * ratioX,
    lineHeight: 44 * ratioX,
    color: Colors.white,
    marginTop: -8 * ratioX,
  },
  saved: { alignItems: 'center', paddingHorizontal: 30 * ratioX, paddingTop: 30 * ratioY },
  savedIcon: { width: 180 * ratioX, height: 180 * ratioX, marginBottom: 20 * ratioY },
  savedTitle: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 22 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
  savedText: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    lineHeight: 22 * ratioX,
    color: Colors.white,
    textAlign: 'center',
    marginTop: 10 * ratioY,
  },
});

const mapStateToProps = (state: RootState): StateProps => ({
  profileUpdateFinished: selectAuth(state).profileUpdateFinished,
});

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  authShownProfileStart: () => dispatch(AuthActions.authShownProfileStart()),
  authUpdateProfile: () => dispatch(AuthActions.authUpdateProfile()),
  authStoreMultipleProperties: (properties) => dispatch(AuthActions.authStoreMultipleProperties(properties)),
});

/**
 * With `forwardRef`, a ref set on the connected component reaches the `Register3Screen` instance
 * and not the wrapper.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(Register3Screen);
