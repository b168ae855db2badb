// Whole weeks, days and hours from now to local midnight at the start of the event day.

export interface Countdown {
  weeks: number;
  days: number;
  hours: number;
}

const HOUR_MS = 3_600_000;

/** Local midnight at the start of a "YYYY-MM-DD" day, or NaN for anything else. */
export function eventDayStart(eventDay: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(eventDay.trim());
  if (!match) {
    return Number.NaN;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(year, month - 1, day);
  return start.getMonth() === month - 1 && start.getDate() === day ? start.getTime() : Number.NaN;
}

// Adding 0 turns a truncated −0 into 0.
const cut = (value: number) => Math.trunc(value) + 0;

/**
 * The countdown at `now` (ms since the epoch): real elapsed time, every figure cut toward zero, so
 * the figures go negative once the day has begun. An unreadable day gives zeros.
 */
export function eventCountdown(now: number | Date, eventDay: string): Countdown {
  const target = eventDayStart(eventDay);
  const remaining = target - (typeof now === 'number' ? now : now.getTime());
  if (!Number.isFinite(remaining)) {
    return { weeks: 0, days: 0, hours: 0 };
  }
  const h = remaining / HOUR_MS;
  const weeks = cut(h / 168);
  const days = cut(h / 24 - 7 * weeks);
  const hours = cut(h - 168 * weeks - 24 * days);
  return { weeks, days, hours };
}
