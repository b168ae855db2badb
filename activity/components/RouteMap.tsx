// The map of the activity screens: the recorded track, routes with their colours and letters, the
// part of a route already done, start and position markers, a region fitted to what it draws, and
// the position marker turned by the compass.
import { Component, createRef, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { compassService } from '../../platform/compass';
import {
  type EdgePadding,
  type LatLng,
  type MapChange,
  type MapViewHandle,
  mapsService,
  type Region,
} from '../../platform/maps';
import { Colors } from '../../ui/theme/Colors';
import { getImage, Images } from '../../ui/theme/Images';
import { multipleArrayToSingle } from '../engine/geoHelpers';
import {
  getNonOverlapingMiddlePoint,
  MIN_REGION_DELTA,
  POINT_REGION_D,
  REGION_ENLARGEMENT,
  regionAroundPoint,
  regionFromCoordinates,
  rhumbBearing,
} from './mapRegions';
import { BLACK_WHITE_MAP_STYLE } from './mapStyles';

/**
 * A list of segments, each with its own points. Segments are drawn as separate lines, so the gap
 * between two of them stays open.
 */
export type Track = ReadonlyArray<ReadonlyArray<LatLng>>;
/**
 * A route comes either as an object with points or as the bare point list. Null entries are
 * skipped before numbering, so in [null, A, B] route A gets index 0 with its colour and letter.
 */
export type RouteEntry = { points: readonly LatLng[] } | readonly LatLng[] | null;
/**
 * With 'always' the map is fitted after each update once it is laid out, with 'once' in the layout
 * handler, and 'never' matches neither test, so this component doesn't move the map.
 */
export type AutoRegion = 'never' | 'always' | 'once';

export interface RouteMapProps {
  mapStyleType?: 'blackWhite' | 'default';
  maxZoomLevel?: number;
  minZoomLevel?: number;
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  pitchEnabled?: boolean;
  toolbarEnabled?: boolean;
  mapPadding?: EdgePadding;
  style?: StyleProp<ViewStyle>;
  mapPoints?: Track | null;
  savedMapLines?: string | null;
  routes?: readonly RouteEntry[] | null;
  routeColor?: string;
  showRouteLetters?: boolean;
  selectedRoute?: { points: readonly LatLng[] } | null;
  pastRoute?: readonly LatLng[] | null;
  initialLocation?: LatLng | null;
  currentLocationFromMapPoints?: boolean;
  isMainMap?: boolean;
  zoomRoutes?: boolean;
  autoRegion?: AutoRegion;
  integrateHeading?: boolean;
  /** Kept while the route selection waits for routes; the region does not depend on it. */
  keepRegion?: boolean;
}

/**
 * A userHeading of -1 means no compass heading has arrived, and the marker then takes its angle
 * from the points. The ready flag turns true at the first layout and holds back region animations
 * until then.
 */
interface State {
  mapBearing: number;
  userHeading: number;
  ready: boolean;
}

/**
 * Derived afresh from props and state by getMapData; render and the region code read the same
 * result.
 */
export interface MapData {
  gpsMapLines: Track;
  routes: LatLng[][];
  region: Region | null;
  currentLocation: LatLng | null;
  markerAngle: number;
}

/**
 * Routes take these in turn when no routeColor is given: index 4 gives 4 % 3 = 1, the second
 * colour.
 */
const ROUTE_COLORS = [Colors.tomato, Colors.darkGreenBlue, Colors.tealish];
const ROUND = { lineCap: 'round', lineJoin: 'round', geodesic: true } as const;
const CENTRED = { x: 0.5, y: 0.5 };
const REGION_DELAY_MS = 10;
const REGION_MS = 100;
const HEADING_FILTER = 5;

/** Shapes are known by their kind and place: the map reads them by their props, not by identity. */
const shapeKey = (kind: string, place: number) => `${kind}${place}`;

/** A stored track's JSON text; a text that does not parse, or is no list, is an empty track. */
export function parseTrack(text: string): Track {
  try {
    const parsed: unknown = JSON.parse(text);
    // Entries that are not arrays are dropped, but the points inside the kept segments are not
    // checked.
    return Array.isArray(parsed) ? (parsed.filter(Array.isArray) as Track) : [];
  } catch {
    return [];
  }
}

/** The track's last two points over its segments, as if joined into one; null where there are fewer. */
function lastTwoPoints(track: Track): [LatLng | null, LatLng | null] {
  let last: LatLng | null = null;
  // Walks backwards and stops at the second point found, so a long track costs no more than a
  // short one. Empty segments are passed over: [[a, b], [c], []] gives [b, c].
  for (let s = track.length - 1; s >= 0; s--) {
    for (let i = track[s].length - 1; i >= 0; i--) {
      if (last) {
        return [track[s][i], last];
      }
      last = track[s][i];
    }
  }
  return [null, last];
}

/**
 * The entry must not be null, as reading its points would throw; getMapData filters nulls out
 * first. Anything without a point array gives an empty list, and the result is a new array,
 * separate from the props.
 */
function routePoints(entry: RouteEntry): LatLng[] {
  const points = Array.isArray(entry) ? entry : (entry as { points?: readonly LatLng[] }).points;
  return Array.isArray(points) ? [...points] : [];
}

/**
 * Each render computes the map data and keeps it in mapData; componentDidUpdate then takes the
 * region from there and schedules the camera move. Compass headings and map bearings arrive as
 * state, so they pass through the same cycle.
 */
export class RouteMap extends Component<RouteMapProps, State> {
  static defaultProps: Partial<RouteMapProps> = { mapStyleType: 'default', autoRegion: 'always' };

  state: State = { mapBearing: 0, userHeading: -1, ready: false };
  private readonly map = createRef<MapViewHandle>();
  /**
   * Set before the compass has answered, so a second start is ignored and a stop during the wait
   * can be noticed when the answer comes.
   */
  private headingRunning = false;
  private removeHeading: (() => void) | null = null;
  private regionTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The text that parsedTrack was made from. An unchanged text is not parsed again at the next
   * render and gives back the same array.
   */
  private parsedText: string | null = null;
  private parsedTrack: Track = [];
  /**
   * A plain field, not state, because render writes it and setting state there would cause another
   * render.
   */
  mapData: MapData | null = null;

  componentDidMount(): void {
    if (this.props.integrateHeading) {
      this.startHeading();
    }
  }

  /**
   * Compares the old and new integrateHeading so that the compass starts or stops only on a
   * change. State changes also lead here, so with 'always' a new heading or bearing schedules a
   * region fit too.
   */
  componentDidUpdate(previous: RouteMapProps): void {
    if (previous.integrateHeading && !this.props.integrateHeading) {
      this.stopHeading();
    } else if (!previous.integrateHeading && this.props.integrateHeading) {
      this.startHeading();
    }
    this.updateData();
  }

  /**
   * Stopping the heading keeps a late compass start from adding a listener to an unmounted
   * component, and clearing the timer drops a pending animation.
   */
  componentWillUnmount(): void {
    this.stopHeading();
    if (this.regionTimer) {
      clearTimeout(this.regionTimer);
    }
  }

  /** The underlying map view (snapshots are taken of it). */
  getMap(): MapViewHandle | null {
    return this.map.current;
  }

  /** The region fitting the whole track, routes left out; null for an empty track. */
  getRegionFromCoordinates(): Region | null {
    return regionFromCoordinates(
      multipleArrayToSingle(this.track()),
      REGION_ENLARGEMENT,
      MIN_REGION_DELTA,
      MIN_REGION_DELTA,
    );
  }

  /**
   * The saved text takes precedence over mapPoints whenever it is neither null nor undefined, even
   * if it parses to an empty track.
   */
  private track(): Track {
    const { savedMapLines, mapPoints } = this.props;
    if (savedMapLines !== undefined && savedMapLines !== null) {
      if (savedMapLines !== this.parsedText) {
        this.parsedText = savedMapLines;
        this.parsedTrack = parseTrack(savedMapLines);
      }
      return this.parsedTrack;
    }
    return mapPoints ?? [];
  }

  getMapData(): MapData {
    const { routes, zoomRoutes, isMainMap, currentLocationFromMapPoints } = this.props;
    const gpsMapLines = this.track();
    // The main map only needs the last two points: the whole track is not walked at every snapshot.
    const [beforeLast, last] = lastTwoPoints(gpsMapLines);
    // On the main map nothing is collected here, since its region depends on the last point alone.
    const toFit: LatLng[] = isMainMap ? [] : (multipleArrayToSingle(gpsMapLines) ?? []);
    const extracted: LatLng[][] = [];
    for (const entry of routes ?? []) {
      if (entry !== null && entry !== undefined) {
        const points = routePoints(entry);
        extracted.push(points);
        // Without zoomRoutes the routes are still drawn but don't widen the region, so parts of
        // them may lie outside the view.
        if (zoomRoutes && !isMainMap) {
          toFit.push(...points);
        }
      }
    }
    // The main map keeps a fixed span of 2 * 0.001 = 0.002 degrees around the last point. Other
    // maps add 20 percent to the extent: 0.01 degrees becomes 0.012, while a single point gets the
    // minimum of 0.0007. Without points the region is null and no animation follows.
    const region = isMainMap
      ? regionAroundPoint(last, POINT_REGION_D)
      : regionFromCoordinates(toFit, REGION_ENLARGEMENT, MIN_REGION_DELTA, MIN_REGION_DELTA);
    let markerAngle = 0;
    // The compass comes first, then the direction of the last two track points, then the direction
    // from the only point to the second point of a single route. Bearings count from north, so the
    // -90 leaves the picture unturned for a bearing of 90, due east.
    if (this.state.userHeading > -1) {
      markerAngle = -90 + this.state.userHeading;
    } else if (beforeLast && last) {
      markerAngle = -90 + rhumbBearing(beforeLast, last);
    } else if (last && extracted.length === 1 && extracted[0].length >= 2) {
      markerAngle = -90 + rhumbBearing(last, extracted[0][1]);
    }
    return {
      gpsMapLines,
      routes: extracted,
      region,
      currentLocation: currentLocationFromMapPoints ? last : null,
      markerAngle,
    };
  }

  // The data was recomputed by the render before this update.
  private updateData(): void {
    const region = this.mapData?.region;
    // Before the first layout nothing is scheduled; the layout handler sets ready, and the update
    // that follows makes the first fit.
    if (this.props.autoRegion === 'always' && this.map.current && region && this.state.ready) {
      // Updates less than 10 ms apart replace each other's timer, so only the latest region is
      // animated to.
      if (this.regionTimer) {
        clearTimeout(this.regionTimer);
      }
      this.regionTimer = setTimeout(() => {
        this.regionTimer = null;
        // The ref is read again here because the map may have gone since the timer was set.
        this.map.current?.animateToRegion(region, REGION_MS);
      }, REGION_DELAY_MS);
    }
  }

  /**
   * Moves the map directly for 'once'. For 'always' the move comes from setting ready, which
   * triggers componentDidUpdate and with it updateData.
   */
  private onMapLayout = () => {
    const region = (this.mapData ?? this.getMapData()).region;
    if (this.props.autoRegion === 'once' && region) {
      this.map.current?.animateToRegion(region, REGION_MS);
    }
    this.setState({ ready: true });
  };

  private onMapChange = (change: MapChange) => {
    // Skipping an unchanged bearing also breaks a loop: with 'always', setting state leads to a
    // region animation, whose end reports a change here again.
    if (typeof change.bearing === 'number' && change.bearing !== this.state.mapBearing) {
      this.setState({ mapBearing: change.bearing });
    }
  };

  /**
   * Calling it twice is harmless while the heading runs. If the compass declines or its start
   * fails, no listener is added, the failure is swallowed and the marker angle keeps coming from
   * the points.
   */
  startHeading(): void {
    if (this.headingRunning) {
      return;
    }
    this.headingRunning = true;
    const compass = compassService.get();
    compass.start(HEADING_FILTER).then(
      (started) => {
        // The start is asynchronous, so stopHeading may have run in the meantime; the flag is
        // checked again before listening.
        if (started && this.headingRunning) {
          this.removeHeading = compass.addListener('headingUpdated', (heading) =>
            this.setState({ userHeading: heading }),
          );
        }
      },
      () => undefined,
    );
  }

  stopHeading(): void {
    if (!this.headingRunning) {
      return;
    }
    // Cleared first, so that a start still waiting for its answer adds no listener. In that case
    // removeHeading is still null, hence the optional call below.
    this.headingRunning = false;
    const compass = compassService.get();
    compass.stop();
    this.removeHeading?.();
    this.removeHeading = null;
    compass.removeAllListeners('headingUpdated');
  }

  /**
   * Draws each segment twice, a white line of width 1 over a red one of width 10, which gives a
   * red track with a white core. Segments with fewer than two points are left out before the keys
   * are numbered.
   */
  private renderGPSLines(track: Track, Polyline: ReturnType<typeof mapsService.get>['Polyline']): ReactNode[] {
    return track
      .filter((segment) => segment.length >= 2)
      .flatMap((segment, i) => [
        <Polyline
          key={shapeKey('gpsOut', i)}
          coordinates={segment}
          strokeColor={Colors.tomato}
          strokeWidth={10}
          zIndex={13}
          {...ROUND}
        />,
        <Polyline
          key={shapeKey('gpsIn', i)}
          coordinates={segment}
          strokeColor="rgba(255,255,255,1.0)"
          strokeWidth={1}
          zIndex={14}
          {...ROUND}
        />,
      ]);
  }

  private renderRoutes(data: MapData, maps: ReturnType<typeof mapsService.get>): ReactNode[] {
    const { Polyline, Marker } = maps;
    const { showRouteLetters, routeColor, selectedRoute } = this.props;
    // Shared by all routes of one render, so each letter can keep its distance from those placed
    // before it. It starts empty each time, so positions don't drift between renders.
    const placed: LatLng[] = [];
    const nodes: ReactNode[] = [];
    data.routes.forEach((points, index) => {
      // An empty route draws nothing but keeps its index, so the colours and letters of the routes
      // after it don't shift.
      if (points.length === 0) {
        return;
      }
      nodes.push(
        <Polyline
          key={shapeKey('route', index)}
          coordinates={points}
          strokeColor={routeColor ?? ROUTE_COLORS[index % ROUTE_COLORS.length]}
          strokeWidth={showRouteLetters ? 4 : 5}
          zIndex={11}
          {...ROUND}
        />,
      );
      const letter = getImage(`mapRoute${index}`);
      // A route whose index has no letter picture is drawn as a line only.
      if (showRouteLetters && letter) {
        nodes.push(
          <Marker
            key={shapeKey('letter', index)}
            coordinate={getNonOverlapingMiddlePoint(points, placed)}
            image={letter}
            anchor={CENTRED}
            zIndex={11}
          />,
        );
      } else if (
        !showRouteLetters &&
        selectedRoute &&
        points.length > 2 &&
        points.length === (selectedRoute.points?.length ?? -1)
      ) {
        // Stands on the route's first point and faces its second. Subtracting the map's bearing
        // keeps it aligned with the line on a turned map: a first step due east on a map turned by
        // 30 gives -90 + 90 - 30 = -30.
        nodes.push(
          <Marker
            key={shapeKey('arrow', index)}
            coordinate={points[0]}
            image={Images.arrowRoute}
            anchor={CENTRED}
            flat
            rotation={-90 + rhumbBearing(points[0], points[1]) - this.state.mapBearing}
            zIndex={12}
          />,
        );
      }
    });
    return nodes;
  }

  render(): ReactNode {
    const maps = mapsService.get();
    const { MapView, Polyline, Marker } = maps;
    const data = this.getMapData();
    // Stored before the children are built, so componentDidUpdate fits the region that belongs to
    // what was just drawn.
    this.mapData = data;
    const p = this.props;
    // The zIndex values set the stacking: the past part at 9 lies under the routes at 11, then
    // come the arrow at 12, the track at 13 and 14, the start marker at 22 and the position at 50.
    return (
      <MapView
        ref={this.map}
        style={p.style ?? StyleSheet.absoluteFill}
        customMapStyle={p.mapStyleType === 'blackWhite' ? BLACK_WHITE_MAP_STYLE : undefined}
        maxZoomLevel={p.maxZoomLevel ?? 20}
        minZoomLevel={p.minZoomLevel ?? 0}
        rotateEnabled={p.rotateEnabled}
        scrollEnabled={p.scrollEnabled}
        pitchEnabled={p.pitchEnabled}
        toolbarEnabled={p.toolbarEnabled}
        mapPadding={p.mapPadding}
        onLayout={this.onMapLayout}
        onRegionChangeComplete={this.onMapChange}
      >
        {this.renderGPSLines(data.gpsMapLines, Polyline)}
        {p.pastRoute ? (
          <Polyline key="past" coordinates={p.pastRoute} strokeColor="#A9A9A9" strokeWidth={4} zIndex={9} {...ROUND} />
        ) : null}
        {this.renderRoutes(data, maps)}
        {p.initialLocation ? (
          <Marker
            key="start"
            coordinate={p.initialLocation}
            image={Images.mapInitialMarker}
            anchor={CENTRED}
            zIndex={22}
          />
        ) : null}
        {data.currentLocation ? (
          <Marker
            key="position"
            coordinate={data.currentLocation}
            image={p.showRouteLetters ? Images.mapMarker : Images.mapMarkerDirectional}
            anchor={CENTRED}
            flat
            rotation={data.markerAngle - this.state.mapBearing}
            zIndex={50}
          />
        ) : null}
      </MapView>
    );
  }
}
