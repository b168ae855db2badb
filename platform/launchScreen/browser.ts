// The page's own launch screen (an element of index.html). It goes two frames after it is asked to: the
// splash drawn under it is committed and painted by then, so nothing shows between the two.
import type { LaunchScreen } from './types';

export const LAUNCH_SCREEN_ID = 'launch-screen';

export class BrowserLaunchScreen implements LaunchScreen {
  private hiding = false;

  private element(): HTMLElement | null {
    return typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID);
  }

  isShown(): boolean {
    return !this.hiding && this.element() !== null;
  }

  hide(): void {
    if (!this.isShown()) {
      return;
    }
    this.hiding = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this.element()?.remove();
      }),
    );
  }
}
