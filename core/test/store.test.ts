import { combineReducers } from 'redux';
import { delay, put } from 'redux-saga/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashService } from '../../platform/crash';
import { FakeCrashReporting } from '../../platform/crash/fake';
import GeneralActions, { GeneralTypes, reducer as general, INITIAL_STATE } from '../general/GeneralRedux';
import { bind, makeRootEffect } from '../store/bindings';
import { reducers } from '../store/StoreRoot';
import { storeFactory } from '../store/storeFactory';

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('store', () => {
  afterEach(() => crashService.reset());

  it('starts with every slice at its initial state, and an unhandled type keeps every slice identical', () => {
    const { store } = storeFactory(reducers, makeRootEffect([]));
    const before = store.getState();
    expect(before.general).toEqual(INITIAL_STATE);
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    const after = store.getState();
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('latest wins: a second GENERAL_LOAD_APP_SETTINGS cancels the first worker', async () => {
    const stored: string[] = [];
    let call = 0;
    function* loadAppSettings() {
      call += 1;
      const mine = `call ${call}`;
      yield delay(30);
      stored.push(mine);
      yield put(GeneralActions.generalSetAppSettings({ showBelvane: call === 2 }));
    }
    const { store } = storeFactory(
      combineReducers({ general }),
      makeRootEffect([bind(GeneralTypes.GENERAL_LOAD_APP_SETTINGS, loadAppSettings)]),
    );
    store.dispatch(GeneralActions.generalLoadAppSettings());
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await tick(60);
    expect(stored).toEqual(['call 2']);
    expect(store.getState().general.appSettings.showBelvane).toBe(true);
    expect(store.getState().general.fetching).toBe(false);
  });

  it('a worker that throws is reported, ends its busy flag, and every binding keeps listening', async () => {
    const crash = crashService.install(new FakeCrashReporting());
    const ran: string[] = [];
    function* broken(): Generator<any, void, any> {
      ran.push('broken');
      yield delay(0);
      throw new Error('boom');
    }
    function* healthy(extra: string, action: { type: string }) {
      ran.push(`${extra}:${action.type}`);
      yield delay(0);
    }
    const { store } = storeFactory(
      combineReducers({ general }),
      makeRootEffect([
        bind(GeneralTypes.GENERAL_SAVE_DB_SETTING, broken, {
          onFailure: () => GeneralActions.generalSettingSaveFinished(),
        }),
        bind(GeneralTypes.GENERAL_GOT_URL, healthy, { extra: { value: 'api' } }),
      ]),
    );
    store.dispatch(GeneralActions.generalSaveDbSetting('language', 'nl'));
    await tick(5);
    expect(store.getState().general.savingSetting).toBe(false);
    expect(crash.texts()).toEqual(['broken ERROR: boom']);
    store.dispatch(GeneralActions.generalGotUrl('x'));
    store.dispatch(GeneralActions.generalSaveDbSetting('language', 'en'));
    await tick(5);
    expect(ran).toEqual(['broken', 'api:GENERAL_GOT_URL', 'broken']);
  });

  it('hands the extra argument first and the action second', async () => {
    const seen = vi.fn();
    function* worker(extra: unknown, action: unknown) {
      seen(extra, action);
      yield delay(0);
    }
    const { store } = storeFactory(
      combineReducers({ general }),
      makeRootEffect([bind(GeneralTypes.GENERAL_GOT_URL, worker, { extra: { value: 'client' } })]),
    );
    store.dispatch(GeneralActions.generalGotUrl('movira://x'));
    expect(seen).toHaveBeenCalledWith('client', { type: 'GENERAL_GOT_URL', url: 'movira://x' });
  });
});
