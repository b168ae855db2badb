// The three wheels of the date of birth (year, month, day) and the clamping that keeps them on a
// real date no later than a limit.
import dayjs from 'dayjs';
import localeData from 'dayjs/plugin/localeData';
import 'dayjs/locale/nl';

dayjs.extend(localeData);

export type YMD = [year: number, month: number, day: number];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The last day the wheels allow in that month (1 to 12). */
export function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export interface Clamped {
  date: YMD;
  /** Set when the wheels must be turned to `date`. */
  turn: boolean;
}

/** Shortens the day to the month's length, then brings a date after `maxDate` back to `maxDate`'s local day. */
export function clampDate([year, month, day]: YMD, maxDate?: Date | null): Clamped {
  let date: YMD = [year, month, day];
  let turn = false;
  const last = lastDayOfMonth(year, month);
  if (day > last) {
    date = [year, month, last];
    turn = true;
  }
  if (maxDate && !Number.isNaN(maxDate.getTime())) {
    const midnight = new Date(date[0], date[1] - 1, date[2]);
    if (midnight.getTime() > maxDate.getTime()) {
      date = [maxDate.getFullYear(), maxDate.getMonth() + 1, maxDate.getDate()];
      turn = true;
    }
  }
  return { date, turn };
}

/** The year wheel: the present year − 125 to the present year − 5, rising (121 rows). */
export function yearRows(now: Date = new Date()): string[] {
  const first = now.getFullYear() - 125;
  return Array.from({ length: 121 }, (_, i) => String(first + i));
}

export function dayRows(): string[] {
  return Array.from({ length: 31 }, (_, i) => String(i + 1));
}

/** The twelve month names of the current date locale, January first. */
export function monthNames(): string[] {
  return [...dayjs.months()];
}

/** 20 May 1992, 00:00 UTC: where the date wheels start without a value. */
export const DEFAULT_BIRTH_DATE = new Date(Date.UTC(1992, 4, 20));

/**
 * The UTC year, month and day of a starting value: a date, or a text beginning "YYYY-MM-DD" (what
 * follows is ignored). Anything else gives 20 May 1992.
 */
export function startingDate(value: unknown): YMD {
  if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (match) {
      const utc = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
      return [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()];
    }
  } else if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return [value.getUTCFullYear(), value.getUTCMonth() + 1, value.getUTCDate()];
  }
  return [DEFAULT_BIRTH_DATE.getUTCFullYear(), DEFAULT_BIRTH_DATE.getUTCMonth() + 1, DEFAULT_BIRTH_DATE.getUTCDate()];
}
