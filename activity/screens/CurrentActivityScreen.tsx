// The screen shown while an activity records: the map with the track and the route, the live values,
// the turn instruction, the plan phase, pause and GPS-lost popups, the way back, and the quit into
// the mood screens.
import { Component, type ReactNode } from 'react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator } from '../../core/navigation/screenProps';
import { memoizeLast } from '../../core/redux/memoizeLast';
import type { RootState } from '../../core/store/StoreRoot';
import type { NavigatorEvent } from '../../platform/navigation';
import { speechService } from '../../platform/speech';
import { LinearProgressBar, PillButton, TouchLayer } from '../../ui/components';
import { formatDuration, truncateDecimals } from '../../ui/formatters';
import { Colors, Fonts, getImage, Images, Metrics } from '../../ui/theme';
import { ActivityDataCard } from '../components/ActivityDataCard';
import { ActivityPausePopup } from '../components/ActivityPausePopup';
import { BAR_HEADER_HEIGHT, PhaseDialog, PhaseOverlay, ROUTE_HEADER_HEIGHT } from '../components/PhaseOverlay';
import { RouteMap } from '../components/RouteMap';
import engine from '../engine/ActivityEngine';
import { sumDayTrainingDistances } from '../engine/geoHelpers';
import type { GeneratedRoute, Position, RoutePoint } from '../engine/types';
import ActivityActions, { type ActivityState } from '../redux/ActivityRedux';
import { selectRoute, selectRunControl } from '../redux/activitySelectors';
import RouteActions, { type RouteState } from '../redux/RouteRedux';
import RunControlActions from '../redux/RunControlRedux';
import type { ScheduledTraining } from './HowYouFeelScreen';

/**
 * The training gives the planned metres at construction and the week and day written at quit.
 * Without it the screen falls back to the selected route's distance, or to no target at all.
 */
export interface CurrentActivityScreenProps {
  navigator: Navigator;
  currentTraining?: ScheduledTraining | null;
  /**
   * Only its presence counts here: any non-null value, 0 included, brings up the bar header when
   * no route is selected. The bar's fill comes from barProgress.
   */
  totalDistance?: number | null;
}

interface StateProps {
  errors: Record<string, unknown> | null;
  /**
   * Segments of the track, oldest first: the map starts at the first point of the first one, and
   * the route back starts at the last point of the last one.
   */
  mapPoints: readonly (readonly Position[])[];
  /**
   * In kilometres, while planned and route distances are in metres; remainingAndDone converts
   * between the two.
   */
  distance: number;
  millisecondsElapsed: number;
  averageKmH: number;
  selectedRoute: GeneratedRoute | null;
  /**
   * Holds one entry, the part of the route still ahead, or null in its place when no route is
   * selected. Render reads entry 0 for the bar.
   */
  remainingRoute: readonly (readonly RoutePoint[] | null)[];
  pastRoute: readonly RoutePoint[] | null;
  instruction: string | null;
  currentSign: string | null;
  finishedRoute: boolean;
  /**
   * Null when there is no phase to show. Otherwise it is also the stem of the translation keys,
   * see renderPhase.
   */
  phase: string | null;
  planDistance: number | null;
}

interface DispatchProps {
  runResume: () => void;
  runPause: () => void;
  runStop: (callback: () => void) => void;
  routeBackRequest: (point: { latitude: number; longitude: number }) => void;
  routeStoreMultipleProperties: (listProperties: Partial<RouteState>) => void;
  activityStoreMultipleProperties: (listProperties: Partial<ActivityState>, keepOldData: boolean) => void;
}

type Props = CurrentActivityScreenProps & StateProps & DispatchProps;

interface State {
  isPaused: boolean;
  trainingMeters: number | null;
  /**
   * True once the user has moved the map, which stops the automatic region until the zoom button
   * is pressed.
   */
  zooming: boolean;
  showingOverlay: boolean;
  showingDialog: boolean;
  showReturnRouteMenu: boolean;
  /**
   * False for the first MAP_STRETCH_MS after mounting, while the map has the window's explicit
   * size; then true, and the map fills the space left by flex.
   */
  mapFix: boolean;
}

export const MAP_STRETCH_MS = 500;
export const PHASE_OVERLAY_MS = 2500;
/**
 * Counted from the end of the overlay, so a phase's dialog closes 2500 + 5000 = 7500 ms after the
 * phase began, unless it is closed by hand.
 */
