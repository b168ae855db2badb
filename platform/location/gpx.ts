// Reads the timed fixes of a GPX recording. A track without times, or a point without coordinates,
// is skipped with a log line.
import { gpx } from '@tmcw/togeojson';
import { devLog } from '../log/devLog';

export interface RecordedFix {
  latitude: number;
  longitude: number;
  altitude?: number;
  /** ms since the epoch. */
  time: number;
}

type Parser = { parseFromString(text: string, type: string): any };

function isCoordinate(position: unknown): position is number[] {
  return (
    Array.isArray(position) &&
    position.length >= 2 &&
    Number.isFinite(position[0]) &&
    Number.isFinite(position[1]) &&
    Math.abs(position[1]) <= 90 &&
    Math.abs(position[0]) <= 180
  );
}

/** Every timed fix of every track in the file, in time order. */
export function readGpxFixes(text: string, parser: Parser = new DOMParser()): RecordedFix[] {
  const fixes: RecordedFix[] = [];
  const collection = gpx(parser.parseFromString(text, 'text/xml'));
  for (const feature of collection.features) {
    const geometry: any = feature.geometry;
    if (!geometry || (geometry.type !== 'LineString' && geometry.type !== 'MultiLineString')) {
      continue;
    }
    const name = String(feature.properties?.name ?? 'unnamed');
    const lines: unknown[][] = geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates;
    const rawTimes: unknown = feature.properties?.coordinateProperties?.times;
    const timeLines: unknown[][] | undefined = Array.isArray(rawTimes)
      ? geometry.type === 'LineString'
        ? [rawTimes]
        : (rawTimes as unknown[][])
      : undefined;
    if (!timeLines) {
      devLog.log(`GPX track "${name}" has no times: skipped`);
      continue;
    }
    lines.forEach((line, lineIndex) => {
      const times = timeLines[lineIndex];
      line.forEach((position, index) => {
        const time = Date.parse(String(Array.isArray(times) ? times[index] : ''));
        if (!isCoordinate(position) || !Number.isFinite(time)) {
          devLog.log(`GPX track "${name}": point ${index} without coordinates or time skipped`);
          return;
        }
        const altitude = Number.isFinite(position[2]) ? position[2] : undefined;
        fixes.push({ latitude: position[1], longitude: position[0], altitude, time });
      });
    });
  }
  return fixes.sort((a, b) => a.time - b.time);
}

/** The position at `time`, interpolated between the recorded fixes around it; clamped to the ends. */
export function positionAt(fixes: readonly RecordedFix[], time: number, hint = 0): { fix: RecordedFix; index: number } {
  let index = Math.max(0, Math.min(hint, fixes.length - 1));
  while (index > 0 && fixes[index].time > time) {
    index -= 1;
  }
  while (index < fixes.length - 1 && fixes[index + 1].time <= time) {
    index += 1;
  }
  const a = fixes[index];
  const b = fixes[index + 1];
  if (!b || time <= a.time) {
    return { fix: { ...a, time }, index };
  }
  const f = (time - a.time) / (b.time - a.time);
  const altitude =
    a.altitude !== undefined && b.altitude !== undefined ? a.altitude + (b.altitude - a.altitude) * f : a.altitude;
  return {
    fix: {
      latitude: a.latitude + (b.latitude - a.latitude) * f,
      longitude: a.longitude + (b.longitude - a.longitude) * f,
      altitude,
      time,
    },
    index,
  };
}
