// What a map view draws, in screen units: lines by layer, then markers by layer.
import { groundColor, type Point, projector, type Viewport } from './geometry';
import type { MapShapes } from './shapes';
import type { Camera, LatLng, MapStyleRule, MarkerImage } from './types';

export interface LineStyle {
  color: string;
  width: number;
  cap: 'butt' | 'round' | 'square';
  join: 'miter' | 'round' | 'bevel';
}

export interface SceneLine extends LineStyle {
  points: Point[];
}

export interface SceneMarker {
  x: number;
  y: number;
  image: MarkerImage;
  /** Top left of the picture relative to (x, y) before the turn. */
  left: number;
  top: number;
  rotation: number;
}

export interface Scene {
  ground: string;
  lines: SceneLine[];
  markers: SceneMarker[];
}

function byLayer<T extends { zIndex?: number }>(items: readonly T[]): T[] {
  return items
    .map((item, order) => ({ item, order }))
    .sort((a, b) => (a.item.zIndex ?? 0) - (b.item.zIndex ?? 0) || a.order - b.order)
    .map(({ item }) => item);
}

/** The lines of two points or more, by layer, with their styles. */
export function sceneLines(shapes: MapShapes): { coordinates: readonly LatLng[]; style: LineStyle }[] {
  const lines: { coordinates: readonly LatLng[]; style: LineStyle }[] = [];
  for (const line of byLayer(shapes.lines)) {
    if (!line.coordinates || line.coordinates.length < 2) {
      continue;
    }
    lines.push({
      coordinates: line.coordinates,
      style: {
        color: line.strokeColor ?? '#000000',
        width: line.strokeWidth ?? 1,
        cap: line.lineCap ?? 'butt',
        join: line.lineJoin ?? 'miter',
      },
    });
  }
  return lines;
}

/** The markers with a picture, by layer, at their screen places. */
export function sceneMarkers(shapes: MapShapes, project: (point: LatLng) => Point): SceneMarker[] {
  const markers: SceneMarker[] = [];
  for (const marker of byLayer(shapes.markers)) {
    if (!marker.image || !marker.coordinate) {
      continue;
    }
    const { x, y } = project(marker.coordinate);
    const anchor = marker.anchor ?? { x: 0.5, y: 1 };
    markers.push({
      x,
      y,
      image: marker.image,
      left: -anchor.x * marker.image.width,
      top: -anchor.y * marker.image.height,
      // A marker that stands up keeps its picture upright; a flat one turns on the screen.
      rotation: marker.flat ? (marker.rotation ?? 0) : 0,
    });
  }
  return markers;
}

export function buildScene(
  shapes: MapShapes,
  camera: Camera,
  view: Viewport,
  style: readonly MapStyleRule[] | undefined,
): Scene {
  const project = projector(camera, view);
  const lines = sceneLines(shapes).map((line) => ({ points: line.coordinates.map(project), ...line.style }));
  return { ground: groundColor(style), lines, markers: sceneMarkers(shapes, project) };
}
