// Wire times of the local backends. Input: "YYYY-MM-DD HH:mm:ss[.SSS]" (in the zone the field is
// defined in), ISO-8601 text with a zone (the zone wins), or milliseconds. Output: ISO-8601 UTC.

const WIRE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export type Zone = 'utc' | 'local';

/** The times the wire's four-digit years can write: 0000-01-01 to 9999-12-31, UTC. */
const EARLIEST = -62167219200000;
const LATEST = 253402300799999;

function inRange(ms: number): number | undefined {
  return Number.isFinite(ms) && ms >= EARLIEST && ms <= LATEST ? ms : undefined;
}

/** The time in ms, or undefined when the value is no readable time or no calendar date. */
export function parseTime(value: unknown, zone: Zone): number | undefined {
  if (typeof value === 'number') {
    return inRange(value);
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const match = WIRE_TIME.exec(value.trim());
  if (!match) {
    return undefined;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', offset] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const [year, month, day, hour, minute, second] = parts;
  // The day is checked against its month: "1980-02-30" is no date.
  const daysInMonth = new Date(Date.UTC(2000, month + 1, 0)).getUTCDate() - (month === 1 && !isLeap(year) ? 1 : 0);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (offset) {
    const utc = utcTime(parts);
    if (offset.toUpperCase() === 'Z') {
      return inRange(utc);
    }
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.replace(/[+-:]/g, '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
    return inRange(utc - sign * minutes * 60000);
  }
  if (zone === 'utc') {
    return inRange(utcTime(parts));
  }
  const local = new Date(2000, 0, 1, hour, minute, second, ms);
  local.setFullYear(year, month, day);
  return inRange(local.getTime());
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Date.UTC, also for the years 0 to 99 (which Date.UTC reads as 1900 to 1999). */
function utcTime(parts: readonly [number, number, number, number, number, number, number]): number {
  const date = new Date(Date.UTC(2000, 0, 1, parts[3], parts[4], parts[5], parts[6]));
  date.setUTCFullYear(parts[0], parts[1], parts[2]);
  return date.getTime();
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}
