import { describe, expect, it, vi } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { db, PLAN_ID, seededAccount, settle, until } from '../../account/test/harness';
import PlanActions from '../../plans/redux/PlanRedux';
import TrainingActions from '../../plans/redux/TrainingRedux';
import type { DoneTraining } from '../../plans/workers/TrainingToData';
import { crashService } from '../../platform/crash';
import { FakeCrashReporting } from '../../platform/crash/fake';
import ActivityActions, { INITIAL_STATE } from '../redux/ActivityRedux';
import RouteActions from '../redux/RouteRedux';
import RunControlActions from '../redux/RunControlRedux';
import { activityDeviceForEachTest, signIn, typesOf } from './harness';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

let token: string;
let userId: string;
let crash: FakeCrashReporting;

const current = activityDeviceForEachTest(hooks, async (device) => {
  crash = crashService.install(new FakeCrashReporting());
  ({ accessToken: token, userId } = await seededAccount(current.backend, device));
  device.store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: token }));
});

const track = [
  [
    { latitude: 52.09, longitude: 5.12, accuracy: 5 },
    { latitude: 52.091, longitude: 5.12, accuracy: 5 },
  ],
];
const route = { points: [{ latitude: 52.09, longitude: 5.12, distance: 0 }], instructions: [], distance: 5000 };

/** The values the live screen and the mood screens leave in the slices before the save. */
function finish(fields: Record<string, unknown> = {}) {
  current.device.run.dispatch(RunControlActions.runSetProperties({ mapPoints: track }));
  current.device.run.dispatch(
    ActivityActions.activityStoreMultipleProperties({
      feelingBefore: 3,
      time: 1_800_000,
      average: 8.4,
      distance: 4.2,
      elevation: -1,
      date: new Date('2026-03-01T09:30:15.250Z'),
      howDidItGo: 5,
      feelingAfter: 4,
      ...fields,
    }),
  );
}

const saveRequests = () => current.backend.requests.filter((request) => request.path === '/api/activities/save');
const rows = () => db().objects('Activity').slice();

async function save() {
  current.device.run.dispatch(ActivityActions.activitySaveToServerAndDb());
  // The save is reported once the device database has stored the row, before the backend is asked.
  await until(() => current.device.run.getState().activity.saved || current.device.run.getState().activity.saveFailed);
  await until(() => saveRequests().length > 0 || current.device.run.getState().activity.saveFailed);
  await settle(30);
}