export const PHASE_DIALOG_MS = 5000;
const GPS_COLLECTOR = 'GPSDC';
const HEADER_COLOR = 'rgb(87,17,57)';
const { ratioX, statusBarDisplacement } = Metrics;

/** Km remaining and the share done, from the planned metres, else from the route's distance. */
export function remainingAndDone(
  trainingMeters: number | null,
  route: GeneratedRoute | null,
  distance: number,
): { kmRemaining: number | null; percentage: number | null } {
  // Only null or undefined falls through to the route, so a plan of 0 metres still counts as a
  // target. With neither figure both results are null, which lets barProgress fall back to
  // counting points.
  const metres = trainingMeters ?? (route && typeof route.distance === 'number' ? route.distance : null);
  if (metres === null) {
    return { kmRemaining: null, percentage: null };
  }
  // For 5000 planned metres and 1.25 km run the share is 1250 / 5000 = 0.25, with 3.75 km
  // remaining. A target of 0 counts as done, which avoids a division by zero. Past the target, at
  // 6 km, the share of 1.2 is capped to 1 and the remaining -1 km is raised to 0.
  const share = metres > 0 ? (1000 * distance) / metres : 1;
  return {
    kmRemaining: Math.max(0, metres / 1000 - distance),
    percentage: Number(truncateDecimals(Math.min(1, share), 2)),
  };
}

/** The header bar's fill: the share done, else the passed share of the route's points, else 0. */
export function barProgress(
  percentage: number | null,
  past: readonly unknown[] | null,
  remaining: readonly unknown[] | null | undefined,
): number {
  // Compared with null and not by truthiness: a share of 0 is a real value and must not fall
  // through to the point count.
  if (percentage !== null) {
    return percentage;
  }
  // Counts points, not metres: 30 passed and 90 ahead give 30 / 120 = 0.25. Missing lists count as
  // empty, and two empty lists give 0 instead of NaN.
  const done = past?.length ?? 0;
  const all = done + (remaining?.length ?? 0);
  return all > 0 ? done / all : 0;
}

/**
 * Run figures arrive as props from the store, while the component keeps what is on show: popups,
 * overlay, menu and map mode. Controls dispatch to the run and then adjust that state. The plain
 * fields below hold guards that must take effect at once, without waiting for a state update.
 */
export class CurrentActivityScreen extends Component<Props, State> {
  static navigatorStyle = { navBarHidden: true, disabledBackGesture: true };

  state: State;
  /**
   * Goes false when the collector's error appears in the errors, and true again through
   * checkGpsDisabled. It decides which of the two popups may show, and blocks onStop while false.
   */
  gpsFound = true;
  /**
   * Timeouts still pending, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  /**
   * While true, shouldComponentUpdate refuses every ordinary update.
   */
  private covered = false;
  private quitting = false;

  constructor(props: Props) {
    super(props);
    const segments = props.currentTraining?.scheduledPlan;
    // The planned metres are summed once here, so a later change of the currentTraining prop does
    // not move the target. Null means no plan, not a plan of length 0.
    this.state = {
      isPaused: false,
      trainingMeters: segments ? sumDayTrainingDistances(segments) : null,
      zooming: false,
      showingOverlay: false,
      showingDialog: false,
      showReturnRouteMenu: false,
      mapFix: false,
    };
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.later(MAP_STRETCH_MS, () => this.setState({ mapFix: true }));
    this.gpsFound = true;
    // Mounting the screen is what sets the run going; no button press is needed.
    this.props.runResume();
    // componentDidUpdate reacts only to a change of phase, so one already set at mounting has to
    // be announced here.
    if (this.props.phase !== null) {
      this.setNewPhase();
    }
  }

  shouldComponentUpdate(): boolean {
    // Refusing the update also skips componentDidUpdate, so neither GPS errors nor phases are
    // handled while the screen is covered.
    return !this.covered;
  }

