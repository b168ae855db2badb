// Reads the timed fixes of a GPX recording. A track without times, or a point without coordinates,
// is skipped with a log line. Each track segment is a stretch of its own: the recorder had no fix
// between two of them, so a replay neither moves nor counts distance across the gap. A file that
// is no complete GPX document, or holds no timed point, is an error.
import { gpx } from '@tmcw/togeojson';
import { devLog } from '../log/devLog';

export interface RecordedFix {
  latitude: number;
  longitude: number;
  altitude?: number;
  /** ms since the epoch. */
  time: number;
  /** Which track segment of the file the fix belongs to; fixes of two stretches are not joined. */
  stretch?: number;
}

/** Why a GPX text gives no replay. */
export class GpxError extends Error {
  constructor(readonly kind: 'unreadable' | 'noFixes') {
    super(kind === 'unreadable' ? 'not a complete GPX document' : 'no timed points');
    this.name = 'GpxError';
  }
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

/** The document, or null when the parser found the text broken (it may have read part of it). */
function parseGpx(text: string, parser: Parser): any {
  let doc: any;
  try {
    doc = parser.parseFromString(text, 'text/xml');
  } catch {
    return null;
  }
  // A browser reports a broken text as a `parsererror` element in what it did read.
  const broken = !doc || doc.getElementsByTagName('parsererror').length > 0;
  const root = doc?.documentElement;
  return broken || !root || (root.localName ?? root.nodeName) !== 'gpx' ? null : doc;
}

/** Every timed fix of every track in the file, in time order; throws a `GpxError` for a file that gives none. */
export function readGpxFixes(text: string, parser: Parser = new DOMParser()): RecordedFix[] {
  const doc = parseGpx(text, parser);
  if (!doc) {
    throw new GpxError('unreadable');
  }
  const fixes: RecordedFix[] = [];
  let stretch = 0;
  const collection = gpx(doc);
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
      stretch += 1;
      line.forEach((position, index) => {
        const time = Date.parse(String(Array.isArray(times) ? times[index] : ''));
        if (!isCoordinate(position) || !Number.isFinite(time)) {
          devLog.log(`GPX track "${name}": point ${index} without coordinates or time skipped`);
          return;
        }
        const altitude = Number.isFinite(position[2]) ? position[2] : undefined;
        fixes.push({ latitude: position[1], longitude: position[0], altitude, time, stretch });
      });
    });
  }
  if (fixes.length === 0) {
    throw new GpxError('noFixes');
  }
  return fixes.sort((a, b) => a.time - b.time);
}

export interface PositionAt {
  fix: RecordedFix;
  index: number;
  /** True between two stretches, where the recording has no position. */
  gap: boolean;
}

/**
 * The position at `time`, interpolated between the recorded fixes around it within a stretch;
 * clamped to the ends. Between two stretches it is the last fix before the gap, marked as a gap.
 */
export function positionAt(fixes: readonly RecordedFix[], time: number, hint = 0): PositionAt {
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
    return { fix: { ...a, time }, index, gap: false };
  }
  if (b.stretch !== a.stretch) {
    return { fix: { ...a, time }, index, gap: true };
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
      stretch: a.stretch,
    },
    index,
    gap: false,
  };
}
