// The first root at every launch: stops a recording left running, fades in the logo, runs the update
// check, has the app settings and the plan data loaded, then asks for the first screen.
import { Component } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import AuthActions from '../../account/redux/AuthRedux';
import { selectAuth } from '../../account/redux/authSelectors';
import { selectTraining } from '../../plans/redux/planSelectors';
import TrainingActions from '../../plans/redux/TrainingRedux';
import { launchScreenService } from '../../platform/launchScreen';
import type { NavigatorEvent } from '../../platform/navigation';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import GeneralActions from '../general/GeneralRedux';
import { selectAppSettings, selectGeneral } from '../general/generalSelectors';
import { t } from '../i18n/I18n';
import type { Navigator } from '../navigation/screenProps';
import type { RootState } from '../store/StoreRoot';
import { IsBelvane } from './IsBelvane';
import { startOtaUpdate } from './otaUpdate';
import { stopBackgroundLocation } from './stopLocation';

export const FADE_MS = 150;
/**
 * Counted from the start of the fade, so the partner's logo stands at full opacity for about 150
 * ms before the update check begins.
 */
export const PARTNER_UPDATE_DELAY_MS = 300;

interface StateProps {
  /**
   * Null while no progress is stored; 0 is a real value and shows its text.
   */
  downloadProgress: number | null;
  /** One value: the app settings or the plan data are loading. */
  fetching: boolean;
  checkingUpdate: boolean;
  appSettings: unknown;
  accessToken: unknown;
  userId: unknown;
  /** The run-control slice is in the store (its run-stop worker answers the callback). */
  hasRunControl: boolean;
}

interface DispatchProps {
  /**
   * The callback travels inside the action, and whoever handles the run stop calls it when done.
   */
  runStop: (callback: () => void) => void;
  trainingDataLoad: () => void;
  generalLoadAppSettings: () => void;
  generalLoadFirstScreen: (fromSplashscreen: boolean) => void;
  generalCheckUpdateFinished: () => void;
  authUpdateDownloadProgress: (progress: number) => void;
}

type Props = StateProps & DispatchProps & { navigator: Navigator };

interface State {
  /**
   * Null until the region is known; `render` treats that like false and draws the app's own logo.
   */
  partner: boolean | null;
}

/**
 * Control passes from the mount through the run stop, the location stop and the region check to a
 * timer that starts the update check. From there `componentDidUpdate` takes over and decides at
 * each redraw whether to wait, load or leave.
 */
export class SplashScreen extends Component<Props, State> {
  static navigatorStyle = {
    navBarHidden: true,
    navBarTranslucent: true,
    drawUnderNavBar: true,
    screenBackgroundImageName: undefined,
  };

  state: State = { partner: null };
  /** Taking over from the launch screen, the logo is there at once, as it was on that screen. */
  private readonly fade = new Animated.Value(launchScreenService.get().isShown() ? 1 : 0);
  /** The update check has been started and the first screen not yet asked for. */
  private updating = false;
  /**
   * Read after the wait in `afterRunStop`, which may outlast the screen.
   */
  private unmounted = false;

  componentDidMount(): void {
    this.props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
    // `goOn` can be reached both through the run stop's callback and by the direct call below.
    // This flag lets only the first one through, so the update check is not started twice.
    let stopped = false;
    const goOn = () => {
      if (stopped) {
        return;
      }
      stopped = true;
      // `stopBackgroundLocation` resolves on failure too, so a location service that cannot stop
      // does not hold up the launch.
      void stopBackgroundLocation().then(() => this.afterRunStop());
    };
    this.props.runStop(goOn);
    if (!this.props.hasRunControl) {
      // Nothing in the store answers the run stop: there is no recording to wait for.
      goOn();
    }
  }

