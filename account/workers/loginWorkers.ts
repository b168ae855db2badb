// The workers that begin, check and end a login: e-mail login, registration, the login check at
// start, the Facebook token exchange, logout, the device token and the sync-success flag.
import { loadActivities } from '../../activity/workers/loadActivities';
import { errorOf } from '../../core/api/ApiResponse';
import type { BackendAnswer, BackendApi } from '../../core/api/BackendApi';
import type { DistanceStats } from '../../core/api/wire';
import type { ActivityRow, PlanLogRow, UserInfoRow } from '../../core/database/tables';
import { SETTING_FIELDS } from '../../core/database/tables/UserSettings';
import type { SaveRecord } from '../../core/database/types';
import GeneralActions from '../../core/general/GeneralRedux';
import { call, delay, put, select, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import PlanActions from '../../plans/redux/PlanRedux';
import TrainingActions from '../../plans/redux/TrainingRedux';
import type { StringKey } from '../../ui/strings/keys';
import AuthActions, { AuthTypes, type ProfileRecord, type Settings } from '../redux/AuthRedux';
import { selectAuth } from '../redux/authSelectors';
import FacebookActions from '../redux/FacebookRedux';
import { copy, errorCode, hasBody, isEmailValid, isNetworkProblem, text } from './helpers';
import {
  changeMainNavigation,
  database,
  flushLogin,
  setSyncOption,
  startSync,
  stopSync,
  storedAccessToken,
} from './services';

export const SYNC_SUCCESS_VISIBLE_MS = 5000;

const store = AuthActions.authStoreMultipleProperties;

/** A plain copy of a database row, links read into nested records. */
export function plainRow<T extends object>(row: T | null | undefined): Partial<T> {
  return row ? copy({ ...row }) : {};
}

function sameAccount(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'string' || typeof a === 'number') &&
    (typeof b === 'string' || typeof b === 'number') &&
    String(a) !== '' &&
    String(a).toLowerCase() === String(b).toLowerCase()
  );
}

/** The account whose rows the device holds: the stored user, else the owner of the settings row. */
export function deviceOwner(): string | null {
  const db = database();
  const users = db.models.UserInfo.getUsers();
  const user = users ? [...users].find((row) => row.id) : undefined;
  return user?.id ?? db.objects('UserSettings')[0]?.id ?? null;
}

export interface WipedAccount {
  /** The settings the same account changed on the device and did not send yet, or null. */
  unsentSettings: Settings | null;
  /** The profile the same account changed on the device and did not send yet, or null. */
  unsentProfile: ProfileRecord | null;
}

function isUnsent<T extends { synced?: unknown; syncError?: unknown }>(row: T | null | undefined): row is T {
  return !!row && row.synced === false && !row.syncError;
}

/** The profile fields of an unsent `UserInfo` row, without its tokens and links. */
function profileOfRow(row: UserInfoRow): ProfileRecord {
  const { accessToken: _token, fbToken: _fbToken, currentPlanLog: _planLog, ...profile } = plainRow(row);
  return profile;
}

/**
 * Empties the device for a new login. The rows of the account that owns the device stay when that
 * account logs in again (the unsynced ones go up with the next pass); for another account the plan
 * logs and statistics of the previous one go too.
 */
export function wipeLocalAccount(incomingUserId?: string | null): WipedAccount {
  const db = database();
  const same = sameAccount(deviceOwner(), incomingUserId);
  let unsentSettings: Settings | null = null;
  const settingsRow = same ? db.models.UserSettings.getSettingsForUser(String(incomingUserId))?.[0] : undefined;
  const userRow = same ? db.objects('UserInfo').filtered('id ==[c] $0', String(incomingUserId))[0] : undefined;
  const unsentProfile = isUnsent(userRow) ? profileOfRow(userRow) : null;
  if (isUnsent(settingsRow)) {
    const unsent: Settings = {};
    const keep = <F extends (typeof SETTING_FIELDS)[number]>(field: F) => {
      if (settingsRow[field] !== null && settingsRow[field] !== undefined) {
        unsent[field] = settingsRow[field];
      }
    };
    SETTING_FIELDS.forEach(keep);
    unsentSettings = unsent;
  }
  db.writeFix(() => {
    // The same account's unsent profile row stays until the login writes it again, still unsent.
    if (unsentProfile) {
      db.delete(db.objects('UserInfo').filtered('!(id ==[c] $0)', String(incomingUserId)));
    } else {
      db.models.UserInfo.deleteUsers();
    }
    db.models.UserSettings.deleteAllSettings();
    if (same) {
      db.models.Activity.deleteAllSynced();
    } else {
      db.models.Activity.clearActivities();
      db.models.PlanLog.clearPlanLogs();
      db.delete(db.objects('AccountStatistics'));
    }
  });
  return { unsentSettings, unsentProfile };
}

