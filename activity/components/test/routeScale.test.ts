/*
 * Pins the distance scale at known values in both directions, along with the rules for typed text,
 * request metres and button text.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedDistanceText,
  logarithmicScale,
  reverseLogarithmicScale,
  roundHalf,
  routeLengthText,
  routeMetres,
} from '../routeScale';

describe('the route distance scale', () => {
  // Position 10 gives exp(1.224 + 10 * 0.0549) - 3, about 2.89, which rounds to 3.
  it.each([
    [0, 0],
    [0.2, 0.5],
    [0.4, 0.5],
    [1, 0.5],
    [2, 1],
    [10, 3],
    [25, 10.5],
    [40, 27.5],
    [50, 50],
  ])('position %s gives %s km', (position, km) => expect(logarithmicScale(position)).toBe(km));

  // Distances over 50 km are not clamped: 50.99 gives about 50.34, rounded to 50.5, beyond
  // `SLIDER_MAX`.
  it.each([
    [0, 0],
    [5, 15.5],
    [10, 24.5],
    [42.2, 47],
    [50.99, 50.5],
    ['50.99', 50.5],
  ])('%s km stands at position %s', (km, position) => expect(reverseLogarithmicScale(km)).toBe(position));

  it('rounds halves upwards', () => {
    expect([roundHalf(0.25), roundHalf(0.74), roundHalf(0.75)]).toEqual([0.5, 0.5, 1]);
  });

  // Only the whole part is held against 50, so 50.99 is taken.
  it.each([
    ['7,5', '7.5'],
    ['', ''],
    ['0.3', '0.3'],
    ['50.99', '50.99'],
    ['5.', '5.'],
    ['51', null],
    ['2.345', null],
    ['abc', null],
    ['-1', null],
  ])('typed %j gives the entry %j', (text, entry) => expect(acceptedDistanceText(text)).toBe(entry));

  it('sends whole metres, at most 200001', () => {
    expect([routeMetres(7.5), routeMetres(50.99), routeMetres(0.3), routeMetres(10.5), routeMetres(300)]).toEqual([
      7500, 50990, 300, 10500, 200001,
    ]);
    expect(routeLengthText(5240)).toBe('5,2km');
  });
});
