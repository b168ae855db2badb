// Profile, settings and consent workers: keep the profile and settings in step between the slice,
// the device rows and the main backend.
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import { parseUtc } from '../../core/database';
import type { UserInfoRow } from '../../core/database/tables';
import { call, put, select, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import AuthActions, { defaultSettings, type ProfileEdit, type Settings } from '../redux/AuthRedux';
import { selectAuth, selectFacebook } from '../redux/authSelectors';
import { type ApiAnswer, copy, failureText, hasBody, text } from './helpers';
import { applyProfileResult, type ProfileResult, plainRow } from './loginWorkers';
import { database, flushDatabase, syncErrorFromResponse } from './services';

const store = AuthActions.authStoreMultipleProperties;

/** The user row's columns as the slice and a form hand them over, each value still to be checked. */
type UserRowEdit = { [K in keyof UserInfoRow]?: unknown };

const PROFILE_FIELDS = ['firstName', 'lastName', 'countryId', 'height', 'weight', 'birthDate', 'gender'] as const;

/** Whole numbers for height and weight given as numbers or numeric text (cut, not rounded). */
function wholeNumber(value: unknown): unknown {
  if (value === '') {
    return null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Math.trunc(Number(value));
  }
  return value;
}

/** A call answered 401 has ended the login; no account data is written after it. */
function* loggedOutBy(answer: ApiAnswer | null | undefined): WorkerSaga<boolean> {
  if (answer?.status === 401) {
    return true;
  }
  return !(yield* select(selectAuth)).accessToken;
}

/** The one `UserInfo` row rewritten from the slice, overlaid by the action's profile. */
export function* saveToDb({ synced, profile, overwriteModifiedAt }: ActionOfType<'AUTH_SAVE_TO_DB'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const facebook = yield* select(selectFacebook);
  if (!auth.userId || !auth.accessToken) {
    return;
  }
  // The edits' values are as the forms gave them: the table's save checks each one.
  const record: UserRowEdit = { ...copy(auth.profile ?? {}), ...copy(profile ?? {}) };
  record.id = auth.userId;
  record.picture = auth.profile?.picture ?? null;
  record.accessToken = auth.accessToken;
  record.fbToken = facebook?.accessToken ?? '';
  record.fbUserId = facebook?.userId ?? '';
  record.synced = synced;
  delete record.showProfileStart;
  for (const field of ['height', 'weight'] as const) {
    if (field in record) {
      record[field] = wholeNumber(record[field]);
    }
  }
  // A cleared form field is no value.
  for (const field of ['countryId', 'goalMvDistance'] as const) {
    if (record[field] === '') {
      record[field] = null;
    }
  }
  if (record.birthDate instanceof Date) {
    record.birthDate = Number.isNaN(record.birthDate.getTime()) ? null : record.birthDate.toISOString();
  }
  // The row links its plan log by id; the plan log itself is stored by the plan worker.
  if (record.currentPlanLog && typeof record.currentPlanLog === 'object') {
    record.currentPlanLog = (record.currentPlanLog as { id?: string }).id ?? null;
  }
  const db = database();
  // Declaring the slice's own state synced (no server record with it) keeps unsent changes unsent.
  const ownStateMarkedSynced =
    synced === true && overwriteModifiedAt === true && Object.keys(profile ?? {}).length === 0;
  const existing = db.objectForPrimaryKey('UserInfo', auth.userId);
  if (ownStateMarkedSynced && existing && existing.synced === false) {
    record.synced = false;
    record.syncError = existing.syncError ?? null;
  }
  db.writeFix(() => {
    db.models.UserInfo.deleteUsers();
    // A row that cannot be written must not leave the device without its user: undo the delete.
    if (!db.models.UserInfo.save(record, false, overwriteModifiedAt)) {
      throw new Error('The user row could not be written');
    }
  });
}

/** The one `UserSettings` row and the app language from the slice's settings. */
export function* saveSettings({ settings }: ActionOfType<'AUTH_SET_SETTINGS'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const db = database();
  const record: Settings & { id: string | null } = {
    ...defaultSettings(),
    ...copy(auth.settings ?? {}),
    ...copy(settings ?? {}),
    id: auth.userId,
    synced: settings?.synced ?? true,
  };
  db.writeFix(() => {
    db.models.UserSettings.deleteAllSettings();
    db.models.AppInfo.save({ name: 'language', value: auth.settings?.language ?? 'en' }, true);
    if (auth.userId && !db.models.UserSettings.save(record)) {
      throw new Error('The settings row could not be written');
    }
  });
}

/** A birth date as ISO-8601 UTC text with milliseconds, the form the profile update sends. */
function isoBirthDate(value: unknown): unknown {
  if (value === null || value === undefined || value === '') {
    return value;
  }
  try {
    return parseUtc(value).toISOString();
  } catch {
    return value;
  }
}

/** The device's profile after a call that failed: the row, its active plan, unsynced. */
function profileAfterFailure(answer: ApiAnswer): ProfileResult {
  const db = database();
  const first = db.models.UserInfo.getUsers()?.[0];
  const activePlan = db.models.PlanLog.getActivePlan();
  return {
    ...plainRow(first),
    currentPlanLog: activePlan ? plainRow(activePlan) : null,
    synced: false,
    syncError: syncErrorFromResponse(answer),
  };
}

export function* updateProfile(api: BackendApi, _action: ActionOfType<'AUTH_UPDATE_PROFILE'>): WorkerSaga {
  yield* put(store({ profileUpdateFinished: false, error: null }));
  const auth = yield* select(selectAuth);
  const edits = auth.profileToUpload ?? {};
  const body: ProfileEdit = {};
  for (const field of PROFILE_FIELDS) {
    if (field in edits) {
      body[field] = field === 'birthDate' ? isoBirthDate(edits[field]) : copy(edits[field]);
    }
  }
  body.privacyHealth = true;
  yield* put(AuthActions.authSaveToDb(false, body));
  const answer: BackendAnswer<'updateProfile'> = yield* call([api, api.updateProfile], body, auth.accessToken);
  if (yield* loggedOutBy(answer)) {
    yield* put(store({ profileUpdateFinished: true }));
    return;
  }
  const first = database().models.UserInfo.getUsers()?.[0];
  const result: ProfileResult = hasBody(answer) ? { ...copy(answer.data), synced: true } : profileAfterFailure(answer);
  if (first?.picture) {
    result.picture = first.picture;
  }
  yield* applyProfileResult(result, result.currentPlanLog);
  // Refused by the server: the edits stay on the device, unsynced, and the screen shows why.
  const refused = !hasBody(answer) && !!result.syncError;
  yield* call(flushDatabase);
  yield* put(
    store({
      profileUpdateFinished: true,
      profileToUpload: null,
      newChanges: !refused,
      error: refused ? text('generalError') : null,
    }),
  );
}

export function* updateSettings(api: BackendApi, { settings }: ActionOfType<'AUTH_UPDATE_SETTINGS'>): WorkerSaga {
  yield* put(store({ profileUpdateFinished: false }));
  const auth = yield* select(selectAuth);
  const db = database();
  const rowOf = () => (auth.userId ? db.models.UserSettings.getSettingsForUser(auth.userId)?.[0] : undefined);
  const before = rowOf();
  const kept = before ? plainRow(before) : null;
  yield* put(AuthActions.authSetSettings({ ...copy(settings ?? {}), synced: false }));
  const answer: BackendAnswer<'updateSettings'> = yield* call(
    [api, api.updateSettings],
    copy(settings ?? {}),
    auth.accessToken,
  );
  if (yield* loggedOutBy(answer)) {
    yield* put(store({ profileUpdateFinished: true }));
    return;
  }
  let result: Settings;
  if (hasBody(answer)) {
    result = { ...copy(answer.data), synced: true };
  } else {
    const syncError = syncErrorFromResponse(answer);
    // Refused: the settings from before come back. Not sent: the new ones wait for the sync.
    const written = rowOf();
    result = syncError ? { ...(kept ?? {}) } : { ...plainRow(written) };
    result.syncError = syncError;
    result.synced = false;
  }
  yield* put(AuthActions.authSetSettings(result));
  yield* call(flushDatabase);
  yield* put(store({ profileUpdateFinished: true }));
}

export function* shownProfileStart(api: BackendApi, _action: ActionOfType<'AUTH_SHOWN_PROFILE_START'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const db = database();
  const first = db.models.UserInfo.getUsers()?.[0];
  if (first) {
    const record = { ...first, showProfileStart: false };
    db.writeFix(() => db.models.UserInfo.save(record, true));
  }
  yield* call([api, api.shownProfileStart], auth.accessToken);
}

export function* deniedPrivacyHealthRequest(
  api: BackendApi,
  _action: ActionOfType<'AUTH_DENIED_PRIVACY_HEALTH_REQUEST'>,
): WorkerSaga {
  const auth = yield* select(selectAuth);
  const answer: BackendAnswer<'updateProfile'> = yield* call(
    [api, api.updateProfile],
    { privacyHealth: false },
    auth.accessToken,
  );
  if (hasBody(answer)) {
    if (!(yield* loggedOutBy(answer))) {
      yield* applyProfileResult({ ...copy(answer.data), synced: true }, null);
    }
    yield* put(AuthActions.authFinished());
    return;
  }
  yield* put(store({ fetching: false, error: failureText(answer) }));
}

export function* acceptedPrivacyHealthRequest(
  api: BackendApi,
  _action: ActionOfType<'AUTH_ACCEPTED_PRIVACY_HEALTH_REQUEST'>,
): WorkerSaga {
  const auth = yield* select(selectAuth);
  const db = database();
  const first = db.models.UserInfo.getUsers()?.[0];
  yield* put(AuthActions.authSaveToDb(false, first ? { ...plainRow(first), privacyHealth: true } : undefined));
  const answer: BackendAnswer<'updateProfile'> = yield* call(
    [api, api.updateProfile],
    { privacyHealth: true },
    auth.accessToken,
  );
  if (yield* loggedOutBy(answer)) {
    yield* put(AuthActions.authFinished());
    return;
  }
  const row = db.models.UserInfo.getUsers()?.[0];
  const result: ProfileResult = hasBody(answer) ? { ...copy(answer.data), synced: true } : profileAfterFailure(answer);
  result.picture = row?.picture ?? null;
  yield* applyProfileResult(result, result.currentPlanLog);
  yield* put(AuthActions.authFinished());
}