const STATISTICS = [
  ['lastHour', 'hour'],
  ['lastDay', 'day'],
  ['lastWeek', 'week'],
  ['total', 'total'],
] as const;

export function saveAccountStatistics(stats: Partial<Record<keyof DistanceStats, unknown>> | null | undefined): void {
  if (!stats) {
    return;
  }
  const db = database();
  db.writeFix(() => {
    for (const [name, field] of STATISTICS) {
      const distance = Number(stats[field]);
      db.models.AccountStatistics.save(
        { name, distance: Number.isFinite(distance) ? distance : 0, average: 0, elevation: 0, time: 0 },
        true,
      );
    }
  });
}

/** A profile answer, or the device's profile after a failure, with its plan log. */
export interface ProfileResult extends ProfileRecord {
  currentPlanLog?: SaveRecord<PlanLogRow> | null;
  syncError?: string | null;
}

/** The profile and plan log of an answer (or of the device after a failure) into slice and rows. */
export function* applyProfileResult(profile: ProfileResult, planLog: ProfileResult['currentPlanLog']): WorkerSaga {
  yield* put(AuthActions.authSaveProfile(profile));
  if (planLog) {
    yield* put(PlanActions.planLogSaveAndRefreshActivePlan(copy(planLog)));
  } else {
    const db = database();
    db.writeFix(() => db.models.PlanLog.removeActivePlan());
    yield* put(PlanActions.planLogSaveAndRefreshActivePlan(null));
  }
  yield* put(AuthActions.authSaveToDb(profile.synced !== false, profile));
}

const markedSynced = (activities: unknown): SaveRecord<ActivityRow>[] =>
  Array.isArray(activities) ? activities.map((activity) => ({ ...copy(activity), synced: true })) : [];

/** The server's own plan log is stored as synced, so the next pass does not send it back. */
function serverPlanLog(planLog: SaveRecord<PlanLogRow>): SaveRecord<PlanLogRow> {
  const record: SaveRecord<PlanLogRow> = { ...copy(planLog), synced: true };
  if (record.lastActivity && typeof record.lastActivity === 'object') {
    record.lastActivity = { ...record.lastActivity, synced: true };
  }
  return record;
}

/** The body of a login answer; the e-mail login and the Facebook exchange give the same. */
type LoginData = NonNullable<Extract<BackendAnswer<'loginStandard'>, { ok: true }>['data']>;

/** The login set-up with a login answer (e-mail login and Facebook exchange). */
export function* loginSetUp(api: BackendApi, answer: LoginData): WorkerSaga {
  const user = answer.user ?? {};
  const { unsentSettings, unsentProfile } = wipeLocalAccount(user.id);
  yield* put(AuthActions.authSuccess(answer));
  // A profile edited on this device and not sent yet stays over the server's, for the next pass.
  yield* put(AuthActions.authSaveProfile(unsentProfile ? { ...copy(user), ...unsentProfile } : user));
  if (answer.currentPlanLog) {
    yield* put(PlanActions.planLogSaveAndRefreshActivePlan(serverPlanLog(answer.currentPlanLog)));
  }
  loadActivities(markedSynced(answer.activities));
  const auth = yield* select(selectAuth);
  yield* call([api, api.updateDeviceTokenOnServer], auth.accessToken, true);
  if (!(yield* select(selectAuth)).accessToken) {
    // Logged out while the device registration ran: nothing more of this login is written.
    return;
  }
  yield* put(AuthActions.authSaveToDb(!unsentProfile, {}, false));
  // Settings changed on this device and not sent yet stay, unsynced, for the next pass.
  yield* put(
    AuthActions.authSetSettings(
      unsentSettings ? { ...copy(answer.settings ?? {}), ...unsentSettings, synced: false } : answer.settings,
    ),
  );
  saveAccountStatistics(user.stats);
  // The login screen moves on once this is on the disk: a reload at once still finds the login.
  yield* call(flushLogin);
  yield* put(store({ loginStored: true }));
  setSyncOption('userId', user.id);
  yield* call(startSync);
  yield* put(AuthActions.authFinished());
}

