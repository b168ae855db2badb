// A scripted location service: a test emits fixes, failures, keep-alives and activity changes, and
// sets the one-shot answers. Every call is recorded by name.
import type {
  ActivityChangeEvent,
  BackgroundConfig,
  BackgroundLocation,
  HeartbeatEvent,
  Location,
  LocationCoords,
  LocationFailure,
  OneShotPosition,
  PositionOptions,
} from './types';

type Done = (answer?: unknown) => void;

/**
 * Stands in for the location service without a feed or a clock. Start, stop and odometer resets go
 * through answer, which either completes them at once or queues them for answerPending. The emit
 * methods call the registered listeners synchronously, so a test sees their effects as soon as the
 * call returns.
 */
export class FakeBackgroundLocation implements BackgroundLocation {
  /**
   * Names in call order; changePace includes its argument, as in 'changePace:true'.
   */
  readonly calls: string[] = [];
  configs: BackgroundConfig[] = [];
  started = false;
  /** When false, start, stop and odometer resets wait for `answerPending` instead of answering at once. */
  answerAtOnce = true;
  /** Answer start, stop and resets through their failure callback. */
  failCalls = false;
  odometer = 0;
  /**
   * While this is null, getCurrentPosition rejects.
   */
  currentPosition: Location | null = null;
  readonly logLines: string[] = [];
  readonly logger = { info: (text: string) => void this.logLines.push(text) };
  /**
   * Callbacks held back while answerAtOnce is false, in call order.
   */
  private pending: Done[] = [];
  private locationListeners: { fix: (location: Location) => void; failure: (error: LocationFailure) => void }[] = [];
  private heartbeatListeners: ((event: HeartbeatEvent) => void)[] = [];
  private activityListeners: ((event: ActivityChangeEvent) => void)[] = [];

  configure(config: BackgroundConfig, done: Done): void {
    this.calls.push('configure');
    this.configs.push(config);
    done({});
  }

  onLocation(listener: (location: Location) => void, failure: (error: LocationFailure) => void): void {
    this.calls.push('onLocation');
    this.locationListeners.push({ fix: listener, failure });
  }

  onHeartbeat(listener: (event: HeartbeatEvent) => void): void {
    this.calls.push('onHeartbeat');
    this.heartbeatListeners.push(listener);
  }

  onActivityChange(listener: (event: ActivityChangeEvent) => void): void {
    this.calls.push('onActivityChange');
    this.activityListeners.push(listener);
  }

  removeListeners(): void {
    this.calls.push('removeListeners');
    this.locationListeners = [];
    this.heartbeatListeners = [];
    this.activityListeners = [];
  }

  /**
   * Shared path of start, stop and resetOdometer. The effect belongs to the answer, not to the
   * call: with answerAtOnce false, started stays unchanged until answerPending runs.
   */
  private answer(success: Done, failure: Done, effect: () => void): void {
    const done = () => {
      // Applied before the callback, on the failure path as well, so either callback already sees
      // the new state.
      effect();
      // The flag is read when the answer is given, so a test can still choose the outcome of a
      // waiting call.
      (this.failCalls ? failure : success)({});
    };
    if (this.answerAtOnce) {
      done();
    } else {
      this.pending.push(done);
    }
  }

  start(success: Done, failure: Done): void {
    this.calls.push('start');
    this.answer(success, failure, () => {
      this.started = true;
    });
  }

  stop(success: Done, failure: Done): void {
    this.calls.push('stop');
    this.answer(success, failure, () => {
      this.started = false;
    });
  }

  resetOdometer(success: Done, failure: Done): void {
    this.calls.push('resetOdometer');
    this.answer(success, failure, () => {
      this.odometer = 0;
    });
  }

  changePace(isMoving: boolean): void {
    this.calls.push(`changePace:${isMoving}`);
  }

  async getCurrentPosition(_options: PositionOptions): Promise<Location> {
    this.calls.push('getCurrentPosition');
    if (!this.currentPosition) {
      // A plain object with a code rather than an Error; the async method turns the throw into a
      // rejection.
      throw { code: 2, message: 'no position' };
    }
    return this.currentPosition;
  }

  /** Answers the calls that wait (`answerAtOnce` false), oldest first. */
  answerPending(): void {
    const pending = this.pending;
    // Emptied before the callbacks run, so a call made from one of them waits for the next
    // answerPending instead of joining this round.
    this.pending = [];
    for (const done of pending) {
      done();
    }
  }

  /** Delivers a fix. Without an odometer the fake's own odometer moves on by `metres`. */
  emitFix(coords: Partial<LocationCoords> & { latitude: number; longitude: number }, odometer?: number): Location {
    // A given odometer also becomes the fake's reading, which later fixes without one repeat.
    this.odometer = odometer ?? this.odometer;
    // The defaults come before the spread, so a given value wins: latitude and longitude alone
    // yield accuracy 5 and altitude 0.
    const location: Location = {
      coords: { accuracy: 5, altitude: 0, ...coords },
      odometer: this.odometer,
      timestamp: new Date().toISOString(),
    };
    for (const listener of [...this.locationListeners]) {
      listener.fix(location);
    }
    return location;
  }

  emitFailure(code: number): void {
    for (const listener of [...this.locationListeners]) {
      // Listeners can compare code with PERMISSION_DENIED, so emitFailure(1) plays a refused
      // permission and any other code a different failure.
      listener.failure({ code, message: `failure ${code}`, PERMISSION_DENIED: 1 });
    }
  }

  emitHeartbeat(): void {
    for (const listener of [...this.heartbeatListeners]) {
      // Carries no location, so listeners must cope with its absence.
      listener({});
    }
  }

  emitActivityChange(activity: string, confidence: number): void {
    for (const listener of [...this.activityListeners]) {
      listener({ activity, confidence });
    }
  }

  /**
   * Counts location listeners only, not those for heartbeats or activity.
   */
  listenerCount(): number {
    return this.locationListeners.length;
  }
}

/**
 * Either a position to succeed with or a failure code; the presence of coords tells them apart.
 */
export type OneShotAnswer = { coords: LocationCoords } | { code: number };

export class FakeOneShotPosition implements OneShotPosition {
  answer: OneShotAnswer = { coords: { latitude: 52, longitude: 5, accuracy: 5 } };
  /**
   * Options are recorded only; a timeout in them has no effect here.
   */
  readonly requests: PositionOptions[] = [];

  getCurrentPosition(
    success: (position: { coords: LocationCoords; timestamp: number }) => void,
    failure: (error: LocationFailure) => void,
    options: PositionOptions,
  ): void {
    this.requests.push(options);
    // Answers before getCurrentPosition returns, so callers cannot rely on the callback coming
    // later.
    const answer = this.answer;
    if ('coords' in answer) {
      success({ coords: answer.coords, timestamp: Date.now() });
    } else {
      failure({ code: answer.code, message: `failure ${answer.code}`, PERMISSION_DENIED: 1 });
    }
  }
}
