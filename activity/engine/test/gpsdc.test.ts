/*
 * Drives the GPS collector directly, without the engine, with the track method as its one
 * consumer. The collector and the track method are shared objects that keep their state between
 * tests, while the fake services are new for each. Tests set the collector up, then emit fixes,
 * failures or activity changes, and check the recorded updates, the collector's fields and the
 * order of calls to the location service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import gps, { externalGPSDC } from '../collectors/GPSDC';
import track from '../methods/GPSMapPointsCM';
import { type EngineFakes, flush, installEngineFakes, north, recorder } from './harness';

let fakes: EngineFakes;

beforeEach(() => {
  setLocale('en');
  fakes = installEngineFakes();
});

/**
 * Returns the recorder's live array, so updates emitted after the set-up show up in it too. The
 * latest values handed to the collector are an empty record.
 */
async function setUp(paused = true) {
  const { updates, onUpdate } = recorder();
  track.completeInit({});
  await gps.completeSetup(paused, [track], () => ({}), onUpdate);
  return updates;
}

describe('GPSDC', () => {
  // Stays ahead of the file's other set-ups, since a process that has already configured the
  // service would show no configure call here.
  it('configures once per process; a second set-up registers its listeners once, after its teardown', async () => {
    await setUp();
    await setUp();
    const calls = fakes.location.calls;
    expect(calls.filter((call) => call === 'configure')).toHaveLength(1);
    expect(calls.slice(0, 3)).toEqual(['configure', 'stop', 'onHeartbeat']);
    // Two set-ups leave one listener, so the first one's was removed. Otherwise a single fix would
    // be handled twice.
    expect(fakes.location.listenerCount()).toBe(1);
    expect(calls.slice(-4)).toEqual(['onLocation', 'start', 'resetOdometer', 'changePace:true']);
    expect(fakes.location.configs[0]).toMatchObject({ distanceFilter: 1, desiredOdometerAccuracy: 35 });
    expect(gps.settings).toEqual({ accuracy: 35, minStartAccuracy: 125, minDistance: 5 });
    expect(gps.initCalled).toBe(false);
  });

  it('a resume before the set-up reset the odometer resets it; a resume after leaves a running odometer alone', async () => {
    // Service calls now stay open until answerPending, which lets the resume overlap a set-up that
    // is still waiting.
    fakes.location.answerAtOnce = false;
    const resets = () => fakes.location.calls.filter((call) => call === 'resetOdometer').length;
    const setup = setUp();
    const resume = gps.setPause(false);
    // Counted before anything is awaited, so this reset was made synchronously, ahead of any
    // answer from the service.
    expect(resets()).toBe(1);
    // One answer lets the next call in the chain start, so flushing and answering alternate until
    // both promises can finish.
    for (let i = 0; i < 4; i++) {
      await flush();
      fakes.location.answerPending();
    }
    await Promise.all([setup, resume]);
    expect(resets()).toBe(2);
    fakes.location.answerAtOnce = true;
    await gps.setPause(true);
    await gps.setPause(false);
    // Still 2: pausing and resuming after the set-up adds no reset, which keeps the metres already
    // on the odometer.
    expect(resets()).toBe(2);
  });

  // Android asks for location permission at run time from API level 23 on, so level 22 is
  // available with no request made.
  it.each([
    [22, 'granted', 0, true],
    [23, 'denied', 1, false],
    [29, 'granted', 1, true],
  ] as const)('API level %s, answer %s: %s permission requests, available %s', async (level, answer, asked, ok) => {
    fakes.device.apiLevel = level;
    fakes.permissions.answer = answer;
    expect(await gps.isAvailableOnDevice()).toBe(ok);
    expect(fakes.permissions.requests).toHaveLength(asked);
    expect(gps.error?.title ?? null).toBe(ok ? null : 'GPS disabled');
  });

  // Codes follow the geolocation convention: 1 is permission denied, 2 position unavailable, 3
  // timeout. A denial sets the error, yet the collector still counts as available.
  it.each([
    [{ code: 3 }, null],
    [{ code: 1 }, 'GPS disabled'],
    [{ code: 2 }, null],
  ])('a one-shot answer %j resolves true with error title %s', async (answer, title) => {
    fakes.oneShot.answer = answer;
    expect(await gps.isAvailableOnDevice()).toBe(true);
    expect(gps.error?.title ?? null).toBe(title);
    expect(fakes.oneShot.requests[0]).toEqual({ enableHighAccuracy: true, distanceFilter: 0, timeout: 1000 });
  });

  it('a feed permission failure reports "Please enable GPS" without a sample; the next fix clears it', async () => {
    const updates = await setUp();
    fakes.location.emitFailure(1);
    expect(updates.at(-1)).toEqual({ source: 'GPSDC', error: { type: 'gps', msg: 'Please enable GPS' }, result: {} });
    // A failure other than a permission one clears the error. It is then raised again so that the
    // fix has something to clear.
    fakes.location.emitFailure(2);
    expect(updates.at(-1)).toEqual({ source: 'GPSDC', error: null, result: {} });
    fakes.location.emitFailure(1);
    fakes.location.emitFix(north(0), 0);
    expect(updates.at(-1)).toMatchObject({ source: 'GPSDC', error: null, result: { name: 'mapPoints' } });
  });

  it('an activity change above confidence 60 switches still and moving; 60 changes nothing', async () => {
    await setUp();
    // The rows build on each other: 60 leaves the collector moving, 61 makes it still, walking at
    // 60 keeps it still and 75 sets it moving again.
    const cases: [string, number, boolean][] = [
      ['still', 60, false],
      ['still', 61, true],
      ['walking', 60, true],
      ['walking', 75, false],
    ];
    for (const [activity, confidence, still] of cases) {
      fakes.location.emitActivityChange(activity, confidence);
      expect(gps.isStill, `${activity} ${confidence}`).toBe(still);
    }
  });

  it('teardown without a set-up still stops the service', async () => {
    await externalGPSDC().completeTeardown();
    // The fakes are new, so this is the complete list of calls: teardown sends a stop even though
    // this test started nothing.
    expect(fakes.location.calls).toEqual(['stop']);
  });
});
