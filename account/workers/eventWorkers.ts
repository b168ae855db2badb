// Event sign-up workers: the pre-signup, the sign-up with its start number, and the event goal.
import { call, put, select } from 'redux-saga/effects';
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import type { Action } from '../../core/redux/createSlice';
import AuthActions, { type UserRecord } from '../redux/AuthRedux';
import { copy, failureText } from './helpers';
import { database, flushDatabase } from './services';

const store = AuthActions.authStoreMultipleProperties;

export function* preSignupMV(api: BackendApi, _action: Action): Generator<any, void, any> {
  yield put(store({ fetching: true, error: null }));
  const { auth } = yield select();
  const answer: BackendAnswer<'preSignupMV'> = yield call([api, api.preSignupMV], auth.accessToken);
  if (!answer.ok) {
    // A 401 has logged the user out already: an error now would stand over the logged-out app.
    yield put(store({ fetching: false, error: answer.status === 401 ? null : failureText(answer) }));
    return;
  }
  const db = database();
  const first = db.models.UserInfo.getUsers()?.[0];
  if (first) {
    const record = { ...first, preSignup: true };
    db.writeFix(() => db.models.UserInfo.save(record, true));
  }
  const now = (yield select()).auth;
  yield put(store({ fetching: false, profile: { ...(now.profile ?? {}), preSignup: true } }));
}

/**
 * Sends the event fields and keeps them on the device whatever the answer; a failed call leaves
 * the row unsynced, so the sync sends what the row's wire record holds.
 */
function* saveEventFields(
  api: BackendApi,
  sent: Record<string, unknown>,
  kept: Record<string, unknown>,
): Generator<any, void, any> {
  const { auth } = yield select();
  const answer: BackendAnswer<'updateProfile'> = yield call([api, api.updateProfile], sent, auth.accessToken);
  const after = yield select();
  if (answer.status === 401 || !after.auth.accessToken) {
    return;
  }
  const record: UserRecord = {
    ...copy(after.auth.profile ?? {}),
    ...kept,
    id: after.auth.userId,
    accessToken: after.auth.accessToken,
    fbToken: after.facebook?.accessToken ?? '',
    fbUserId: after.facebook?.userId ?? '',
  };
  if (!answer.ok) {
    record.synced = false;
    record.syncError = null;
  }
  const db = database();
  db.writeFix(() => db.models.UserInfo.save({ ...record }, true));
  yield call(flushDatabase);
  yield put(store({ profile: record }));
}

export function* signupMv(api: BackendApi, { signup, runNumber }: Action): Generator<any, void, any> {
  yield* saveEventFields(api, { registeredMv: signup, startNumber: runNumber }, { registeredMv: signup, runNumber });
}

export function* defineGoal(api: BackendApi, { activity, distance }: Action): Generator<any, void, any> {
  yield* saveEventFields(
    api,
    { goalMv: activity, goalMvDistance: distance },
    { goalMv: activity, goalMvDistance: distance },
  );
}