  componentDidUpdate(previous: Props): void {
    // The gpsFound test makes this happen once per loss. Without it each later update with the
    // error still present would pause the run again. The current errors are tested, not a change
    // in them, so an error that came while covered is caught by the redraw on return.
    if (this.gpsFound && this.props.errors?.[GPS_COLLECTOR]) {
      this.gpsFound = false;
      this.props.runPause();
    }
    // A phase that ends in null starts no steps; renderPhase then draws nothing, whatever the
    // flags say.
    if (this.props.phase !== previous.phase && this.props.phase !== null) {
      this.setNewPhase();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  // Covered by the mood screens after a quit: the store's changes do not redraw it there.
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type !== 'ScreenChangedEvent') {
      return;
    }
    // The flag is cleared first, so later updates pass again. forceUpdate bypasses
    // shouldComponentUpdate and draws at once what changed while covered, without waiting for the
    // next store change.
    if (event.id === 'willAppear') {
      this.covered = false;
      this.forceUpdate();
    } else if (event.id === 'didDisappear') {
      this.covered = true;
    }
  };

  /**
   * All delayed steps of the screen go through here. A timer leaves the set when it fires, so the
   * set holds only what unmounting still has to cancel, and the mounted test keeps a late step
   * from setting state on a screen that is gone.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) {
        run();
      }
    }, ms);
    this.timers.add(timer);
  }

  // Each phase runs its own pair of steps; none cancels another.
  readonly setNewPhase = () => {
    // The overlay shows from 0 to 2500 ms. Then one state update swaps it for the dialog, so there
    // is no frame with both or neither. The closing step is scheduled only at that point.
    this.setState({ showingOverlay: true });
    this.later(PHASE_OVERLAY_MS, () => {
      this.setState({ showingDialog: true, showingOverlay: false });
      this.later(PHASE_DIALOG_MS, () => this.setState({ showingDialog: false }));
    });
  };

  readonly onStop = () => {
    // With the GPS lost the run has already been paused and its own popup is up, so a second pause
    // is not wanted.
    if (this.state.isPaused || !this.gpsFound) {
      return;
    }
    // Cuts off the spoken message in progress, so that it does not go on talking over the pause
    // popup.
    speechService.get().stop();
    this.props.runPause();
    this.setState({ isPaused: true });
  };

  readonly onResume = () => {
    if (!this.state.isPaused) {
      return;
    }
    // The run resumes from the setState callback, that is, after the popup's state has been
    // updated.
    this.setState({ isPaused: false }, () => this.props.runResume());
  };

  /**
   * Resume button of the GPS popup. While the collector's error is still in the store the press
   * does nothing and the popup stays.
   */
  readonly checkGpsDisabled = () => {
    if (this.props.errors?.[GPS_COLLECTOR]) {
      return;
    }
    // Set before setState, so that the redraw it causes already hides the GPS popup. Clearing
    // isPaused in the same step matters when the user had paused before the signal was lost:
    // otherwise the pause popup would take its place while the run goes on.
    this.gpsFound = true;
    this.setState({ isPaused: false }, () => this.props.runResume());
  };

  // The followed route stays selected until the save, which keeps it in the record and then drops it.
  readonly onQuit = () => {
    // One quit: a second press (the card's and a popup's) must not stop and push twice.
    if (this.quitting) {
      return;
    }
    // Set before anything else runs, as a field and not as state, because a state update may be
    // applied too late to stop a quick second press.
    this.quitting = true;
    const { navigator, currentTraining } = this.props;
    navigator.dismissLightBox();
    // The rest of the quit waits in the callback: the figures must be in the activity slice before
    // the mood screen is pushed.
    this.props.runStop(() => {
      // Read from this.props inside the callback and not at the press, so the record gets the
      // figures as they stand when the callback runs.
      const { millisecondsElapsed, averageKmH, distance } = this.props;
      // Week and day are null for an activity outside a training plan.
      this.props.activityStoreMultipleProperties(
        {
          time: millisecondsElapsed,
          average: averageKmH,
          distance,
          week: currentTraining?.week ?? null,
          day: currentTraining?.day ?? null,
          date: new Date(),
          elevation: -1,
        },
        true,
      );
      // isTraining uses a loose comparison, so both null and undefined count as no training.
      navigator.push({
        screen: getUniqueScreenName('HowYouFeelScreen'),
        passProps: { mode: 'howWas', isTraining: currentTraining != null },
        overrideBackPress: true,
      });
    });
  };

