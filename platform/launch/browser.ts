import type { LaunchSignal } from './types';

/** A page is launched once it has loaded; there are no later launches in the same page. */
export class BrowserLaunchSignal implements LaunchSignal {
  isAppLaunched(): Promise<boolean> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      return Promise.resolve(true);
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(true), { once: true }));
  }
  onAppLaunched(_handler: () => void): () => void {
    return () => undefined;
  }
}
