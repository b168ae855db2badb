import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRootEffect } from '../../core/store/bindings';
import { reducers } from '../../core/store/StoreRoot';
import { storeFactory } from '../../core/store/storeFactory';
import { resetPlatform } from '../../platform/registry';
import engine from '../engine/ActivityEngine';
import { type EngineFakes, flush, installEngineFakes, north } from '../engine/test/harness';
import RunControlActions, { INITIAL_STATE, reducer } from '../redux/RunControlRedux';
import { runControlBindingsWith } from '../workers/bindings';
import { runChannelOpen } from '../workers/RunControlWorkers';

const sync = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: async () => void sync.calls.push('start'),
  stopSync: () => void sync.calls.push('stop'),
}));

let fakes: EngineFakes;
let store: any;
let task: { cancel(): void };
let types: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fakes = installEngineFakes();
  sync.calls.length = 0;
  types = [];
  const made = storeFactory(
    (state: any, action: any) => {
      types.push(action.type);
      return reducers(state, action);
    },
    makeRootEffect(runControlBindingsWith({ value: engine })),
  );
  store = made.store;
  task = made.rootTask;
});

afterEach(async () => {
  store.dispatch(RunControlActions.runStop());
  await flush();
  task.cancel();
  vi.useRealTimers();
  resetPlatform();
});

const run = () => store.getState().runControl;

describe('run control', () => {
  it('a paused start stops the sync, calls back before the first snapshot, which comes 500 ms later', async () => {
    const callback = vi.fn(() => types.push('callback'));
    store.dispatch(RunControlActions.runStart(callback, true));
    expect(run()).toMatchObject({ isStarted: true, isPaused: true, errors: null });
    expect(sync.calls).toEqual(['stop']);
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    fakes.location.emitFix(north(0), 0);
    vi.advanceTimersByTime(499);
    expect(types).not.toContain('RUN_SET_PROPERTIES');
    vi.advanceTimersByTime(1);
    expect(types.slice(-3)).toEqual(['callback', 'RUN_CLEAR_ERRORS', 'RUN_SET_PROPERTIES'].slice(-3));
    expect(types.indexOf('callback')).toBeLessThan(types.indexOf('RUN_SET_PROPERTIES'));
    expect(run().errors).toBeNull();
    expect(run().mapPoints).toEqual([[north(0)]]);
    expect(Object.isFrozen(run().mapPoints[0])).toBe(true);

    // The engine goes on changing its own track after the store took its copy.
    store.dispatch(RunControlActions.runResume());
    await flush();
    expect(() => {
      fakes.location.emitFix(north(10), 10);
      fakes.location.emitFix(north(20), 20);
    }).not.toThrow();
    vi.advanceTimersByTime(500);
    expect(run().mapPoints[0]).toHaveLength(3);
    expect(run().distance).toBeCloseTo(0.02, 6);
  });

  it('errors: a collector error is kept until its next clean update; a sourceless one goes under GENERAL', async () => {
    store.dispatch(RunControlActions.runStart(null));
    expect(run().isPaused).toBe(false);
    await flush();
    fakes.location.emitFailure(1);
    vi.advanceTimersByTime(500);
    expect(run().errors).toEqual({ GPSDC: { type: 'gps', msg: 'Please enable GPS' } });
    (engine as any).onUpdate(undefined, { msg: 'odd' }, {});
    fakes.location.emitFix(north(0), 0);
    vi.advanceTimersByTime(500);
    expect(run().errors).toEqual({ GENERAL: { msg: 'odd' } });
  });

  it('a stop keeps the last values, starts the sync and calls back; the next start resets them', async () => {
    store.dispatch(RunControlActions.runStart(null, true));
    await flush();
    fakes.location.emitFix(north(0), 0);
    vi.advanceTimersByTime(500);
    const stopped = vi.fn();
    store.dispatch(RunControlActions.runStop(stopped));
    await flush();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(sync.calls).toEqual(['stop', 'start']);
    expect(run()).toMatchObject({ isStarted: false, mapPoints: [[north(0)]] });
    expect(runChannelOpen()).toBe(false);
    store.dispatch(RunControlActions.runStart(null, true));
    expect(run().mapPoints).toBe(INITIAL_STATE.mapPoints);
  });

  it('a stop without a recording calls back and starts no sync', async () => {
    const stopped = vi.fn();
    store.dispatch(RunControlActions.runStop(stopped));
    await flush();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(sync.calls).toEqual([]);
  });

  it('a stop during the start leaves the engine torn down and no snapshot timer', async () => {
    let grant: (answer: 'granted') => void = () => undefined;
    fakes.permissions.request = () => new Promise((resolve) => (grant = resolve));
    const started = vi.fn();
    store.dispatch(RunControlActions.runStart(started, true));
    await flush();
    store.dispatch(RunControlActions.runStop());
    await flush();
    grant('granted');
    for (let i = 0; i < 5; i++) {
      await flush();
    }
    expect(started).not.toHaveBeenCalled();
    expect(Object.keys(engine.collectorTable())).toEqual([]);
    expect(fakes.location.calls.at(-1)).toBe('stop');
    const before = types.length;
    vi.advanceTimersByTime(2000);
    expect(types.length).toBe(before);
  });

  it('a second start replaces the first: one channel, the engine started anew, the sync stopped', async () => {
    store.dispatch(RunControlActions.runStart(null, true));
    await flush();
    store.dispatch(RunControlActions.runStart(null, true));
    for (let i = 0; i < 3; i++) {
      await flush();
    }
    expect(sync.calls.at(-1)).toBe('stop');
    expect(runChannelOpen()).toBe(true);
    expect(fakes.location.listenerCount()).toBe(1);
    fakes.location.emitFix(north(0), 0);
    vi.advanceTimersByTime(500);
    expect(types.filter((type) => type === 'RUN_SET_PROPERTIES')).toHaveLength(1);
  });
});

