// The recorded tracks that the replay can play, loaded on demand.
import { GpxError, type RecordedFix, readGpxFixes } from './gpx';
import cerknicko from './tracks/cerknicko-jezero.gpx?url';
import korita from './tracks/korita-zbevnica.gpx?url';
import type { ReplayProblem } from './types';

export const TRACK_URLS: Record<string, string> = {
  'cerknicko-jezero': cerknicko,
  'korita-zbevnica': korita,
};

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
