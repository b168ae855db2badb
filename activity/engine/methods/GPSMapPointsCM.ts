// The recorded track: a list of segments, one per running stretch. While waiting for the first
// running fix the start point is the best recent fix.
import { devLog } from '../../../platform/log/devLog';
import type { DataCollector } from '../collectors/DataCollector';
import { kmBetweenCoords } from '../geoHelpers';
import type { GpsSample, Position } from '../types';
import { AbstractCalcMethod, accuracySetting } from './AbstractCalcMethod';

/**
 * Until the first accurate running fix (`initCalled`), the track is a single start point that
 * better fixes replace; after that, points are appended to the last segment.
 */
export class GPSMapPointsCM extends AbstractCalcMethod {
  private lastReceived: GpsSample | null = null;
  private lastRecorded: GpsSample | null = null;
  private track: Position[][] = [];
  private initCalled = true;

  getClassName() {
    return 'GPSMapPointsCM';
  }
  getName() {
    return 'GPS points';
  }
  getReturnName() {
    return 'mapPoints';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.GPSDC];
  }
  getSettings() {
    return {
      accuracy: accuracySetting(35),
      minStartAccuracy: accuracySetting(125),
      minDistance: { type: { name: 'number' as const, min: 1 }, default: 5, desc: 'min points distance (meters)' },
    };
  }
  init() {
    this.lastReceived = null;
    this.lastRecorded = null;
    this.track = [];
    this.initCalled = true;
  }

  calculate(sample: GpsSample, isPaused: boolean): Position[][] {
    const { accuracy, minStartAccuracy, minDistance } = this.settings;
    // A fix without an accuracy counts as infinitely inaccurate and fails both limits.
    const fixAccuracy = sample.coords.accuracy ?? Number.POSITIVE_INFINITY;
    if (fixAccuracy > accuracy) {
      devLog.log('Big Accuracy!', sample.coords);
    }
    // With the defaults, waiting fixes of 100, 60, 80 and 30 m take the start to 100, 60, 60 and
    // 30. At 35 m or better the newest fix wins even over a more accurate one, so the start
    // follows the user.
    if (
      isPaused &&
      this.initCalled &&
      fixAccuracy <= minStartAccuracy &&
      (!this.lastRecorded || fixAccuracy <= (this.lastRecorded.coords.accuracy ?? 0) || fixAccuracy <= accuracy)
    ) {
      this.startAt(sample);
    } else if (fixAccuracy <= accuracy) {
      if (!isPaused) {
        this.initCalled = false;
      }
      if (!this.lastRecorded) {
        // Distances are rounded to the mean accuracy of the two fixes: at 20 m each, a move of 8 m
        // reads as 0 and is not recorded, while 12 m reads as 20.
        this.startAt(sample);
      } else if (!isPaused && 1000 * kmBetweenCoords(sample.coords, this.lastRecorded.coords) >= minDistance) {
        this.track[this.track.length - 1].push(sample.coords);
        this.lastRecorded = sample;
      }
      // Remembers accurate fixes too close to be recorded, so that `closeStretch` can still end
      // the segment at the last one.
      this.lastReceived = sample;
    }
    // This is the live list, not a copy: later fixes change it in place.
    return this.track;
  }

  private startAt(sample: GpsSample): void {
    if (this.track.length === 0) {
      this.track.push([]);
    }
    this.track[0] = [sample.coords];
    this.lastRecorded = sample;
  }

  /**
   * Adds the last accurate fix when the minimum distance kept it out; the identity check prevents
   * adding the same fix twice.
   */
  private closeStretch(): void {
    if (!this.initCalled && this.lastReceived && this.lastReceived !== this.lastRecorded && this.track.length > 0) {
      this.track[this.track.length - 1].push(this.lastReceived.coords);
      this.lastRecorded = this.lastReceived;
    }
  }

  onPause() {
    this.closeStretch();
  }
  onStop() {
    this.closeStretch();
  }
  onResume() {
    // A segment with fewer than two points is used again, so quick pauses do not pile up empty
    // segments.
    if (!this.initCalled && this.track.length > 0 && this.track[this.track.length - 1].length > 1) {
      this.track.push([]);
    }
  }
}

export default new GPSMapPointsCM();
