import { isWebAddress, type SystemBrowser } from './types';

/** A new browser tab, cut off from the app's window. */
export class BrowserSystemBrowser implements SystemBrowser {
  async openURL(url: string): Promise<boolean> {
    if (!isWebAddress(url) || typeof window === 'undefined') {
      return false;
    }
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
