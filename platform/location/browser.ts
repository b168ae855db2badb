// The background location service of the browser: a position feed with an odometer summed by
// geolib, listeners, start and stop, and a keep-alive every minute while started.
import { getDistance } from 'geolib';
import type { Clock } from '../clock/types';
import { devLog } from '../log/devLog';
import type { FailureListener, PositionFeed } from './feeds';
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

const HEARTBEAT_MS = 60000;
const DEFAULT_ODOMETER_ACCURACY = 35;

/**
 * Sits between one position feed and the app's listeners. Fixes pass through deliver, which
 * updates the odometer, remembers the location and hands it on; failures go straight to the
 * failure callbacks. Listeners and feed are independent: removing listeners leaves the feed
 * running, and stopping keeps the listeners, the odometer and the last location.
 */
export class BrowserBackgroundLocation implements BackgroundLocation {
  private locationListeners: { fix: (location: Location) => void; failure: FailureListener }[] = [];
  private heartbeatListeners: ((event: HeartbeatEvent) => void)[] = [];
  private stopFeed: (() => void) | null = null;
  private stopHeartbeat: (() => void) | null = null;
  private odometer = 0;
  /**
   * The last fix accurate enough to count, from which the next distance is measured. Null means
   * the next such fix only sets a starting point.
   */
  private lastCounted: LocationCoords | null = null;
  private last: Location | null = null;
  private odometerAccuracy = DEFAULT_ODOMETER_ACCURACY;
  readonly logger = { info: (text: string) => devLog.log(`[location] ${text}`) };

  constructor(
    private readonly feed: PositionFeed,
    private readonly clock: Clock,
  ) {}

  configure(config: BackgroundConfig, done: (answer?: unknown) => void): void {
    this.odometerAccuracy = config.desiredOdometerAccuracy ?? DEFAULT_ODOMETER_ACCURACY;
    done({ enabled: false });
  }

  onLocation(listener: (location: Location) => void, failure: (error: LocationFailure) => void): void {
    this.locationListeners.push({ fix: listener, failure });
  }

  onHeartbeat(listener: (event: HeartbeatEvent) => void): void {
    this.heartbeatListeners.push(listener);
  }

  // The browser reports no motion activity.
  onActivityChange(_listener: (event: ActivityChangeEvent) => void): void {}

  removeListeners(): void {
    this.locationListeners = [];
    this.heartbeatListeners = [];
  }

  start(success: (answer?: unknown) => void): void {
    // A second start while running keeps the present feed and timer, so fixes are not delivered
    // twice; success is answered all the same.
    if (!this.stopFeed) {
      this.stopFeed = this.feed.watch(
        (coords, time, resumed) => this.deliver(coords, time, resumed),
        (error) => {
          // The copy makes a listener added during the loop wait for the next event.
          for (const listener of [...this.locationListeners]) {
            listener.failure(error);
          }
        },
      );
      this.stopHeartbeat = this.clock.every(HEARTBEAT_MS, () => {
        for (const listener of [...this.heartbeatListeners]) {
          listener({ location: this.last ?? undefined });
        }
      });
    }
    success({ enabled: true });
  }

  stop(success: (answer?: unknown) => void): void {
    this.stopFeed?.();
    this.stopHeartbeat?.();
    this.stopFeed = null;
    this.stopHeartbeat = null;
    success({ enabled: false });
  }

  resetOdometer(success: (answer?: unknown) => void): void {
    this.odometer = 0;
    // Without this the first fix after a reset would add the way from a point before it.
    this.lastCounted = null;
    success();
  }

  changePace(_isMoving: boolean): void {}

  async getCurrentPosition(_options: PositionOptions): Promise<Location> {
    // Once a fix has been delivered it is the answer, with its own timestamp and odometer; the
    // feed is asked only before that.
    if (this.last) {
      return this.last;
    }
    const { coords, time } = await this.feed.current();
    return { coords, odometer: this.odometer, timestamp: new Date(time).toISOString() };
  }

  private deliver(coords: LocationCoords, time: number, resumed = false): void {
    if (resumed) {
      // The way between the last fix before a gap and this one was not followed.
      this.lastCounted = null;
    }
    // A coarser fix still reaches the listeners but leaves the reference point alone. With a limit
    // of 35 and accuracies 5, 50 and 10, the distance is measured from the first fix to the third.
    if (coords.accuracy <= this.odometerAccuracy) {
      if (this.lastCounted) {
        // Rounds each step to a centimetre; geolib's default of whole metres would distort the sum
        // of many short steps.
        this.odometer += getDistance(this.lastCounted, coords, 0.01);
      }
      this.lastCounted = coords;
    }
    const location: Location = { coords, odometer: this.odometer, timestamp: new Date(time).toISOString() };
    this.last = location;
    for (const listener of [...this.locationListeners]) {
      listener.fix(location);
    }
  }
}

/** The standard one-shot request over the same feed. */
export class FeedOneShotPosition implements OneShotPosition {
  constructor(private readonly feed: PositionFeed) {}

  getCurrentPosition(
    success: (position: { coords: LocationCoords; timestamp: number }) => void,
    failure: (error: LocationFailure) => void,
    options: PositionOptions,
  ): void {
    // The timer and the feed race; whichever comes first answers, and this flag silences the
    // other.
    let settled = false;
    // An absent or zero timeout sets no timer, so the request waits as long as the feed takes.
    const timer = options.timeout
      ? setTimeout(() => {
          if (!settled) {
            settled = true;
            failure({ code: 3, message: 'Timeout', PERMISSION_DENIED: 1 });
          }
        }, options.timeout)
      : undefined;
    this.feed.current().then(
      ({ coords, time }) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          success({ coords, timestamp: time });
        }
      },
      (error: LocationFailure) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          failure(error);
        }
      },
    );
  }
}
