// Activity workers: save a finished activity on the device and the main backend, delete one, and
// store the activity list of a login answer.
import { selectAuth } from '../../account/redux/authSelectors';
import { errorOf } from '../../core/api/ApiResponse';
import { ACTIVITY_PAYLOAD_FIELDS, type ActivityPayloadField } from '../../core/api/activityFields';
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { logException } from '../../core/crash/CrashReporting';
import { flushDatabase, formatUtc, getDatabase } from '../../core/database';
import type { ActivityRow } from '../../core/database/tables';
import type { SaveRecord } from '../../core/database/types';
import { messageOf } from '../../core/log/messageOf';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import { plainCopy } from '../../core/redux/plainCopy';
import type { ActionOfType } from '../../core/store/appActions';
import type { RootState } from '../../core/store/StoreRoot';
import { syncErrorFromResponse } from '../../core/sync';
import PlanActions from '../../plans/redux/PlanRedux';
import TrainingActions from '../../plans/redux/TrainingRedux';
import ActivityActions, { type ActivityState } from '../redux/ActivityRedux';
import RouteActions from '../redux/RouteRedux';

export { loadActivities } from './loadActivities';

/** The record the save builds; the table's save stamps its id, status and times in it. */
type ActivityRecord = SaveRecord<ActivityRow>;
type ActivityPayload = Pick<ActivityRecord, ActivityPayloadField>;

/** The `Activity` record from the store: the slice's values, the followed route and the track. */
export function buildActivityRecord(state: Pick<RootState, 'activity' | 'route' | 'runControl'>): ActivityRecord {
  const { activity, route, runControl } = state;
  const date = activity.date ? new Date(activity.date) : new Date();
  return {
    time: activity.time,
    distance: activity.distance,
    average: activity.average,
    elevation: activity.elevation,
    feelingBefore: activity.feelingBefore,
    feelingAfter: activity.feelingAfter,
    howDidItGo: activity.howDidItGo,
    date: formatUtc(date),
    routes: JSON.stringify(route.saveRoute && route.selectedRoute ? [route.selectedRoute.points] : []),
    mapLines: JSON.stringify(runControl.mapPoints ?? []),
  };
}

/** The completed record less `planId`, `syncError` and `synced`, in the backend's field order. */
export function activityPayload(record: ActivityRecord): ActivityPayload {
  const payload: ActivityPayload = {};
  const take = <F extends ActivityPayloadField>(field: F) => {
    if (record[field] !== undefined) {
      payload[field] = record[field];
    }
  };
  ACTIVITY_PAYLOAD_FIELDS.forEach(take);
  return payload;
}

const isPlanDay = (activity: Pick<ActivityState, 'week' | 'day'>) =>
  activity.week !== null && activity.week !== undefined && activity.day !== null && activity.day !== undefined;

/** Saves through the table function, which swallows its exceptions: no row back is a failure. */
function saveRow(record: ActivityRecord): ActivityRow {
  const db = getDatabase();
  const row = db.writeFix(() => db.models.Activity.save(record, true));
  if (!row) {
    throw new Error('the activity was not stored');
  }
  return row;
}

function forgetRow(id: string): void {
  const db = getDatabase();
  try {
    db.writeFix(() => db.delete(db.objectForPrimaryKey('Activity', id)));
  } catch (error) {
    logException(`Save Activity ERROR: ${messageOf(error)}`);
  }
}

function storeOutcome(record: ActivityRecord, answer: BackendAnswer<'saveActivity'>): void {
  if (answer.ok && answer.data && typeof answer.data === 'object') {
    const body = answer.data;
    // The backend's copy of the activity; a body about another activity only confirms ours.
    const synced = body.id === record.id ? { ...body, synced: true } : { ...record, synced: true, syncError: null };
    saveRow(synced);
    return;
  }
  const duplicate = errorOf(answer)?.code === 'ER_DUP_ENTRY';
  saveRow({ ...record, synced: duplicate, syncError: syncErrorFromResponse(answer) });
}

export function* saveToServerAndDb(api: BackendApi): WorkerSaga {
  const state = yield* select((whole) => whole);
  const { activity, auth, training } = state;
  const token: string | null = auth.accessToken;
  let record: ActivityRecord;
  let row: ActivityRow | null = null;
  try {
    if (!token) {
      throw new Error('nobody is logged in');
    }
    record = buildActivityRecord(state);
    const planLog = auth.currentPlanLog;
    if (isPlanDay(activity)) {
      record.week = activity.week;
      record.day = activity.day;
      if (planLog) {
        record.planId = planLog.planId;
        record.planLogId = planLog.id;
      }
    }
    record.synced = false;
    row = saveRow(record);
    if (isPlanDay(activity) && planLog) {
      yield* put(PlanActions.planLogSaveAndRefreshActivePlan({ ...plainCopy(planLog), lastActivity: row }));
      const last = training.lastTraining;
      // A plan day has its week; a last training without one compares as week 0, as null does.
      if (!last || !(activity.week! < (last.week ?? 0))) {
        yield* put(TrainingActions.trainingRefreshLastNext());
      }
    }
    // "Saved" only once the row is on the device's disk: a page killed after it keeps the activity.
    yield* call(flushDatabase);
  } catch (error) {
    logException(`Save Activity ERROR: ${messageOf(error)}`);
    if (row) {
      // Not stored: the retry writes the activity again, so this copy must not stay beside it.
      forgetRow(row.id);
    }
    yield* put(ActivityActions.activityStoreMultipleProperties({ saveFailed: true }, true));
    return;
  }
  yield* put(ActivityActions.activityStoreMultipleProperties({ saved: true }));
  // The row keeps the followed route; the next activity starts without it.
  yield* put(RouteActions.routeStoreMultipleProperties({ selectedRoute: null, wayPointPoints: null, saveRoute: null }));
  try {
    const answer: BackendAnswer<'saveActivity'> = yield* call([api, api.saveActivity], activityPayload(record), token);
    const stillLoggedIn = yield* select((now) => Boolean(now.auth.accessToken));
    if (answer.status !== 401 && stillLoggedIn) {
      storeOutcome(record, answer);
    }
    yield* call(updateStatistics, api);
  } catch (error) {
    logException(`Save Activity ERROR: ${messageOf(error)}`);
  }
}

export function* remove(api: BackendApi, action: ActionOfType<'ACTIVITY_DELETE_REQUEST'>): WorkerSaga {
  const token: string | null = (yield* select(selectAuth)).accessToken;
  const db = getDatabase();
  try {
    if (!token) {
      return;
    }
    db.writeFix(() => db.models.Activity.softDeleteActivity(action.id, false));
    const answer: BackendAnswer<'deleteActivity'> = yield* call([api, api.deleteActivity], action.id, token);
    const stillLoggedIn = yield* select((now) => Boolean(now.auth.accessToken));
    if (answer.status !== 401 && stillLoggedIn) {
      db.writeFix(() =>
        answer.ok
          ? db.models.Activity.softDeleteActivity(action.id, true, null)
          : db.models.Activity.softDeleteActivity(action.id, false, syncErrorFromResponse(answer)),
      );
    }
  } finally {
    yield* put(ActivityActions.activitySuccess());
  }
}

/** Has no effect; the save calls it as its last step. */
export function* updateStatistics(_api: BackendApi): WorkerSaga {}
