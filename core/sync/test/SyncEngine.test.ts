/*
 * Runs a sync engine over an in-memory database against a local backend and checks three places
 * after a pass: the requests the backend logged, the rows in the database and the actions the
 * store recorded. The backend lives as long as the file, so its faults and request log are emptied
 * before each test, while database, store, clock and platform fakes are made anew. Tests of a
 * single pass await startSync directly. Tests of the schedule move a manual clock, and settle
 * joins that clock to the HTTP exchange, which runs in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../../../dev/server';
import { connectivityService } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { crashService } from '../../../platform/crash';
import { FakeCrashReporting } from '../../../platform/crash/fake';
import { resetPlatform } from '../../../platform/registry';
import { secureStoreService } from '../../../platform/secureStore';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { createBackendApi } from '../../api/BackendApi';
import type { Database } from '../../database/Database';
import { Activity } from '../../database/tables';
import { STATUS } from '../../database/types';
import { endLogin, syncReports } from '../../store/kernelActions';
import { createSyncEngine, type SyncEngine, syncErrorFromResponse } from '../SyncEngine';
import { ManualClock, memoryDatabase, recordingStore, ticks } from './helpers';

let backend: DevBackends;
let db: Database;
let engine: SyncEngine;
let clock: ManualClock;
let store: ReturnType<typeof recordingStore>;
let connectivity: FakeConnectivity;
let crash: FakeCrashReporting;
let userId: string;
/**
 * Exchanges begun and not yet ended, kept by the wrapped synchronize in beforeEach and polled by
 * settle.
 */
let inFlight = 0;
/**
 * Feeds both the activity ids and the account e-mails. It is not reset between tests, because the
 * backend keeps running and two accounts would otherwise get the same address.
 */
let seq = 0;

/**
 * Months count from 0, so this is 1 June 2026, 06:00 UTC. The database takes its time from here,
 * which is why exact stamps can be expected.
 */
const NOW = new Date(Date.UTC(2026, 5, 1, 6, 0, 0));
const SYNC_PATH = '/api/accounts/synchronize';

beforeAll(async () => {
  backend = await startDevBackends({ port: 0, print: () => {} });
});

afterAll(async () => {
  await backend.close();
  resetPlatform();
});

/**
 * The first ticks let a pass that has just been started reach synchronize and raise inFlight;
 * without them the loop could see 0 and return before the request began. The last ticks let the
 * engine apply the answer and set its next timer.
 */
async function settle(): Promise<void> {
  await ticks(2);
  while (inFlight > 0) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await ticks(3);
}

/**
 * The log is in order of arrival, so index 1 is the second pass that sent something; a pass that
 * sends nothing leaves no entry.
 */
function syncRequests(): Array<{ query: Record<string, string>; body: any }> {
  return backend.requests.filter((request) => request.path === SYNC_PATH);
}

/**
 * The given fields are spread last and win over the defaults. An id passed in replaces the
 * generated one, which is how a test builds a second version of a row it already saved.
 */
function activity(fields: Record<string, unknown> = {}) {
  seq += 1;
  return {
    id: `act-${seq}`,
    date: new Date(2026, 4, 30, 7, 30, 0),
    average: 8,
    distance: 2.5,
    elevation: -1,
    time: 1125000,
    feelingBefore: 3,
    feelingAfter: 4,
    howDidItGo: 5,
    mapLines: '[[{"latitude":52,"longitude":5}]]',
    routes: '[]',
    synced: false,
    ...fields,
  };
}

function saveActivity(fields: Record<string, unknown> = {}) {
  return db.writeFix(() => Activity.save(db, activity(fields)));
}

function row(id: string) {
  return db.objectForPrimaryKey('Activity', id)!;
}

