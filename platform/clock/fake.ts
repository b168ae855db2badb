import type { Clock } from './types';

interface Timer {
  id: number;
  period: number;
  due: number;
  fn: () => void;
}

/** A clock that stands still until a test advances it; due timers fire in time order. */
export class FakeClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 1, 8)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  every(ms: number, fn: () => void): () => void {
    const timer = { id: this.nextId++, period: Math.max(1, ms), due: this.time + Math.max(1, ms), fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other.id !== timer.id);
    };
  }

  /** Moves the clock on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this.timers) {
        if (timer.due <= end && (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))) {
          next = timer;
        }
      }
      if (!next) {
        break;
      }
      this.time = next.due;
      next.due += next.period;
      next.fn();
    }
    this.time = end;
  }

  timerCount(): number {
    return this.timers.length;
  }
}
