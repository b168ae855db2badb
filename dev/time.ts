// Wire times of the local backends. Input: "YYYY-MM-DD HH:mm:ss[.SSS]" (in the zone the field is
// defined in), ISO-8601 text with a zone (the zone wins), or milliseconds. Output: ISO-8601 UTC.

const WIRE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export type Zone = 'utc' | 'local';

/** The time in ms, or undefined when the value is no readable time. */
export function parseTime(value: unknown, zone: Zone): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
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
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  if (offset) {
    const utc = Date.UTC(...parts);
    if (offset.toUpperCase() === 'Z') {
      return utc;
    }
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.replace(/[+-:]/g, '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
    return utc - sign * minutes * 60000;
  }
  return zone === 'utc' ? Date.UTC(...parts) : new Date(...parts).getTime();
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}
