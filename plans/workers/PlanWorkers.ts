// The plan workers: create a plan log and send it, cancel the plan, and the plan-log hand-over that
// makes the newest active plan log the user's plan and has the trainings worked out again.

import AuthActions from '../../account/redux/AuthRedux';
import { selectAuth } from '../../account/redux/authSelectors';
import type { ApiResponse, BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { flushDatabase, getDatabase } from '../../core/database';
import { formatUtc } from '../../core/database/dates';
import type { PlanLogRow } from '../../core/database/tables';
import type { SaveRecord } from '../../core/database/types';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import { plainCopy } from '../../core/redux/plainCopy';
import type { ActionOfType } from '../../core/store/appActions';
import { syncErrorFromResponse } from '../../core/sync';
import { planWithId } from '../catalogue';
import PlanActions from '../redux/PlanRedux';
import TrainingActions from '../redux/TrainingRedux';

export function* saveAndRefreshActivePlan({
  planLogToSave,
}: ActionOfType<'PLAN_LOG_SAVE_AND_REFRESH_ACTIVE_PLAN'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  // No writes and no plan updates for an account that is no longer logged in.
  if (!auth?.accessToken) {
    return;
  }
  const db = getDatabase();
  if (planLogToSave) {
    const record = plainCopy(planLogToSave);
    db.writeFix(() => db.models.PlanLog.save(record, true));
  }
  const active = db.models.PlanLog.getActivePlan();
  yield* put(AuthActions.authSetUserPlan(active ? plainCopy(active) : null));
  yield* put(TrainingActions.trainingRefreshLastNext());
}

/** Whether the user who asked is still the one logged in, with the same token. */
function* stillLoggedIn(token: string, answer: ApiResponse | null | undefined): WorkerSaga<boolean> {
  const auth = yield* select(selectAuth);
  return answer?.status !== 401 && auth?.accessToken === token;
}

export function* createPlan(api: BackendApi, { selectedPlan }: ActionOfType<'PLAN_CREATE_REQUEST'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const token: string | null = auth?.accessToken ?? null;
  const plan = planWithId(selectedPlan?.id);
  if (!plan || plan.plan_schedule.length === 0 || !token) {
    yield* put(PlanActions.planCreateFailure());
    return;
  }
  const db = getDatabase();
  const record: SaveRecord<PlanLogRow> = {
    planId: selectedPlan.id,
    dayOffset: selectedPlan.dayOffset,
    createdAt: formatUtc(db.now()),
  };
  let saved = false;
  db.writeFix(() => {
    // A record the table refuses ends the creation; the older plans are only retired for a new one.
    saved = !!db.models.PlanLog.save(record, true);
    if (saved) {
      db.models.PlanLog.markAllDeletedExcept(record.id);
    }
  });
  if (!saved) {
    yield* put(PlanActions.planCreateFailure());
    return;
  }
  const { syncError: _unsent, ...body } = record;
  const answer: BackendAnswer<'createReplacePlan'> | undefined = yield* call([api, api.createReplacePlan], body, token);
  // An answer 401 has logged the user out: nothing more is saved or handed over for that account.
  if (!(yield* stillLoggedIn(token, answer))) {
    yield* put(PlanActions.planCreateFailure());
    return;
  }
  const kept =
    answer?.ok && answer.data
      ? { ...answer.data, synced: true }
      : { ...record, synced: false, syncError: syncErrorFromResponse(answer) };
  // The hand-over puts the user's plan before the success below: the plan tab relies on that order.
  yield* put(PlanActions.planLogSaveAndRefreshActivePlan(kept));
  yield* call(flushDatabase);
  yield* put(PlanActions.planCreateSuccess());
}

export function* cancelPlan(api: BackendApi, _action: ActionOfType<'PLAN_CANCEL_REQUEST'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const token: string | null = auth?.accessToken ?? null;
  if (!token) {
    yield* put(PlanActions.planCancelFailure());
    return;
  }
  const answer: BackendAnswer<'cancelPlan'> | undefined = yield* call([api, api.cancelPlan], token);
  if (!(yield* stillLoggedIn(token, answer))) {
    yield* put(PlanActions.planCancelFailure());
    return;
  }
  const db = getDatabase();
  if (answer?.ok && answer.data?.success === true) {
    db.writeFix(() => db.models.PlanLog.clearPlanLogs());
  } else if (syncErrorFromResponse(answer) === null) {
    db.writeFix(() => db.models.PlanLog.markAllDeletedExcept());
  } else {
    // Refused: the rows and the store stay as they are.
    yield* put(PlanActions.planCancelFailure());
    return;
  }
  yield* put(TrainingActions.trainingRemove());
  yield* put(AuthActions.authSetUserPlan(null));
  yield* put(TrainingActions.trainingRefreshLastNext());
  yield* call(flushDatabase);
  yield* put(PlanActions.planCancelSuccess());
}
