// Which position source the browser uses: the browser's own (default) or a replayed recording,
// chosen by the page address: `?location=replay&speed=10&track=korita-zbevnica`.

export interface LocationSourceChoice {
  kind: 'browser' | 'replay';
  /** How many times faster than recorded the replay plays. */
  speed: number;
  /** Name of a recorded track in `tracks/`. */
  track: string;
}

export const DEFAULT_TRACK = 'cerknicko-jezero';

export function parseLocationChoice(search: string): LocationSourceChoice {
  const query = new URLSearchParams(search);
  const replay = query.get('location') === 'replay';
  const speed = Number(query.get('speed'));
  const track = query.get('track');
  return {
    kind: replay ? 'replay' : 'browser',
    speed: replay && Number.isFinite(speed) && speed > 0 ? Math.min(speed, 100) : 1,
    // A name that is no recording is kept: the replay then says which ones there are.
    track: track ?? DEFAULT_TRACK,
  };
}

export function locationSourceChoice(): LocationSourceChoice {
  return parseLocationChoice(typeof window === 'undefined' ? '' : window.location.search);
}
