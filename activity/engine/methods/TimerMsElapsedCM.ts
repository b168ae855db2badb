// Elapsed time: counts from the last tick before the first running tick with a begun track, and
// sets the paused time aside.
import { clockService } from '../../../platform/clock';
import type { DataCollector } from '../collectors/DataCollector';
import type { LatestCalcs, TimerSample } from '../types';
import { AbstractCalcMethod, trackHasBegun } from './AbstractCalcMethod';

export class TimerMsElapsedCM extends AbstractCalcMethod {
  private startTime: number | null = null;
  private pauseMark: number | null = null;
  private pausedSum = 0;
  private initCalled = true;

  getClassName() {
    return 'TimerMsElapsedCM';
  }
  getName() {
    return 'Default Timer';
  }
  getReturnName() {
    return 'millisecondsElapsed';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.TimerDC];
  }
  getSettings() {
    return null;
  }
  init() {
    this.startTime = null;
    this.pauseMark = null;
    this.pausedSum = 0;
    this.initCalled = true;
  }

  calculate(sample: TimerSample, isPaused: boolean, latest: LatestCalcs): number {
    const now = sample.time;
    const begun = trackHasBegun(latest);
    const running = begun && !isPaused;
    // A resume before the first tick has no earlier tick to count from: it counts from this one.
    if (!begun || (isPaused && this.initCalled) || this.startTime === null) {
      this.startTime = now;
      if (!running) {
        this.pauseMark = now;
      }
    }
    if (!isPaused) {
      this.initCalled = false;
    }
    if (!running) {
      this.pausedSum += now - (this.pauseMark ?? now);
      this.pauseMark = now;
    }
    return now - (this.startTime ?? now) - this.pausedSum;
  }

  onPause() {
    this.pauseMark = clockService.get().now();
  }
  onResume() {
    this.pauseMark = null;
  }
}

export default new TimerMsElapsedCM();