  readonly generateRouteBack = () => {
    const track = this.props.mapPoints;
    // For a track [[a, b], [c]] the start is c. An empty track, or a last segment without points,
    // gives null: then nothing is requested and a paused run stays paused.
    const last = track.length > 0 ? track[track.length - 1] : null;
    const point = last && last.length > 0 ? last[last.length - 1] : null;
    if (!point) {
      return;
    }
    this.props.routeBackRequest({ latitude: point.latitude, longitude: point.longitude });
    // Asking for the way back also ends a pause, since the pause popup offers this as one of its
    // choices.
    this.setState({ isPaused: false }, () => this.props.runResume());
  };

  readonly generateRouteBackHideMenu = () => {
    // The menu closes even when there was no point to start from and no request went out.
    this.generateRouteBack();
    this.setState({ showReturnRouteMenu: false });
  };

  readonly stopRoute = () => {
    // The store is told before the event goes out; keep this order, as a listener may read the
    // selected route from the store.
    this.props.routeStoreMultipleProperties({ selectedRoute: null });
    engine.events.emit('selectedRoute');
  };

  /**
   * Uses the updater form, so two quick presses toggle twice instead of both starting from the
   * same old value.
   */
  readonly toogleReturnRouteMenu = () =>
    this.setState((state) => ({ showReturnRouteMenu: !state.showReturnRouteMenu }));

  readonly onMapMove = () => {
    // Movement can be reported many times in one gesture; the test lets only the first report
    // cause a redraw.
    if (!this.state.zooming) {
      this.setState({ zooming: true });
    }
  };

  /**
   * Hands the region back to the map, which sets it automatically again.
   */
  readonly onZoomPress = () => this.setState({ zooming: false });

  private readonly closeDialog = () => this.setState({ showingDialog: false });

  /**
   * The corner button appears only when the instruction equals the translated returnRoute text.
   * The instruction must therefore reach the store already translated, in the language now in use,
   * or the menu cannot be opened.
   */
  private renderInstructionHeader(progress: number): ReactNode {
    const { instruction, currentSign } = this.props;
    // No sign, or a name without an image, leaves the text alone; otherwise the same image stands
    // on both sides of it.
    const sign = currentSign ? getImage(currentSign) : undefined;
    const signView = sign ? <Image source={sign} style={styles.sign} /> : null;
    return (
      <View style={[styles.header, { height: ROUTE_HEADER_HEIGHT }]} testID="instructionHeader">
        <View style={styles.instructionRow}>
          {signView}
          <Text style={styles.instruction} numberOfLines={2} testID="instruction">
            {instruction ?? ''}
          </Text>
          {signView}
        </View>
        <LinearProgressBar
          progress={progress}
          width={335 * ratioX}
          height={5}
          color={Colors.tomato}
          unfilledColor={Colors.lightGrey}
          testID="routeProgress"
        />
        {instruction === t('returnRoute') && (
          <TouchableOpacity style={styles.corner} onPress={this.toogleReturnRouteMenu} testID="returnRouteMenuButton">
            <Image source={Images.iconReturnRouteMenu} />
          </TouchableOpacity>
        )}
      </View>
    );
  }

  /**
   * Takes the place of the instruction header at the same height, so opening it shifts neither the
   * map nor the phase dialog.
   */
  private renderReturnRouteMenu(): ReactNode {
    return (
      <View style={[styles.header, { height: ROUTE_HEADER_HEIGHT }]} testID="returnRouteMenu">
        <Text style={styles.menuText}>{t('whatYouWantToDo')}</Text>
        <View style={styles.menuButtons}>
          <PillButton
            type="custom"
            text={t('generateRouteBack')}
            style={[styles.menuButton, styles.menuOutlined]}
            textStyle={styles.menuButtonText}
            onPress={this.generateRouteBackHideMenu}
            testID="menuRouteBack"
          />
          <PillButton
            type="custom"
            text={t('stopRoute')}
            style={[styles.menuButton, styles.menuFilled]}
            textStyle={styles.menuButtonText}
            onPress={this.stopRoute}
            testID="menuStopRoute"
          />
        </View>
        <TouchableOpacity style={styles.corner} onPress={this.toogleReturnRouteMenu} testID="returnRouteMenuClose">
          <Image source={Images.iconCircularClose} />
        </TouchableOpacity>
      </View>
    );
  }

