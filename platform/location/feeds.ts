// Position feeds of the browser's background location: the browser's own position, or a replayed
// recording at a fix a second of clock time.
import { getDistance } from 'geolib';
import type { Clock } from '../clock/types';
import { positionAt, type RecordedFix } from './recording';
import type { LocationCoords, LocationFailure, ReplayProblem } from './types';

/** `resumed` is true for the first fix after a gap in the recording: no way is counted across it. */
export type FixListener = (coords: LocationCoords, time: number, resumed?: boolean) => void;
export type FailureListener = (failure: LocationFailure) => void;

export interface PositionFeed {
  /** Starts delivering; gives the function that stops it. */
  watch(onFix: FixListener, onFailure: FailureListener): () => void;
  /** One position now. */
  current(): Promise<{ coords: LocationCoords; time: number }>;
}

export const REPLAY_ACCURACY = 5;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function coordsOf(position: GeolocationPosition): LocationCoords {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? undefined,
    altitude_accuracy: c.altitudeAccuracy ?? undefined,
    speed: c.speed ?? undefined,
    heading: c.heading ?? undefined,
  };
}

const UNAVAILABLE: LocationFailure = { code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1 };

/** A failed load of the recording; one that says why carries its problem to the screen. */
function replayFailure(error: unknown): LocationFailure {
  const replay = (error as { replay?: ReplayProblem } | null)?.replay;
  return replay ? { ...UNAVAILABLE, message: `Recording ${replay.track}: ${replay.kind}`, replay } : UNAVAILABLE;
}

function failureOf(error: GeolocationPositionError): LocationFailure {
  return { code: error.code, message: error.message, PERMISSION_DENIED: 1 };
}

/** `navigator.geolocation.watchPosition`, high accuracy. */
export class GeolocationFeed implements PositionFeed {
  watch(onFix: FixListener, onFailure: FailureListener): () => void {
    const api = geolocation();
    if (!api) {
      onFailure(UNAVAILABLE);
      return () => undefined;
    }
    const id = api.watchPosition(
      (position) => onFix(coordsOf(position), position.timestamp),
      (error) => onFailure(failureOf(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => api.clearWatch(id);
  }

  current(): Promise<{ coords: LocationCoords; time: number }> {
    return new Promise((resolve, reject) => {
      const api = geolocation();
      if (!api) {
        reject(UNAVAILABLE);
        return;
      }
      api.getCurrentPosition(
        (position) => resolve({ coords: coordsOf(position), time: position.timestamp }),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: true, timeout: 10000 },
      );
    });
  }
}

/** Plays recorded fixes from the first one at every `watch`, a fix each second of clock time. */
export class ReplayFeed implements PositionFeed {
  private fixes: RecordedFix[] | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly load: () => Promise<RecordedFix[]>,
  ) {}

  /** Bumped by `replace`, so a running replay starts over on the new track. */
  private version = 0;

  private async recorded(): Promise<RecordedFix[]> {
    this.fixes ??= await this.load();
    return this.fixes;
  }

  /** Plays these fixes from now on (and at every later start) instead of the recording. */
  replace(fixes: RecordedFix[]): void {
    this.fixes = fixes;
    this.version += 1;
  }

  watch(onFix: FixListener, onFailure: FailureListener): () => void {
    let stopTimer: (() => void) | null = null;
    let stopped = false;
    this.recorded().then(
      (recorded) => {
        let fixes = recorded;
        if (stopped) {
          return;
        }
        if (fixes.length === 0) {
          onFailure(UNAVAILABLE);
          return;
        }
        let began = this.clock.now();
        let version = this.version;
        let first = fixes[0].time;
        let last = fixes[fixes.length - 1].time;
        let hint = 0;
        let previous: RecordedFix | null = null;
        const deliver = () => {
          if (version !== this.version && this.fixes && this.fixes.length > 0) {
            fixes = this.fixes;
            version = this.version;
            began = this.clock.now();
            first = fixes[0].time;
            last = fixes[fixes.length - 1].time;
            hint = 0;
          }
          const offset = Math.min(this.clock.now() - began, last - first);
          const { fix, index, gap } = positionAt(fixes, first + offset, hint);
          hint = index;
          if (gap) {
            // Between two stretches the recorder had no fix; neither has the replay.
            return;
          }
          const resumed = previous !== null && previous.stretch !== fix.stretch;
          const speed =
            previous && !resumed
              ? getDistance(previous, fix, 0.01) / Math.max(0.001, (fix.time - previous.time) / 1000)
              : 0;
          previous = fix;
          onFix(
            {
              latitude: fix.latitude,
              longitude: fix.longitude,
              accuracy: REPLAY_ACCURACY,
              altitude: fix.altitude,
              speed,
            },
            this.clock.now(),
            resumed,
          );
        };
        deliver();
        stopTimer = this.clock.every(1000, deliver);
      },
      (error) => {
        if (!stopped) {
          onFailure(replayFailure(error));
        }
      },
    );
    return () => {
      stopped = true;
      stopTimer?.();
    };
  }

  async current(): Promise<{ coords: LocationCoords; time: number }> {
    let fixes: RecordedFix[];
    try {
      fixes = await this.recorded();
    } catch (error) {
      throw replayFailure(error);
    }
    if (fixes.length === 0) {
      throw UNAVAILABLE;
    }
    const { latitude, longitude, altitude } = fixes[0];
    return { coords: { latitude, longitude, accuracy: REPLAY_ACCURACY, altitude }, time: this.clock.now() };
  }
}
