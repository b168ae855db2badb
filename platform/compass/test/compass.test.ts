/*
 * Runs the shared heading filter through the fake compass, and checks the angle measure by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeCompass } from '../fake';
import { headingChange } from '../headingFilter';

describe('compass', () => {
  it('reports only turns of at least the filter, across north too', async () => {
    const compass = new FakeCompass();
    const seen: number[] = [];
    compass.addListener('headingUpdated', (h) => seen.push(h));
    expect(await compass.start(5)).toBe(true);
    // With filter 5, 13 is 3 from 10 and dropped; 362 becomes 2, only 4 from 358, and dropped; -2
    // becomes 358, 5 from 3, and reported.
    for (const h of [10, 13, 15, 358, 362, 3, -2]) {
      compass.turnTo(h);
    }
    expect(seen).toEqual([10, 15, 358, 3, 358]);
    compass.stop();
    compass.turnTo(90);
    expect(seen).toHaveLength(5);
  });

  it('measures the smaller turn', () => {
    expect([headingChange(350, 10), headingChange(10, 350), headingChange(0, 180), headingChange(90, 90)]).toEqual([
      20, 20, 180, 0,
    ]);
  });
});
