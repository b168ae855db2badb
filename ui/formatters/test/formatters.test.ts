/*
 * Checks the clock texts, the cutting of decimals, the profile check and the wrapping of e-mail
 * addresses, mostly through tables of input and expected output. The rows sit on both sides of the
 * values where a format changes, so moving a limit by one makes a row fail. Only `durationText`
 * depends on the current locale; the other functions give the same result in any language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { durationText, formatDuration, profileHasMissingData, toHours, truncateDecimals, wrappableEmail } from '..';

afterEach(() => setLocale('en'));

describe('durationText', () => {
  it.each([
    [0, '0', 'seconds'],
    [1, '1', 'second'],
    [7, '7', 'seconds'],
    [29, '29', 'seconds'],
    [30, '30', 'seconds'],
    [59, '59', 'seconds'],
    [60, '1:00', 'minute'],
    [61, '1:01', 'minutes'],
    [599, '9:59', 'minutes'],
    [600, '10:00', 'minutes'],
    [3599, '59:59', 'minutes'],
    [3600, '1:00:00', 'hour'],
    [3601, '1:00:01', 'hours'],
    [35999, '9:59:59', 'hours'],
    [36000, '10:00:00', 'hours'],
    [360000, '100:00:00', 'hours'],
  ])('%s s gives %s %s', (seconds, time, label) => {
    // The digits change at 30, 60, 600, 3600 and 36000 seconds. The singular label belongs to
    // exactly 1, 60 and 3600, so 61 gives "1:01" with "minutes".
    expect(durationText(seconds)).toEqual({ time, label });
  });

  it('reads a text holding a number like the number', () => {
    expect(durationText('75')).toEqual({ time: '1:15', label: 'minutes' });
  });

  it('translates the unit in the current language at the time of the call', () => {
    setLocale('nl-NL');
    // The numbers come in pairs, singular then plural, for seconds, minutes and hours.
    expect([1, 2, 60, 61, 3600, 3601].map((n) => durationText(n).label)).toEqual([
      'seconde',
      'seconden',
      'minuut',
      'minuten',
      'uur',
      'uren',
    ]);
  });
});

describe('clock texts', () => {
  it.each([
    [0, '0', '00:00:00'],
    [59, '59', '00:00:59'],
    [60, '1:00', '00:01:00'],
    [1234, '20:34', '00:20:34'],
    [3599, '59:59', '00:59:59'],
    [3600, '1:00:00', '01:00:00'],
    [90189, '25:03:09', '25:03:09'],
    [90061, '25:01:01', '25:01:01'],
    [360000, '100:00:00', '100:00:00'],
  ])('%s s: formatDuration %s, toHours %s', (seconds, short, long) => {
    // Hours are not carried over into days: 90189 = 25 × 3600 + 3 × 60 + 9, hence "25:03:09".
    expect(formatDuration(seconds)).toBe(short);
    expect(toHours(seconds)).toBe(long);
  });

  it('cuts fractions of a second (callers pass ms / 1000) and reads texts', () => {
    expect(formatDuration(2527 / 1000)).toBe('2');
    // 59.999 is floored to 59; rounding would show "00:01:00" before the minute is full.
    expect(toHours(59999 / 1000)).toBe('00:00:59');
    expect(formatDuration('3600')).toBe('1:00:00');
  });

  it('shows nothing negative or unreadable as a clock', () => {
    expect(formatDuration(-5)).toBe('0');
    expect(toHours(Number.NaN)).toBe('00:00:00');
    // `Number('abc')` is NaN, which counts as 0, and 0 takes the plural label.
    expect(durationText('abc')).toEqual({ time: '0', label: 'seconds' });
  });
});

describe('truncateDecimals', () => {
  it.each([
    [12.3456, 2, '12.34'],
    [2.99, undefined, '2.9'],
    [5, 0, '5'],
    [-1.25, 1, '-1.3'],
    [3, 2, '3.00'],
    // Cut from the decimal value, not from its binary product.
    [0.57, 2, '0.57'],
    [4.35, 2, '4.35'],
    [1.1, 1, '1.1'],
    [0.569999, 2, '0.56'],
    [1.999, 0, '1'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    // An `undefined` passed on still triggers the default of one decimal, so 2.99 gives "2.9". The
    // cut goes down, not towards zero: −1.25 × 10 = −12.5 is floored to −13 and printed as "-1.3".
    expect(truncateDecimals(value, decimals)).toBe(expected);
  });
});

describe('profileHasMissingData', () => {
  const complete = {
    firstName: 'Anna',
    lastName: 'de Vries',
    countryId: 1,
    height: 170,
    weight: 65,
    birthDate: '1990-04-01',
    gender: 'f',
  };

  it('is false for a complete profile and without a profile', () => {
    expect(profileHasMissingData(complete)).toBe(false);
    expect(profileHasMissingData(null)).toBe(false);
    expect(profileHasMissingData(undefined)).toBe(false);
  });

  it.each(Object.keys(complete))('is true when %s is empty, null or absent', (field) => {
    for (const value of ['', null, undefined]) {
      expect(profileHasMissingData({ ...complete, [field]: value })).toBe(true);
    }
    // Taking the key out differs from setting it to `undefined` as in the loop above: `rest` does
    // not have the property at all.
    const { [field as keyof typeof complete]: _dropped, ...rest } = complete;
    expect(profileHasMissingData(rest)).toBe(true);
  });

  it('counts 0 and false as filled', () => {
    // The check compares with `undefined`, `null` and the empty text. A plain test for falsy
    // values would report these two fields as missing.
    expect(profileHasMissingData({ ...complete, height: 0, countryId: false })).toBe(false);
  });
});

describe('wrappableEmail', () => {
  it.each([
    ['anna.maria.jansen@movira.test', 'anna|.maria|.jansen|@movira|.test'],
    ['anna@movira', 'anna|@movira'],
    ['', ''],
  ])('%s may wrap before its dots and its "@" only', (email, places) => {
    // The zero-width space cannot be seen in a failure message, so it is swapped for "|" to show
    // where each one stands.
    expect(wrappableEmail(email).replace(/\u200b/g, '|')).toBe(places);
    // Removing the inserted characters must give back the address, which proves that nothing else
    // was changed.
    expect(wrappableEmail(email).replace(/\u200b/g, '')).toBe(email);
  });
});
