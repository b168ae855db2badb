// The base of every calculation method: identity, collectors, settings with defaults, and the value
// worked out from each sample.
import type { DataCollector } from '../collectors/DataCollector';
import type { LatestCalcs, Sample } from '../types';

export interface CalcSetting {
  type: 'bool' | { name: 'number'; min?: number; max?: number };
  default: unknown;
  desc: string;
  dependencies?: Record<string, (value: unknown) => boolean>;
}

export type CalcSettings = Record<string, CalcSetting>;

const notImplemented = new Error('Not implemented on AbstractCalcMethod subclass');

function abstract(): never {
  throw notImplemented;
}

export class AbstractCalcMethod {
  // The declared settings' values by name, filled by completeInit; each method reads its own, whose
  // types its getSettings declares.
  settings: Record<string, any> = {};
  error: unknown = undefined;

  getClassName(): string {
    return abstract();
  }
  getName(): string {
    return abstract();
  }
  getReturnName(): string {
    return abstract();
  }
  getDataCollectors(_allDcs: Record<string, DataCollector>): DataCollector[] {
    return abstract();
  }
  getSettings(): CalcSettings | null {
    return abstract();
  }
  init(): void {
    abstract();
  }
  calculate(_sample: Sample, _isPaused: boolean, _latestCalcs: LatestCalcs): unknown {
    return abstract();
  }
  onPause(): void {}
  onResume(): void {}
  onStop(): void {}

  /** Takes the given values of the declared settings (the default for a missing or null one), then `init`. */
  completeInit(given?: Record<string, unknown> | null): void {
    const declared = this.getSettings();
    const settings: Record<string, unknown> = {};
    if (declared) {
      for (const [name, setting] of Object.entries(declared)) {
        const value = given?.[name];
        settings[name] = value === undefined || value === null ? setting.default : value;
      }
    }
    this.settings = settings;
    this.init();
  }

  getDefaultSettingsValues(): Record<string, unknown> | null {
    const declared = this.getSettings();
    if (!declared) {
      return null;
    }
    return Object.fromEntries(Object.entries(declared).map(([name, setting]) => [name, setting.default]));
  }

  setError(error: unknown): void {
    this.error = error;
  }

  getError(): unknown {
    return this.error;
  }
}

/** The latest calcs hold a track whose first segment has a point. */
export function trackHasBegun(latest: LatestCalcs): boolean {
  const track = latest.mapPoints?.value;
  return Array.isArray(track) && track.length > 0 && Array.isArray(track[0]) && track[0].length > 0;
}

export const accuracySetting = (defaultValue: number): CalcSetting => ({
  type: { name: 'number', min: 1 },
  default: defaultValue,
  desc: 'accuracy (meters)',
});
