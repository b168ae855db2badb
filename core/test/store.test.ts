/*
 * Runs the real reducers and effect table on fake platform services, with an in-memory database or
 * none at all. One part checks the wiring itself: initial state, order of the bindings and the
 * extras they hand over. The other dispatches real requests, waits a few milliseconds, then reads
 * the recorded action types, the busy flags and the crash reports. Each test builds its own store,
 * while the database and the platform services are shared and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import FacebookActions from '../../account/redux/FacebookRedux';
import { crashService } from '../../platform/crash';
import { FakeCrashReporting } from '../../platform/crash/fake';
import { deviceService } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { type FacebookService, facebookService } from '../../platform/facebook';
import { resetPlatform } from '../../platform/registry';
import { sharedBackendApi } from '../api/BackendApi';
import { closeDatabase, openDatabase } from '../database';
import GeneralActions, { INITIAL_STATE } from '../general/GeneralRedux';
import { makeRootEffect } from '../store/bindings';
import effectTable, { bindings } from '../store/effectTable';
import { accountActions } from '../store/kernelActions';
import { reducers } from '../store/StoreRoot';
import { storeFactory } from '../store/storeFactory';

/**
 * Waits in real time, so the workers' promises and the fake SIM delay can run out before the test
 * looks.
 */
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's store and effect table, with every action type recorded. */
function appStore() {
  // The wrapped reducer notes each type before it passes the action on, so seen lists the actions
  // in the order they reached the store, those put by workers included.
  const seen: string[] = [];
  const { store } = storeFactory((state: any, action: any) => {
    seen.push(action.type);
    return reducers(state, action);
  }, effectTable);
  return { store, seen };
}

// The table's order; types of subsystems not built yet are absent from the app's table.
const TABLE_ORDER = [
  'GET_TOKEN_FROM_FACEBOOK_REQUEST',
  'AUTH_LOGIN_STANDARD_REQUEST',
  'AUTH_REGISTER_STANDARD',
  'AUTH_SIGNUP_MV',
  'AUTH_SET_GOAL_MV',
  'AUTH_SAVE_TO_DB',
  'AUTH_SET_SETTINGS',
  'AUTH_CHECK_LOGIN',
  'AUTH_SYNC_FINISHED',
  'AUTH_LOGOUT',
  'SET_DEVICE_TOKEN',
  'AUTH_UPDATE_PROFILE',
  'AUTH_UPDATE_SETTINGS',
  'AUTH_CHECK_EMAIL',
  'AUTH_SHOWN_PROFILE_START',
  'AUTH_PRE_SIGNUP_M_V',
  'AUTH_CHECK_PASSWORD',
  'AUTH_RESET_PASSWORD',
  'AUTH_DELETE_ACCOUNT_REQUEST',
  'AUTH_GOT_VERIFICATION_URL',
  'AUTH_CHANGE_EMAIL',
  'AUTH_CHANGE_PASSWORD',
  'AUTH_DENIED_PRIVACY_HEALTH_REQUEST',
  'AUTH_ACCEPTED_PRIVACY_HEALTH_REQUEST',
  'AUTH_EXPORT_ACCOUNT',
  'FACEBOOK_LOGIN',
  'FACEBOOK_LOGOUT',
  'FACEBOOK_CHECK_LOGIN',
  'FACEBOOK_FILL_USER_DATA',
  'GENERAL_LOAD_APP_SETTINGS',
  'GENERAL_LOAD_FIRST_SCREEN',
  'GENERAL_SAVE_DB_SETTING',
  'GENERAL_LOAD_APP_VERSION_DATA',
  'GENERAL_GOT_URL',
  'TRAINING_DATA_LOAD',
  'TRAINING_REFRESH_LAST_NEXT',
  'PLAN_CREATE_REQUEST',
  'PLAN_CANCEL_REQUEST',
  'PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN',
  'RUN_START',
  'RUN_PAUSE',
  'RUN_RESUME',
  'RUN_STOP',
  'ROUTE_SUGESTION_REQUEST',
  'ROUTE_BACK_REQUEST',
  'SET_ROUTE',
  'ACTIVITY_SAVE_TO_SERVER_AND_DB',
  'ACTIVITY_UPDATE_STATISTICS',
  'ACTIVITY_DELETE_REQUEST',
];

