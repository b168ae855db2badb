import type { DeviceInfo } from './types';

declare const __APP_VERSION__: string | undefined;

function browserLocale(): string {
  if (typeof navigator !== 'undefined' && navigator.language) {
    return navigator.language;
  }
  return 'en-US';
}

/** The browser has no SIM: the device country is read from the locale's region. */
export class BrowserDeviceInfo implements DeviceInfo {
  getVersion(): string {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0';
  }
  getDeviceCountry(): string {
    const region = browserLocale().split('-')[1];
    return region ? region.toUpperCase() : '';
  }
  isEmulator(): boolean {
    return false;
  }
  async getSimCountryCode(): Promise<string | null> {
    return null;
  }
  getLocale(): string {
    return browserLocale();
  }
  /** The browser asks for permissions as Android 6 and later do. */
  getApiLevel(): number {
    return 29;
  }
}
