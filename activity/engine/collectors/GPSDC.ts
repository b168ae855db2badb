// The GPS collector: fixes of the background location service, with the permission check, the
// service configured once per process, listeners per set-up and the odometer reset at set-up.
import { AppConfiguration } from '../../../core/config/AppConfiguration';
import { t } from '../../../core/i18n/I18n';
import { deviceService } from '../../../platform/device';
import { type Location, type LocationFailure, locationService, type ReplayProblem } from '../../../platform/location';
import { devLog } from '../../../platform/log/devLog';
import { permissionsService, RESULTS } from '../../../platform/permissions';
import type { CollectorError, GpsSample } from '../types';
import { DataCollector, type SampleHandler } from './DataCollector';

const MARSHMALLOW = 23;

let bgGPSStarted = false;

/** Answers through either callback count the same: the collector goes on after both. */
function settle(call: (success: () => void, failure: () => void) => void): Promise<void> {
  return new Promise((resolve) => call(resolve, resolve));
}

const isPermissionFailure = (error: LocationFailure | null | undefined) =>
  !!error && (error.code === error.PERMISSION_DENIED || error.code === 1);

function gpsDisabled(): CollectorError {
  return { type: 'gps', title: t('gpsIsDisabledTitle'), msg: t('gpsIsDisabledMsgAndroid') };
}

const REPLAY_TEXTS = { unknownTrack: 'replayUnknownTrack', unreadable: 'replayUnreadable', noFixes: 'replayNoFixes' };

/** A replayed recording that cannot be played: it will not give a position, so the screen says why. */
function replayFailed({ kind, track, known }: ReplayProblem): CollectorError {
  return {
    type: 'replay',
    title: t('oopsRouteSelection'),
    msg: t(REPLAY_TEXTS[kind], { track, known: known.join(', ') }),
  };
}

export class GPSDC extends DataCollector {
  isStill = false;
  gpsIsPausedDueToStill = false;
  lastGPSCoords: Location['coords'] | null = null;
  private listening = false;
  /** Grows at every set-up and teardown: a set-up overtaken by either goes no further. */
  private generation = 0;

  getClassName(): string {
    return 'GPSDC';
  }
  getName(): string {
    return 'GPS';
  }
  canBeManuallyDisabled(): boolean {
    return false;
  }

  async isAvailableOnDevice(): Promise<boolean> {
    this.setError(null);
    let held = true;
    if (deviceService.get().getApiLevel() >= MARSHMALLOW) {
      held = (await permissionsService.get().request('fineLocation')) === RESULTS.GRANTED;
    }
    if (!held) {
      this.setError(gpsDisabled());
      return false;
    }
    await new Promise<void>((resolve) => {
      locationService.get().oneShot.getCurrentPosition(
        () => resolve(),
        (error) => {
          if (isPermissionFailure(error)) {
            this.setError(gpsDisabled());
          } else if (error.replay) {
            this.setError(replayFailed(error.replay));
          } else if (error.code !== 3) {
            devLog.log('One-shot position failed:', error);
          }
          resolve();
        },
        { enableHighAccuracy: true, distanceFilter: 0, timeout: 1000 },
      );
    });
    return true;
  }

  protected async setup(onData: SampleHandler): Promise<void> {
    const service = locationService.get().background;
    if (!bgGPSStarted) {
      bgGPSStarted = true;
      service.configure(
        {
          desiredAccuracy: 0,
          distanceFilter: 1,
          stopTimeout: 5,
          maxRecordsToPersist: 0,
          disableStopDetection: true,
          desiredOdometerAccuracy: 35,
          ...(AppConfiguration.log ? { debug: true, logLevel: 'verbose' as const } : {}),
          allowIdenticalLocations: true,
          foregroundService: true,
          notificationPriority: 'min',
        },
        () => service.logger.info('Starting geolocation'),
      );
    }
    const generation = ++this.generation;
    await this.release();
    if (generation !== this.generation) {
      return;
    }

    this.isStill = false;
    this.gpsIsPausedDueToStill = false;
    this.lastGPSCoords = null;
    this.listening = true;
    const track = this._subscribedCalcMethods.find((method) => method.getClassName() === 'GPSMapPointsCM');
    if (track) {
      this.settings = track.getDefaultSettingsValues() ?? {};
    }

    service.onHeartbeat((event) => {
      devLog.log('GPS keep-alive', event);
      if (!this.isStill) {
        service.getCurrentPosition({}).then(
          (position) => devLog.log('Keep-alive position', position),
          (error) => devLog.log('Keep-alive position failed', error),
        );
      }
    });
    service.onActivityChange((event) => {
      if (event.confidence <= 60) {
        return;
      }
      if (event.activity === 'still' && !this.isStill) {
        this.isStill = true;
        devLog.log('STILL DETECTED');
      } else if (event.activity !== 'still' && this.isStill) {
        this.isStill = false;
        devLog.log('MOVING DETECTED');
      }
    });
    this.requiredSamples = 5;
    this.samples = 0;
    service.onLocation(
      (location) => {
        this.setError(null);
        if (location.coords) {
          this.lastGPSCoords = location.coords;
        }
        onData(location as unknown as GpsSample);
      },
      (error) => {
        if (isPermissionFailure(error)) {
          this.setError({ type: 'gps', msg: t('enableGpsMinimalDesc') });
        } else if (error.replay) {
          this.setError(replayFailed(error.replay));
        } else {
          this.setError(null);
          devLog.log('Location feed failure:', error);
        }
        onData();
      },
    );
    await settle((ok, fail) => service.start(ok, fail));
    if (generation !== this.generation) {
      return;
    }
    await settle((ok, fail) => service.resetOdometer(ok, fail));
    if (generation !== this.generation) {
      return;
    }
    service.changePace(true);
  }

  protected async teardown(): Promise<void> {
    this.generation += 1;
    await this.release();
  }

  /** Removes the listeners of the last set-up and stops the service. */
  private async release(): Promise<void> {
    const service = locationService.get().background;
    if (this.listening) {
      service.removeListeners();
      this.listening = false;
    }
    await settle((ok, fail) => service.stop(ok, fail));
  }

  /** Restarts the odometer when the run resumes before the set-up has reset it. */
  protected async onResume(): Promise<void> {
    if (this.initCalled) {
      const service = locationService.get().background;
      await settle((ok, fail) => service.resetOdometer(ok, fail));
    }
  }
}

/** A separate collector instance; the engine uses the default export. */
export function externalGPSDC(): GPSDC {
  return new GPSDC();
}

/** Stops the background location service (the splash screen's stop of a recording left running). */
export function stopBackgroundLocationService(): Promise<void> {
  return settle((ok, fail) => locationService.get().background.stop(ok, fail));
}

/** Tests start each case as a fresh process. */
export function resetGpsConfiguredForTests(): void {
  bgGPSStarted = false;
}

export default new GPSDC();
