/*
 * Answers each device question from a public field, read at the time of the call, so a test can
 * change the device between calls.
 */
import type { DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  version = '1.0.0';
  deviceCountry = 'NL';
  emulator = false;
  simCountry: string | null = null;
  /** When set, the SIM answer waits this many ms. */
  simDelayMs = 0;
  locale = 'en-US';
  apiLevel = 29;

  getVersion(): string {
    return this.version;
  }
  getDeviceCountry(): string {
    return this.deviceCountry;
  }
  isEmulator(): boolean {
    return this.emulator;
  }
  getSimCountryCode(): Promise<string | null> {
    if (this.simDelayMs <= 0) {
      return Promise.resolve(this.simCountry);
    }
    // `simCountry` is read when the timer fires, so a change made during the wait shows in the
    // answer.
    return new Promise((resolve) => setTimeout(() => resolve(this.simCountry), this.simDelayMs));
  }
  getLocale(): string {
    return this.locale;
  }
  getApiLevel(): number {
    return this.apiLevel;
  }
}
