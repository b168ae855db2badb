/*
 * Heading arithmetic on the circle, and the reporter that uses it to hold back small turns. Each
 * reading is normalised and then compared with the last reported one.
 */
import EventEmitter from 'eventemitter3';
import { HEADING_UPDATED, type HeadingListener } from './types';

/** The smallest turn between two headings, in degrees (0 to 180). */
export function headingChange(a: number, b: number): number {
  // For 10 and 350: -340 becomes 20. For 350 and 10: 340, which the next line turns into 20.
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

export function normaliseHeading(h: number): number {
  return ((h % 360) + 360) % 360;
}

/** Emits `headingUpdated` for headings that moved at least `filter` degrees from the last one reported. */
export class HeadingReporter {
  private readonly emitter = new EventEmitter();
  private last: number | null = null;
  filter = 0;

  reset(filter: number): void {
    this.filter = filter;
    // With no last heading, the first reading after a reset is reported whatever the filter.
    this.last = null;
  }

  report(heading: number): void {
    const h = normaliseHeading(heading);
    // Dropped readings leave `last` alone, so slow turns add up instead of being lost.
    if (this.last !== null && headingChange(h, this.last) < this.filter) {
      return;
    }
    this.last = h;
    this.emitter.emit(HEADING_UPDATED, h);
  }

  addListener(listener: HeadingListener): () => void {
    this.emitter.on(HEADING_UPDATED, listener);
    return () => {
      this.emitter.off(HEADING_UPDATED, listener);
    };
  }

  removeAllListeners(): void {
    this.emitter.removeAllListeners(HEADING_UPDATED);
  }

  listenerCount(): number {
    return this.emitter.listenerCount(HEADING_UPDATED);
  }
}
