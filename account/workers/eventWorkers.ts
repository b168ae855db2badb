// Event sign-up workers: the pre-signup, the sign-up with its start number, and the event goal.
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import AuthActions, { type Profile, type ProfileEdit, type UserRecord } from '../redux/AuthRedux';
import { selectAuth, selectFacebook } from '../redux/authSelectors';
import { copy, failureText } from './helpers';
import { database, flushDatabase } from './services';

const store = AuthActions.authStoreMultipleProperties;

export function* preSignupMV(api: BackendApi, _action: ActionOfType<'AUTH_PRE_SIGNUP_M_V'>): WorkerSaga {
  yield* put(store({ fetching: true, error: null }));
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'preSignupMV'> = yield* call([api, api.preSignupMV], auth.accessToken);
  if (!answer.ok) {
    // A 401 has logged the user out already: an error now would stand over the logged-out app.
    yield* put(store({ fetching: false, error: answer.status === 401 ? null : failureText(answer) }));
    return;
  }
  const db = database();
  const first = db.models.UserInfo.getUsers()?.[0];
  if (first) {
    const record = { ...first, preSignup: true };
    db.writeFix(() => db.models.UserInfo.save(record, true));
  }
  const now = yield* select(selectAuth);
  yield* put(store({ fetching: false, profile: { ...(now.profile ?? {}), preSignup: true } }));
}

/**
 * Sends the event fields and keeps them on the device whatever the answer; a failed call leaves
 * the row unsynced, so the sync sends what the row's wire record holds.
 */
function* saveEventFields(api: BackendApi, sent: ProfileEdit, kept: Profile): WorkerSaga {
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'updateProfile'> = yield* call([api, api.updateProfile], sent, auth.accessToken);
  const after = yield* select(selectAuth);
  if (answer.status === 401 || !after.accessToken) {
    return;
  }
  const facebook = yield* select(selectFacebook);
  const record: UserRecord = {
    ...copy(after.profile ?? {}),
    ...kept,
    id: after.userId,
    accessToken: after.accessToken,
    fbToken: facebook?.accessToken ?? '',
    fbUserId: facebook?.userId ?? '',
  };
  if (!answer.ok) {
    record.synced = false;
    record.syncError = null;
  }
  const db = database();
  db.writeFix(() => db.models.UserInfo.save({ ...record }, true));
  yield* call(flushDatabase);
  yield* put(store({ profile: record }));
}

export function* signupMv(api: BackendApi, { signup, runNumber }: ActionOfType<'AUTH_SIGNUP_MV'>): WorkerSaga {
  yield* saveEventFields(api, { registeredMv: signup, startNumber: runNumber }, { registeredMv: signup, runNumber });
}

export function* defineGoal(api: BackendApi, { activity, distance }: ActionOfType<'AUTH_SET_GOAL_MV'>): WorkerSaga {
  yield* saveEventFields(
    api,
    { goalMv: activity, goalMvDistance: distance },
    { goalMv: activity, goalMvDistance: distance },
  );
}
