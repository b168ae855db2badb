import type { Clock } from './types';

/** The system clock, or one that runs `speed` times as fast (a replay at speed 10 plays ten seconds a second). */
export class BrowserClock implements Clock {
  private readonly origin = Date.now();

  constructor(private readonly speed = 1) {}

  now(): number {
    return this.speed === 1 ? Date.now() : this.origin + (Date.now() - this.origin) * this.speed;
  }

  every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms / this.speed);
    return () => clearInterval(id);
  }
}
