// Recorded tracks read from disk, for tests and the bench (Node only).
import { readFileSync } from 'node:fs';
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

export function readTrackFile(name: string): RecordedFix[] {
  const text = readFileSync(new URL(`./tracks/${name}.gpx`, import.meta.url), 'utf8');
  return readGpxFixes(text, strictXmlParser());
}
