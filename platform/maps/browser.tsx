// The map view of the browser: the shapes drawn in SVG over a plain ground (no tiles), moved by
// drags, pinches and the mouse wheel.
import { Component, createRef, memo, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  PixelRatio,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { G, Image as SvgImage, Polyline as SvgPolyline } from 'react-native-svg';
import {
  cameraForRegion,
  clampScale,
  groundColor,
  normaliseBearing,
  panCamera,
  projector,
  regionForCamera,
  scaleForZoom,
  type Viewport,
} from './geometry';
import { LinePaths } from './linePaths';
import { type LineStyle, sceneLines, sceneMarkers } from './scene';
import { collectShapes, Marker, Polyline } from './shapes';
import { renderSnapshot } from './snapshot';
import type { Camera, Maps, MapViewHandle, MapViewProps, Region, SnapshotOptions } from './types';

/**
 * The size is 0 and the camera null until the first layout; both are set together.
 */
interface State {
  width: number;
  height: number;
  camera: Camera | null;
}

interface Touch {
  x: number;
  y: number;
}

/**
 * The camera of a view that gets its first layout without an `initialRegion`.
 */
const WORLD: Camera = { center: { latitude: 0, longitude: 0 }, scale: scaleForZoom(2, 0), bearing: 0 };

function sameCamera(a: Camera, b: Camera): boolean {
  return (
    a.scale === b.scale &&
    a.bearing === b.bearing &&
    a.center.latitude === b.center.latitude &&
    a.center.longitude === b.center.longitude
  );
}

function touchesOf(event: GestureResponderEvent): Touch[] {
  return (event.nativeEvent.touches ?? []).map((t) => ({ x: t.pageX, y: t.pageY }));
}

/**
 * `texts` and `styles` run in parallel by index. The stroke width is divided by `scale` to make up
 * for the scaling of the surrounding group: a width of 6 at scale 3 is drawn as 2 units.
 */
interface FramedPolylinesProps {
  texts: readonly string[];
  styles: readonly LineStyle[];
  scale: number;
}

/**
 * Compares by value, since the style array is built anew on each render. A style field that is
 * drawn but not compared here would change without a redraw.
 */
function sameStyle(a: LineStyle, b: LineStyle): boolean {
  return a.color === b.color && a.width === b.width && a.cap === b.cap && a.join === b.join;
}

/**
 * The lines in frame units. A camera move changes only the transform of the group around them, so
 * they are not drawn again while their texts, styles and the frame's scale stay.
 */
const FramedPolylines = memo(
  ({ texts, styles, scale }: FramedPolylinesProps) => (
    <>
      {texts.map((points, i) => (
        <SvgPolyline
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity of their own
          key={`l${i}`}
          points={points}
          fill="none"
          stroke={styles[i].color}
          strokeWidth={styles[i].width / scale}
          strokeLinecap={styles[i].cap}
          strokeLinejoin={styles[i].join}
        />
      ))}
    </>
  ),
  (a, b) =>
    a.scale === b.scale &&
    a.texts.length === b.texts.length &&
    a.texts.every((text, i) => text === b.texts[i] && sameStyle(a.styles[i], b.styles[i])),
);

/**
 * Keeps one camera in the state, and everything on screen is derived from it. Drags, pinches, the
 * wheel and animateToRegion each put a new camera there; render projects the child shapes with it,
 * and report passes the resulting region to the owner. Nothing can move before the first layout
 * has given a size and a camera, so an earlier region request waits in `pending`.
 */
export class SvgMapView extends Component<MapViewProps, State> implements MapViewHandle {
  state: State = { width: 0, height: 0, camera: null };
  private readonly host = createRef<View>();
  /**
   * Holds just the latest region asked for before layout; a second request replaces the first.
   */
  private pending: Region | null = null;
  /**
   * The id of the scheduled animation frame, or null when no animation runs.
   */
  private frame: number | null = null;
  private lastTouches: Touch[] = [];
  private unmounted = false;
  private readonly paths = new LinePaths();
  /**
   * The handlers read the props when they are called, so switching a gesture on or off works
   * without a new responder. Moves change the camera silently; the owner hears of them once, when
   * the touch is released or taken away.
   */
  private readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => this.gesturesOn(),
    onMoveShouldSetPanResponder: () => this.gesturesOn(),
    onPanResponderGrant: (event) => {
      this.lastTouches = touchesOf(event);
    },
    onPanResponderMove: (event) => this.onTouchMove(touchesOf(event)),
    onPanResponderRelease: () => this.report(true),
    onPanResponderTerminate: () => this.report(true),
  });

  componentDidMount(): void {
    const node = this.host.current as unknown as HTMLElement | null;
    // The listener is added by hand as non-passive, because onWheel calls preventDefault, which a
    // passive listener may not do. The optional call covers a host that is no DOM element.
    node?.addEventListener?.('wheel', this.onWheel, { passive: false });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopAnimation();
    const node = this.host.current as unknown as HTMLElement | null;
    node?.removeEventListener?.('wheel', this.onWheel);
  }

  /**
   * Scrolling and zooming are on unless set to false, while rotating is off unless asked for.
   */
  private gesturesOn(): boolean {
    return this.props.scrollEnabled !== false || this.props.zoomEnabled !== false || !!this.props.rotateEnabled;
  }

  private viewport(): Viewport {
    return { width: this.state.width, height: this.state.height, padding: this.props.mapPadding };
  }

  /**
   * The scale limits depend on the latitude, so the camera passed in must already have its final
   * centre.
   */
  private clamp(camera: Camera): Camera {
    const { minZoomLevel, maxZoomLevel } = this.props;
    return { ...camera, scale: clampScale(camera.scale, camera.center.latitude, minZoomLevel, maxZoomLevel) };
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Only the first layout chooses a camera; a later resize keeps the present one, and a later
    // change of `initialRegion` has no effect. The pending region is applied in the callback
    // because animateToRegion reads the size from the state.
    this.setState((state) => {
      const camera =
        state.camera ??
        (this.props.initialRegion
          ? this.clamp(cameraForRegion(this.props.initialRegion, { width, height, padding: this.props.mapPadding }))
          : WORLD);
      return { width, height, camera };
    }, this.applyPending);
    this.props.onLayout?.(event);
  };

  // A region asked for before the first layout is shown once the view has its size.
  private applyPending = () => {
    if (this.pending) {
      const region = this.pending;
      // Cleared before the call, since animateToRegion stores the region again if the width is
      // still 0.
      this.pending = null;
      this.animateToRegion(region, 0);
    }
  };

  private onTouchMove(touches: Touch[]): void {
    const camera = this.state.camera;
    const last = this.lastTouches;
    // Stored even when the move is ignored below. After a finger is added or lifted, the next move
    // then starts from the new set of touches, and the map doesn't jump.
    this.lastTouches = touches;
    if (!camera || touches.length === 0 || touches.length !== last.length) {
      return;
    }
    this.stopAnimation();
    let next = camera;
    if (touches.length === 1 && this.props.scrollEnabled !== false) {
      next = panCamera(camera, touches[0].x - last[0].x, touches[0].y - last[0].y);
    } else if (touches.length >= 2) {
      const span = (t: Touch[]) => Math.hypot(t[1].x - t[0].x, t[1].y - t[0].y);
      // atan2 wraps at 180 degrees: a turn from 179 to -179 gives -358 instead of 2. The bearing
      // then comes out 360 too high, which is the same direction.
      const angle = (t: Touch[]) => (Math.atan2(t[1].y - t[0].y, t[1].x - t[0].x) * 180) / Math.PI;
      // Two touches on the same spot have a span of 0 and would divide by zero. Otherwise the
      // scale follows the ratio of the spans: fingers moving from 100 to 150 apart enlarge it 1.5
      // times, about an unchanged centre.
      if (this.props.zoomEnabled !== false && span(last) > 0) {
        next = this.clamp({ ...next, scale: (next.scale * span(touches)) / span(last) });
      }
      if (this.props.rotateEnabled) {
        // Turning the fingers clockwise turns the map clockwise: the bearing goes down.
        next = { ...next, bearing: normaliseBearing(next.bearing - (angle(touches) - angle(last))) };
      }
    }
    this.setState({ camera: next });
  }

  private onWheel = (event: WheelEvent) => {
    const camera = this.state.camera;
    if (!camera || this.props.zoomEnabled === false) {
      return;
    }
    // Keeps the page from scrolling; with zooming off the method has already returned, and the
    // page scrolls as usual.
    event.preventDefault();
    this.stopAnimation();
    if (event.shiftKey && this.props.rotateEnabled) {
      this.setState({ camera: { ...camera, bearing: normaliseBearing(camera.bearing + event.deltaY / 10) } }, () =>
        this.report(true),
      );
      return;
    }
    // The exponential makes equal steps cancel out: a deltaY of 100 multiplies the scale by about
    // 0.72 and -100 by about 1.40, so one of each restores it unless a limit is hit.
    const scale = camera.scale * Math.exp(-event.deltaY / 300);
    this.setState({ camera: this.clamp({ ...camera, scale }) }, () => this.report(true));
  };

  /**
   * Reads the camera from the state, so after a setState it must run in the callback; called
   * directly, it could report the old region.
   */
  private report(withBearing: boolean): void {
    const camera = this.state.camera;
    if (!camera || this.unmounted) {
      return;
    }
    const region = regionForCamera(camera, this.viewport());
    this.props.onRegionChangeComplete?.(withBearing ? { region, bearing: camera.bearing } : { region });
  }

  /**
   * Leaves the camera where the last frame put it and reports nothing; whatever interrupted the
   * animation makes its own report.
   */
  private stopAnimation(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }

  animateToRegion(region: Region, duration = 500): void {
    if (this.unmounted) {
      return;
    }
    const from = this.state.camera;
    if (!from || this.state.width === 0) {
      this.pending = region;
      return;
    }
    this.stopAnimation();
    // Clamped before the comparison, so a region beyond the zoom limits counts as reached once the
    // camera stands at the limit.
    const to = this.clamp(cameraForRegion(region, this.viewport(), from.bearing));
    if (sameCamera(from, to)) {
      // Nothing moves: no frames to draw, only the report an animation ends with.
      this.report(true);
      return;
    }
    if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
      this.setState({ camera: to }, () => this.report(true));
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      // The scale grows by a constant factor, not a constant amount: from 100 to 400 it is 200
      // halfway, not 250, which keeps the zoom even to the eye.
      const camera: Camera = {
        bearing: to.bearing,
        scale: from.scale * (to.scale / from.scale) ** t,
        center: {
          latitude: from.center.latitude + (to.center.latitude - from.center.latitude) * t,
          longitude: from.center.longitude + (to.center.longitude - from.center.longitude) * t,
        },
      };
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
      // Only the last frame reports, after its camera is in the state.
      this.setState({ camera }, t < 1 ? undefined : () => this.report(true));
    };
    this.frame = requestAnimationFrame(step);
  }

  getCamera(): Camera | null {
    return this.state.camera;
  }

  /**
   * Draws from the current children and camera, not from the SVG on screen. Before the first
   * layout the promise rejects.
   */
  async takeSnapshot(options: SnapshotOptions = {}): Promise<string> {
    const camera = this.state.camera;
    if (!camera || this.state.width === 0) {
      throw new Error('the map has not been laid out');
    }
    return renderSnapshot(
      collectShapes(this.props.children),
      camera,
      this.viewport(),
      this.props.customMapStyle,
      options,
      PixelRatio.get(),
    );
  }

  /**
   * Lines share one group transform, while each marker is placed on its own in screen units, so
   * its image keeps its size at every zoom. The SVG takes no pointer events, which leaves the
   * touches to the view around it.
   */
  private renderScene(): ReactNode {
    const { camera, width, height } = this.state;
    if (!camera || width === 0) {
      return null;
    }
    const view = this.viewport();
    const shapes = collectShapes(this.props.children);
    const lines = sceneLines(shapes);
    const framed = this.paths.draw(
      lines.map((line) => line.coordinates),
      camera,
      view,
    );
    const markers = sceneMarkers(shapes, projector(camera, view));
    return (
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <G transform={framed.transform}>
          <FramedPolylines texts={framed.texts} styles={lines.map((line) => line.style)} scale={framed.scale} />
        </G>
        {markers.map((marker, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the markers have no identity of their own
          <G key={`m${i}`} transform={`translate(${marker.x} ${marker.y}) rotate(${marker.rotation})`}>
            <SvgImage
              href={marker.image.uri}
              x={marker.left}
              y={marker.top}
              width={marker.image.width}
              height={marker.image.height}
            />
          </G>
        ))}
      </Svg>
    );
  }

  /**
   * The outer view is rendered even while there is no scene, because its onLayout supplies the
   * size that the scene waits for.
   */
  render(): ReactNode {
    const ground = groundColor(this.props.customMapStyle);
    return (
      <View
        ref={this.host}
        style={[styles.map, this.props.style, { backgroundColor: ground }]}
        onLayout={this.onLayout}
        {...this.responder.panHandlers}
      >
        {this.renderScene()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});

export const browserMaps: Maps = { MapView: SvgMapView, Polyline, Marker };
