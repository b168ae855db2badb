/*
 * Drops the shown flag at once and counts every hide request.
 */
import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  shown = true;
  hides = 0;

  isShown(): boolean {
    return this.shown;
  }

  hide(): void {
    this.hides += 1;
    this.shown = false;
  }
}
