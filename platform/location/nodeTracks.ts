// Recorded tracks read from disk, for tests and the bench (Node only).
import { readdirSync, readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { type RecordedFix, readGpxFixes } from './gpx';

/** An XML parser that, as a browser's, does not pass a broken text off as a document. */
export function strictXmlParser(): DOMParser {
  return new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') {
        throw new Error(message);
      }
    },
  });
}

const TRACKS = new URL('./tracks/', import.meta.url);

/** The names of the recordings in `tracks/`: the `.gpx` files, without the extension. */
export function trackNames(): string[] {
  return readdirSync(TRACKS)
    .filter((file) => file.endsWith('.gpx'))
    .map((file) => file.slice(0, -'.gpx'.length))
    .sort();
}

export function readTrackFile(name: string): RecordedFix[] {
  const text = readFileSync(new URL(`${name}.gpx`, TRACKS), 'utf8');
  return readGpxFixes(text, strictXmlParser());
}
