// The plan workers. So far the plan-log hand-over: store a plan log, make the newest active plan log
// the user's plan and have the last and next training worked out again.
import { put, select } from 'redux-saga/effects';
import AuthActions from '../../account/redux/AuthRedux';
import { getDatabase } from '../../core/database';
import type { Action } from '../../core/redux/createSlice';
import TrainingActions from '../redux/TrainingRedux';

/** A plain copy of a row (links read into nested records), safe to keep in the store. */
function plain<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map(plain) as T;
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = plain(field);
  }
  return out as T;
}

export function* saveAndRefreshActivePlan({ planLogToSave }: Action): Generator<any, void, any> {
  const state = yield select();
  // No writes and no plan updates for an account that is no longer logged in.
  if (!state.auth?.accessToken) {
    return;
  }
  const db = getDatabase();
  if (planLogToSave) {
    const record = plain(planLogToSave);
    db.writeFix(() => db.models.PlanLog.save(record, true));
  }
  const active = db.models.PlanLog.getActivePlan();
  yield put(AuthActions.authSetUserPlan(active ? plain(active) : null));
  yield put(TrainingActions.trainingRefreshLastNext());
}
