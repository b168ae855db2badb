// Between the mood dial and the live screen: starts the run paused, waits for the first position
// fix, takes a distance (typed, or on a logarithmic slider), asks for round routes and lets the user
// start with one of them or without a route.
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { t } from '../../core/i18n/I18n';
import { BackButton } from '../../core/navigation/frame/headerButtons';
import { getUniqueScreenName } from '../../core/navigation/screenNames';
import type { Navigator, ScreenPropsMap } from '../../core/navigation/screenProps';
import { memoizeLast } from '../../core/redux/memoizeLast';
import type { RootState } from '../../core/store/StoreRoot';
import { deviceService } from '../../platform/device';
import { keyboardService, type Subscription } from '../../platform/keyboard';
import type { NavigatorEvent } from '../../platform/navigation';
import { permissionsService, RESULTS } from '../../platform/permissions';
import { BackgroundView, MultiButton, NavBar, PillButton, Slider } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { RouteMap, type Track } from '../components/RouteMap';
import { RouteOverlay, type RouteOverlayType } from '../components/RouteOverlay';
import {
  acceptedDistanceText,
  logarithmicScale,
  reverseLogarithmicScale,
  routeLengthText,
  routeMetres,
  SLIDER_MAX,
  SLIDER_STEP,
} from '../components/routeScale';
import type { CollectorError, GeneratedRoute, Position } from '../engine/types';
import { selectRoute, selectRunControl } from '../redux/activitySelectors';
import RouteActions, { type RouteQuery, type RouteState } from '../redux/RouteRedux';
import RunControlActions from '../redux/RunControlRedux';
import type { ScheduledTraining } from './HowYouFeelScreen';

/**
 * The mood screen passes 0 as distance when it has none. A currentTraining makes this a plan day,
 * on which the distance cannot be edited and routes are requested without a press.
 */
export interface RouteSelectionScreenProps {
  navigator: Navigator;
  distance: number;
  currentTraining?: ScheduledTraining | null;
}

/**
 * The routes are already cut to three here. The map points are a list of segments, each a list of
 * positions, and the errors are looked up by the name of a collector.
 */
interface StateProps {
  routes: readonly GeneratedRoute[] | null;
  routesError: boolean | null;
  mapPoints: readonly (readonly Position[])[];
  errors: Record<string, unknown> | null;
}

interface DispatchProps {
  runStart: (callback: () => void, pausedAfterFirstLocation: boolean) => void;
  runStop: (callback: () => void) => void;
  routeSugestionRequest: (data: RouteQuery, callback: () => void) => void;
  routeSugestionCancel: () => void;
  setRoute: (routeId: number, routeColor: string) => void;
  routeStoreMultipleProperties: (listProperties: Partial<RouteState>) => void;
}

type Props = RouteSelectionScreenProps & StateProps & DispatchProps;

/**
 * The distance has two meanings, told apart by the log field: a typed text or number in km, or a
 * slider position that must go through logarithmicScale first. Code that reads it has to look at
 * log too.
 */
interface State {
  distance: number | string;
  /**
   * A route request is running. It blocks a second request and disables the slider.
   */
  waiting: boolean;
  overlay: RouteOverlayType | null;
  /**
   * Turns true with the first automatic request of a plan day and is not set back, so later
   * position updates do not ask again.
   */
  loadingPlannedRoute: boolean;
  bottomVisible: boolean;
  /** The location permission is being asked for a start without a route. */
  askingLocation: boolean;
}

/**
 * Runs parallel to LETTERS: the same index picks the colour, the letter and the route, so both
 * lists need the same order and length.
 */
export const ROUTE_COLORS = [Colors.tomato, Colors.darkGreenBlue, Colors.tealish];
const LETTERS = [Images.routeA, Images.routeB, Images.routeC];
/**
 * The key under which the store's errors hold the failure of the position source.
 */
const GPS_COLLECTOR = 'GPSDC';
const { ratioX, ratioY } = Metrics;

/**
 * True once the first segment holds a position: null, [] and [[]] all give false.
 */
