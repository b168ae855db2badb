/*
 * Plays app launches for tests through a settable flag and handlers called by hand.
 */
import type { LaunchSignal } from './types';

export class FakeLaunchSignal implements LaunchSignal {
  launched = true;
  private handlers = new Set<() => void>();

  isAppLaunched(): Promise<boolean> {
    return Promise.resolve(this.launched);
  }
  onAppLaunched(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Simulates the platform launching the app (again) in this process. */
  launch(): void {
    this.launched = true;
    // Loops over a copy, so a handler subscribed during a launch waits for the next one.
    for (const handler of [...this.handlers]) {
      handler();
    }
  }
  get handlerCount(): number {
    return this.handlers.size;
  }
}
