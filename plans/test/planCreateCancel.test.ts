/*
 * Runs the create and cancel plan workers against a local dev backend and an in-memory database,
 * then checks the requests sent, the rows stored, the actions dispatched and the resulting state.
 * `device` builds a store that records its actions; a test dispatches a request, waits with
 * `settled` for an outcome action and then reads `rows()` and `planRequests()`. One backend serves
 * the whole run, so its request log and faults are emptied before a test, while the database is
 * opened and closed around it. The first group calls the plan reducer directly.
 */
import { combineReducers } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import AuthActions, { reducer as auth } from '../../account/redux/AuthRedux';
import { type BackendApi, createBackendApi } from '../../core/api/BackendApi';
import { closeDatabase, getDatabase, openDatabase, STATUS } from '../../core/database';
import { makeRootEffect } from '../../core/store/bindings';
import { endLogin } from '../../core/store/kernelActions';
import { storeFactory } from '../../core/store/storeFactory';
import { type DevBackends, startDevBackends } from '../../dev/server';
import PlanActions, { INITIAL_STATE, type PlanChoice, reducer as plan } from '../redux/PlanRedux';
import { reducer as training } from '../redux/TrainingRedux';
import { planBindingsWith } from '../workers/bindings';

const PLAN_A = '598608e1-ab19-4556-839e-419fe4210d38';
const NOW = new Date('2018-06-10T21:30:00.000Z');

let backend: DevBackends;
/**
 * Goes into the email address, so accounts stay distinct on the one backend that outlives the
 * tests: plan1, plan2 and so on.
 */
let accounts = 0;

// Port 0 lets the operating system pick a free port, so the address is known only once this
// resolves; `device` reads it from `backend.mainUrl` when it is called.
beforeAll(async () => {
  backend = await startDevBackends({ port: 0, print: () => {} });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await openDatabase({ storage: 'memory', now: () => NOW });
  // The backend is not restarted between tests, so requests left over from one would break the
  // counts of the next, and a leftover fault would change its answers.
  backend.requests.length = 0;
  backend.faults.clear();
});
afterEach(closeDatabase);

function seeded(): string {
  accounts += 1;
  return backend.seedAccount({ email: `plan${accounts}@movira.test`, password: 'secret1' }).accessToken;
}

/** A store of the auth, plan and training slices whose plan workers reach `url` (the local backend by default). */
function device(token: string | null, url = backend.mainUrl, patch: Partial<BackendApi> = {}) {
  const actions: any[] = [];
  // The workers need the client and the client needs the store's dispatch, so neither can be
  // complete first. The getter passed to the bindings reads `api` at the moment of use, which must
  // come after the assignment below.
  let api: BackendApi | undefined;
  const { store } = storeFactory(
    (state: any, action: any) => {
      // Recorded before the slices reduce it, so the list shows the order in which actions reach
      // the reducer, whether or not a slice handles them.
      actions.push(action);
      return combineReducers({ auth, plan, training })(state, action);
    },
    makeRootEffect(
      planBindingsWith({
        get value() {
          return api!;
        },
      }),
    ),
  );
  const client = createBackendApi(url, {
    dispatch: (action: any) => store.dispatch(action),
    endLogin,
    raceMs: 1500,
    clientTimeoutMs: 1500,
  });
  // `patch` is spread last so that a test can replace single calls, such as `createReplacePlan`,
  // and keep the real client for the others.
  api = { ...client, ...patch };
  store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: token }));
  // Emptying the array in place drops the set-up actions while the reducer and `types` go on
  // sharing it, so a test's list starts with its own request.
  actions.length = 0;
  const types = () => actions.map((action) => action.type);
  // Polls until the type has appeared at least once and fails after 4 seconds. An earlier
  // occurrence satisfies it at once, so the list has to be emptied before waiting for a type that
  // was already seen.
  const settled = (type: string) => expect.poll(types, { timeout: 4000, interval: 5 }).toContain(type);
  return { store, actions, types, settled };
}

const rows = () => getDatabase().objects('PlanLog').sorted('createdAt').toArray();
const planRequests = () => backend.requests.filter((request) => request.path === '/api/plan-logs');
/**
 * Stores a synced row without naming a status; it is read back as `STATUS.ACTIVE`. The default
 * date lies before `NOW`, so `rows()` puts it ahead of a row the worker adds.
 */