export function* loginStandard(
  api: BackendApi,
  { email, password, language }: ActionOfType<'AUTH_LOGIN_STANDARD_REQUEST'>,
): WorkerSaga {
  yield* put(store({ errorEmail: null, authError: null }));
  if (!email && !password) {
    yield* put(store({ authError: text('provideEmailAndPassword') }));
    return;
  }
  if (!email) {
    yield* put(store({ authError: text('provideEmail') }));
    return;
  }
  if (!isEmailValid(email)) {
    yield* put(store({ errorEmail: 'invalidEmail', authError: null }));
    return;
  }
  if (!password) {
    yield* put(store({ authError: text('providePassword') }));
    return;
  }

  const check: BackendAnswer<'checkEmailExists'> = yield* call([api, api.checkEmailExists], email);
  if (isNetworkProblem(check)) {
    yield* put(store({ authError: text('couldNotReachMovira'), errorEmail: null }));
    return;
  }
  if (check.ok && hasBody(check) && check.data.exists !== true) {
    yield* put(store({ errorEmail: 'wrongEmail', authError: null }));
    return;
  }
  if (check.ok) {
    yield* put(store({ errorEmail: null }));
  }

  const answer: BackendAnswer<'loginStandard'> = yield* call([api, api.loginStandard], email, password, language);
  if (hasBody(answer)) {
    yield* call(loginSetUp, api, answer.data);
    return;
  }
  if (answer.problem === 'TIMEOUT_ERROR') {
    yield* put(store({ authError: text('couldNotReachMovira') }));
  } else if (errorCode(answer) === 'LOGIN_FAILED_EMAIL_NOT_VERIFIED') {
    yield* put(store({ accountNotConfirmed: true }));
  } else if (answer.problem === 'NETWORK_ERROR') {
    yield* put(store({ authError: text('couldNotReachMovira') }));
  } else {
    yield* put(store({ authError: text('checkEmailOrPassword') }));
  }
}

export function* registerStandard(
  api: BackendApi,
  { email, password, privacyPersonal, privacyGeneral }: ActionOfType<'AUTH_REGISTER_STANDARD'>,
): WorkerSaga {
  yield* put(store({ registrationError: null }));
  const language = database().models.AppInfo.find('language')?.value ?? 'en';
  const answer: BackendAnswer<'registerStandard'> = yield* call(
    [api, api.registerStandard],
    email,
    password,
    language,
    privacyPersonal,
    privacyGeneral,
  );
  if (hasBody(answer)) {
    const auth = yield* select(selectAuth);
    yield* call([api, api.updateDeviceTokenOnServer], auth.accessToken, true);
    yield* put(AuthActions.authRegistered(answer.data.success));
    yield* put(AuthActions.authFinished());
    return;
  }
  yield* put(AuthActions.authFailure(errorOf(answer)?.statusCode));
  // The status code is empty both for a dropped connection and for a 502 without a body: the key of
  // the text to show tells them apart.
  yield* put(store({ registrationError: isNetworkProblem(answer) ? 'couldNotReachMovira' : 'generalError' }));
}

