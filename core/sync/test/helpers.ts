// A database in memory with the app's six tables, a hand-driven clock for the pass timers, and a
// store that records what it is given.

import { openDatabase } from '../../database';
import type { Database } from '../../database/Database';
import type { Action } from '../../redux/createSlice';

export function memoryDatabase(now: () => Date = () => new Date()): Promise<Database> {
  return openDatabase({ storage: 'memory', now });
}

export class ManualClock {
  private id = 0;
  now = 0;
  readonly timers = new Map<number, { at: number; run: () => void }>();

  set = (run: () => void, ms: number): number => {
    this.id += 1;
    this.timers.set(this.id, { at: this.now + ms, run });
    return this.id;
  };

  clear = (handle: unknown): void => {
    this.timers.delete(handle as number);
  };

  /** The delay of the one pending timer, or null. */
  pending(): number | null {
    const [next] = [...this.timers.values()].sort((a, b) => a.at - b.at);
    return next ? next.at - this.now : null;
  }

  /** Moves time on, running each timer that falls due, and lets what it started finish. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) {
        break;
      }
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].run();
      await settle();
    }
    this.now = end;
  }
}

export function recordingStore(accessToken: string | null) {
  const actions: Action[] = [];
  const state = { auth: { accessToken } };
  return {
    actions,
    state,
    types: () => actions.map((action) => action.type),
    getState: () => state,
    dispatch: (action: Action) => {
      actions.push(action);
      return action;
    },
  };
}

/** Lets pending promises and I/O callbacks run. */
export async function ticks(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
