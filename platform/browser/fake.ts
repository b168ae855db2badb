import { isWebAddress, type SystemBrowser } from './types';

/** Records every address it is asked to open; `available` false answers as a phone without a browser. */
export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  available = true;

  async openURL(url: string): Promise<boolean> {
    if (!this.available || !isWebAddress(url)) {
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
