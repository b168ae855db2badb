// A local plane around the camera centre: longitudes scaled by the cosine of the latitude, then
// turned by the bearing. Good for the few kilometres an activity covers.
import type { Camera, EdgePadding, LatLng, MapStyleRule, Region } from './types';

export interface Point {
  x: number;
  y: number;
}

export interface Viewport {
  width: number;
  height: number;
  padding?: EdgePadding;
}

const RAD = Math.PI / 180;
export const DEFAULT_GROUND = '#ebe9e4';

export function inner(view: Viewport) {
  const p = view.padding ?? {};
  const left = p.left ?? 0;
  const top = p.top ?? 0;
  const width = Math.max(1, view.width - left - (p.right ?? 0));
  const height = Math.max(1, view.height - top - (p.bottom ?? 0));
  return { left, top, width, height, cx: left + width / 2, cy: top + height / 2 };
}

/** How much shorter a degree of longitude is than one of latitude, at a latitude. */
export function lonFactor(latitude: number): number {
  return Math.max(0.01, Math.cos(latitude * RAD));
}

/** Pixels per degree of latitude at a Web-Mercator-like zoom level. */
export function scaleForZoom(zoom: number, latitude: number): number {
  return (256 * 2 ** zoom) / 360 / lonFactor(latitude);
}

export function zoomForScale(scale: number, latitude: number): number {
  return Math.log2((scale * 360 * lonFactor(latitude)) / 256);
}

export function clampScale(scale: number, latitude: number, minZoom = 0, maxZoom = 20): number {
  const zoom = Math.min(maxZoom, Math.max(minZoom, zoomForScale(scale, latitude)));
  return scaleForZoom(zoom, latitude);
}

/** The camera that shows a whole region inside the padded view, keeping a bearing. */
export function cameraForRegion(region: Region, view: Viewport, bearing = 0): Camera {
  const box = inner(view);
  const lonSpan = Math.max(1e-9, region.longitudeDelta * lonFactor(region.latitude));
  const latSpan = Math.max(1e-9, region.latitudeDelta);
  const scale = Math.min(box.width / lonSpan, box.height / latSpan);
  return { center: { latitude: region.latitude, longitude: region.longitude }, scale, bearing };
}

/** The region the padded view shows (of the unturned map). */
export function regionForCamera(camera: Camera, view: Viewport): Region {
  const box = inner(view);
  return {
    latitude: camera.center.latitude,
    longitude: camera.center.longitude,
    latitudeDelta: box.height / camera.scale,
    longitudeDelta: box.width / (camera.scale * lonFactor(camera.center.latitude)),
  };
}

/** Screen position of a coordinate. */
export function projector(camera: Camera, view: Viewport): (point: LatLng) => Point {
  const box = inner(view);
  const k = lonFactor(camera.center.latitude);
  const cos = Math.cos(camera.bearing * RAD);
  const sin = Math.sin(camera.bearing * RAD);
  return (point) => {
    const east = (point.longitude - camera.center.longitude) * k * camera.scale;
    const north = (point.latitude - camera.center.latitude) * camera.scale;
    return { x: box.cx + east * cos - north * sin, y: box.cy - (east * sin + north * cos) };
  };
}

/** The camera moved so that the map follows a drag of (dx, dy) screen pixels. */
export function panCamera(camera: Camera, dx: number, dy: number): Camera {
  const cos = Math.cos(camera.bearing * RAD);
  const sin = Math.sin(camera.bearing * RAD);
  // Screen to (east, north) is the inverse turn.
  const east = dx * cos + -dy * sin;
  const north = -dx * sin + -dy * cos;
  const k = lonFactor(camera.center.latitude);
  return {
    ...camera,
    center: {
      latitude: camera.center.latitude - north / camera.scale,
      longitude: camera.center.longitude - east / (camera.scale * k),
    },
  };
}

export function normaliseBearing(bearing: number): number {
  return ((bearing % 360) + 360) % 360;
}

/** The ground colour of a map style: its colour for every feature's geometry. */
export function groundColor(style: readonly MapStyleRule[] | undefined): string {
  for (const rule of style ?? []) {
    if (rule.featureType || (rule.elementType && rule.elementType !== 'geometry' && rule.elementType !== 'all')) {
      continue;
    }
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string') {
        return styler.color;
      }
    }
  }
  return DEFAULT_GROUND;
}