const existing = (id: string, createdAt = '2018-06-01 08:00:00') => {
  const db = getDatabase();
  db.writeFix(() => db.models.PlanLog.save({ id, planId: PLAN_A, dayOffset: 0, createdAt, synced: true }, false));
};

describe('plan slice', () => {
  it.each([
    [PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }), { fetching: true, error: false, notification: null }],
    [PlanActions.planCreateSuccess(), { fetching: false, error: true, notification: true }],
    [PlanActions.planCancelFailure(), { fetching: false, error: true, notification: null }],
    [PlanActions.planDismissNotification(), { fetching: true, error: true, notification: false }],
  ])('%o', (action, expected) => {
    // Starting with both flags true shows which fields an action touches: a request resets
    // `error`, a success leaves it true and sets `notification`, and a dismissal changes
    // `notification` alone.
    expect(plan({ fetching: true, error: true, notification: null }, action)).toEqual(expected);
    // `toBe` demands the very same object back for an unknown action, not an equal copy.
    expect(plan(INITIAL_STATE, { type: 'OTHER' })).toBe(INITIAL_STATE);
  });
});

describe('createPlan', () => {
  it('online: one POST with the saved record, then the user’s plan before the success, and a synced row', async () => {
    const token = seeded();
    const { store, types, settled } = device(token);
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 1 }));
    await settled('TRAINING_SET_LAST_NEXT');
    const [request, ...more] = planRequests();
    expect(more).toHaveLength(0);
    expect(request).toMatchObject({ method: 'POST', query: { access_token: token } });
    // Comparing arrays fixes the order of the keys as well as their names, so a field added to or
    // moved in the sent record fails here.
    expect(Object.keys(request!.body as object)).toEqual([
      'planId',
      'dayOffset',
      'createdAt',
      'id',
      'status',
      'modifiedAt',
    ]);
    expect(request!.body).toMatchObject({
      planId: PLAN_A,
      dayOffset: 1,
      createdAt: '2018-06-10T21:30:00.000Z',
      modifiedAt: '2018-06-10T21:30:00.000Z',
      status: STATUS.ACTIVE,
    });
    // There is one row and it carries the id that was sent, so the local record and the one the
    // backend received can be matched by id.
    expect(rows().map((row) => [row.id, row.status, row.synced, row.syncError])).toEqual([
      [(request!.body as any).id, STATUS.ACTIVE, true, null],
    ]);
    expect(types()).toEqual([
      'PLAN_CREATE_REQUEST',
      'PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN',
      'AUTH_SET_USER_PLAN',
      'TRAINING_REFRESH_LAST_NEXT',
      'TRAINING_SET_LAST_NEXT',
      // Reported once the rows are stored.
      'PLAN_CREATE_SUCCESS',
    ]);
    expect(store.getState().plan).toEqual({ fetching: false, error: false, notification: true });
    expect(store.getState().training.nextTraining).toMatchObject({ week: 1, day: 1, type: 'run' });
  });

  it('offline: one active row, unsynced and without error, that is the user’s plan', async () => {
    // This URL does not lead to the dev backend, so no answer comes and the token needs no seeded
    // account.
    const { store, settled } = device('token', 'http://127.0.0.1:9/api');
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }));
    await settled('PLAN_CREATE_SUCCESS');
    const all = rows();
    // `syncError` stays null when no answer arrived; an answer of HTTP 500 leaves its body there
    // instead.
    expect(all.map((row) => [row.status, row.synced, row.syncError])).toEqual([[STATUS.ACTIVE, false, null]]);
    expect(store.getState().auth.currentPlanLog).toMatchObject({ id: all[0]!.id, planId: PLAN_A });
  });

  it('a second plan marks the older row deleted and unsynced in the same transaction', async () => {
    existing('older');
    const { store, settled } = device('token', 'http://127.0.0.1:9/api');
    const db = getDatabase();
    const writes: string[] = [];
    const original = db.writeFix.bind(db);
    // Wraps the write so that a snapshot is taken inside the same callback, right after the
    // worker's own changes. `existing` ran before the wrap, so the first snapshot belongs to the
    // worker.
    db.writeFix = ((fn: () => unknown) =>
      original(() => {
        fn();
        writes.push(
          db
            .objects('PlanLog')
            .sorted('createdAt')
            .toArray()
            .map((row: any) => `${row.status}${row.synced ? 's' : 'u'}`)
            .join(','),
        );
      })) as typeof db.writeFix;
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }));
    await settled('PLAN_CREATE_SUCCESS');
    // The older row was stored as synced, so its "u" shows that the deletion is marked as still to
    // be sent. Both rows must be in the first snapshot; split over two writes, it would show just
    // one of the changes.
    expect(writes[0]).toBe(`${STATUS.DELETED}u,${STATUS.ACTIVE}u`);
  });

  it.each([
    ['an id the catalogue lacks', { id: '441eaac7-98b1-4ab5-887b-16d351199412', dayOffset: 0 }, 'token'],
    ['no choice', undefined, 'token'],
    ['no access token', { id: PLAN_A, dayOffset: 0 }, null],
  ])('%s: only the failure, no row, no request', async (_case, choice, token) => {
    // The running backend is used here, so a request sent by mistake would show up in
    // `planRequests()`.
    const { store, types, settled } = device(token);
    // A caller may send no choice at all; the worker refuses it.
    store.dispatch(PlanActions.planCreateRequest(choice as PlanChoice));
    await settled('PLAN_CREATE_FAILURE');
    expect(types()).toEqual(['PLAN_CREATE_REQUEST', 'PLAN_CREATE_FAILURE']);
    expect(rows()).toHaveLength(0);
    expect(planRequests()).toHaveLength(0);
    expect(store.getState().plan).toMatchObject({ fetching: false, error: true });
  });

  it('a choice the table refuses ends with the failure and keeps the older plan', async () => {
    existing('older');
    const { store, settled } = device('token', 'http://127.0.0.1:9/api');
    // Without its day offset the table refuses the row.
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A } as PlanChoice));
    await settled('PLAN_CREATE_FAILURE');
    // Replacing a plan is all or nothing: when the new row is refused, the older one must not stay
    // marked as deleted, or the user would be left without an active plan.
    expect(rows().map((row) => [row.id, row.status])).toEqual([['older', STATUS.ACTIVE]]);
    expect(planRequests()).toHaveLength(0);
  });

  it('HTTP 500 keeps the row with the answer as its sync error and still succeeds', async () => {
    // Unlike a 401, a server error does not undo the local plan. The row stays active and
    // unsynced, and the body is kept as a JSON string.
    backend.faults.set('POST', '/api/plan-logs', { status: 500, body: { error: { code: 'X' } } });
    const { store, settled } = device(seeded());
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }));
    await settled('PLAN_CREATE_SUCCESS');
    expect(rows().map((row) => [row.status, row.synced, row.syncError])).toEqual([
      [STATUS.ACTIVE, false, '{"error":{"code":"X"}}'],
    ]);
    expect(store.getState().auth.currentPlanLog).toMatchObject({ planId: PLAN_A });
  });

  it('a 401 ends with the failure and hands no plan log over', async () => {
    const { store, actions, settled } = device('not-a-token');
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }));
    await settled('PLAN_CREATE_FAILURE');
    const types = actions.map((action) => action.type);
    expect(types).toContain('AUTH_LOGOUT');
    expect(types).not.toContain('PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN');
    // An `AUTH_SET_USER_PLAN` that carries no plan log is let through; one that hands a log over
    // after the refusal would fail.
    expect(actions.filter((action) => action.type === 'AUTH_SET_USER_PLAN' && action.currentPlanLog)).toEqual([]);
    expect(store.getState().auth.currentPlanLog).toBeNull();
  });
  it('a logout while the request runs ends with the failure and hands nothing over', async () => {
    backend.faults.set('POST', '/api/plan-logs', { delayMs: 300 });
    const { store, types, settled } = device(seeded());
    store.dispatch(PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }));
    // Waiting until the backend has recorded the request makes sure the logout falls between
    // sending and answering. The 300 ms delay holds that gap open and stays well below the
    // client's 1500 ms limit.
    await expect.poll(() => planRequests().length, { timeout: 4000, interval: 5 }).toBe(1);
    store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: null }));
    await settled('PLAN_CREATE_FAILURE');
    expect(types()).not.toContain('PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN');
    expect(store.getState().auth.currentPlanLog).toBeNull();
  });
});

