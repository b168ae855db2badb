// Average speed: distance over elapsed time, recomputed every `intervalUpdates` × 100 ms.
import type { DataCollector } from '../collectors/DataCollector';
import type { LatestCalcs, TimerSample } from '../types';
import { AbstractCalcMethod } from './AbstractCalcMethod';

/**
 * Timer ticks only set the rhythm; the average comes from the latest `distance` (km) and
 * `millisecondsElapsed`, and between two checks the last result is returned.
 */
export class DefaultAverageKmHCM extends AbstractCalcMethod {
  private interval = 3000;
  private lastCheck: number | null = null;
  private average = 0;

  getClassName() {
    return 'DefaultAverageKmHCM';
  }
  getName() {
    return 'Default';
  }
  getReturnName() {
    return 'averageKmH';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.TimerDC];
  }
  getSettings() {
    return {
      intervalUpdates: { type: { name: 'number' as const, min: 5 }, default: 30, desc: 'x 100 ms screen' },
    };
  }
  init() {
    // The default of 30 gives 3000 ms.
    this.interval = this.settings.intervalUpdates * 100;
    this.lastCheck = null;
    this.average = 0;
  }

  calculate(sample: TimerSample, _isPaused: boolean, latest: LatestCalcs): number {
    if (!latest.millisecondsElapsed || !latest.distance) {
      return this.average;
    }
    // The first tick with both values starts the interval, so the average stays 0 until one full
    // interval later.
    this.lastCheck ??= sample.time;
    if (sample.time - this.lastCheck >= this.interval) {
      this.lastCheck = sample.time;
      const km = Number(latest.distance.value) || 0;
      // 2.5 km in 900000 ms is 0.25 h and gives 10 km/h; at 0 ms elapsed the divisor becomes 1,
      // which avoids dividing by zero.
      const hours = Number(latest.millisecondsElapsed.value) / 1000 / 3600 || 1;
      this.average = km / hours;
    }
    return this.average;
  }
}

export default new DefaultAverageKmHCM();
