/** The system browser: opens an address outside the app. */
export interface SystemBrowser {
  /**
   * Hands the address to the system browser. Only http and https addresses are opened; the answer
   * tells whether the address was handed on. It never throws.
   */
  openURL(url: string): Promise<boolean>;
}

/** True for an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