/** An account answer, or the record of a login rebuilt from the device, with the token it holds. */
interface AccountRecord extends ProfileResult {
  id: string;
  accessToken: string;
  activities?: SaveRecord<ActivityRow>[];
  settings?: Settings | null;
  /** Rebuilt from the device: its plan log and activities are the rows themselves. */
  fromDevice?: boolean;
}

/** The record of a login rebuilt from the device (the server could not be reached). */
function accountFromDevice(row: UserInfoRow, token: string): AccountRecord {
  const db = database();
  const settingsRow = db.models.UserSettings.getSettingsForUser(row.id)?.[0];
  const activePlan = db.models.PlanLog.getActivePlan();
  return {
    ...plainRow(row),
    id: row.id,
    accessToken: token,
    currentPlanLog: activePlan ? plainRow(activePlan) : null,
    picture: row.picture ?? null,
    settings: settingsRow ? plainRow(settingsRow) : {},
    fromDevice: true,
  };
}

export function* checkLogin(api: BackendApi, { accessToken }: ActionOfType<'AUTH_CHECK_LOGIN'>): WorkerSaga {
  const db = database();
  // A stored user with a token logs in with it; a row without one (a Facebook login that stopped at
  // the terms) is no login and leaves the given token in place.
  const storedToken = db.models.UserInfo.getUsers()?.[0] ? storedAccessToken() : null;
  const row = storedToken ? db.models.UserInfo.getUsers()![0] : null;
  const token: string | null | undefined = storedToken || accessToken;
  // Only a failure of this pass counts: a sync error left from an earlier session says nothing.
  let syncFailedForNetwork = false;
  if (row && storedToken) {
    const before = (yield* select(selectAuth)).syncError;
    yield* put(AuthActions.authCheckLoginSetData(row.id, storedToken));
    setSyncOption('userId', row.id);
    yield* call(startSync, { once: true, withFetch: false });
    const after = (yield* select(selectAuth)).syncError;
    syncFailedForNetwork = after !== before && after?.type === 'network';
    yield* put(AuthActions.authCheckLoginSetData(null, null));
    setSyncOption('userId', null);
  }
  if (!token) {
    yield* put(AuthActions.authFailure());
    yield* call(changeMainNavigation, 'start');
    return;
  }

  let answer: BackendAnswer<'checkLogin'> | null = null;
  if (!syncFailedForNetwork) {
    answer = yield* call([api, api.checkLogin], token);
  }

  let record: AccountRecord | null = null;
  if (answer && hasBody(answer)) {
    const data = copy(answer.data);
    // A link that logs in another account: nothing of the previous account may stay or go up.
    const owner = deviceOwner();
    if (owner !== null && !sameAccount(owner, data.id)) {
      wipeLocalAccount(data.id);
    }
    record = { ...data, picture: row?.picture ?? null, accessToken: token, activities: markedSynced(data.activities) };
    db.writeFix(() => db.models.Activity.deleteAllSynced());
    yield* call([api, api.updateDeviceTokenOnServer], token, true);
  } else if ((syncFailedForNetwork || isNetworkProblem(answer)) && row) {
    record = accountFromDevice(row, token);
  }

  if (!record) {
    yield* call(changeMainNavigation, 'start');
    yield* put(AuthActions.authFinished());
    return;
  }

  // Rebuilt from the device, the plan log and the activities are the rows themselves: they are not
  // written again, which would move the tables' fetch cursors past changes not fetched yet.
  const fromDevice = record.fromDevice === true;
  delete record.fromDevice;
  yield* put(AuthActions.authCheckLoginSetData(record.id, record.accessToken));
  yield* put(AuthActions.authSaveProfile(record));
  const planLog = record.currentPlanLog ?? null;
  db.writeFix(() => db.models.PlanLog.markAllDeletedExcept(planLog?.id ?? null));
  if (planLog) {
    yield* put(PlanActions.planLogSaveAndRefreshActivePlan(fromDevice ? null : serverPlanLog(planLog)));
  }
  yield* put(AuthActions.authSaveToDb(record.synced !== false, {}, false));
  yield* put(AuthActions.authSetSettings(record.settings));
  if (!fromDevice) {
    loadActivities(record.activities);
  }
  setSyncOption('userId', record.id);
  yield* call(startSync, { repeat: true });
  // A login new to the device (a verification link's) is on the disk before its root; a stored one
  // is there already.
  if (!row || !sameAccount(row.id, record.id)) {
    yield* call(flushLogin);
  }
  yield* call(changeMainNavigation, record.showProfileStart === true ? 'registerStart' : 'home');
  yield* put(AuthActions.authFinished());
}