describe('saving an activity', () => {
  it('a free activity on a chosen route: payload order, UTC date, the route kept, the row synced', async () => {
    signIn(current.device, token);
    current.device.run.dispatch(RouteActions.routeSaveSelected(route, '#ec6118', true));
    finish();
    await save();
    const body = saveRequests()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'time',
      'distance',
      'average',
      'elevation',
      'feelingBefore',
      'feelingAfter',
      'howDidItGo',
      'date',
      'routes',
      'mapLines',
      'id',
      'status',
      'modifiedAt',
    ]);
    expect(body.date).toBe('2026-03-01T09:30:15.000Z');
    expect(body.routes).toBe(JSON.stringify([route.points]));
    expect(JSON.parse(body.mapLines as string)).toEqual(track);
    expect(current.device.run.getState().activity).toEqual({ ...INITIAL_STATE, saved: true });
    expect(current.device.run.getState().route).toMatchObject({
      selectedRoute: null,
      wayPointPoints: null,
      saveRoute: null,
    });
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatchObject({ id: body.id, synced: true, syncError: null, routes: body.routes });
  });

  it.each([
    ['a dropped connection', { drop: true }, { synced: false, syncError: null }],
    [
      'a refusal',
      { status: 400, body: { error: { code: 'X' } } },
      { synced: false, syncError: '{"error":{"code":"X"}}' },
    ],
    ['a duplicate', { status: 400, body: { error: { code: 'ER_DUP_ENTRY' } } }, { synced: true }],
    ['an answer without body', { status: 200, body: null }, { synced: false, syncError: '{"type":"GENERAL_ERROR"}' }],
    ['a 401', { status: 401, body: { error: { code: 'UNAUTHORIZED' } } }, { synced: false, syncError: null }],
  ])('%s ends in its row state', async (_case, fault, expected) => {
    signIn(current.device, token);
    current.backend.faults.set('POST', '/api/activities/save', fault);
    finish();
    await save();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toMatchObject(expected);
    expect(rows()[0].routes).toBe('[]');
  });

  it('a row left unsent by a dropped connection goes up with the next sync pass, and its echo marks it synced', async () => {
    signIn(current.device, token);
    // The user row a login leaves: without it the account echo cannot be stored and the pass ends there.
    db().writeFix(() =>
      db().models.UserInfo.save({ id: userId, accessToken: token, fbToken: '', fbUserId: '', synced: true }),
    );
    current.backend.faults.set('POST', '/api/activities/save', { drop: true });
    finish();
    await save();
    expect(rows()[0].synced).toBe(false);
    current.backend.requests.length = 0;
    await hooks.sync.engine.startSync(false, true);
    const passes = () => current.backend.requests.filter((request) => request.path === '/api/accounts/synchronize');
    expect(Object.keys((passes()[0]!.body as any).put.activity)).toEqual([rows()[0].id]);
    expect(rows()[0]).toMatchObject({ synced: true, syncError: null, distance: 4.2 });
    expect(crash.texts()).toEqual([]);

    await hooks.sync.engine.startSync(false, true);
    expect((passes()[1]!.body as any).put).toBeUndefined();
    expect(rows()[0].synced).toBe(true);
  });

  it('a failed save keeps the activity in the slice, says so, and a retry saves it', async () => {
    finish();
    current.device.run.dispatch(ActivityActions.activitySaveToServerAndDb());
    const failed = current.device.run.getState().activity;
    expect(failed).toMatchObject({ saved: false, saveFailed: true, distance: 4.2, feelingAfter: 4 });
    expect(rows()).toHaveLength(0);
    expect(crash.texts()).toEqual(['Save Activity ERROR: nobody is logged in']);
    signIn(current.device, token);
    await save();
    expect(current.device.run.getState().activity).toMatchObject({ saved: true, saveFailed: false, distance: null });
    expect(rows()).toHaveLength(1);
  });

  it('a row the database does not store is a failed save', async () => {
    signIn(current.device, token);
    finish({ feelingBefore: 'calm' });
    current.device.run.dispatch(ActivityActions.activitySaveToServerAndDb());
    expect(current.device.run.getState().activity).toMatchObject({ saved: false, saveFailed: true });
    expect(crash.texts()[0]).toMatch(/^Save Activity ERROR: /);
    await settle(20);
    expect(saveRequests()).toEqual([]);
  });

  it.each([
    [null, true],
    [{ week: 3, day: 1 }, true],
    [{ week: 4, day: 2 }, false],
  ])(
    'a plan day of week 3 after last training %j: plan log advanced, own refresh %s',
    async (lastTraining, refresh) => {
      const planLog = { id: 'plan-log-1', planId: 'plan-1', status: 1 };
      signIn(current.device, token, planLog);
      // The save reads only the week and day of the last training.
      const partial = lastTraining as DoneTraining | null;
      current.device.run.dispatch(TrainingActions.trainingStoreMultipleProperties({ lastTraining: partial }));
      finish({ week: 3, day: 2 });
      current.device.dispatched.length = 0;
      await save();
      const advanced = current.device.dispatched.find(
        (action) => action.type === 'PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN',
      );
      expect(advanced.planLogToSave).toMatchObject({
        id: 'plan-log-1',
        lastActivity: { id: rows()[0].id, planId: 'plan-1', planLogId: 'plan-log-1', week: 3, day: 2 },
      });
      // The plan worker refreshes once itself; the save adds one unless the week lies before the last training's.
      expect(typesOf(current.device).filter((type) => type === 'TRAINING_REFRESH_LAST_NEXT')).toHaveLength(
        refresh ? 2 : 1,
      );
      expect(Object.keys(saveRequests()[0].body as object)).toContain('planLogId');
      expect(Object.keys(saveRequests()[0].body as object)).not.toContain('planId');
    },
  );
});

describe('deleting an activity', () => {
  it('marks the row deleted before the DELETE, then ends with activitySuccess and the row synced', async () => {
    signIn(current.device, token);
    finish();
    await save();
    const id = rows()[0].id;
    current.device.run.dispatch(ActivityActions.activityDeleteRequest(id));
    expect(current.device.run.getState().activity.fetching).toBe(true);
    expect(db().objectForPrimaryKey('Activity', id)).toMatchObject({ status: 2, synced: false });
    await until(() => current.device.run.getState().activity.fetching === false);
    expect(current.backend.requests.at(-1)?.path).toBe(`/api/activities/delete/${id}`);
    expect(db().objectForPrimaryKey('Activity', id)).toMatchObject({ status: 2, synced: true, syncError: null });
  });
});

describe('the plan workers beside the activity ones', () => {
  it('a plan made from the run store reaches this backend', async () => {
    signIn(current.device, token);
    current.device.run.dispatch(PlanActions.planCreateRequest({ id: PLAN_ID, dayOffset: 0 }));
    await until(() =>
      typesOf(current.device).some((type) => type === 'PLAN_CREATE_SUCCESS' || type === 'PLAN_CREATE_FAILURE'),
    );
    expect(current.backend.requests.map((request) => request.path)).toContain('/api/plan-logs');
  });
});
