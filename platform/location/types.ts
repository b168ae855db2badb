// The background location service, the one-shot position request and the compass heading.

export interface LocationCoords {
  latitude: number;
  longitude: number;
  /** Metres (radius). */
  accuracy: number;
  altitude?: number;
  altitude_accuracy?: number;
  /** Metres per second. */
  speed?: number;
  heading?: number;
}

export interface Location {
  coords: LocationCoords;
  /** Metres since the last odometer reset. */
  odometer: number;
  timestamp: string;
  is_moving?: boolean;
}

export interface LocationFailure {
  code: number;
  message?: string;
  /** The code that means permission refused (1 on the phone and in the browser). */
  PERMISSION_DENIED?: number;
  /** Set when the replayed recording cannot be played. */
  replay?: ReplayProblem;
}

/** Why a replayed recording cannot be played: no such recording, no GPX file, or no timed points. */
export interface ReplayProblem {
  kind: 'unknownTrack' | 'unreadable' | 'noFixes';
  track: string;
  /** The recordings there are. */
  known: string[];
}

export interface ActivityChangeEvent {
  activity: string;
  confidence: number;
}

export interface HeartbeatEvent {
  location?: Location;
}

export interface BackgroundConfig {
  desiredAccuracy: number;
  distanceFilter: number;
  stopTimeout: number;
  maxRecordsToPersist: number;
  disableStopDetection: boolean;
  desiredOdometerAccuracy: number;
  debug?: boolean;
  logLevel?: 'verbose';
  allowIdenticalLocations: boolean;
  foregroundService: boolean;
  notificationPriority: 'min';
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  distanceFilter?: number;
  timeout?: number;
}

type Done = (answer?: unknown) => void;

/**
 * The background location service: listeners live until `removeListeners`; start, stop and the
 * odometer reset answer through one of their two callbacks.
 */
export interface BackgroundLocation {
  configure(config: BackgroundConfig, done: Done): void;
  onLocation(listener: (location: Location) => void, failure: (error: LocationFailure) => void): void;
  onHeartbeat(listener: (event: HeartbeatEvent) => void): void;
  onActivityChange(listener: (event: ActivityChangeEvent) => void): void;
  removeListeners(): void;
  start(success: Done, failure: Done): void;
  stop(success: Done, failure: Done): void;
  resetOdometer(success: Done, failure: Done): void;
  changePace(isMoving: boolean): void;
  getCurrentPosition(options: PositionOptions): Promise<Location>;
  logger: { info(text: string): void };
}

/** The phone's standard one-shot position request. */
export interface OneShotPosition {
  getCurrentPosition(
    success: (position: { coords: LocationCoords; timestamp: number }) => void,
    failure: (error: LocationFailure) => void,
    options: PositionOptions,
  ): void;
}

export interface LocationServices {
  background: BackgroundLocation;
  oneShot: OneShotPosition;
}
