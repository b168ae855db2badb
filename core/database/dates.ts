// Reading and writing the date texts of the wire records and the sync cursors.
// Accepted: date values, epoch milliseconds, "YYYY-MM-DD HH:mm:ss[.SSS]", ISO-8601 with or without zone.

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type Zone = 'utc' | 'local';

/** Reads a time; a text without zone is taken in `zone`, a zone written in the text wins. */
export function parseTime(value: unknown, zone: Zone): Date {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) {
      throw new TypeError('Invalid date value');
    }
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return new Date(value);
  }
  if (typeof value === 'string') {
    const parsed = parseText(value.trim(), zone);
    if (parsed) {
      return parsed;
    }
  }
  throw new TypeError('Invalid date text');
}

export function parseUtc(value: unknown): Date {
  return parseTime(value, 'utc');
}

export function parseLocal(value: unknown): Date {
  return parseTime(value, 'local');
}

function parseText(text: string, zone: Zone): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) {
    const fallback = Date.parse(text);
    return Number.isNaN(fallback) ? null : new Date(fallback);
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const ms = Number(`${fraction}000`.slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let time: number;
  if (offset) {
    time = Date.UTC(...parts) - offsetMinutes(offset) * 60000;
  } else if (zone === 'utc') {
    time = Date.UTC(...parts);
  } else {
    time = new Date(...parts).getTime();
  }
  return Number.isNaN(time) ? null : new Date(time);
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') {
    return 0;
  }
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" (with ".SSS" when `ms`) in UTC. */
export function formatUtc(date: Date, ms = false): string {
  const text = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(
    date.getUTCHours(),
  )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  return ms ? `${text}.${pad(date.getUTCMilliseconds(), 3)}` : text;
}

/** "YYYY-MM-DD HH:mm:ss" (with ".SSS" when `ms`) in the device's local time. */
export function formatLocal(date: Date, ms = false): string {
  const text = `${formatLocalMinutes(date)}:${pad(date.getSeconds())}`;
  return ms ? `${text}.${pad(date.getMilliseconds(), 3)}` : text;
}

/** "YYYY-MM-DD HH:mm" in the device's local time. */
export function formatLocalMinutes(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}`;
}