  private renderHeader(progress: number): ReactNode {
    const { selectedRoute, totalDistance } = this.props;
    // A selected route wins over totalDistance. With neither there is no header and the map starts
    // at the top of the screen.
    if (selectedRoute) {
      return this.state.showReturnRouteMenu ? this.renderReturnRouteMenu() : this.renderInstructionHeader(progress);
    }
    if (totalDistance != null) {
      return (
        <View style={[styles.header, styles.barHeader, { height: BAR_HEADER_HEIGHT }]} testID="barHeader">
          <LinearProgressBar
            progress={Math.min(1, progress)}
            width={335 * ratioX}
            height={5}
            color={Colors.tomato}
            unfilledColor={Colors.lightGrey}
          />
        </View>
      );
    }
    return null;
  }

  private renderPhase(): ReactNode {
    const { phase, planDistance, selectedRoute } = this.props;
    if (phase === null) {
      return null;
    }
    // A phase named "x" needs the texts "xTitle" and "xDescription", so every new phase needs both
    // keys in the translations.
    const text = t(`${phase}Title`);
    const description = t(`${phase}Description`, { distance: planDistance });
    // The dialog is positioned absolutely, so it has to add up the header's height itself to stay
    // 9 scaled units below it.
    const top = (selectedRoute ? ROUTE_HEADER_HEIGHT : BAR_HEADER_HEIGHT) + 9 * ratioX;
    return (
      <>
        {this.state.showingDialog && (
          <View style={[styles.dialogBox, { top }]}>
            <PhaseDialog text={text} description={description} closePressed={this.closeDialog} />
          </View>
        )}
        {this.state.showingOverlay && (
          <PhaseOverlay text={text} description={description} activityType={selectedRoute ? 'route' : 'free'} />
        )}
      </>
    );
  }

  /**
   * Of the two popups at most one is visible: the GPS one needs gpsFound to be false, the pause
   * one needs it to be true. When both conditions hold, the lost signal wins.
   */
  render(): ReactNode {
    const p = this.props;
    const { isPaused, trainingMeters, zooming, mapFix } = this.state;
    const { kmRemaining, percentage } = remainingAndDone(trainingMeters, p.selectedRoute, p.distance);
    const progress = barProgress(percentage, p.pastRoute, p.remainingRoute[0]);
    const window = Dimensions.get('window');
    // Undefined until the first point arrives, whether the track has no segment or an empty one;
    // the map then gets null as its initial location.
    const first = p.mapPoints[0]?.[0];
    return (
      <View style={styles.screen} testID="currentActivity">
        {this.renderHeader(progress)}
        <TouchLayer
          onMove={this.onMapMove}
          style={mapFix ? styles.mapStretched : { width: window.width, height: window.height }}
        >
          <RouteMap
            isMainMap
            mapPoints={p.mapPoints}
            rotateEnabled
            scrollEnabled
            pitchEnabled
            integrateHeading
            toolbarEnabled={false}
            autoRegion={zooming ? 'never' : 'always'}
            currentLocationFromMapPoints
            mapStyleType="blackWhite"
            selectedRoute={p.selectedRoute}
            routes={p.remainingRoute}
            routeColor={Colors.tealish}
            pastRoute={p.pastRoute}
            initialLocation={first ? { latitude: first.latitude, longitude: first.longitude } : null}
            mapPadding={{ bottom: 150 * ratioX, left: 17 * ratioX }}
            style={StyleSheet.absoluteFill}
          />
        </TouchLayer>
        {this.renderPhase()}
        <ActivityDataCard
          style={styles.card}
          percentage={percentage}
          distance={truncateDecimals(p.distance, 2)}
          time={formatDuration(p.millisecondsElapsed / 1000)}
          average={truncateDecimals(p.averageKmH, 2)}
          kmRemaining={kmRemaining}
          onStop={this.onStop}
          onFinish={this.onQuit}
          pressZoom={this.onZoomPress}
          finishedRoute={p.finishedRoute}
          isRoute={p.selectedRoute !== null}
        />
        <ActivityPausePopup
          isVisible={!this.gpsFound}
          title={t('gpsDisabledTitleActivity')}
          desc={t('gpsDisabledDescActivity')}
          onQuit={this.onQuit}
          onResume={this.checkGpsDisabled}
          testID="gpsLostPopup"
        />
        <ActivityPausePopup
          isVisible={this.gpsFound && isPaused}
          title={t('pausePopupTitle')}
          desc={t('pausePopupDesc')}
          bottomBtnText={t('generateRouteBack')}
          onQuit={this.onQuit}
          onResume={this.onResume}
          onGenBack={this.generateRouteBack}
          testID="pausePopup"
        />
      </View>
    );
  }
}

