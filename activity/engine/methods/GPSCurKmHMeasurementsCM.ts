// Current speed: distance over time of the last `measuresLimit` steps between accepted fixes; every
// interval without an accepted fix adds zero steps, so standing still brings the speed to 0.
import type { DataCollector } from '../collectors/DataCollector';
import { kmBetweenCoords } from '../geoHelpers';
import type { GpsSample, LatestCalcs, Sample } from '../types';
import { AbstractCalcMethod, trackHasBegun } from './AbstractCalcMethod';

/**
 * For settings that count only while `nativeGpsSpeed` is off; `accuracy` goes without it because
 * both modes check it.
 */
const whenComputed = { nativeGpsSpeed: (value: unknown) => value === false };

/**
 * Fixes add steps to a sliding window and timer ticks turn the window into a speed. While paused
 * nothing enters the window, so the speed stays at that of the last steps.
 */
export class GPSCurKmHMeasurementsCM extends AbstractCalcMethod {
  /**
   * Kilometres of each step; `durations` holds the milliseconds at the same index, so both lists
   * must grow and shrink together.
   */
  private distances: number[] = [];
  private durations: number[] = [];
  private interval = 3000;
  private limit = 10;
  private zerosPerFill = 6;
  private lastCheck: number | null = null;
  private lastNoSpeedCheck: number | null = null;
  private lastFixTime: number | null = null;
  private lastFix: GpsSample | null = null;
  /**
   * Time of the latest tick. Fixes are dated with it, so step durations and the no-speed check
   * share one clock.
   */
  private lastTimerTime: number | null = null;
  private speed = 0;

  getClassName() {
    return 'GPSCurKmHMeasurementsCM';
  }
  getName() {
    return 'GPS fixed measurements';
  }
  getReturnName() {
    return 'currentKmH';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.TimerDC, allDcs.GPSDC];
  }
  getSettings() {
    return {
      nativeGpsSpeed: { type: 'bool' as const, default: false, desc: 'use gps speed' },
      intervalUpdates: {
        type: { name: 'number' as const, min: 5 },
        default: 30,
        desc: 'x 100 ms screen',
        dependencies: whenComputed,
      },
      measuresLimit: {
        type: { name: 'number' as const, min: 1, max: 500 },
        default: 10,
        desc: 'amount of measurements',
        dependencies: whenComputed,
      },
      noSpeedInterval: {
        type: { name: 'number' as const, min: 1 },
        default: 50,
        desc: 'x 100 ms for no speed',
        dependencies: whenComputed,
      },
      accuracy: { type: { name: 'number' as const, min: 1 }, default: 35, desc: 'accuracy (meters)' },
    };
  }
  init() {
    const { intervalUpdates, measuresLimit, noSpeedInterval } = this.settings;
    this.interval = intervalUpdates * 100;
    this.limit = measuresLimit;
    // With the defaults, 10 / (5000 / 3000) = 6 zero steps per fill, so two fills push every older
    // step out of the window of 10.
    this.zerosPerFill = measuresLimit / ((noSpeedInterval * 100) / this.interval);
    this.distances = [];
    this.durations = [];
    this.lastCheck = null;
    this.lastNoSpeedCheck = null;
    this.lastFixTime = null;
    this.lastFix = null;
    this.lastTimerTime = null;
    this.speed = 0;
  }

  calculate(sample: Sample, isPaused: boolean, latest: LatestCalcs): number {
    if (!sample || !latest.millisecondsElapsed) {
      return this.speed;
    }
    const gps = 'coords' in sample ? sample : null;
    // The service's own speed skips the window: 2.5 m/s × 3.6 = 9 km/h. A fix that is too
    // inaccurate keeps the previous speed, and one without a speed gives 0.
    if (this.settings.nativeGpsSpeed) {
      if (gps && gps.coords.accuracy !== undefined && gps.coords.accuracy <= this.settings.accuracy) {
        this.speed = (gps.coords.speed ?? 0) * 3.6;
      }
      return this.speed;
    }
    if (!gps) {
      const now = (sample as { time: number }).time;
      this.lastCheck ??= now;
      // Runs before the window is summed, so zeros added on this tick already lower the speed
      // worked out below.
      this.fillNoSpeed(now, isPaused, latest);
      if (now - this.lastCheck >= this.interval) {
        this.lastCheck = now;
        this.speed = this.windowSpeed();
      }
      this.lastTimerTime = now;
    } else if (gps.coords.accuracy !== undefined && gps.coords.accuracy <= this.settings.accuracy) {
      const t = this.lastTimerTime ?? 0;
      // The first accepted fix is measured against itself and adds at most a step of 0 km in 0 ms.
      if (!this.lastFix) {
        this.lastFix = gps;
        this.lastFixTime = t;
      }
      if (!isPaused) {
        this.add(kmBetweenCoords(gps.coords, this.lastFix.coords), t - (this.lastFixTime ?? t));
      }
      // Moves on while paused too, so the first step after a pause starts at the last paused fix
      // and not where the pause began.
      this.lastFix = gps;
      this.lastFixTime = t;
    }
    return this.speed;
  }

  private add(km: number, ms: number): void {
    if (this.distances.length >= this.limit) {
      this.distances.shift();
      this.durations.shift();
    }
    this.distances.push(km);
    this.durations.push(ms);
  }

  private fillNoSpeed(now: number, isPaused: boolean, latest: LatestCalcs): void {
    this.lastNoSpeedCheck ??= now;
    // Moving the reference here keeps paused time, and time before the track begins, from counting
    // as standing still.
    if (isPaused || !trackHasBegun(latest)) {
      this.lastNoSpeedCheck = now;
      return;
    }
    const elapsed = now - this.lastNoSpeedCheck;
    // An accepted fix within the last interval holds the zeros back.
    if (elapsed >= this.interval && (this.lastFixTime === null || now - this.lastFixTime >= this.interval)) {
      this.lastNoSpeedCheck = now;
      const count = Math.ceil(this.zerosPerFill);
      for (let i = 0; i < count; i++) {
        this.distances.push(0);
        this.durations.push(elapsed / this.zerosPerFill);
      }
    }
    // A fill can overshoot the limit; the oldest steps go first, from both lists by the same
    // amount.
    if (this.distances.length >= this.limit) {
      this.distances.splice(0, this.distances.length - this.limit);
      this.durations.splice(0, this.durations.length - this.limit);
    }
  }

  private windowSpeed(): number {
    if (this.distances.length === 0) {
      return 0;
    }
    let km = 0;
    let ms = 0;
    for (let i = 0; i < this.distances.length; i++) {
      km += this.distances[i];
      ms += this.durations[i];
    }
    // 0.03 km in 10000 ms gives 10.8 km/h. A window whose durations add up to 0 is divided by 1.
    return (km / (ms || 1)) * 3600 * 1000;
  }
}

export default new GPSCurKmHMeasurementsCM();
