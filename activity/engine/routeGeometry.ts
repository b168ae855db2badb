// Distances to a route in a local plane: metres east and north of a reference point, longitudes
// scaled by the cosine of the latitude, with signs, so a threshold means the same in every direction.

interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS = 6378137;
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS;
export const FAR_AWAY = 999999999;

/** Distance from (px, py) to the segment a-b, the projection clamped to the segment's ends. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  let t = length === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / length;
  t = Math.max(0, Math.min(1, t));
  const x = ax + t * dx - px;
  const y = ay + t * dy - py;
  return Math.sqrt(x * x + y * y);
}

/** Metres from the position to the line, in a plane around the position; 0 without a line. */
export function distanceToPolyline(position: LatLng, points?: readonly LatLng[] | null): number {
  if (!points) {
    return 0;
  }
  const scale = Math.cos((position.latitude * Math.PI) / 180) * METRES_PER_DEGREE;
  const x = (p: LatLng) => (p.longitude - position.longitude) * scale;
  const y = (p: LatLng) => (p.latitude - position.latitude) * METRES_PER_DEGREE;
  let best = FAR_AWAY;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    best = Math.min(best, toSegment(0, 0, x(a), y(a), x(b), y(b)));
  }
  return best;
}

const WINDOW = 8;

/**
 * One leg of a route in its own plane (made once), searched first in a window around the last
 * match and over the whole leg when the window finds nothing within the threshold, so "within the
 * threshold or not" is a full scan's answer.
 */
export class LegIndex {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly refLatitude: number;
  private readonly refLongitude: number;
  private readonly scale: number;
  private last = 0;

  constructor(points: readonly LatLng[]) {
    const first = points[0] ?? { latitude: 0, longitude: 0 };
    let sum = 0;
    for (const point of points) {
      sum += point.latitude;
    }
    this.refLatitude = first.latitude;
    this.refLongitude = first.longitude;
    this.scale = Math.cos(((points.length ? sum / points.length : 0) * Math.PI) / 180) * METRES_PER_DEGREE;
    this.xs = new Float64Array(points.length);
    this.ys = new Float64Array(points.length);
    points.forEach((point, index) => {
      this.xs[index] = (point.longitude - this.refLongitude) * this.scale;
      this.ys[index] = (point.latitude - this.refLatitude) * METRES_PER_DEGREE;
    });
  }

  get segments(): number {
    return Math.max(0, this.xs.length - 1);
  }

  private scan(px: number, py: number, from: number, to: number): { distance: number; index: number } {
    let distance = FAR_AWAY;
    let index = this.last;
    for (let i = from; i < to; i++) {
      const d = toSegment(px, py, this.xs[i], this.ys[i], this.xs[i + 1], this.ys[i + 1]);
      if (d < distance) {
        distance = d;
        index = i;
      }
    }
    return { distance, index };
  }

  /** Metres to the nearest segment of the whole leg. */
  fullDistance(position: LatLng): number {
    const { px, py } = this.place(position);
    return this.scan(px, py, 0, this.segments).distance;
  }

  /** Metres to the leg, exact whenever it matters for `threshold`; remembers the nearest segment. */
  distance(position: LatLng, threshold: number): number {
    const { px, py } = this.place(position);
    const from = Math.max(0, this.last - WINDOW);
    const to = Math.min(this.segments, this.last + WINDOW + 1);
    let found = this.scan(px, py, from, to);
    if (found.distance > threshold) {
      found = this.scan(px, py, 0, this.segments);
    }
    this.last = found.index;
    return found.distance;
  }

  private place(position: LatLng): { px: number; py: number } {
    return {
      px: (position.longitude - this.refLongitude) * this.scale,
      py: (position.latitude - this.refLatitude) * METRES_PER_DEGREE,
    };
  }
}

/** [remaining, past]: points at or beyond `metres` along the route, and those at or before it. */
export function splitPointsByDistance<P extends { distance: number }>(
  points: readonly P[],
  metres: number,
): [P[], P[]] {
  const remaining: P[] = [];
  const past: P[] = [];
  for (const point of points) {
    if (point.distance >= metres) {
      remaining.push(point);
    }
    if (point.distance <= metres) {
      past.push(point);
    }
  }
  return [remaining, past];
}

/** The metres shown to the next instruction: whole metres rounded to tens, halves up. */
export function continueMetres(km: number): number {
  const metres = Math.round(km * 1000);
  return Math.floor((metres + 5) / 10) * 10;
}

/** 16 seconds of travel at the average speed, within 20 and 39 m, in km. */
export function reachRadiusKm(averageKmH: number | null | undefined): number {
  const km = ((Number(averageKmH) || 0) / 3600) * 16;
  return Math.min(0.039, Math.max(0.02, km));
}