  /**
   * Does nothing until the update check has started and ended. Then an update with `fetching` true
   * asks for both loads, and the first one with it false asks for the first screen. Because
   * `fetching` joins two slices in one value, one slice finishing while the other still loads does
   * not by itself cause an update, and so no second pair of loads.
   */
  componentDidUpdate(): void {
    if (!this.updating || this.props.checkingUpdate) {
      return;
    }
    if (this.props.fetching) {
      this.props.trainingDataLoad();
      this.props.generalLoadAppSettings();
    } else {
      // Cleared before the dispatch, which can itself bring another update; with the flag still
      // set that update would ask for the first screen again.
      this.updating = false;
      this.props.generalLoadFirstScreen(true);
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Covers the case where the logo's `onLoad` has not come by the time the screen goes.
    this.hideLaunchScreen();
  }

  private readonly hideLaunchScreen = () => launchScreenService.get().hide();

  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
      // A forced update also runs `componentDidUpdate`, so the waiting conditions are looked at
      // again when the screen appears.
      this.forceUpdate();
    }
  };

  private async afterRunStop(): Promise<void> {
    // Called without a state, so the answer comes from the device and not from stored settings.
    const partner = await IsBelvane();
    if (this.unmounted) {
      return;
    }
    if (partner) {
      // The partner's logo replaces the app's: it fades in.
      this.fade.setValue(0);
    }
    this.setState({ partner });
    // If the launch screen was up and the app's own logo stays, the value is already 1 and nothing
    // visibly changes; otherwise this fades from 0 to 1.
    Animated.timing(this.fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    setTimeout(
      () => {
        // Set before the check starts, so that an end reported right away already finds it true.
        this.updating = true;
        startOtaUpdate({
          generalCheckUpdateFinished: this.props.generalCheckUpdateFinished,
          authUpdateDownloadProgress: this.props.authUpdateDownloadProgress,
        });
        // The check reports its end at most once per process. On a relaunch in the same process no
        // property may change any more, and this forced update is what lets `componentDidUpdate`
        // move on.
        this.forceUpdate();
      },
      partner ? PARTNER_UPDATE_DELAY_MS : 0,
    );
  }

  render() {
    const partner = this.state.partner === true;
    const picture = partner ? Images.bigBelvaneLogo : Images.bigLogo;
    const height = (partner ? 190 : 215) * Metrics.ratioX;
    // Keeps the picture's proportions: at a height of 215, one twice as wide as high gets a width
    // of 430.
    const width = (height * picture.width) / picture.height;
    const progress = this.props.downloadProgress;
    return (
      <View style={styles.container} testID="splash">
        {progress !== null && progress !== undefined ? (
          <Text style={styles.progress}>{t('downloadProgress', { progress })}</Text>
        ) : null}
        <Animated.Image
          testID={partner ? 'splash-partner-logo' : 'splash-logo'}
          source={picture}
          resizeMode="contain"
          onLoad={this.hideLaunchScreen}
          style={[styles.logo, { width, height, opacity: this.fade }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.transparent, justifyContent: 'center', alignItems: 'center' },
  progress: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 18,
    fontWeight: '600',
    color: Colors.white,
    textAlign: 'center',
    marginBottom: 30 * Metrics.ratioX,
  },
  logo: { alignSelf: 'center' },
});

/**
 * Missing values become null or false here, so a slice that has not set a field yet counts as not
 * loading and not checking.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  downloadProgress: selectAuth(state).downloadProgress ?? null,
  fetching: Boolean(selectGeneral(state).fetching) || Boolean(selectTraining(state).fetching),
  checkingUpdate: selectGeneral(state).checkingUpdate === true,
  appSettings: selectAppSettings(state),
  accessToken: selectAuth(state).accessToken,
  userId: selectAuth(state).userId,
  hasRunControl: state.runControl !== undefined,
});

// The run-control creator makes exactly this action.
const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  runStop: (callback) => dispatch({ type: 'RUN_STOP', callback }),
  trainingDataLoad: () => dispatch(TrainingActions.trainingDataLoad()),
  generalLoadAppSettings: () => dispatch(GeneralActions.generalLoadAppSettings()),
  generalLoadFirstScreen: (fromSplashscreen) => dispatch(GeneralActions.generalLoadFirstScreen(fromSplashscreen)),
  generalCheckUpdateFinished: () => dispatch(GeneralActions.generalCheckUpdateFinished()),
  authUpdateDownloadProgress: (progress) => dispatch(AuthActions.authUpdateDownloadProgress(progress)),
});

/**
 * With `forwardRef`, a ref on the connected component reaches the `SplashScreen` instance itself.
 */
export default connect(mapStateToProps, mapDispatchToProps, null, { forwardRef: true })(SplashScreen);
