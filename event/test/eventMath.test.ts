/*
 * Checks the pure arithmetic behind the countdown and the goal ring: elapsed time split into
 * weeks, days and hours, and a ring angle turned into a bracket, a distance text and a unit key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TWO_PI } from '../../ui/components/ringSlider/ringMath';
import { eventCountdown, eventDayStart } from '../components/eventCountdown';
import { goalBracket, goalKmText, goalUnitKey } from '../components/goalDistance';

const HOUR = 3_600_000;
const savedTz = process.env.TZ;

afterEach(() => {
  process.env.TZ = savedTz;
});

describe('eventCountdown', () => {
  const target = eventDayStart('2027-09-26');

  // Weeks, days and hours are each cut toward zero, so after the day they turn negative together.
  // For example 221.5 hours is 168 + 48 + 5.5, giving 1, 2, 5, and -200 is -168 - 24 - 8, giving
  // -1, -1, -8.
  it.each([
    [221.5, { weeks: 1, days: 2, hours: 5 }],
    [336, { weeks: 2, days: 0, hours: 0 }],
    [168, { weeks: 1, days: 0, hours: 0 }],
    [167.99, { weeks: 0, days: 6, hours: 23 }],
    [100, { weeks: 0, days: 4, hours: 4 }],
    [0.5, { weeks: 0, days: 0, hours: 0 }],
    [-30, { weeks: 0, days: -1, hours: -6 }],
    [-200, { weeks: -1, days: -1, hours: -8 }],
  ])('%s hours before local midnight of the day', (hours, expected) => {
    const result = eventCountdown(target - hours * HOUR, '2027-09-26');
    expect(result).toEqual(expected);
    // Cut toward zero: never −0.
    expect(Object.is(result.weeks, -0)).toBe(false);
  });

  it('counts real elapsed time across a change to summer time', () => {
    process.env.TZ = 'Europe/Amsterdam';
    // Summer time starts on 28 March 2027: from midnight 27 March to midnight 29 March is 47 hours.
    const start = new Date(2027, 2, 27).getTime();
    // 47 hours is one day of 24 hours plus 23, although two calendar days have passed.
    expect(eventCountdown(start, '2027-03-29')).toEqual({ weeks: 0, days: 1, hours: 23 });
  });

  it('gives zeros for a day it cannot read', () => {
    // 30 February has a valid shape but must not roll over into March.
    for (const day of ['', '2027-02-30', 'soon']) {
      expect(eventCountdown(Date.now(), day)).toEqual({ weeks: 0, days: 0, hours: 0 });
    }
  });
});

describe('goal distance from the ring', () => {
  // A full turn holds 101 steps for brackets 0 to 100, each bracket worth half a kilometre. An
  // angle of 1.0001 steps is cut to bracket 1, so 0.5 km; the unit is plural only above 1 km.
  const step = TWO_PI / 101;

  it.each([
    ['before a drag', null, '0', 'kilometer'],
    ['just clockwise of the top', goalBracket(step * 0.99), '0', 'kilometer'],
    ['just above one bracket', goalBracket(step * 1.0001), '0.5', 'kilometer'],
    ['bracket 2', 2, '1', 'kilometer'],
    ['bracket 3', 3, '1.5', 'kilometers'],
    ['bracket 25', 25, '12.5', 'kilometers'],
    ['just below a full turn', goalBracket(TWO_PI - 1e-9), '50', 'kilometers'],
    ['a tiny negative remainder wrapped to a full turn', goalBracket(-2.8e-16 + TWO_PI), '50', 'kilometers'],
    ['a full turn', goalBracket(TWO_PI), '50', 'kilometers'],
  ])('%s', (_name, bracket, km, unit) => {
    expect(goalKmText(bracket)).toBe(km);
    expect(goalUnitKey(bracket)).toBe(unit);
  });

  it('never passes bracket 100', () => {
    expect(goalBracket(TWO_PI)).toBe(100);
    // One and a half turns would be 151 steps, so the result is capped at 100.
    expect(goalBracket(TWO_PI * 1.5)).toBe(100);
    expect(goalBracket(0)).toBe(0);
  });
});