function firstPoint(track: Track | null | undefined): boolean {
  return Boolean(track?.[0]?.[0]);
}

export class RouteSelectionScreen extends Component<Props, State> {
  static navigatorStyle = { navBarHidden: true };

  state: State;
  /**
   * True while state.distance is a slider position, false while it is km. It is no state value, so
   * each handler sets it before its setState, and the render that follows reads both in step.
   */
  log = false;
  /**
   * False from the first reported position error until a successful retry. It starts true, so it
   * means that no error is known, not that a position has arrived.
   */
  gpsFound = true;
  /**
   * The long-press selection: only the long-pressed entry holds a route; the others are empty lists,
   * which keep their places so that the route keeps its index's colour and letter on the map.
   */
  routes: (GeneratedRoute | readonly Position[])[] | null = null;
  /**
   * Keyboard events and the field's focus and blur call the same two handlers. This flag lets the
   * first call of each pair act and drops the other.
   */
  private keyboardOpen = false;
  /** Covered by a screen pushed over it: store changes do not redraw it. */
  private covered = false;
  private subscriptions: Subscription[] = [];
  /**
   * Read after the permission question, which can be answered when the screen is already gone.
   */
  private unmounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      distance: props.distance,
      waiting: false,
      overlay: null,
      loadingPlannedRoute: false,
      bottomVisible: true,
      askingLocation: false,
    };
    props.navigator.setTitle({ title: t(this.isPlanDay() ? 'selectRoute' : 'selectDistanceRoute') });
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    const keyboard = keyboardService.get();
    this.subscriptions = [
      keyboard.addListener('keyboardDidShow', this.keyboardDidShow),
      keyboard.addListener('keyboardDidHide', this.keyboardDidHide),
    ];
    this.gpsFound = true;
    // The overlay is set before the run is started, so a position that arrives quickly finds it
    // there to be removed.
    this.setState({ overlay: 'waitingGPS' });
    this.props.runStart(() => undefined, true);
  }

  /**
   * While covered, neither render nor componentDidUpdate runs, so new positions start no route
   * request from beneath another screen. State and props still move on; the forced update on
   * 'willAppear' skips this check and draws the latest values.
   */
  shouldComponentUpdate(): boolean {
    return !this.covered;
  }

  componentDidUpdate(): void {
    const gpsError = this.props.errors?.[GPS_COLLECTOR] as CollectorError | undefined;
    // Clearing gpsFound before setState makes the error count once: the update that setState
    // causes comes back here and would otherwise set the overlay without end. It also makes
    // processNewProps return at once until a retry.
    if (this.gpsFound && gpsError) {
      this.gpsFound = false;
      this.setState({ overlay: gpsError.type === 'replay' ? 'replayFailed' : 'gpsDisabled' });
    }
    this.processNewProps();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const subscription of this.subscriptions) {
      subscription.remove();
    }
    this.subscriptions = [];
  }

  /**
   * Title and text for the 'replayFailed' overlay. A missing message becomes an empty text.
   */
  private replayFailure(): { title?: string; text: string } {
    const error = this.props.errors?.[GPS_COLLECTOR] as CollectorError | undefined;
    return { title: error?.title, text: error?.msg ?? '' };
  }

  private isPlanDay(): boolean {
    return Boolean(this.props.currentTraining);
  }

  // The back press is handed to this screen: it stops the recording like the back arrow.
  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'NavBarButtonPress' && event.id === 'backPress') {
      this.backOrCloseKey();
    } else if (event.type === 'ScreenChangedEvent') {
      if (event.id === 'willAppear') {
        this.covered = false;
        this.forceUpdate();
      } else if (event.id === 'didDisappear') {
        this.covered = true;
      }
    }
  };

  /**
   * Runs after each update, so each setState in it must make its own condition false: the overlay
   * stops being 'waitingGPS', and loadingPlannedRoute becomes true. A step without such a guard
   * would loop.
   */
  private processNewProps(): void {
    if (!this.gpsFound || !firstPoint(this.props.mapPoints)) {
      return;
    }
    if (this.state.overlay === 'waitingGPS') {
      this.setState({ overlay: null });
    }
    if (this.isPlanDay() && !this.state.loadingPlannedRoute) {
      this.setState({ loadingPlannedRoute: true });
      this.updateRoutes(this.props.mapPoints);
    }
  }

  /**
   * Does nothing while the error is still in the store. Once it is gone, the screen waits again,
   * and if a position is already there the callback removes the overlay straight away.
   */
  readonly retryGPSCheck = () => {
    if (this.props.errors?.[GPS_COLLECTOR]) {
      return;
    }
    this.gpsFound = true;
    this.setState({ overlay: 'waitingGPS' }, () => this.processNewProps());
  };

  /**
   * Number('') is 0 and other text can give NaN, so an empty field, '0' and an unreadable entry
   * all count as not set.
   */
  private entrySet(): boolean {
    const { distance } = this.state;
    return distance !== '' && Number(distance) !== 0 && !Number.isNaN(Number(distance));
  }

  /**
   * Asks for routes from the current position. A request needs a slider value or an entry above
   * 0.4, or any set distance on a plan day: typing 0.3 asks for nothing, while a plan distance of
   * 0.3 does. The 0.4 is compared with the raw value, before a slider position is turned into km.
   */
  readonly updateRoutes = (track?: Track | null, sliderValue?: number) => {
    const entry = Number(this.state.distance);
    const wanted =
      (sliderValue !== undefined && sliderValue > 0.4) ||
      (this.entrySet() && entry > 0.4) ||
      (this.entrySet() && this.isPlanDay());
    if (!wanted) {
      return;
    }
    // render prefers the long-press selection to the store's routes, so it has to go, or it would
    // hide the new ones.
    this.routes = null;
    // A track without a first position is passed over in favour of the map points; the slider and
    // the keyboard give no track at all.
    const source = track && firstPoint(track) ? track : this.props.mapPoints;
    // Neither source has a position, so there is no starting point to ask with. The check comes
    // before source[0] is read below, which relies on it.
    if (!firstPoint(track) && !firstPoint(this.props.mapPoints)) {
      this.setState({ overlay: 'cantFindRoutes' });
      return;
    }
    if (this.state.waiting) {
      return;
    }
    this.setState({ waiting: true, overlay: 'routeLoading' });
    const segment = source[0];
    // The route starts from the last position of the first segment: for [[p1, p2, p3]] that is p3.
    const last = segment[segment.length - 1];
    let km = sliderValue !== undefined ? sliderValue : entry;
    // After use of the slider both possible values are positions on its scale, so they are
    // converted here. A typed entry is km already.
    if (this.log) {
      km = logarithmicScale(km);
    }
    // The callback is the one place that lifts the waiting flag. If it did not run, each later
    // request would stop at the check above and the slider would stay disabled.
    this.props.routeSugestionRequest(
      { base: { latitude: last.latitude, longitude: last.longitude }, distance: routeMetres(km) },
      () => this.setState({ overlay: null, waiting: false }),
    );
  };

  /** The text the field shows. */
  private fieldText(): string {
    // A slider position is shown as km with one decimal, a typed entry exactly as it stands, so
    // that unfinished input is not reformatted under the user's fingers.
    const { distance } = this.state;
    return this.log ? logarithmicScale(Number(distance)).toFixed(1) : String(distance);
  }

  /**
   * Goes by the text in the field, so the thumb follows typed values too. A result that is not
   * finite puts it at 0, and a distance beyond the scale puts it at the nearer end.
   */
  private sliderPosition(): number {
    const position = reverseLogarithmicScale(this.fieldText());
    return Number.isFinite(position) ? Math.min(SLIDER_MAX, Math.max(0, position)) : 0;
  }

  /**
   * A text that is not accepted leaves the previous entry in place, so the field appears to ignore
   * the key. What is typed is km, hence log is turned off.
   */
  readonly onChangeText = (text: string) => {
    const entry = acceptedDistanceText(text);
    this.log = false;
    this.setState((state) => ({ distance: entry ?? state.distance }));
  };

  /**
   * Exactly 0 stays 0 and means no distance; a position above 0 and up to 0.4 is lifted to 0.5,
   * the rest is kept. So 0 gives 0, 0.2 gives 0.5 and 3 gives 3.
   */
  readonly onSliderChange = (position: number) => {
    this.log = true;
    if (position > 0.4) {
      this.setState({ distance: position });
    } else if (position === 0) {
      this.setState({ distance: 0 });
    } else {
      this.setState({ distance: 0.5 });
    }
  };

  /**
   * The position is handed over directly, because state.distance may not hold the last movement
   * yet.
   */
  readonly onSliderRelease = (position: number) => {
    this.log = true;
    this.updateRoutes(undefined, position);
  };

  // A desktop browser reports no keyboard: the field's focus and blur stand in for it.
  readonly keyboardDidShow = () => {
    if (this.keyboardOpen) {
      return;
    }
    this.keyboardOpen = true;
    this.log = false;
    this.setState({ distance: '', bottomVisible: false });
  };

  /**
   * Closing the keyboard is what submits a typed distance. The request waits for the state to be
   * applied, and a field left empty asks for nothing.
   */
  readonly keyboardDidHide = () => {
    if (!this.keyboardOpen) {
      return;
    }
    this.keyboardOpen = false;
    this.setState({ bottomVisible: true }, () => this.updateRoutes());
  };

  private readonly closeKeyboard = () => keyboardService.get().dismiss();

  /**
   * The error goes together with the routes, because render shows 'cantFindRoutes' for as long as
   * it is set.
   */
  private clearRoutes(): void {
    this.props.routeStoreMultipleProperties({ routes: null, error: null });
  }

  /**
   * Three cases reach the live screen: undefined leaves totalDistance out, as for a chosen route;
   * null is passed on as null, for a start without route or plan; a number is the plan day's
   * distance.
   */
  private pushLiveScreen(totalDistance?: number | null): void {
    const passProps: ScreenPropsMap['CurrentActivityScreen'] = { currentTraining: this.props.currentTraining ?? null };
    if (totalDistance !== undefined) {
      passProps.totalDistance = totalDistance;
    }
    this.props.navigator.push({
      screen: getUniqueScreenName('CurrentActivityScreen'),
      passProps,
      overrideBackPress: true,
    });
  }

  /**
   * setRoute passes just the index and the colour, so it is dispatched while the store still holds
   * the list that the index refers to. Clearing the routes first would leave the index pointing at
   * nothing.
   */
  readonly routePressed = (index: number) => {
    if (index >= 3) {
      return;
    }
    this.props.setRoute(index, ROUTE_COLORS[index]);
    this.clearRoutes();
    this.pushLiveScreen();
  };

  readonly routeLongPressed = (index: number) => {
    const routes = this.props.routes;
    if (index >= 3 || !routes?.[index]) {
      return;
    }
    // For index 1 this gives [[], routes[1], []]. The field is not state, so the redraw has to be
    // forced.
    this.routes = [0, 1, 2].map((i) => (i === index ? routes[index] : []));
    this.forceUpdate();
  };

  /**
   * From API level 23 on, Android grants the location permission at run time, so it is asked for
   * here; below that the start goes straight through. A refusal leaves the screen and its routes
   * as they were.
   */
  readonly noRoutePressed = async () => {
    if (deviceService.get().getApiLevel() >= 23) {
      this.setState({ askingLocation: true });
      const answer = await permissionsService.get().request('fineLocation');
      // Nothing more may happen for a screen that was left during the question, above all no push
      // of the live screen.
      if (this.unmounted) {
        return;
      }
      this.setState({ askingLocation: false });
      if (answer !== RESULTS.GRANTED) {
        return;
      }
    }
    this.clearRoutes();
    this.pushLiveScreen(this.isPlanDay() ? this.props.distance : null);
  };

  /**
   * The screen is popped in the callback of runStop, so it stays until the run that
   * componentDidMount started has been stopped.
   */
  readonly backOrCloseKey = () => {
    this.setState({ overlay: null });
    this.clearRoutes();
    this.props.runStop(() => this.props.navigator.pop());
  };

  /**
   * The wrapper drops whatever the overlay's button passes, which updateRoutes would otherwise
   * take for a track.
   */
  private readonly onRetry = () => this.updateRoutes();

  /**
   * The wrappers let touches through wherever they have no child, so a press beside the field
   * reaches the background and closes the keyboard. The slider shows the same distance as the
   * field, and its release, not each movement, asks for routes.
   */
  private renderDistanceEntry(): ReactNode {
    return (
      <View style={styles.entry} pointerEvents="box-none">
        <View style={styles.fieldRow} pointerEvents="box-none">
          <TextInput
            style={styles.field}
            value={this.fieldText()}
            onChangeText={this.onChangeText}
            onFocus={this.keyboardDidShow}
            onBlur={this.keyboardDidHide}
            keyboardType="numeric"
            returnKeyType="done"
            onSubmitEditing={this.closeKeyboard}
            testID="distanceField"
          />
          <Text style={styles.km}> km</Text>
        </View>
        <Slider
          value={this.sliderPosition()}
          minimumValue={0}
          maximumValue={SLIDER_MAX}
          step={SLIDER_STEP}
          disabled={this.state.waiting}
          minimumTrackTintColor={Colors.tomato}
          maximumTrackTintColor="white"
          thumbTintColor="white"
          thumbBorderColor={Colors.tealish}
          onValueChange={this.onSliderChange}
          onSlidingComplete={this.onSliderRelease}
          style={styles.slider}
          testID="distanceSlider"
        />
      </View>
    );
  }

  /**
   * On a plan day a button reads as the route word and its letter; otherwise the letter is
   * followed by the length of the route. There are as many colours as routes, so the buttons and
   * the map agree by index.
   */
  private renderRouteButtons(routes: readonly GeneratedRoute[]): ReactNode {
    const planDay = this.isPlanDay();
    const views = routes.map((route, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a route button stands by its position
      <View key={index} style={styles.routeButton}>
        {planDay && <Text style={styles.routeText}>{`${t('route')} `}</Text>}
        <Image source={LETTERS[index]} style={styles.letter} />
        {!planDay && <Text style={styles.routeText}>{`  ${routeLengthText(route.distance)}`}</Text>}
      </View>
    ));
    return (
      <MultiButton
        insideViews={views}
        buttonColors={ROUTE_COLORS.slice(0, routes.length)}
        onPresses={this.routePressed}
        onLongPresses={this.routeLongPressed}
        containerStyle={styles.routeRow}
        testID="routeButtons"
      />
    );
  }

  render(): ReactNode {
    const { navigator, routes, routesError, mapPoints } = this.props;
    const { overlay, bottomVisible, askingLocation } = this.state;
    // The same button serves as retry under 'gpsDisabled', so it must not show the permission
    // question's spinner there.
    const asking = askingLocation && overlay !== 'gpsDisabled';
    const planDay = this.isPlanDay();
    // A route error from the store outranks the screen's own overlay. The bottom buttons go by the
    // local overlay instead, so a start without a route stays possible after a failed request.
    const overlayType: RouteOverlayType | null = routesError ? 'cantFindRoutes' : overlay;
    return (
      <View style={styles.screen} testID="routeSelection">
        <BackgroundView type="howYouFeelGradient" style={StyleSheet.absoluteFill} />
        {/* Behind the entry, not around it: a press on the field must not reach it, or the field
            would lose the focus it has just been given. */}
        <TouchableWithoutFeedback onPress={this.closeKeyboard} accessible={false}>
          <View style={StyleSheet.absoluteFill} testID="routeSelectionBackground" />
        </TouchableWithoutFeedback>
        <View style={styles.content} pointerEvents="box-none">
          {!planDay && this.renderDistanceEntry()}
          <View style={styles.map} pointerEvents="none">
            <RouteMap
              mapPoints={mapPoints}
              currentLocationFromMapPoints
              routes={this.routes ?? routes}
              showRouteLetters
              zoomRoutes
              keepRegion={this.state.waiting}
              style={StyleSheet.absoluteFill}
            />
          </View>
        </View>
        {overlayType && (
          <RouteOverlay
            type={overlayType}
            retryPressed={this.onRetry}
            cancelPressed={this.props.routeSugestionCancel}
            {...(overlayType === 'replayFailed' ? this.replayFailure() : {})}
          />
        )}
        {/* A recording that cannot be replayed gives no position to retry or run without a route. */}
        {bottomVisible && overlay !== 'replayFailed' && (
          <View style={styles.bottom}>
            <PillButton
              text={t(overlay === 'gpsDisabled' ? 'retry' : 'noRouteToday')}
              type="clear"
              onPress={overlay === 'gpsDisabled' ? this.retryGPSCheck : this.noRoutePressed}
              isLoading={asking}
              disabled={asking}
              testID="noRouteButton"
            />
            {!overlay && routes && routes.length > 0 ? this.renderRouteButtons(routes) : null}
          </View>
        )}
        <NavBar navigator={navigator} leftContent={<BackButton onPress={this.backOrCloseKey} />} />
      </View>
    );
  }
}

