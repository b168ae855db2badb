export interface DeviceInfo {
  /** The app's version text, e.g. "1.0.0". */
  getVersion(): string;
  /** The device's country code (ISO alpha-2, upper case as the system gives it), or "" when unknown. */
  getDeviceCountry(): string;
  /** Whether the app runs on an emulator. */
  isEmulator(): boolean;
  /** The SIM card's country code, or null when there is no SIM. Asynchronous on the phone. */
  getSimCountryCode(): Promise<string | null>;
  /** The device's locale, e.g. "nl-NL". */
  getLocale(): string;
  /** The Android API level (23 is Android 6). */
  getApiLevel(): number;
}
