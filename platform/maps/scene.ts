// What a map view draws, in screen units: lines by layer, then markers by layer.
import { groundColor, type Point, projector, type Viewport } from './geometry';
import type { MapShapes } from './shapes';
import type { Camera, MapStyleRule, MarkerImage } from './types';

export interface SceneLine {
  points: Point[];
  color: string;
  width: number;
  cap: 'butt' | 'round' | 'square';
  join: 'miter' | 'round' | 'bevel';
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

export function buildScene(
  shapes: MapShapes,
  camera: Camera,
  view: Viewport,
  style: readonly MapStyleRule[] | undefined,
): Scene {
  const project = projector(camera, view);
  const lines: SceneLine[] = [];
  for (const line of byLayer(shapes.lines)) {
    if (!line.coordinates || line.coordinates.length < 2) {
      continue;
    }
    lines.push({
      points: line.coordinates.map(project),
      color: line.strokeColor ?? '#000000',
      width: line.strokeWidth ?? 1,
      cap: line.lineCap ?? 'butt',
      join: line.lineJoin ?? 'miter',
    });
  }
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
  return { ground: groundColor(style), lines, markers };
}