/**
 * The bottom padding of content equals the height of bottom, 165 * ratioY, so the map ends where
 * the buttons begin. The two have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingTop: Metrics.navBarHeight, paddingBottom: 165 * ratioY },
  entry: { paddingHorizontal: 30 * ratioX, paddingBottom: 8 * ratioY },
  fieldRow: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'baseline', justifyContent: 'center' },
  field: {
    width: 110 * ratioX,
    color: 'white',
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 40 * ratioX,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.6)',
    // The underline shows the field; a browser's focus ring would box it in.
    outlineStyle: 'none',
  } as any,
  // A press on the unit goes through to the background and closes the keyboard.
  km: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 28 * ratioX, pointerEvents: 'none' },
  slider: { marginTop: 4 * ratioY },
  map: { flex: 1, overflow: 'hidden' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 165 * ratioY,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 14 * ratioY,
  },
  routeRow: { width: 317.6 * ratioX },
  routeButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  routeText: { color: 'white', fontFamily: Fonts.type.akhandSoft, fontSize: 18 * ratioX },
  letter: { width: 22 * ratioX, height: 22 * ratioX, resizeMode: 'contain' },
});

/** Store props per instance; the first three routes stay the same list while the slice's list does. */
function makeMapStateToProps() {
  // slice makes a new array at each call. Without the memo each store change, such as a new
  // position, would hand the screen a new routes prop although the routes are the same.
  const firstThree = memoizeLast((routes: readonly GeneratedRoute[] | null) => (routes ? routes.slice(0, 3) : null));
  return (state: RootState): StateProps => ({
    routes: firstThree(selectRoute(state).routes),
    routesError: selectRoute(state).error,
    mapPoints: selectRunControl(state).mapPoints,
    errors: selectRunControl(state).errors,
  });
}

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  runStart: (callback, paused) => dispatch(RunControlActions.runStart(callback, paused)),
  runStop: (callback) => dispatch(RunControlActions.runStop(callback)),
  routeSugestionRequest: (data, callback) => dispatch(RouteActions.routeSugestionRequest(data, callback)),
  routeSugestionCancel: () => dispatch(RouteActions.routeSugestionCancel()),
  setRoute: (routeId, routeColor) => dispatch(RouteActions.setRoute(routeId, routeColor)),
  routeStoreMultipleProperties: (listProperties) => dispatch(RouteActions.routeStoreMultipleProperties(listProperties)),
});

/**
 * The factory is passed without being called: connect runs it for each mounted screen and uses the
 * function it returns, which gives each instance its own memo.
 */
export default connect(makeMapStateToProps, mapDispatchToProps, null, { forwardRef: true })(RouteSelectionScreen);
