/*
 * Runs the plan log worker against a real store and an in-memory database. One dispatched action
 * should save the given log, choose the newest active row as the current plan and then have the
 * trainings refreshed. The tests read the outcome in three places: the database rows, the auth
 * state and the ordered list of action types. Database and store are built anew for each test, and
 * the database must be open before anything is dispatched.
 */
import { combineReducers } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import AuthActions, { reducer as auth } from '../../account/redux/AuthRedux';
import { closeDatabase, getDatabase, openDatabase, STATUS } from '../../core/database';
import { makeRootEffect } from '../../core/store/bindings';
import { storeFactory } from '../../core/store/storeFactory';
import PlanActions, { reducer as plan } from '../redux/PlanRedux';
import { reducer as training } from '../redux/TrainingRedux';
import { planBindings } from '../workers/bindings';

const PLAN_A = '598608e1-ab19-4556-839e-419fe4210d38';
/**
 * This uid has English texts but no entry in the plan catalogue.
 */
const UNKNOWN = '441eaac7-98b1-4ab5-887b-16d351199412';

function setup(token: string | null = 'token') {
  const types: string[] = [];
  // Wraps the combined reducer so that every action reaching the store, including those sent by
  // the effects, leaves its type in the list.
  const { store } = storeFactory((state: any, action: any) => {
    types.push(action.type);
    return combineReducers({ auth, plan, training })(state, action);
  }, makeRootEffect(planBindings));
  store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: token }));
  // Drops the types logged while the store was set up, so a test sees just what its own dispatch
  // caused. The array is emptied in place because the reducer above holds on to it.
  types.length = 0;
  return { store, types };
}

const rows = () => getDatabase().objects('PlanLog').sorted('createdAt').toArray();
/**
 * Puts a row straight into the database without passing through the worker, to stand for a log
 * that was there before.
 */
function stored(id: string, planId: string, createdAt: string) {
  const db = getDatabase();
  db.writeFix(() => db.models.PlanLog.save({ id, planId, dayOffset: 0, createdAt }, false));
}

beforeEach(async () => {
  await openDatabase({ storage: 'memory' });
});
afterEach(closeDatabase);

describe('planLogSaveAndRefreshActivePlan', () => {
  it('stores the plan log and makes the newest active one the plan, then refreshes the trainings', () => {
    const { store, types } = setup();
    stored('newer', PLAN_A, '2024-06-01 10:00:00');
    // Frozen so that a worker writing to the payload would throw instead of changing the caller's
    // object.
    const older = Object.freeze({ id: 'older', planId: PLAN_A, dayOffset: 1, createdAt: '2024-05-01 10:00:00' });
    store.dispatch(PlanActions.planLogSaveAndRefreshActivePlan(older));
    // Rows come back oldest first, so the log saved last is listed first because of its May date.
    expect(rows().map((row) => [row.id, row.status, row.synced])).toEqual([
      ['older', STATUS.ACTIVE, false],
      ['newer', STATUS.ACTIVE, false],
    ]);
    // A time written without a zone is read as UTC: 10:00 stays 10:00Z.
    expect(rows()[0].createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // The saved log is older than the stored one, so the newest row becomes the plan and not the
    // one just dispatched.
    expect(store.getState().auth.currentPlanLog).toMatchObject({ id: 'newer', planId: PLAN_A });
    expect(types).toEqual([
      'PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN',
      'AUTH_SET_USER_PLAN',
      'TRAINING_REFRESH_LAST_NEXT',
      'TRAINING_SET_LAST_NEXT',
    ]);
  });

  it('with none writes nothing and takes the active row, or no plan', () => {
    const { store } = setup();
    // With null there is nothing to save, but the choice of the current plan still runs.
    store.dispatch(PlanActions.planLogSaveAndRefreshActivePlan(null));
    expect(rows()).toHaveLength(0);
    expect(store.getState().auth.currentPlanLog).toBeNull();
    stored('only', PLAN_A, '2024-06-01 10:00:00');
    store.dispatch(PlanActions.planLogSaveAndRefreshActivePlan(null));
    expect(store.getState().auth.currentPlanLog).toMatchObject({ id: 'only' });
  });

  it('a newest plan log of a plan the catalogue lacks leaves no plan', () => {
    const { store } = setup();
    stored('known', PLAN_A, '2024-05-01 10:00:00');
    store.dispatch(
      PlanActions.planLogSaveAndRefreshActivePlan({
        id: 'x',
        planId: UNKNOWN,
        dayOffset: 0,
        createdAt: '2024-06-01 10:00:00',
      }),
    );
    // The newest row decides even when its plan is unknown. There is no step back to the older log
    // of a known plan.
    expect(store.getState().auth.currentPlanLog).toBeNull();
  });

  it('keeps the stored row synced when the server record says so, and stores its last activity', () => {
    const { store } = setup();
    const date = '2024-06-02T07:00:00.000Z';
    store.dispatch(
      PlanActions.planLogSaveAndRefreshActivePlan({
        id: 'server',
        planId: PLAN_A,
        dayOffset: 0,
        createdAt: '2024-06-01T10:00:00.000Z',
        synced: true,
        lastActivity: {
          id: 'act',
          date,
          average: 8,
          distance: 2.7,
          elevation: -1,
          time: 1000,
          feelingBefore: 1,
          feelingAfter: 2,
          howDidItGo: 3,
          mapLines: '[]',
          routes: '[]',
          week: 1,
          day: 1,
          planLogId: 'server',
          status: 1,
        },
      }),
    );
    expect(rows()[0]).toMatchObject({ id: 'server', synced: true });
    // The nested activity becomes a row of its own, found by its id, and also stays attached to
    // the current plan log.
    expect(getDatabase().objectForPrimaryKey('Activity', 'act')?.date.toISOString()).toBe(date);
    expect(store.getState().auth.currentPlanLog.lastActivity).toMatchObject({ id: 'act', week: 1, day: 1 });
  });

  it('after a logout it writes nothing and sends no plan update', () => {
    const { store, types } = setup(null);
    store.dispatch(PlanActions.planLogSaveAndRefreshActivePlan({ id: 'late', planId: PLAN_A, dayOffset: 0 }));
    expect(rows()).toHaveLength(0);
    // Without an access token the action itself is the only one logged: no plan update and no
    // training refresh follow.
    expect(types).toEqual(['PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN']);
  });
});
