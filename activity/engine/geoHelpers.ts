// Small geo and number helpers of the engine, the route workers, the map and the plan screens.
import { getDistance } from 'geolib';
import type { TrainingSegment } from './types';

interface LatLng {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

const usableAccuracy = (accuracy: unknown): accuracy is number =>
  typeof accuracy === 'number' && accuracy !== 0 && accuracy !== -1 && Number.isFinite(accuracy);

/**
 * Distance in km. Between two fixes with usable accuracies the metres are rounded to the mean of the
 * two accuracies; otherwise to whole metres.
 */
export function kmBetweenCoords(a: LatLng, b: LatLng): number {
  if (usableAccuracy(a.accuracy) && usableAccuracy(b.accuracy)) {
    return getDistance(a, b, (a.accuracy + b.accuracy) / 2) / 1000;
  }
  return getDistance(a, b) / 1000;
}

export function multipleArrayToSingle<T>(lists: readonly (readonly T[])[] | null | undefined): T[] | null {
  if (!lists) {
    return null;
  }
  const out: T[] = [];
  for (const list of lists) {
    for (const item of list) {
      out.push(item);
    }
  }
  return out;
}

export function sumArrayVals(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) {
    sum += value;
  }
  return sum;
}

/** Metres of a plan day: the whole-number part of every segment value; a value without a number gives NaN. */
export function sumDayTrainingDistances(segments: readonly TrainingSegment[]): number {
  let sum = 0;
  for (const segment of segments) {
    for (const value of Object.values(segment)) {
      sum += Number.parseInt(String(value), 10);
    }
  }
  return sum;
}