/**
 * The header takes part in the column and pushes the map down, while the card and the phase dialog
 * are absolute and lie over the map. The instruction's maximum width is worked out once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Colors.lightGrey },
  header: {
    backgroundColor: HEADER_COLOR,
    paddingTop: statusBarDisplacement,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barHeader: { justifyContent: 'center' },
  instructionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 * ratioX },
  sign: { width: 40 * ratioX, height: 40 * ratioX, resizeMode: 'contain' },
  instruction: {
    maxWidth: Dimensions.get('window').width - 90 * ratioX,
    color: 'white',
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 30 * ratioX,
    textAlign: 'center',
    marginHorizontal: 8 * ratioX,
  },
  corner: { position: 'absolute', top: statusBarDisplacement + 8 * ratioX, right: 8 * ratioX, padding: 4 },
  menuText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 22 * ratioX, marginBottom: 10 * ratioX },
  menuButtons: { flexDirection: 'row' },
  menuButton: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: 162 * ratioX,
    height: 39 * ratioX,
    borderRadius: 20 * ratioX,
    borderWidth: 1,
    borderColor: Colors.tomato,
    marginHorizontal: 4 * ratioX,
  },
  menuOutlined: { backgroundColor: 'transparent' },
  menuFilled: { backgroundColor: Colors.tomato },
  menuButtonText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 17 * ratioX },
  mapStretched: { flex: 1 },
  dialogBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/**
 * One shared list, so that every state without a route hands out the same object. Its single null
 * keeps entry 0 readable in render.
 */
const NO_ROUTE: readonly (readonly RoutePoint[] | null)[] = [null];

/**
 * Narrow values per instance; the one-entry remaining list keeps its identity while a route is shown
 * and the part ahead stays the same, and is made anew when a route is shown again.
 */
function makeMapStateToProps() {
  // connect compares the props shallowly, so a list built on each call would look like a change
  // and redraw the screen at every store update. The cache lives in this closure, so two mounted
  // screens do not overwrite each other's entry.
  const remainingListOf = memoizeLast(
    (shown: boolean, remaining: readonly RoutePoint[] | null): readonly (readonly RoutePoint[] | null)[] =>
      shown ? [remaining] : NO_ROUTE,
  );
  // Because the outer function returns a function, connect calls it once per mounted instance and
  // uses the inner one from then on.
  return (state: RootState): StateProps => {
    const run = selectRunControl(state);
    const selectedRoute: GeneratedRoute | null = selectRoute(state).selectedRoute;
    // Without a selected route both the part ahead and the part passed are given as null, even if
    // the run still holds points from an earlier one.
    const remaining: RoutePoint[] | null = selectedRoute ? run.route.remaining : null;
    const remainingList = remainingListOf(Boolean(selectedRoute), remaining);
    return {
      errors: run.errors,
      mapPoints: run.mapPoints,
      distance: run.distance,
      millisecondsElapsed: run.millisecondsElapsed,
      averageKmH: run.averageKmH,
      selectedRoute,
      remainingRoute: remainingList,
      pastRoute: selectedRoute ? run.route.past : null,
      instruction: run.route.instruction,
      currentSign: run.route.sign,
      finishedRoute: run.route.finished,
      phase: run.plan.phase,
      planDistance: run.plan.distance,
    };
  };
}

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  runResume: () => dispatch(RunControlActions.runResume()),
  runPause: () => dispatch(RunControlActions.runPause()),
  // The callback travels inside the action, and whatever handles the stop has to call it; the quit
  // goes no further until then.
  runStop: (callback) => dispatch(RunControlActions.runStop(callback)),
  routeBackRequest: (point) => dispatch(RouteActions.routeBackRequest(point)),
  routeStoreMultipleProperties: (listProperties) => dispatch(RouteActions.routeStoreMultipleProperties(listProperties)),
  activityStoreMultipleProperties: (listProperties, keepOldData) =>
    dispatch(ActivityActions.activityStoreMultipleProperties(listProperties, keepOldData)),
});

/**
 * With forwardRef a ref on the connected component reaches the screen instance and its public
 * methods, not the wrapper.
 */
export default connect(makeMapStateToProps, mapDispatchToProps, null, { forwardRef: true })(CurrentActivityScreen);