// The database and the installed fakes are module-wide. Without this the in-memory database of one
// test would still be open in the failure test, which relies on having none.
afterEach(async () => {
  await closeDatabase();
  resetPlatform();
});

describe('store', () => {
  it('starts with every slice at its initial state, and an unhandled type keeps every slice identical', () => {
    // An empty list of bindings starts no worker, so only the reducers can change the state.
    const { store } = storeFactory(reducers, makeRootEffect([]));
    const before = store.getState();
    expect(before.general).toEqual(INITIAL_STATE);
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    const after = store.getState();
    // The same object and not just an equal one: a reducer that returns a copy for a type it does
    // not know would fail here.
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });
});

describe("the app's effect table", () => {
  it('binds each type once, in the order of the table, the general workers with the main client and the account actions', () => {
    const types = bindings.map((binding) => binding.type);
    expect(new Set(types).size).toBe(types.length);
    // Filtering the expected order by the types present allows gaps but no swaps. A bound type
    // that TABLE_ORDER lacks fails as well, because the filtered list comes out shorter.
    expect(types).toEqual(TABLE_ORDER.filter((type) => types.includes(type)));
    // The first 34 entries, up to GENERAL_GOT_URL, may have no gaps.
    expect(types.slice(0, 34)).toEqual(TABLE_ORDER.slice(0, 34));
    const extraOf = (type: string) => bindings.find((binding) => binding.type === type)?.extra?.value as any;
    expect(extraOf('GENERAL_GOT_URL')?.api).toBe(sharedBackendApi());
    expect(extraOf('GENERAL_GOT_URL')?.account).toBe(accountActions);
    expect(extraOf('GENERAL_LOAD_FIRST_SCREEN')).toBe(accountActions);
  });

  it('latest wins: a second GENERAL_LOAD_APP_SETTINGS cancels the first worker waiting for the region', async () => {
    await openDatabase({ storage: 'memory' });
    const device = deviceService.install(new FakeDeviceInfo());
    // The region answer takes 20 ms, so the second request arrives while the first worker still
    // waits. The 60 ms below leave time for both to finish, so a single GENERAL_SET_APP_SETTINGS
    // shows that one was cancelled.
    device.simDelayMs = 20;
    const { store, seen } = appStore();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await tick(60);
    expect(seen.filter((type) => type === 'GENERAL_SET_APP_SETTINGS')).toHaveLength(1);
    expect(store.getState().general.fetching).toBe(false);
  });

  it('a real worker that fails is reported and ends its busy flag, and its binding keeps listening', async () => {
    // Without an open database every one of these workers fails.
    const crash = crashService.install(new FakeCrashReporting());
    // Only the method this test needs is given, hence the cast through unknown.
    facebookService.install({
      getCurrentAccessToken: async () => {
        throw new Error('Facebook service unavailable');
      },
    } as unknown as FacebookService);
    const { store, seen } = appStore();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    store.dispatch(GeneralActions.generalSaveDbSetting('language', 'nl'));
    store.dispatch(AuthActions.authLogout());
    store.dispatch(AuthActions.authUpdateSettings({ language: 'nl' }));
    store.dispatch(FacebookActions.facebookCheckLogin(undefined));
    await tick(20);
    // Each request raised its flag (its reducer ran first); each failure's own action set it back.
    expect(seen.filter((type) => type.endsWith('_FINISHED') || type === 'GENERAL_SET_APP_SETTINGS')).toEqual([
      'GENERAL_SET_APP_SETTINGS',
      'GENERAL_SETTING_SAVE_FINISHED',
      'AUTH_FINISHED',
      'FACEBOOK_FINISHED',
    ]);
    // The flags are read from the state as well, since an action in the list does not prove that
    // its reducer cleared anything.
    const { general, auth, facebook } = store.getState();
    expect(general).toMatchObject({ fetching: false, savingSetting: false });
    expect(auth).toMatchObject({ fetching: false, profileUpdateFinished: true });
    expect(facebook.fetching).toBe(false);
    const reported = crash.texts().length;
    // One report for each of the five requests dispatched above.
    expect(reported).toBe(5);

    // The same type again after its worker has failed: one more report and a lowered flag show
    // that the binding survived the first error.
    store.dispatch(GeneralActions.generalSaveDbSetting('language', 'en'));
    await tick(5);
    expect(crash.texts().length).toBe(reported + 1);
    expect(store.getState().general.savingSetting).toBe(false);
  });
});