describe('the run slice merging snapshots of a growing track', () => {
  const point = (i: number) => ({ latitude: 46 + i / 1e4, longitude: 14, altitude: 500, timestamp: i });

  it('keeps unchanged segments, and the whole track when nothing changed, by identity', () => {
    // The engine's own track, changed in place between snapshots as a recording does.
    const engineTrack = [[point(0), point(1)], [point(2)]];
    const merge = (state: typeof INITIAL_STATE) =>
      reducer(state, RunControlActions.runSetProperties({ mapPoints: engineTrack, distance: state.distance + 1 }));
    const first = merge(INITIAL_STATE);
    expect(first.mapPoints).toEqual(engineTrack);
    expect(first.mapPoints[1]).not.toBe(engineTrack[1]);

    const same = merge(first);
    expect(same.distance).toBe(2);
    expect(same.mapPoints).toBe(first.mapPoints);

    engineTrack[1].push(point(3));
    const grown = merge(same);
    expect(grown.mapPoints[0]).toBe(first.mapPoints[0]);
    expect(grown.mapPoints[1]).toEqual([point(2), point(3)]);
    expect(Object.isFrozen(grown.mapPoints[1]) && Object.isFrozen(grown.mapPoints[1][1])).toBe(true);

    engineTrack.push([point(4)]);
    const opened = merge(grown);
    expect(opened.mapPoints.slice(0, 2)).toEqual(grown.mapPoints);
    expect(opened.mapPoints[0]).toBe(grown.mapPoints[0]);
    expect(opened.mapPoints[1]).toBe(grown.mapPoints[1]);
    expect(opened.mapPoints[2]).toEqual([point(4)]);

    // A restarted first segment (a new start point while waiting) is taken anew.
    engineTrack.splice(0, 3, [point(9)]);
    expect(merge(opened).mapPoints).toEqual([[point(9)]]);
  });
});
