/*
 * Turns the window's orientation events into clockwise headings and hands them to a
 * HeadingReporter, which filters and emits them. start drops an earlier subscription, resets the
 * filter and then picks the event to follow. stop ends the events but keeps the registered
 * listeners, so they hear reports again after a restart.
 */
import { HeadingReporter } from './headingFilter';
import type { Compass, HeadingListener } from './types';

interface OrientationEvent {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

/** The browser's device orientation events, where the browser has them. */
export class BrowserCompass implements Compass {
  private readonly reporter = new HeadingReporter();
  /**
   * The event being followed, null when stopped; stop needs the same name to remove the handler.
   */
  private running: string | null = null;

  private readonly onOrientation = (event: Event) => {
    const e = event as unknown as OrientationEvent;
    if (typeof e.webkitCompassHeading === 'number') {
      this.reporter.report(e.webkitCompassHeading);
    } else if (typeof e.alpha === 'number' && (e.absolute || this.running === 'deviceorientationabsolute')) {
      // alpha turns counter-clockwise from north.
      this.reporter.report(360 - e.alpha);
    }
  };

  async start(filter: number): Promise<boolean> {
    if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) {
      return false;
    }
    this.stop();
    this.reporter.reset(filter);
    this.running = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    window.addEventListener(this.running, this.onOrientation);
    return true;
  }

  stop(): void {
    if (this.running) {
      window.removeEventListener(this.running, this.onOrientation);
      this.running = null;
    }
  }

  addListener(_event: 'headingUpdated', listener: HeadingListener): () => void {
    return this.reporter.addListener(listener);
  }

  removeAllListeners(): void {
    this.reporter.removeAllListeners();
  }
}
