// A replay track laid along a route: a fix a second at a steady pace, optionally leaving the route
// sideways for a stretch (a detour) and coming back.
import type { RecordedFix } from './gpx';

export interface RoutePointLike {
  latitude: number;
  longitude: number;
}

export interface Detour {
  /** Metres along the route where the detour begins and ends. */
  from: number;
  to: number;
  /** How far off the route it goes, in metres (to the right of the direction of travel). */
  offset: number;
}

export interface AlongRouteOptions {
  paceKmH?: number;
  detour?: Detour | null;
  /** Time of the first fix, ms since the epoch. */
  start?: number;
}

const METRES_PER_DEGREE = (Math.PI / 180) * 6378137;

export function fixesAlongRoute(points: readonly RoutePointLike[], options: AlongRouteOptions = {}): RecordedFix[] {
  const pace = (options.paceKmH ?? 8) / 3.6;
  const start = options.start ?? Date.UTC(2026, 0, 1, 8);
  const fixes: RecordedFix[] = [];
  if (points.length === 0) {
    return fixes;
  }
  // Legs in a plane around the first point.
  const origin = points[0];
  const scale = Math.cos((origin.latitude * Math.PI) / 180) * METRES_PER_DEGREE;
  const xy = points.map((p) => ({
    x: (p.longitude - origin.longitude) * scale,
    y: (p.latitude - origin.latitude) * METRES_PER_DEGREE,
  }));
  let along = 0;
  let time = start;
  let walked = 0;
  for (let i = 1; i < xy.length; i++) {
    const a = xy[i - 1];
    const b = xy[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) {
      continue;
    }
    // Right of the direction of travel.
    const nx = (b.y - a.y) / length;
    const ny = -(b.x - a.x) / length;
    while (walked <= along + length) {
      const f = (walked - along) / length;
      const detour = options.detour;
      const aside = detour && walked >= detour.from && walked <= detour.to ? detour.offset : 0;
      const x = a.x + (b.x - a.x) * f + nx * aside;
      const y = a.y + (b.y - a.y) * f + ny * aside;
      fixes.push({ latitude: origin.latitude + y / METRES_PER_DEGREE, longitude: origin.longitude + x / scale, time });
      walked += pace;
      time += 1000;
    }
    along += length;
  }
  return fixes;
}