/**
 * Exchanges a Facebook token for a login. Dispatched after the terms (the request form) or called
 * by the Facebook workers directly; gives the backend's answer.
 */
export function* getTokenFromFacebook(
  api: BackendApi,
  {
    type,
    language,
    fbToken,
    privacyPersonal,
    privacyGeneral,
  }: Partial<ActionOfType<'GET_TOKEN_FROM_FACEBOOK_REQUEST'>>,
): WorkerSaga<BackendAnswer<'fromFacebook'>> {
  const fromRequest = type === AuthTypes.GET_TOKEN_FROM_FACEBOOK_REQUEST;
  const auth = yield* select(selectAuth);
  const picture = auth.profile?.picture ?? null;
  const answer: BackendAnswer<'fromFacebook'> = yield* call(
    [api, api.fromFacebook],
    fbToken,
    language,
    privacyPersonal,
    privacyGeneral,
  );
  if (hasBody(answer)) {
    const data = copy(answer.data);
    data.user = { ...(data.user ?? {}), picture };
    yield* call(loginSetUp, api, data);
    if (fromRequest) {
      yield* put(FacebookActions.facebookFinished());
    }
    return answer;
  }
  const code = errorCode(answer);
  if (code === 'PRIVACY_GENERAL_MISSING' || code === 'PRIVACY_PERSONAL_MISSING') {
    yield* put(store({ showTermsFacebook: true }));
    return answer;
  }
  yield* put(AuthActions.authFailure());
  if (fromRequest) {
    // The exchange after the terms failed: the Facebook login ends as a failure the screen shows.
    yield* put(AuthActions.authFinished());
    const key: StringKey = isNetworkProblem(answer) ? 'couldNotReachMovira' : 'fbFailedLoginSever';
    yield* call(endFacebookLoginFailed, key);
  }
  return answer;
}

/** Ends a Facebook login as failed, with the text of the given key; the login screen shows it. */
export function* endFacebookLoginFailed(key: StringKey, options?: Record<string, unknown>): WorkerSaga {
  yield* put(FacebookActions.facebookFailure({ errorMessage: text(key, options) }));
  yield* put(FacebookActions.facebookStoreMultipleProperties({ fbFailed: true }));
}

export function* logout(api: BackendApi, _action: ActionOfType<'AUTH_LOGOUT'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  const token = auth.accessToken;
  const db = database();
  db.writeFix(() => db.models.UserInfo.deleteUsers());
  yield* call([api, api.updateDeviceTokenOnServer], token, false);
  yield* put(AuthActions.authClearData());
  yield* put(TrainingActions.trainingSetLastNext(null, null));
  yield* put(FacebookActions.facebookLogout());
  yield* put(GeneralActions.generalStoreMultipleProperties({ storedUrl: null }));
  setSyncOption('userId', null);
  stopSync();
  yield* put(AuthActions.authFinished());
}

export function* setDeviceToken(api: BackendApi, { token }: ActionOfType<'SET_DEVICE_TOKEN'>): WorkerSaga {
  const auth = yield* select(selectAuth);
  yield* call([api, api.setDeviceToken], token, auth.accessToken);
}

/** The flag stays true until 5000 ms after the last successful pass (a newer pass restarts it). */
export function* setSyncSuccessTimeout(_action: ActionOfType<'AUTH_SYNC_FINISHED'>): WorkerSaga {
  yield* put(AuthActions.authSyncSuccessVisible(true));
  yield* delay(SYNC_SUCCESS_VISIBLE_MS);
  yield* put(AuthActions.authSyncSuccessVisible(false));
}
