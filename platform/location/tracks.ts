// The recorded tracks that the replay can play, loaded on demand.
import { GpxError, type RecordedFix, readGpxFixes } from './gpx';
import type { ReplayProblem } from './types';

/** The addresses of the `.gpx` files in `tracks/`, by file name without the extension. */
function trackUrlsByName(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(files).map(([path, url]) => [path.replace(/^.*\//, '').replace(/\.gpx$/, ''), url]),
  );
}

// Every recording in the folder, found by the bundler (and by the test runner, which uses it too).
export const TRACK_URLS: Record<string, string> = trackUrlsByName(
  import.meta.glob<string>('./tracks/*.gpx', { query: '?url', import: 'default', eager: true }),
);

/** A recording that cannot be replayed, with the reason the screen shows. */
export class ReplayError extends Error {
  readonly replay: ReplayProblem;

  constructor(kind: ReplayProblem['kind'], track: string) {
    super(`Recording ${track}: ${kind}`);
    this.name = 'ReplayError';
    this.replay = { kind, track, known: Object.keys(TRACK_URLS) };
  }
}

export async function fetchTrackText(name: string): Promise<string> {
  if (!Object.hasOwn(TRACK_URLS, name)) {
    throw new ReplayError('unknownTrack', name);
  }
  const answer = await fetch(TRACK_URLS[name]);
  if (!answer.ok) {
    throw new Error(`track ${name}: ${answer.status}`);
  }
  return answer.text();
}

/** The timed fixes of the named recording; a `ReplayError` says why there are none. */
export async function loadTrack(name: string): Promise<RecordedFix[]> {
  const text = await fetchTrackText(name);
  try {
    return readGpxFixes(text);
  } catch (error) {
    throw error instanceof GpxError ? new ReplayError(error.kind, name) : error;
  }
}
