// A device for the account tests: fresh database, secure store, key-value store, network and
// Facebook fakes, a store with the account, plan and first-screen bindings, the real client
// talking to the local backend over HTTP, and a sync engine of that store and client.
import type { Store } from 'redux';
import { vi } from 'vitest';
import { type BackendApi, createBackendApi } from '../../core/api/BackendApi';
import { closeDatabase, getDatabase, openDatabase } from '../../core/database';
import GeneralActions, { GeneralTypes } from '../../core/general/GeneralRedux';
import { loadFirstScreen } from '../../core/general/GeneralWorkers';
import { I18n } from '../../core/i18n/I18n';
import { bind, makeRootEffect } from '../../core/store/bindings';
import { accountActions, endLogin, syncReports } from '../../core/store/kernelActions';
import { reducers } from '../../core/store/StoreRoot';
import { storeFactory } from '../../core/store/storeFactory';
import { createSyncEngine, type SyncEngine } from '../../core/sync/SyncEngine';
import { type DevBackends, startDevBackends } from '../../dev/server';
import { planBindingsWith } from '../../plans/workers/bindings';
import { appLinksService } from '../../platform/appLinks';
import { FakeAppLinks } from '../../platform/appLinks/fake';
import { connectivityService } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { facebookService } from '../../platform/facebook';
import { FakeFacebookService } from '../../platform/facebook/fake';
import { keyValueService } from '../../platform/keyValue';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import { navigationService } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation/fake';
import { resetPlatform } from '../../platform/registry';
import { secureStoreService } from '../../platform/secureStore';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { authBindingsWith, facebookBindingsWith } from '../workers/bindings';

/**
 * Handles to one simulated device, all built by newDevice. Tests script the fakes through them and
 * read back what the workers stored, so each field is the same instance the running code uses.
 */
export interface Device {
  store: Store<any>;
  api: BackendApi;
  secure: FakeSecureStore;
  keyValue: FakeKeyValueStore;
  network: FakeConnectivity;
  facebook: FakeFacebookService;
  /** Every action type dispatched, in order. */
  actions: string[];
  /** The roots the workers started, in order. */
  roots: () => string[];
  clearRoots: () => void;
}

/** Where the mocked `core/sync` of a test file finds the current device's engine. */
export interface Hooks {
  /**
   * Replaced by every newDevice and unset by endDevice, so a mock has to read it at call time
   * rather than keep a copy.
   */
  sync: { engine?: SyncEngine };
}

/**
 * Short names that roots() reports for single-screen roots; a screen absent from this map shows up
 * there as '?'.
 */
const ROOT_OF_SCREEN: Record<string, string> = {
  'movira.LanguageScreen': 'intro',
  'movira.StartScreen': 'start',
  'movira.RegisterWelcomeScreen': 'registerStart',
  'movira.AccountCreatedScreen': 'verifiedScreen',
};
const ROOT_SCREENS = [
  ...Object.keys(ROOT_OF_SCREEN),
  'movira.Drawer',
  ...['MeScreen', 'YourPlanScreen', 'HomeScreen', 'DummyTabScreen', 'TheMoviraScreen'].map((name) => `movira.${name}`),
];

/**
 * Kept at module level so endDevice can tear down the latest device without arguments. Only one
 * device can be live at a time.
 */
let hooks: Hooks | undefined;
let rootTask: { cancel(): void } | undefined;

/**
 * Port 0 lets the system pick a free port, so backends running at once cannot collide; the empty
 * print keeps test output quiet.
 */
export async function startBackend(): Promise<DevBackends> {
  return startDevBackends({ port: 0, print: () => {} });
}

/**
 * The order matters: the old database and platform fakes go first, then the new fakes are
 * installed, the database opens, and only then are the store and sync engine built on top of them.
 */
