// Route point helpers: thinning of suggested routes and the way points of each leg.
import { kmBetweenCoords } from '../engine/geoHelpers';
import type { RouteInstruction, RoutePoint } from '../engine/types';

/** Keeps the first point and every point more than 1 m from the point before it in the input. */
export function thinRoutePoints<P extends RoutePoint>(points: readonly P[]): P[] {
  const kept: P[] = [];
  let before: P | null = null;
  for (const point of points) {
    if (!before || kmBetweenCoords(point, before) > 0.001) {
      kept.push(point);
    }
    before = point;
  }
  return kept;
}

/**
 * Leg k: copies (elevation 0) of the points from instruction k's start to instruction k+1's start,
 * or to its end when both start at the same distance. The last instruction has no leg.
 */
export function groupPointsByInstruction(
  instructions: readonly RouteInstruction[],
  points: readonly RoutePoint[],
): Record<number, RoutePoint[]> {
  const legs: Record<number, RoutePoint[]> = {};
  for (let k = 0; k < instructions.length - 1; k++) {
    const from = instructions[k].start.distance;
    const next = instructions[k + 1];
    const to = next.start.distance === from ? next.end.distance : next.start.distance;
    legs[k] = points
      .filter((point) => point.distance >= from && point.distance <= to)
      .map((point) => ({ ...point, elevation: 0 }));
  }
  return legs;
}
