// The plan workers. So far the plan-log hand-over: store a plan log, make the newest active plan log
// the user's plan and have the last and next training worked out again.
import { put, select } from 'redux-saga/effects';
import AuthActions from '../../account/redux/AuthRedux';
import { getDatabase } from '../../core/database';
import type { Action } from '../../core/redux/createSlice';
import { plainCopy } from '../../core/redux/plainCopy';
import TrainingActions from '../redux/TrainingRedux';

export function* saveAndRefreshActivePlan({ planLogToSave }: Action): Generator<any, void, any> {
  const state = yield select();
  // No writes and no plan updates for an account that is no longer logged in.
  if (!state.auth?.accessToken) {
    return;
  }
  const db = getDatabase();
  if (planLogToSave) {
    const record = plainCopy(planLogToSave);
    db.writeFix(() => db.models.PlanLog.save(record, true));
  }
  const active = db.models.PlanLog.getActivePlan();
  yield put(AuthActions.authSetUserPlan(active ? plainCopy(active) : null));
  yield put(TrainingActions.trainingRefreshLastNext());
}
