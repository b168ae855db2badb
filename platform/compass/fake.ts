import { HeadingReporter } from './headingFilter';
import type { Compass, HeadingListener } from './types';

/** A compass a test turns; `startAnswer` says whether a start succeeds. */
export class FakeCompass implements Compass {
  private readonly reporter = new HeadingReporter();
  startAnswer = true;
  running = false;
  starts: number[] = [];
  stops = 0;

  async start(filter: number): Promise<boolean> {
    this.starts.push(filter);
    this.reporter.reset(filter);
    this.running = this.startAnswer;
    return this.startAnswer;
  }

  stop(): void {
    this.stops += 1;
    this.running = false;
  }

  addListener(_event: 'headingUpdated', listener: HeadingListener): () => void {
    return this.reporter.addListener(listener);
  }

  removeAllListeners(): void {
    this.reporter.removeAllListeners();
  }

  /** A reading of the sensor; reported when running and past the filter. */
  turnTo(heading: number): void {
    if (this.running) {
      this.reporter.report(heading);
    }
  }

  listenerCount(): number {
    return this.reporter.listenerCount();
  }
}
