/*
 * Drives the calculation methods and geo helpers directly, without the engine, by handing them GPS
 * fixes, timer ticks and a hand-made record of latest values. The methods are shared instances
 * whose state outlives a test, so a test calls completeInit before its first calculate. The second
 * argument of calculate says whether the run is paused or still waiting to start. Platform
 * services are fakes, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { kmBetweenCoords, multipleArrayToSingle, sumArrayVals, sumDayTrainingDistances } from '../geoHelpers';
import { AbstractCalcMethod } from '../methods/AbstractCalcMethod';
import distanceCM from '../methods/BGGPSDistanceCM';
import currentKmH from '../methods/GPSCurKmHMeasurementsCM';
import track from '../methods/GPSMapPointsCM';
import elapsed from '../methods/TimerMsElapsedCM';
import type { GpsSample, LatestCalcs } from '../types';
import { type EngineFakes, installEngineFakes, north } from './harness';

let fakes: EngineFakes;

// The locale is fixed because the speech tests compare English text. New fakes also mean that
// spoken texts are counted from none in each test.
beforeEach(() => {
  setLocale('en');
  fakes = installEngineFakes();
});

/**
 * The odometer follows the position unless given separately, so distance and track methods see the
 * same movement. There is no time field: time reaches the methods through timer samples.
 */
const fix = (metres: number, accuracy = 5, odometer = metres): GpsSample => ({
  coords: north(metres, accuracy),
  odometer,
});
/**
 * A track with one point, which is what the methods take as a run that has begun.
 */
const begun: LatestCalcs = { mapPoints: { name: 'mapPoints', value: [[north(0)]] } };

describe('distance', () => {
  // Adds a day's plan to the begun track; segments are untyped so that a test can pass any shape.
  const planDay = (segments: unknown) => ({
    ...begun,
    plan: { name: 'plan', value: { phase: null, distance: null, scheduledPlan: segments } },
  });

  it('says "Finish" once at the first running fix at or past the plan day, not again after a pause', () => {
    distanceCM.completeInit({});
    const latest = planDay([{ run: 1800 }]);
    // The check runs after each fix: silent at 0, 1000 and 1799 m, spoken at exactly 1800 m, and
    // not repeated at 1900 m.
    for (const metres of [0, 1000, 1799, 1800, 1900]) {
      distanceCM.calculate(fix(metres), false, latest);
      expect(fakes.speech.texts()).toEqual(metres >= 1800 ? ['Finish'] : []);
    }
    distanceCM.onPause();
    // One paused fix, then a running one. Both are still past 1800 m, so a finish mark lost in the
    // pause would show up as a second text.
    distanceCM.calculate(fix(2000), true, latest);
    distanceCM.calculate(fix(2100), false, latest);
    expect(fakes.speech.texts()).toEqual(['Finish']);
  });

  it('never says "Finish" without a target: free run, or a way back without distance', () => {
    distanceCM.completeInit({});
    // The route has no distance field, so it gives no target either.
    const wayBack = { ...begun, route: { name: 'route', value: { selectedRoute: { points: [], instructions: [] } } } };
    for (const latest of [begun, wayBack]) {
      distanceCM.calculate(fix(50000), false, latest);
    }
    expect(fakes.speech.texts()).toEqual([]);
  });
});

describe('track', () => {
  beforeEach(() => track.completeInit({}));

  it('while waiting, a 40 m fix replaces the start point only when at least as accurate; a 30 m one always', () => {
    const cases: [number, number, number][] = [
      // [accuracy of the start point, accuracy of the new fix, accuracy of the start point after]
      [50, 40, 40],
      [40, 40, 40],
      [20, 40, 20],
      [20, 30, 30],
      [120, 126, 120],
    ];
    // The start point is the first point of the first segment. From 20 m accuracy, a 40 m fix is
    // refused, while a 30 m fix replaces it although it is less accurate.
    for (const [first, next, after] of cases) {
      track.completeInit({});
      track.calculate(fix(0, first), true);
      const value = track.calculate(fix(10, next), true);
      expect(value[0][0].accuracy, `${first} then ${next}`).toBe(after);
    }
  });

  // The same 7 m counts as movement at 4 m accuracy but not at 20 m; 5 m at accuracy 5 is just
  // enough, 2.4 m is not.
  it.each([
    [5, 5, 5, true],
    [7, 20, 20, false],
    [7, 4, 4, true],
    [2.4, 5, 5, false],
  ])('a fix %s m on at accuracies %s/%s is appended: %s', (metres, a, b, appended) => {
    track.calculate(fix(0, a), false);
    const value = track.calculate(fix(metres, b), false);
    expect(value[0].length).toBe(appended ? 2 : 1);
  });

  it('a pause closes the stretch at the last accurate fix; a resume opens a segment only after a stretch', () => {
    track.calculate(fix(0), true);
    track.onResume();
    // The resume before any stretch opened no new segment, and 1 m is too short a move at accuracy
    // 5, so the next result holds only 0 and 10 m.
    track.calculate(fix(1), false);
    expect(track.calculate(fix(10), false)).toEqual([[north(0), north(10)]]);
    // 2 m past the last point is not appended while running; the pause adds it, which is why 12 m
    // ends the first segment.
    track.calculate(fix(12), false);
    track.onPause();
    track.onResume();
    track.calculate(fix(20), false);
    track.onStop();
    // This fix serves to read the track after the stop: with an accuracy of 90 m it adds no point.
    expect(track.calculate(fix(20, 90), false)).toEqual([[north(0), north(10), north(12)], [north(20)]]);
  });
});