beforeEach(async () => {
  backend.faults.clear();
  backend.requests.length = 0;
  // New fakes in each test keep listeners and crash records of the previous one out of the counts
  // below.
  connectivity = connectivityService.install(new FakeConnectivity());
  crash = crashService.install(new FakeCrashReporting());
  secureStoreService.install(new FakeSecureStore());
  db = await memoryDatabase(() => NOW);
  const account = backend.seedAccount({ email: `sync${seq++}@example.nl`, password: 'secret1' });
  userId = account.userId;
  store = recordingStore(account.accessToken);
  clock = new ManualClock();
  // A shorter race than the app's 5 s keeps the time-out case quick.
  const api = createBackendApi(backend.mainUrl, {
    // The arrow looks dispatch up at the moment of the call, so a test that replaces
    // store.dispatch later still sees what the API dispatches.
    dispatch: (action) => store.dispatch(action),
    endLogin,
    raceMs: 1000,
  });
  engine = createSyncEngine(db, {
    reports: syncReports,
    // Wraps the API only to count running exchanges; request, token and answer pass through
    // unchanged.
    api: () => ({
      synchronize: async (request, token) => {
        inFlight += 1;
        try {
          return await api.synchronize(request, token);
        } finally {
          // In a finally block, because a count left above 0 by a rejected exchange would keep
          // settle polling for ever.
          inFlight -= 1;
        }
      },
    }),
    // With the manual clock behind the engine's timers, a scheduled pass runs only when a test
    // advances that clock. The API's race is not given the clock and needs real time.
    getStore: () => store,
    setTimer: clock.set,
    clearTimer: clock.clear,
  });
  // The logged-in user's row, as the login leaves it: synced.
  db.writeFix(() =>
    db.create('UserInfo', {
      id: userId,
      accessToken: '',
      fbToken: '',
      fbUserId: '',
      modifiedAt: NOW,
      status: 1,
      synced: true,
    }),
  );
});

