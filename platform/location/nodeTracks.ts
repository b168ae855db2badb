// Recorded tracks read from disk, for tests and the bench (Node only).
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { type RecordedFix, readGpxFixes } from './gpx';

export function readTrackFile(name: string): RecordedFix[] {
  const text = readFileSync(new URL(`./tracks/${name}.gpx`, import.meta.url), 'utf8');
  return readGpxFixes(text, new DOMParser());
}
