// Elevation: ascent and descent added together, from accurate fixes while running.
import type { DataCollector } from '../collectors/DataCollector';
import type { GpsSample } from '../types';
import { AbstractCalcMethod, accuracySetting } from './AbstractCalcMethod';

/**
 * Climbs and descents both raise the total: altitudes of 100, 103 and 101 m give 3 + 2 = 5 m.
 */
export class GPSElevationCM extends AbstractCalcMethod {
  private elevation = 0;
  private previousAltitude: number | null = null;

  getClassName() {
    return 'GPSElevationCM';
  }
  getName() {
    return 'GPS';
  }
  getReturnName() {
    return 'elevation';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.GPSDC];
  }
  getSettings() {
    return { accuracy: accuracySetting(35) };
  }
  init() {
    this.elevation = 0;
    this.previousAltitude = null;
  }

  calculate(sample: GpsSample, isPaused: boolean): number {
    const { accuracy, altitude } = sample.coords;
    // Fixes passed over here leave `previousAltitude` alone, so the first accepted fix after a
    // pause is compared with the last one before it.
    if (!isPaused && accuracy !== undefined && accuracy <= this.settings.accuracy && typeof altitude === 'number') {
      // The first accepted fix after `init` has nothing to be compared with and only sets the
      // reference.
      if (this.previousAltitude) {
        this.elevation += Math.abs(altitude - this.previousAltitude);
      }
      this.previousAltitude = altitude;
    }
    return this.elevation;
  }
}

export default new GPSElevationCM();