describe('a pass', () => {
  it('sends the unsynced activity as its wire record with a fetch entry per table, and the echo marks it synced', async () => {
    const saved = saveActivity({ week: 2, day: 3, planLogId: 'plan-9' });
    // The arguments are repeat, once and withFetch. With once the promise settles when the pass
    // has ended, so its results can be read without touching the clock.
    await engine.startSync(false, true);

    const [request] = syncRequests();
    expect(request.query.access_token).toBe(store.state.auth.accessToken);
    // The UserInfo row of the set-up is already synced, so the activity is the only thing to put.
    expect(Object.keys(request.body.put)).toEqual(['activity']);
    // The id is the key of the record and not a field in it, and synced stays on the device. The
    // date goes out as local wall-clock time (07:30 as saved), modifiedAt as UTC (06:00, from
    // NOW). The fixture sets no status; the 1 is added on saving.
    expect(request.body.put.activity).toEqual({
      [saved.id]: {
        date: '2026-05-30 07:30:00',
        average: 8,
        distance: 2.5,
        elevation: -1,
        time: 1125000,
        feelingBefore: 3,
        feelingAfter: 4,
        howDidItGo: 5,
        mapLines: '[[{"latitude":52,"longitude":5}]]',
        routes: '[]',
        week: 2,
        day: 3,
        planLogId: 'plan-9',
        modifiedAt: '2026-06-01 06:00:00',
        status: 1,
      },
    });
    expect(Object.keys(request.body.fetch)).toEqual(['account', 'settings', 'planLog', 'activity']);
    // Unlike modifiedAt above, since carries milliseconds. The pattern leaves the hour open and
    // fixes the rest.
    expect(request.body.fetch.activity).toEqual({ since: expect.stringMatching(/^2026-06-01 \d\d:00:00\.000$/) });

    expect(row(saved.id)).toMatchObject({ synced: true, syncError: null, distance: 2.5 });
    // Compared as an instant: the date went out as text and came back in the echo, and must not
    // have shifted on the way.
    expect(row(saved.id).date.getTime()).toBe(new Date(2026, 4, 30, 7, 30, 0).getTime());
    expect(store.types()).toEqual(['AUTH_SYNC_IS_RUNNING', 'AUTH_SYNC_FINISHED']);
    expect(crash.recorded).toEqual([]);
  });

  it('with a clock carrying milliseconds, the echo marks the row synced and the next pass leaves it out', async () => {
    // Records go out with whole seconds, so a stamp of 06:00:00.750 loses 750 ms on the wire. A
    // strict comparison with the echo would take the row for changed and send it again in each
    // pass.
    db = await memoryDatabase(() => new Date(NOW.getTime() + 750));
    // The new database is empty, so the user's row has to be made again.
    db.writeFix(() =>
      db.create('UserInfo', { id: userId, accessToken: '', fbToken: '', fbUserId: '', modifiedAt: NOW, status: 1 }),
    );
    const api = createBackendApi(backend.mainUrl, { dispatch: (action) => store.dispatch(action), endLogin });
    // The engine from beforeEach is bound to the earlier database, so this one needs its own.
    const msEngine = createSyncEngine(db, { api: () => api, getStore: () => store, reports: syncReports });
    const saved = saveActivity();
    await msEngine.startSync(false, true);
    expect(syncRequests()[0].body.fetch.activity).toEqual({ since: expect.stringMatching(/:00:00\.750$/) });
    expect(row(saved.id)).toMatchObject({ synced: true, syncError: null });

    await msEngine.startSync(false, true);
    // With nothing to send, put is left out altogether instead of being an empty object; the
    // request itself still goes out for the fetch part.
    expect(syncRequests()[1].body.put).toBeUndefined();
    expect(row(saved.id).synced).toBe(true);
    expect(crash.recorded).toEqual([]);
  });

  it('gives a refused row its syncError and leaves it out of the next pass until the errors are cleared', async () => {
    // Apart from feelingBefore the row equals the accepted fixture, so the 9 is what draws the
    // refusal.
    const refused = saveActivity({ feelingBefore: 9 });
    await engine.startSync(false, true);

    const failed = row(refused.id);
    expect(failed.synced).toBe(false);
    // The refusal is kept on the row as JSON text. The pass as a whole did not fail; the error
    // concerns this row alone.
    expect(JSON.parse(failed.syncError!)).toMatchObject({ code: 'VALIDATION_ERROR', statusCode: 422 });

    const other = saveActivity();
    await engine.startSync(false, true);
    // The refused row is still unsynced, but its syncError keeps it out, so it is not refused
    // again in each pass.
    expect(Object.keys(syncRequests()[1].body.put.activity)).toEqual([other.id]);

    // Clearing empties syncError and leaves synced false, which together make the row eligible
    // again.
    engine.clearErrorsOfFailedSynchronizations();
    expect(row(refused.id).syncError).toBeNull();
    // Without the fetch part the request goes out only because there is something to put. The
    // other activity was synced in the second pass, so the refused one is sent alone.
    await engine.startSync(false, true, false);
    expect(Object.keys(syncRequests()[2].body.put.activity)).toEqual([refused.id]);
  });

  it('skips a failed id that matches no row and applies the rest of the answer', async () => {
    const kept = saveActivity();
    const refused = saveActivity();
    // Keeps the id of the saved row, and gives the date in ISO form with a zone, unlike the form
    // the device sends.
    const echoed = { ...activity({ id: kept.id }), date: '2026-05-30T05:30:00.000Z', status: 1 };
    // The unknown id stands before the known one, so giving up at the first missing row would lose
    // both the refusal of the second and the echo of the kept one.
    backend.faults.set('POST', SYNC_PATH, {
      status: 200,
      body: {
        failedIds: { activity: { 'no-such-row': { code: 'X' }, [refused.id]: { code: 'Y' } } },
        currentData: { activity: { [kept.id]: echoed }, statistics: { total: 7 } },
      },
    });
    await engine.startSync(false, true);

    expect(crash.recorded).toEqual([]);
    expect(row(kept.id).synced).toBe(true);
    expect(row(refused.id)).toMatchObject({ synced: false, syncError: '{"code":"Y"}' });
    // Statistics arrive as a plain number under a name: total with 7 becomes the row with key
    // total and distance 7.
    expect(db.objectForPrimaryKey('AccountStatistics', 'total')).toMatchObject({ distance: 7 });
    expect(store.types()).toEqual(['AUTH_SYNC_IS_RUNNING', 'AUTH_SYNC_FINISHED']);
  });

  it('an echo that holds only the id marks the row synced and keeps its local fields', async () => {
    const saved = saveActivity({ week: 2, day: 3 });
    backend.faults.set('POST', SYNC_PATH, {
      status: 200,
      body: { failedIds: {}, currentData: { activity: { [saved.id]: { id: saved.id } } } },
    });
    await engine.startSync(false, true);
    // modifiedAt is dropped on both sides and synced is checked by itself; the remaining fields
    // must equal those saved before the pass.
    const { synced, modifiedAt: _modifiedAt, ...kept } = { ...row(saved.id) };
    const { synced: _before, modifiedAt: _savedAt, ...local } = { ...saved };
    expect(synced).toBe(true);
    expect(kept).toEqual(local);
    // The echo has no date, and a missing field must not be turned into an empty or invalid one.
    expect(kept.date).toEqual(new Date(2026, 4, 30, 7, 30, 0));
  });

  it('a refused account row does not rewrite its plan log, which the same answer marks synced', async () => {
    const planLog = db.writeFix(() =>
      db.create('PlanLog', {
        id: 'plan-1',
        planId: 'run5k',
        dayOffset: 0,
        createdAt: NOW,
        modifiedAt: NOW,
        status: STATUS.ACTIVE,
      }),
    );
    // The last argument updates the existing row, leaving the fields not named here as they were.
    // The account now links to the plan log, and both are unsynced.
    db.writeFix(() => db.create('UserInfo', { id: userId, currentPlanLog: planLog, synced: false }, true));
    // One answer refuses the account and echoes the plan log it links to. If storing the refusal
    // also wrote the linked row, the plan log could lose the synced mark it gets from the same
    // answer.
    backend.faults.set('POST', SYNC_PATH, {
      status: 200,
      body: {
        failedIds: { account: { [userId]: { code: 'REFUSED' } } },
        currentData: { planLog: { 'plan-1': { id: 'plan-1', planId: 'run5k', dayOffset: 0, status: 1 } } },
      },
    });
    await engine.startSync(false, true);

    expect(db.objectForPrimaryKey('UserInfo', userId)).toMatchObject({
      synced: false,
      syncError: '{"code":"REFUSED"}',
    });
    expect(db.objectForPrimaryKey('PlanLog', 'plan-1')).toMatchObject({ synced: true, status: STATUS.ACTIVE });
  });

  it('sends nothing with withFetch false and nothing unsynced, and nothing without an access token', async () => {
    // The only row is synced and no fetch is asked for, so the request would be empty and is not
    // made.
    await engine.startSync(false, true, false);
    expect(syncRequests()).toHaveLength(0);

    saveActivity();
    store.state.auth.accessToken = null;
    await engine.startSync(false, true);
    expect(syncRequests()).toHaveLength(0);
    // Covers both passes: one that sends nothing does not even report itself as running.
    expect(store.actions).toEqual([]);
  });

  // The delay of 1200 ms lies beyond the race of 1000 ms set in beforeEach, and such a late answer
  // is reported like a lost connection. A 500 is an answer in time and becomes a general error.
  it.each([
    ['a dropped connection', { drop: true }, { type: 'network', msg: 'No internet connection' }],
    ['an answer after the race', { delayMs: 1200 }, { type: 'network', msg: 'No internet connection' }],
    ['a 500', { status: 500 }, { type: 'general', msg: 'A general error occurred' }],
  ])('reports %s as authSyncFailure', async (_case, fault, error) => {
    const waiting = saveActivity();
    backend.faults.set('POST', SYNC_PATH, fault);
    await engine.startSync(false, true);
    expect(store.actions).toEqual([{ type: 'AUTH_SYNC_IS_RUNNING' }, { type: 'AUTH_SYNC_FAILURE', error }]);
    // A failure of the whole exchange is not written to the rows. A syncError here would keep the
    // row out of later passes, though the server never refused it.
    expect(row(waiting.id)).toMatchObject({ synced: false, syncError: null });
  });

  it('a server that cannot be reached is a network failure: the row waits, unsent and without an error', async () => {
    // A second backend is started only to get an address and is closed before use, so nothing
    // listens there any more.
    const gone = await startDevBackends({ port: 0, print: () => {} });
    const unreachable = createBackendApi(gone.mainUrl, { dispatch: (action) => store.dispatch(action), endLogin });
    await gone.close();
    const offline = createSyncEngine(db, { api: () => unreachable, getStore: () => store, reports: syncReports });
    const waiting = saveActivity();
    await offline.startSync(false, true);
    expect(store.actions).toEqual([
      { type: 'AUTH_SYNC_IS_RUNNING' },
      { type: 'AUTH_SYNC_FAILURE', error: { type: 'network', msg: 'No internet connection' } },
    ]);
    expect(row(waiting.id)).toMatchObject({ synced: false, syncError: null });
  });

  it('a 401 logs out first and the general failure still follows, though the logout cleared the token', async () => {
    const waiting = saveActivity();
    const record = store.dispatch;
    // Clears the token at the moment of the logout, so the rest of the pass runs without one.
    store.dispatch = (action) => {
      if (action.type === 'AUTH_LOGOUT') {
        store.state.auth.accessToken = null;
      }
      return record(action);
    };
    backend.faults.set('POST', SYNC_PATH, { status: 401 });
    await engine.startSync(false, true);
    // The order matters: the API's logout actions come before the engine's own failure. The
    // missing token must not silence that failure, although it does stop a good answer from being
    // applied.
    expect(store.actions).toEqual([
      { type: 'AUTH_SYNC_IS_RUNNING' },
      { type: 'AUTH_LOGOUT', onLogout: undefined },
      { type: 'GENERAL_LOAD_FIRST_SCREEN' },
      { type: 'AUTH_SYNC_FAILURE', error: { type: 'general', msg: 'A general error occurred' } },
    ]);
    expect(row(waiting.id)).toMatchObject({ synced: false, syncError: null });
  });

  it('ends early on an answer without failedIds: a non-fatal report, no result action, tables untouched', async () => {
    const waiting = saveActivity();
    backend.faults.set('POST', SYNC_PATH, { status: 200, body: { currentData: {} } });
    await engine.startSync(false, true);
    // An entry of another kind maps to false, so a fatal report would fail the comparison as well
    // as a different text.
    expect(crash.recorded.map((entry) => entry.kind === 'nonFatal' && entry.text)).toEqual([
      'SYNC ERROR: The synchronisation answer has no "failedIds"',
    ]);
    // Neither finished nor failure follows the running action when the answer has the wrong shape.
    expect(store.types()).toEqual(['AUTH_SYNC_IS_RUNNING']);
    expect(row(waiting.id).synced).toBe(false);
  });

  it('keeps a row changed on the device while its pass ran unsynced, and sends the change next', async () => {
    const changing = saveActivity({ distance: 2.5 });
    // Only the first exchange is delayed; the second pass gets its answer at once.
    backend.faults.set('POST', SYNC_PATH, { delayMs: 200, times: 1 });
    const running = engine.startSync(false, true);
    // 50 ms is long enough for the request to leave with distance 2.5 and well inside the 200 ms
    // delay, so the save below falls between sending and answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    db.writeFix(() => Activity.save(db, { ...activity({ id: changing.id }), distance: 4 }, true));
    await running;
    // The echo describes the version with 2.5. Applying it would overwrite the 4, and marking the
    // row synced would mean the 4 is never sent.
    expect(row(changing.id)).toMatchObject({ synced: false, distance: 4 });

    await engine.startSync(false, true);
    expect(syncRequests()[1].body.put.activity[changing.id].distance).toBe(4);
    expect(row(changing.id)).toMatchObject({ synced: true, distance: 4 });
  });

  it('applies nothing when the user logged out while the exchange ran', async () => {
    const waiting = saveActivity();
    backend.faults.set('POST', SYNC_PATH, { delayMs: 200 });
    const running = engine.startSync(false, true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The answer itself is good, but it belongs to a session that has ended by the time it
    // arrives.
    store.state.auth.accessToken = null;
    await running;
    expect(row(waiting.id).synced).toBe(false);
    expect(store.types()).toEqual(['AUTH_SYNC_IS_RUNNING']);
  });
});

describe('starting', () => {
  it('removes deleted rows the server has at the first start of the process only', async () => {
    // Of the four rows only this one may go: it is deleted, the server knows that, and no error is
    // open. An unsent deletion must stay until it is sent, and a refused one until its error is
    // dealt with.
    const gone = saveActivity({ status: STATUS.DELETED, synced: true });
    const unsent = saveActivity({ status: STATUS.DELETED, synced: false });
    const refused = saveActivity({ status: STATUS.DELETED, synced: true, syncError: '{"code":"X"}' });
    const live = saveActivity({ synced: true });
    // Without a connection no request is made, so the rows disappear through the local clean-up
    // and not through an answer.
    connectivity.connected = false;
    await engine.startSync(false, true);
    expect([gone, unsent, refused, live].map((r) => db.objectForPrimaryKey('Activity', r.id) !== null)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(syncRequests()).toHaveLength(0);

    // The same engine starts a second time, and a row that meets all the conditions now stays. The
    // first start is counted per engine: earlier tests in this process started others, and the
    // clean-up above still ran.
    const later = saveActivity({ status: STATUS.DELETED, synced: true });
    await engine.startSync(false, true);
    expect(db.objectForPrimaryKey('Activity', later.id)).not.toBeNull();
  });
});

describe('the schedule', () => {
  it('repeat mode: nothing before a report, a pass 10 s after a connection report, then every 10 s', async () => {
    saveActivity();
    connectivity.connected = false;
    // Without once, startSync only sets the schedule up; its promise does not wait for a pass.
    await engine.startSync(true);
    await clock.advance(60000, settle);
    expect(syncRequests()).toHaveLength(0);

    connectivity.setConnected(true);
    // Stops 1 ms short of the interval, so the next step of 1 ms shows that the pass comes at
    // exactly 10000.
    await clock.advance(9999, settle);
    expect(syncRequests()).toHaveLength(0);
    await clock.advance(1, settle);
    expect(syncRequests()).toHaveLength(1);
    await clock.advance(10000, settle);
    await clock.advance(10000, settle);
    // Passes ran at 10, 20 and 30 s after the connection report, and the next is set for 40 s.
    expect(syncRequests()).toHaveLength(3);
    expect(clock.pending()).toBe(10000);
  });

  it('a report of no connection cancels the wait; the next connection restarts the cycle', async () => {
    await engine.startSync(true);
    connectivity.setConnected(true);
    await clock.advance(5000, settle);
    // Comes halfway through the wait of 10000 ms. The timer has to be removed, which pending shows
    // as null.
    connectivity.setConnected(false);
    expect(clock.pending()).toBeNull();
    await clock.advance(60000, settle);
    expect(syncRequests()).toHaveLength(0);

    connectivity.setConnected(true);
    await clock.advance(10000, settle);
    expect(syncRequests()).toHaveLength(1);
  });

  it('without repeat the first pass runs at once; stopSync cancels and removes the listener', async () => {
    await engine.startSync();
    expect(connectivity.listenerCount()).toBe(1);
    connectivity.setConnected(true);
    // Even the immediate pass goes through the timer, with a delay of 0, so advancing by 0 is
    // enough to run it. The timer it then sets lies 10000 ms ahead and is not due in the same
    // call.
    expect(clock.pending()).toBe(0);
    await clock.advance(0, settle);
    expect(syncRequests()).toHaveLength(1);
    expect(clock.pending()).toBe(10000);

    engine.stopSync();
    expect(clock.pending()).toBeNull();
    expect(connectivity.listenerCount()).toBe(0);
    // With the listener gone, a new connection report cannot start the cycle again.
    connectivity.setConnected(true);
    await clock.advance(60000, settle);
    expect(syncRequests()).toHaveLength(1);
  });

  it('a pass running when the engine stops schedules no other', async () => {
    backend.faults.set('POST', SYNC_PATH, { delayMs: 150 });
    await engine.startSync();
    connectivity.setConnected(true);
    // Replaces the usual settle: the ticks let the pass get under way, the engine stops in the
    // middle of the 150 ms delay, and settle then waits for the exchange to end. Its end is where
    // a new timer would otherwise be set.
    await clock.advance(0, async () => {
      await ticks();
      engine.stopSync();
      await settle();
    });
    expect(syncRequests()).toHaveLength(1);
    expect(clock.pending()).toBeNull();
  });

  it('keeps the schedule without an access token', async () => {
    store.state.auth.accessToken = null;
    await engine.startSync();
    connectivity.setConnected(true);
    // The timers at 0, 10000, 20000 and 30000 all fall due and send nothing, yet each sets the
    // next one. A login can therefore be picked up by a later pass without a new start.
    await clock.advance(30000, settle);
    expect(syncRequests()).toHaveLength(0);
    expect(clock.pending()).toBe(10000);
  });
});

describe('syncErrorFromResponse', () => {
  // Null means there is nothing to hold against a row: no answer came, so it may be sent again.
  // Once the server has answered with an error the result is text, either the whole body or a
  // general error when there is none.
  it.each([
    ['no answer', undefined, null],
    ['a network failure', { ok: false, problem: 'NETWORK_ERROR' }, null],
    ['a time-out', { ok: false, problem: 'TIMEOUT_ERROR' }, null],
    ['a 500 without a body', { ok: false, problem: 'SERVER_ERROR', status: 500 }, '{"type":"GENERAL_ERROR"}'],
    [
      'a refusal with a body',
      { ok: false, problem: 'CLIENT_ERROR', status: 422, data: { error: { code: 'ER_DUP_ENTRY' } } },
      '{"error":{"code":"ER_DUP_ENTRY"}}',
    ],
  ])('%s', (_case, answer, expected) => {
    expect(syncErrorFromResponse(answer)).toBe(expected);
  });
});

describe('the process engine', () => {
  it('is bound to the open database and kept while it stays open, once start-up handed it the store', async () => {
    const { connectSyncEngine, syncEngine, startSync } = await import('../index');
    // Has to come before connectSyncEngine, since the module keeps the store it was handed. The
    // function itself is passed, so that expect can call it and catch the error.
    expect(syncEngine).toThrow(/hands the sync engine its store/);
    connectSyncEngine({ getStore: () => store, reports: syncReports });
    const first = syncEngine();
    expect(syncEngine()).toBe(first);
    // This engine is handed no API of its own, and being offline keeps its pass from sending
    // anything.
    connectivity.connected = false;
    await startSync(false, true);
    expect(syncRequests()).toHaveLength(0);
  });
});
