/*
 * Runs the shared engine against fake platform services and reads back the values it computes.
 * Tests start the engine, let pending work settle with flush, then move the fake clock or emit
 * fixes and compare the latest values or the recorded updates. The engine object outlives a test
 * while the fakes are made anew, so it is stopped after each test, before the platform is reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { RESULTS } from '../../../platform/permissions';
import { resetPlatform } from '../../../platform/registry';
import engine, { allDcs, getAvailableCalcMethods } from '../ActivityEngine';
import type { Position } from '../types';
import { type EngineFakes, flush, installEngineFakes, north, recorder } from './harness';

let fakes: EngineFakes;

beforeEach(() => {
  setLocale('en');
  fakes = installEngineFakes();
});

afterEach(async () => {
  await engine.stop();
  resetPlatform();
});

/**
 * Gives undefined for a method that has no value yet, so an assertion on a number fails instead of
 * throwing.
 */
const value = (name: string) => engine.getLatestCalcs()[name]?.value;

/** Moves the clock on a second and delivers a fix `metres` north with the given odometer. */
function step(metres: number, odometer: number) {
  // The clock moves first, so timer work due within this second runs before the new fix arrives.
  fakes.clock.advance(1000);
  fakes.location.emitFix(north(metres), odometer);
}

describe('ActivityEngine', () => {
  it('wires TimerDC and GPSDC to their methods, and reports updates with the collector as source', async () => {
    const { updates, onUpdate } = recorder();
    await engine.start(onUpdate, true);
    const table = engine.collectorTable();
    expect(Object.keys(table)).toEqual(['TimerDC', 'GPSDC']);
    // Indexes into the engine's method list. 1, 6 and 7 stand in both arrays, so those methods are
    // fed by both collectors, while 0 and 5 depend on the timer alone. The six GPS keys match the
    // six updates expected below, in the same order.
    expect(table.TimerDC.calcMethodsArrayKeys).toEqual([0, 1, 5, 6, 7]);
    expect(table.GPSDC.calcMethodsArrayKeys).toEqual([1, 2, 3, 4, 6, 7]);
    await flush();
    fakes.location.emitFix(north(0), 0);
    expect(updates.map((u) => `${u.source}:${u.result.name}`)).toEqual([
      'GPSDC:currentKmH',
      'GPSDC:distance',
      'GPSDC:elevation',
      'GPSDC:mapPoints',
      'GPSDC:plan',
      'GPSDC:route',
    ]);
  });

  it('GPS refused: only averageKmH and millisecondsElapsed run, both 0, and GPSDC says why', async () => {
    // The answer has to be set before the start, which is when permission is asked for.
    fakes.permissions.answer = RESULTS.DENIED;
    const { updates, onUpdate } = recorder();
    await engine.start(onUpdate, false);
    await flush();
    fakes.clock.advance(10000);
    expect(Object.keys(engine.getLatestCalcs()).sort()).toEqual(['averageKmH', 'millisecondsElapsed']);
    expect(value('averageKmH')).toBe(0);
    expect(value('millisecondsElapsed')).toBe(0);
    expect(updates[0]).toEqual({
      source: 'GPSDC',
      error: { type: 'gps', title: 'GPS disabled', msg: expect.stringContaining('enable GPS') },
      result: {},
    });
    expect(fakes.location.calls).not.toContain('start');
  });

  it('odometer 0→500 m running, +300 m paused, +200 m resumed gives 0.70 km; time stands while paused', async () => {
    await engine.start(undefined, true);
    await flush();
    fakes.clock.advance(5000);
    // Five seconds pass without a begun track: the timer method moves its start time along with
    // the ticks, so the result stays 0.
    expect(value('millisecondsElapsed')).toBe(0);
    fakes.location.emitFix(north(0), 0);
    await engine.setPause(false);
    for (let m = 50; m <= 500; m += 50) {
      step(m, m);
    }
    expect(value('distance')).toBeCloseTo(0.5, 6);
    await engine.setPause(true);
    const elapsedAtPause = value('millisecondsElapsed') as number;
    // Ten steps of 1000 ms give at least 10000. The count begins at the last tick before the first
    // running one, so it may come out slightly higher.
    expect(elapsedAtPause).toBeGreaterThanOrEqual(10000);
    for (let m = 550; m <= 800; m += 50) {
      step(m, m);
    }
    // Six seconds pass while paused. Paused ticks add the time since the previous mark to the
    // paused sum, which is subtracted again, so the result does not move.
    expect(value('millisecondsElapsed')).toBe(elapsedAtPause);
    expect(value('distance')).toBeCloseTo(0.5, 6);
    await engine.setPause(false);
    // The one reset belongs to the set-up. Resuming must not reset again, or the metres counted so
    // far would be lost.
    expect(fakes.location.calls.filter((call) => call === 'resetOdometer')).toHaveLength(1);
    for (let m = 850; m <= 1000; m += 50) {
      step(m, m);
    }
    // The odometer stands at 1000 m, of which 500 to 800 was covered while paused: 500 + 200 = 700
    // m.
    expect(value('distance')).toBeCloseTo(0.7, 6);
    expect(value('millisecondsElapsed')).toBeGreaterThan(elapsedAtPause);
    const track = value('mapPoints') as Position[][];
    // Two running stretches give two separate lists of positions.
    expect(track).toHaveLength(2);
  });

  it('current speed falls to 0 after two 3000 ms periods without an accepted fix', async () => {
    await engine.start(undefined, true);
    await flush();
    fakes.location.emitFix(north(0), 0);
    await engine.setPause(false);
    for (let m = 3; m <= 60; m += 3) {
      step(m, m);
    }
    fakes.clock.advance(100);
    expect(value('currentKmH')).toBeGreaterThan(5);
    fakes.location.emitFix(north(61, 80), 61);
    // The fix just sent does not restart the wait. 6100 ms after the last 3 m step the speed is
    // still above 0, and at 9200 ms it is 0.
    fakes.clock.advance(6000);
    expect(value('currentKmH')).toBeGreaterThan(0);
    fakes.clock.advance(3100);
    expect(value('currentKmH')).toBe(0);
  });

  it('setPause with the current state touches no collector; stop twice finds nothing to tear down', async () => {
    await engine.start(undefined, true);
    await flush();
    const calls = fakes.location.calls.length;
    // The engine was started paused, so this asks for the state it already has.
    await engine.setPause(true);
    expect(fakes.location.calls.length).toBe(calls);
    await engine.stop();
    const afterStop = fakes.location.calls.length;
    await engine.stop();
    expect(fakes.location.calls.length).toBe(afterStop);
  });

  it('assumeGpsEnabled counts the GPS collector as enabled without a permission request', async () => {
    const available = await getAvailableCalcMethods(true);
    expect(fakes.permissions.requests).toEqual([]);
    // The in check narrows the result type, and a result without that key yields false and fails
    // the comparison.
    expect('cmPerReturnName' in available && available.cmPerReturnName.distance).toEqual([{ name: 'BGGPSDistanceCM' }]);
    expect(Object.keys(allDcs)).toEqual(['TimerDC', 'GPSDC']);
  });
});
