// Distance: follows the service's odometer while running; fixes before the track begins and while
// paused only move the pause offset, so the way covered while paused does not count.
import type { DataCollector } from '../collectors/DataCollector';
import { sumDayTrainingDistances } from '../geoHelpers';
import { sayKey } from '../speech';
import type { GpsSample, LatestCalcs, PlanProgress, RouteProgress } from '../types';
import { AbstractCalcMethod, trackHasBegun } from './AbstractCalcMethod';

/**
 * Works in metres of the service's odometer and hands out kilometres. `pauseOffset` is the part of
 * the odometer that does not count, and `distanceAtPause` is the value the run goes on from.
 */
export class BGGPSDistanceCM extends AbstractCalcMethod {
  private distance = 0;
  private distanceAtPause = 0;
  private pauseOffset = 0;
  private finishSpoken = false;
  private initCalled = true;

  getClassName() {
    return 'BGGPSDistanceCM';
  }
  getName() {
    return 'BG GPS';
  }
  getReturnName() {
    return 'distance';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.GPSDC];
  }
  getSettings() {
    return {};
  }
  init() {
    this.distance = 0;
    this.distanceAtPause = 0;
    this.pauseOffset = 0;
    this.finishSpoken = false;
    this.initCalled = true;
  }

  calculate(sample: GpsSample, isPaused: boolean, latest: LatestCalcs): number {
    if (!isPaused) {
      this.initCalled = false;
    }
    // Holds the distance at 0 until the first running sample after `init`.
    if (this.initCalled) {
      this.distance = 0;
    }
    if (!isPaused && trackHasBegun(latest)) {
      const target = this.target(latest);
      this.distance = sample.odometer - this.pauseOffset;
      // A missing, zero or NaN target does not count as reached; `finishSpoken` keeps the message
      // to once per `init`.
      if (target !== null && target > 0 && this.distance / target >= 1 && !this.finishSpoken) {
        this.finishSpoken = true;
        sayKey('finish');
      }
    } else {
      // Paused at 1200 m with the odometer at 1200, a fix at 1500 sets the offset to 300, so a
      // running fix at 1510 gives 1210 m.
      this.pauseOffset = sample.odometer - this.distanceAtPause;
      this.distanceAtPause = this.distance;
    }
    return this.distance / 1000;
  }

  /**
   * In metres; the plan day goes before a selected route. The result is null when neither gives a
   * distance.
   */
  private target(latest: LatestCalcs): number | null {
    const plan = latest.plan?.value as PlanProgress | undefined;
    if (plan?.scheduledPlan) {
      return sumDayTrainingDistances(plan.scheduledPlan);
    }
    const route = (latest.route?.value as RouteProgress | undefined)?.selectedRoute;
    return route && typeof route.distance === 'number' ? route.distance : null;
  }

  onPause() {
    this.distanceAtPause = this.distance;
  }
}

export default new BGGPSDistanceCM();
