// Small pure formatters that screens share: clock texts, cut decimals, the profile check, and an
// e-mail address made to wrap.
import { t } from '../../core/i18n/I18n';

export type Seconds = number | string;

export interface DurationText {
  time: string;
  label: string;
}

/** Whole seconds from a number or a text holding one; anything else (or below 0) counts as 0. */
function wholeSeconds(value: Seconds): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

function split(total: number): [hours: number, minutes: number, seconds: number] {
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
}

/** A clock text with a translated unit word, for the activity summary and the share picture. */
export function durationText(value: Seconds): DurationText {
  const n = wholeSeconds(value);
  const [h, m, s] = split(n);
  if (n < 60) {
    return { time: n < 30 ? String(n) : two(n), label: t(n === 1 ? 'second' : 'seconds') };
  }
  if (n < 3600) {
    return { time: `${n < 600 ? m : two(m)}:${two(s)}`, label: t(n === 60 ? 'minute' : 'minutes') };
  }
  return { time: `${n < 36000 ? h : two(h)}:${two(m)}:${two(s)}`, label: t(n === 3600 ? 'hour' : 'hours') };
}

/** "59", "1:00", "59:59", "1:00:00", "25:03:09": as short as the duration allows. */
export function formatDuration(value: Seconds): string {
  const n = wholeSeconds(value);
  const [h, m, s] = split(n);
  if (n < 60) {
    return String(n);
  }
  if (n < 3600) {
    return `${m}:${two(s)}`;
  }
  return `${h}:${two(m)}:${two(s)}`;
}

/** Always hours, minutes and seconds, each at least two digits: "00:20:34", "100:00:00". */
export function toHours(value: Seconds): string {
  const [h, m, s] = split(wholeSeconds(value));
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** The value cut towards minus infinity to `decimals` places and printed with exactly that many. */
export function truncateDecimals(value: number, decimals = 1): string {
  const d = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  const p = 10 ** d;
  // The product is rounded to 15 significant digits first: 0.57 × 100 is 56.99999999999999 in binary,
  // and a plain floor would print 0.56.
  return (Math.floor(Number((value * p).toPrecision(15))) / p).toFixed(d);
}

const REQUIRED_PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'countryId',
  'height',
  'weight',
  'birthDate',
  'gender',
] as const;

export type RequiredProfileFields = { readonly [K in (typeof REQUIRED_PROFILE_FIELDS)[number]]?: unknown };

/** True when a profile exists and one of its required fields is absent, null or the empty text. */
export function profileHasMissingData(profile: RequiredProfileFields | null | undefined): boolean {
  if (!profile) {
    return false;
  }
  return REQUIRED_PROFILE_FIELDS.some((field) => {
    const value = profile[field];
    return value === undefined || value === null || value === '';
  });
}

/**
 * The address with a zero-width space before the "@" and before each dot: a text too narrow for it
 * wraps it there instead of running past its edges or cutting a part in two.
 */
export function wrappableEmail(email: string): string {
  return email.replace(/(?=[@.])/g, '\u200b');
}