export async function newDevice(backend: DevBackends, testHooks: Hooks): Promise<Device> {
  hooks = testHooks;
  await closeDatabase();
  resetPlatform();
  I18n.locale = 'en';
  const secure = secureStoreService.install(new FakeSecureStore());
  const keyValue = keyValueService.install(new FakeKeyValueStore());
  const network = connectivityService.install(new FakeConnectivity());
  const facebook = facebookService.install(new FakeFacebookService());
  appLinksService.install(new FakeAppLinks());
  const navigation = navigationService.install(new FakeNavigation());
  for (const screen of ROOT_SCREENS) {
    navigation.registerComponent(screen, () => () => null);
  }
  await openDatabase({ storage: 'memory' });

  const actions: string[] = [];
  // The client needs a dispatch before the store exists, because the store's bindings need the
  // client. The closure below breaks that circle by reading the variable at call time, so nothing
  // may dispatch through it before the assignment further down.
  let store: Store<any> | undefined;
  const dispatch = (action: any) => store!.dispatch(action);
  // Both limits stay under the 4000 ms default of until, so one request that times out can still
  // show its failure before the waiting test gives up.
  const api = createBackendApi(backend.mainUrl, { dispatch, endLogin, raceMs: 1500, clientTimeoutMs: 1500 });
  const extra = { value: api };
  const bindings = [
    ...authBindingsWith(extra),
    ...facebookBindingsWith(extra),
    bind(GeneralTypes.GENERAL_LOAD_FIRST_SCREEN, loadFirstScreen, { extra: { value: accountActions } }),
    ...planBindingsWith(extra),
  ];
  // The type is recorded before the reducers run, but within the same synchronous dispatch. A test
  // polling for an action type therefore sees the state already updated by that action.
  const made = storeFactory((state: any, action: any) => {
    actions.push(action.type);
    return reducers(state, action);
  }, makeRootEffect(bindings));
  store = made.store;
  rootTask = made.rootTask;
  store.dispatch(GeneralActions.generalSetAppSettings({ firstRun: false }));
  // Drops the set-up actions so a test starts with an empty log. The array is emptied in place
  // because the reducer wrapper and the returned Device share it.
  actions.length = 0;
  // Takes the database opened above, so it cannot be created earlier. Client and store are passed
  // as getters.
  testHooks.sync.engine = createSyncEngine(getDatabase(), {
    api: () => api,
    getStore: () => store!,
    reports: syncReports,
  });
  // Computed from the navigation log on every call. Calls that start no root map to an empty
  // array, which flatMap removes.
  const roots = () =>
    navigation.calls.flatMap((call) => {
      if (call.method === 'startTabBasedApp') {
        return ['home'];
      }
      if (call.method === 'startSingleScreenApp') {
        return [ROOT_OF_SCREEN[(call.params as any).screen.screen] ?? '?'];
      }
      return [];
    });
  return {
    store,
    api,
    secure,
    keyValue,
    network,
    facebook,
    actions,
    roots,
    clearRoots: () => {
      // Empties the fake's own log, so later roots() calls report only what was started
      // afterwards.
      navigation.calls.length = 0;
    },
  };
}

/**
 * Workers and sync are stopped before the database closes, so neither keeps running against a
 * closed one. Optional chaining lets this run even when newDevice never got as far as creating
 * them.
 */
export async function endDevice(): Promise<void> {
  rootTask?.cancel();
  rootTask = undefined;
  hooks?.sync.engine?.stopSync();
  if (hooks) {
    hooks.sync.engine = undefined;
  }
  await closeDatabase();
  resetPlatform();
}

/** Lets pending promises, timers of 0 ms and HTTP answers run. */
export async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this waits for a timer turn, by which time promise callbacks already queued
  // have run.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the condition holds (polling), or fails after the limit. */
export async function until(condition: () => boolean, limitMs = 4000): Promise<void> {
  const end = Date.now() + limitMs;
  // The condition is tested before the first pause, so one that already holds returns without
  // delay.
  while (!condition()) {
    if (Date.now() > end) {
      throw new Error('condition not reached in time');
    }
    await settle(5);
  }
}

/** The main-backend requests received, as "METHOD path" without "/api/". */
export function requestLog(backend: DevBackends): string[] {
  // Only a leading "/api/" is cut: a POST to /api/accounts/login becomes "POST accounts/login".
  return backend.requests.map((request) => `${request.method} ${request.path.replace(/^\/api\//, '')}`);
}

/**
 * A function rather than a constant, since each newDevice opens another database.
 */
export const db = () => getDatabase();

export { vi };

/**
 * Never reset between tests; together with the clock it keeps each seeded address distinct.
 */
let accounts = 0;

/** A verified account on the backend; with `withData` also a plan log and one activity there. */
export async function seededAccount(
  backend: DevBackends,
  device: Device,
  options: { verified?: boolean; withData?: boolean; profile?: Record<string, unknown> } = {},
) {
  accounts += 1;
  const email = `member${accounts}-${Date.now()}@movira.test`;
  const seeded = backend.seedAccount({
    email,
    password: 'secret1',
    verified: options.verified,
    profile: options.profile,
  });
  let activityId: string | undefined;
  // Sent through the real client with the seeded token, so the data reaches the backend without
  // logging the device in.
  if (options.withData) {
    await device.api.createReplacePlan(
      { id: crypto.randomUUID(), planId: PLAN_ID, dayOffset: 0, createdAt: '2024-05-01T08:00:00.000Z', status: 1 },
      seeded.accessToken,
    );
    activityId = crypto.randomUUID();
    await device.api.saveActivity(
      {
        id: activityId,
        time: 1_800_000,
        distance: 4.2,
        average: 8.4,
        elevation: -1,
        feelingBefore: 3,
        feelingAfter: 4,
        howDidItGo: 5,
        date: new Date().toISOString(),
        routes: '[]',
        mapLines: '[]',
        status: 1,
      },
      seeded.accessToken,
    );
  }
  // Seeding sends requests of its own; clearing them lets tests compare the log with exactly what
  // they triggered.
  backend.requests.length = 0;
  return { ...seeded, email, activityId };
}

export const PLAN_ID = '598608e1-ab19-4556-839e-419fe4210d38';

/** Logs the device in by e-mail and waits until the login set-up has ended. */
export async function logIn(device: Device, email: string, password = 'secret1'): Promise<void> {
  // Without this, AUTH_FINISHED from an earlier login would satisfy the wait below at once.
  device.actions.length = 0;
  device.store.dispatch({ type: 'AUTH_LOGIN_STANDARD_REQUEST', email, password, language: 'en' });
  // Both actions are required, so the wait does not depend on which one comes last.
  await until(() => device.actions.includes('AUTH_FINISHED') && device.actions.includes('AUTH_SET_SETTINGS'));
  await settle(10);
}
