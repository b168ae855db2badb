// Reads the timed fixes of a GPX recording. A track without times, or a point without coordinates,
// is skipped with a log line. Each track segment is a stretch of its own: the recorder had no fix
// between two of them, so a replay neither moves nor counts distance across the gap. A file that
// is no complete GPX document, or holds no timed point, is an error.
import { gpx } from '@tmcw/togeojson';
import { devLog } from '../log/devLog';
import type { RecordedFix } from './recording';

export type { RecordedFix } from './recording';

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
