// The base of the data collectors: it hands every sample to the subscribed methods, reports each
// method's value with the collector's current error, and passes pause, resume and teardown on.
import { devLog } from '../../../platform/log/devLog';
import type { AbstractCalcMethod } from '../methods/AbstractCalcMethod';
import type { CollectorError, LatestCalcs, Sample, UpdateCallback } from '../types';

export type SampleHandler = (sample?: Sample) => void;

const noUpdate: UpdateCallback = () => undefined;

export abstract class DataCollector {
  error: CollectorError | null = null;
  _subscribedCalcMethods: AbstractCalcMethod[] = [];
  /** Set from `completeSetup` until the set-up has finished (for the GPS collector: its odometer reset answered). */
  initCalled = false;
  settings: Record<string, unknown> = {};
  requiredSamples = 0;
  samples = 0;
  protected isPaused = false;
  private latestCalcs: () => LatestCalcs = () => ({});
  private update: UpdateCallback = noUpdate;
  /** Counts set-ups, so that a set-up overtaken by a newer one leaves `initCalled` alone. */
  private setupRun = 0;

  abstract getClassName(): string;
  abstract getName(): string;
  abstract canBeManuallyDisabled(): boolean;
  abstract isAvailableOnDevice(): Promise<boolean>;
  protected abstract setup(onData: SampleHandler): Promise<void>;
  protected abstract teardown(): Promise<void>;
  protected onResume(): Promise<void> {
    return Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    return this.isAvailableOnDevice();
  }

  setError(error: CollectorError | null): void {
    this.error = error;
  }

  completeSetup(
    isPaused: boolean,
    methods: AbstractCalcMethod[],
    getLatestCalcs: () => LatestCalcs,
    onUpdate: UpdateCallback,
  ): Promise<void> {
    this._subscribedCalcMethods = methods;
    this.isPaused = isPaused;
    this.latestCalcs = getLatestCalcs;
    this.update = onUpdate;
    this.initCalled = true;
    const run = ++this.setupRun;
    return this.setup(this.onData).then(
      () => {
        if (run === this.setupRun) {
          this.initCalled = false;
        }
      },
      (error) => devLog.warn(`${this.getClassName()} set-up failed:`, error),
    );
  }

  onData: SampleHandler = (sample) => {
    const source = this.getClassName();
    if (!sample) {
      this.update(source, this.error, {});
      return;
    }
    sample.dcName = source;
    const methods = this._subscribedCalcMethods;
    for (let i = 0; i < methods.length; i++) {
      const method = methods[i];
      const value = method.calculate(sample, this.isPaused, this.latestCalcs());
      this.update(source, this.error, { name: method.getReturnName(), value });
    }
  };

  async setPause(paused: boolean): Promise<void> {
    this.isPaused = paused;
    for (const method of this._subscribedCalcMethods) {
      if (paused) {
        method.onPause();
      } else {
        method.onResume();
      }
    }
    if (!paused) {
      await this.onResume();
    }
  }

  async completeTeardown(): Promise<void> {
    for (const method of this._subscribedCalcMethods) {
      method.onStop();
    }
    await this.teardown();
  }
}
