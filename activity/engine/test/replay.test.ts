/*
 * Runs recorded tracks through the real engine on a fake clock and compares its distance, time and
 * speed with figures worked out from the same fixes. The feed and the engine must share one clock,
 * and the services must be installed before the engine starts. The second test checks only how a
 * track file is read.
 */
import { getDistance } from 'geolib';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import { BrowserBackgroundLocation } from '../../../platform/location/browser';
import { ReplayFeed } from '../../../platform/location/feeds';
import { readTrackFile } from '../../../platform/location/nodeTracks';
import { resetPlatform } from '../../../platform/registry';
import engine from '../ActivityEngine';
import type { Position } from '../types';
import { flush, installEngineFakes } from './harness';

// The engine is a shared instance, so it is stopped while its services are still installed, and
// only then is the registry cleared.
afterEach(async () => {
  await engine.stop();
  resetPlatform();
});

describe('replaying a real recording', () => {
  it('cerknicko-jezero: distance within 1 % of its segments’ great-circle length, elapsed time the recording’s', async () => {
    const fixes = readTrackFile('cerknicko-jezero');
    expect(fixes).toHaveLength(296);
    let length = 0;
    for (let i = 1; i < fixes.length; i++) {
      // The recorder was off between its segments: that way is no distance.
      if (fixes[i].stretch === fixes[i - 1].stretch) {
        // Rounded to 0.01 m; geolib's default of whole metres would add up an error over hundreds
        // of short steps.
        length += getDistance(fixes[i - 1], fixes[i], 0.01);
      }
    }
    expect(length / 1000).toBeCloseTo(4.6, 1);
    // Runs from the first fix to the last, with the gaps between segments included.
    const duration = fixes[fixes.length - 1].time - fixes[0].time;

    const clock = new FakeClock();
    const background = new BrowserBackgroundLocation(new ReplayFeed(clock, async () => fixes), clock);
    const fakes = installEngineFakes(background);
    fakes.clock = clock;
    const { clockService } = await import('../../../platform/clock');
    // installEngineFakes has just installed a clock of its own; this replaces it with the one that
    // drives the feed.
    clockService.install(clock);

    await engine.start(undefined, true);
    await flush();
    await flush();
    await engine.setPause(false);
    // Plays the whole recording in one synchronous step, so the results can be read straight after
    // it.
    clock.advance(duration);
    const latest = engine.getLatestCalcs();
    expect(Math.abs((latest.distance.value as number) * 1000 - length) / length).toBeLessThan(0.01);
    expect(Math.abs((latest.millisecondsElapsed.value as number) - duration)).toBeLessThanOrEqual(100);
    const track = latest.mapPoints.value as Position[][];
    // With only 296 recorded fixes, this many points shows that positions between them are
    // delivered too.
    expect(track[0].length).toBeGreaterThan(1000);
    const kmh = length / 1000 / (duration / 3_600_000);
    expect(Math.abs((latest.averageKmH.value as number) - kmh) / kmh).toBeLessThan(0.05);
  });

  it('korita-zbevnica: the track without times is skipped, the timed ones are read', () => {
    const fixes = readTrackFile('korita-zbevnica');
    expect(fixes.length).toBe(176 + 337);
    expect(fixes.every((fix, i) => i === 0 || fix.time >= fixes[i - 1].time)).toBe(true);
  });
});