describe('a plan worker that fails', () => {
  it.each([
    ['create', PlanActions.planCreateRequest({ id: PLAN_A, dayOffset: 0 }), 'PLAN_CREATE_FAILURE'],
    ['cancel', PlanActions.planCancelRequest(), 'PLAN_CANCEL_FAILURE'],
  ])('%s: an exception ends the busy flag with the failure', async (_case, action, failure) => {
    // Throws directly instead of returning a failed answer, so the worker has to catch it;
    // otherwise `fetching` would stay true.
    const boom = () => {
      throw new Error('boom');
    };
    const { store, types, settled } = device(seeded(), backend.mainUrl, { createReplacePlan: boom, cancelPlan: boom });
    store.dispatch(action);
    await settled(failure);
    expect(types()).not.toContain('AUTH_LOGOUT');
    expect(planRequests()).toHaveLength(0);
    expect(store.getState().plan).toMatchObject({ fetching: false, error: true });
  });
});

describe('cancelPlan', () => {
  // Stores two rows and loads them into the store, so a cancel has a current plan and an older row
  // to deal with. A null log goes with the refresh because the rows are in the database already.
  async function withPlan(token: string, url?: string) {
    existing('gone', '2018-05-01 08:00:00');
    existing('current');
    const made = device(token, url);
    made.store.dispatch(PlanActions.planLogSaveAndRefreshActivePlan(null));
    await made.settled('TRAINING_SET_LAST_NEXT');
    // The refresh has already produced types that a cancel dispatches too, such as
    // `TRAINING_SET_LAST_NEXT`; they would spoil the exact lists compared below.
    made.actions.length = 0;
    return made;
  }

  // Shared by the online and offline cases. Trainings and the user's plan are cleared before the
  // success is reported, so whoever reacts to the success finds the store already empty.
  const AFTER_CANCEL = [
    'PLAN_CANCEL_REQUEST',
    'TRAINING_REMOVE',
    'AUTH_SET_USER_PLAN',
    'TRAINING_REFRESH_LAST_NEXT',
    'TRAINING_SET_LAST_NEXT',
    'PLAN_CANCEL_SUCCESS',
  ];

  it('online: DELETE without body, no rows left, the store cleared in order', async () => {
    const token = seeded();
    const { store, actions, types, settled } = await withPlan(token);
    store.dispatch(PlanActions.planCancelRequest());
    await settled('PLAN_CANCEL_SUCCESS');
    expect(planRequests().map((request) => [request.method, request.query.access_token, request.body])).toEqual([
      ['DELETE', token, undefined],
    ]);
    // Once the backend has confirmed, the rows are removed altogether; offline they stay, marked
    // deleted and unsynced.
    expect(rows()).toHaveLength(0);
    expect(types()).toEqual(AFTER_CANCEL);
    expect(actions.find((action) => action.type === 'TRAINING_SET_LAST_NEXT')).toMatchObject({
      lastTraining: null,
      nextTraining: null,
    });
    expect(store.getState().auth.currentPlanLog).toBeNull();
    expect(store.getState().plan).toEqual({ fetching: false, error: false, notification: true });
  });

  it('offline: every row deleted and unsynced, the same store as after a success', async () => {
    const { store, types, settled } = await withPlan('token', 'http://127.0.0.1:9/api');
    store.dispatch(PlanActions.planCancelRequest());
    await settled('PLAN_CANCEL_SUCCESS');
    expect(rows().map((row) => [row.status, row.synced])).toEqual([
      [STATUS.DELETED, false],
      [STATUS.DELETED, false],
    ]);
    expect(types()).toEqual(AFTER_CANCEL);
    expect(store.getState().training).toMatchObject({ lastTraining: null, nextTraining: null });
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an ok answer without success', { status: 200, body: { success: false } }],
  ])('%s: the failure, rows and plan unchanged', async (_case, fault) => {
    // Set before `withPlan`, whose refresh sends no DELETE, so the fault meets the cancel itself.
    // The second case shows that status 200 is not enough: the body must not report `success:
    // false`.
    backend.faults.set('DELETE', '/api/plan-logs', fault);
    const { store, types, settled } = await withPlan(seeded());
    const before = rows().map((row) => [row.id, row.status, row.synced]);
    const planLog = store.getState().auth.currentPlanLog;
    store.dispatch(PlanActions.planCancelRequest());
    await settled('PLAN_CANCEL_FAILURE');
    expect(types()).toEqual(['PLAN_CANCEL_REQUEST', 'PLAN_CANCEL_FAILURE']);
    expect(store.getState().plan).toMatchObject({ fetching: false, error: true });
    expect(rows().map((row) => [row.id, row.status, row.synced])).toEqual(before);
    // The same object, not merely an equal one: a failed cancel must not set the plan log again.
    expect(store.getState().auth.currentPlanLog).toBe(planLog);
    expect(store.getState().training.nextTraining).not.toBeNull();
  });
});