describe('current speed and elapsed time', () => {
  it('the first accepted running fix adds a step of 0 m in 0 ms; two fixes between ticks give duration 0', () => {
    currentKmH.completeInit({});
    // The elapsed value stays 0 in this record, so both fixes fall on the same moment and the 10 m
    // between them take 0 ms.
    const latest: LatestCalcs = { ...begun, millisecondsElapsed: { name: 'millisecondsElapsed', value: 0 } };
    currentKmH.calculate({ time: 0 }, false, latest);
    currentKmH.calculate(fix(0), false, latest);
    currentKmH.calculate(fix(10), false, latest);
    // 10 m in the two fixes' 0 ms, then six zero steps of 500 ms: 10 m in 3 s.
    expect(currentKmH.calculate({ time: 3000 }, false, latest)).toBeCloseTo(12, 6);
  });

  it('with nativeGpsSpeed, only fixes set the speed', () => {
    currentKmH.completeInit({ nativeGpsSpeed: true });
    const latest: LatestCalcs = { millisecondsElapsed: { name: 'millisecondsElapsed', value: 0 } };
    // The native speed is in metres per second: 2 × 3.6 gives 7.2 km/h. The late timer tick must
    // leave that value alone.
    const moving = { coords: { ...north(0), speed: 2 }, odometer: 0 };
    expect(currentKmH.calculate(moving, false, latest)).toBeCloseTo(7.2);
    expect(currentKmH.calculate({ time: 99999 }, false, latest)).toBeCloseTo(7.2);
  });

  it('elapsed time is 0 until the track begins, also after a resume', () => {
    elapsed.completeInit(null);
    expect(elapsed.settings).toEqual({});
    elapsed.onResume();
    expect(elapsed.calculate({ time: 1000 }, false, {})).toBe(0);
    expect(elapsed.calculate({ time: 5000 }, false, {})).toBe(0);
    // Ticks before the track begins still move the reference time: the first counted tick gives
    // 6000 − 5000 = 1000 ms, not 5000.
    expect(elapsed.calculate({ time: 6000 }, false, begun)).toBe(1000);
  });
});

describe('method base', () => {
  it('completeInit takes the default for a null setting and keeps 0 and false', () => {
    // Only null or absent settings take the default, so a plain falsy test would break this case.
    // The unknown key is dropped, as toEqual would report an extra field.
    currentKmH.completeInit({ nativeGpsSpeed: false, intervalUpdates: null, measuresLimit: 0, unknown: 3 });
    expect(currentKmH.settings).toEqual({
      nativeGpsSpeed: false,
      intervalUpdates: 30,
      measuresLimit: 0,
      noSpeedInterval: 50,
      accuracy: 35,
    });
    // This method has no defaults, which is why completeInit(null) leaves it with an empty
    // settings record.
    expect(elapsed.getDefaultSettingsValues()).toBeNull();
  });

  it('an abstract operation throws the shared error', () => {
    expect(() => new AbstractCalcMethod().getReturnName()).toThrow('Not implemented on AbstractCalcMethod subclass');
  });
});

describe('geo helpers', () => {
  it('kmBetweenCoords rounds to the mean accuracy only when both are usable', () => {
    const a = { latitude: 52, longitude: 5 };
    const b = { latitude: 52 + 25 / 111195, longitude: 5 };
    // The points are 25 m apart and the mean accuracy is 20 m: 25 / 20 rounds to 1 step, giving 20
    // m or 0.02 km. With one accuracy negative, zero or absent, the 25 m stand.
    expect(kmBetweenCoords({ ...a, accuracy: 10 }, { ...b, accuracy: 30 })).toBe(0.02);
    for (const accuracy of [-1, 0, undefined]) {
      expect(kmBetweenCoords({ ...a, accuracy }, { ...b, accuracy: 30 })).toBe(0.025);
    }
  });

  it('sums, flattens and adds up plan days', () => {
    expect(sumDayTrainingDistances([])).toBe(0);
    expect(sumDayTrainingDistances([{ 'warm up': 500 }, { run: 200 }])).toBe(700);
    // A value that is not a number spoils the whole sum instead of being skipped.
    expect(sumDayTrainingDistances([{ run: 'many' as unknown as number }])).toBeNaN();
    // Absent input gives null, not an empty array, so callers must allow for both.
    expect(multipleArrayToSingle(undefined)).toBeNull();
    expect(multipleArrayToSingle([['a', 'b'], ['c']])).toEqual(['a', 'b', 'c']);
    expect(sumArrayVals([])).toBe(0);
  });
});
