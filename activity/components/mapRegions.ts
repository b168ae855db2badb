// Region and point helpers of the route map.
import { getRhumbLineBearing } from 'geolib';
import type { LatLng, Region } from '../../platform/maps';
import { kmBetweenCoords } from '../engine/geoHelpers';

export const REGION_ENLARGEMENT = 0.2;
export const MIN_REGION_DELTA = 0.0007;
export const POINT_REGION_D = 0.001;
/** Letters of routes stand at least this far apart, in km. */
export const LETTER_SPACING_KM = 0.03;

export function regionFromCoordinates(
  points: readonly LatLng[] | null | undefined,
  enlargement: number,
  minLatitudeDelta: number,
  minLongitudeDelta: number,
): Region | null {
  if (!points || points.length === 0) {
    return null;
  }
  let minLat = Number.POSITIVE_INFINITY;
  let maxLat = Number.NEGATIVE_INFINITY;
  let minLon = Number.POSITIVE_INFINITY;
  let maxLon = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLon = Math.min(minLon, p.longitude);
    maxLon = Math.max(maxLon, p.longitude);
  }
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLon + maxLon) / 2,
    latitudeDelta: Math.max(minLatitudeDelta, (maxLat - minLat) * (1 + enlargement)),
    longitudeDelta: Math.max(minLongitudeDelta, (maxLon - minLon) * (1 + enlargement)),
  };
}

export function regionAroundPoint(point: LatLng | null | undefined, d: number): Region | null {
  if (!point) {
    return null;
  }
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    latitudeDelta: point.latitude + d - (point.latitude - d),
    longitudeDelta: point.longitude + d - (point.longitude - d),
  };
}

/** Degrees from north, clockwise, along the rhumb line from a to b. */
export function rhumbBearing(a: LatLng, b: LatLng): number {
  return getRhumbLineBearing(a, b);
}

/**
 * Where a route's letter goes: from its middle point on, the first point further than 30 m from
 * every letter already placed; the middle when there is none. The chosen point joins `placed`.
 */
export function getNonOverlapingMiddlePoint(route: readonly LatLng[], placed: LatLng[]): LatLng {
  const middle = Math.floor(route.length / 2);
  let chosen = route[middle];
  for (let i = middle; i < route.length; i += 1) {
    if (placed.every((letter) => kmBetweenCoords(route[i], letter) > LETTER_SPACING_KM)) {
      chosen = route[i];
      break;
    }
  }
  placed.push(chosen);
  return chosen;
}
