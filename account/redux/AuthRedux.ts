// The auth slice: who is logged in, the profile and settings, the account operations' busy flags,
// their one-shot results and error texts, and the sync flags.

import type { LoginAnswer, WireProfile, WireSettings, WireTime } from '../../core/api/wire';
import type { PlanLogRow } from '../../core/database/tables';
import { DEFAULT_SETTINGS } from '../../core/database/tables/UserSettings';
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import { planWithId } from '../../plans/catalogue';
import type { TextKey } from '../../ui/strings/keys';

/** A user record's profile fields; a copy of the user row holds null where it has no value. */
type ProfileFields = { [K in Exclude<keyof WireProfile, 'startNumber'>]?: WireProfile[K] | null };

/** The profile the slice keeps of a user record: its profile fields, the start number as `runNumber`. */
export interface Profile extends ProfileFields {
  /** The user's id, which the records the account workers write carry. */
  id?: string | null;
  runNumber?: string | null;
  modifiedAt?: WireTime | Date;
  /** False while the device holds changes the backend does not have yet. */
  synced?: boolean;
}

/** A user record a profile is taken from: a user of an answer, or a copy of the user row. */
export interface ProfileRecord extends Profile {
  startNumber?: string | null;
  emailVerified?: boolean;
}

/** The user row's record that the account workers write from the slice: the profile with the tokens. */
export interface UserRecord extends Profile {
  accessToken: string;
  fbToken: string;
  fbUserId: string;
  syncError?: string | null;
}

/**
 * Profile fields as a form or a save hands them over: only the profile's names, each value still to
 * be checked (a number may be its text; the table's save reads it).
 */
export type ProfileEdit = { [K in keyof ProfileRecord]?: unknown };

/** The user's settings: the wire's or a copy of the settings row (null where it has no value). */
export type Settings = { [K in Exclude<keyof WireSettings, 'modifiedAt'>]?: WireSettings[K] | null } & {
  modifiedAt?: WireTime | Date;
  synced?: boolean;
  syncError?: string | null;
};

/** The user's plan log: a copy of its row (times are dates); a login fills in what it has of one. */
export type CurrentPlanLog = Partial<PlanLogRow>;

export interface SyncErrorInfo {
  type: 'network' | 'general';
  msg: string;
}

export interface AuthState {
  downloadProgress: number | null;
  password: string | null;
  email: string | null;
  fetching: boolean;
  fetchingTerms: boolean;
  fetchingTermsError: string | null;
  error: string | null;
  userId: string | null;
  accessToken: string | null;
  authError: string | number | null | undefined;
  syncRunning: boolean;
  syncError: SyncErrorInfo | null;
  syncSuccessVisible: boolean;
  startNumber: string | null;
  profileToUpload: ProfileEdit | null;
  profile: Profile | null;
  settings: Settings | null;
  profileUpdateFinished: boolean;
  /** The text key of the e-mail field's error; empty once cleared. */
  errorEmail: TextKey | '' | null;
  /** The text key of the password field's error; empty once cleared. */
  errorPassword: TextKey | '' | null;
  showProfileStart: boolean | null;
  registrationStatus: boolean | null;
  success: boolean | null;
  accountNotConfirmed: boolean | null;
  currentPlanLog: CurrentPlanLog | null;
  changeEmailState: 'same' | 'sent' | 'confirmed' | null;
  newChanges: boolean;
  notification: string | null;
  showTermsFacebook: boolean;
  fbToken: string | null;
  /**
   * Set through authStoreMultipleProperties: what the latest login set-up stored (rows and tokens) is
   * on the device's disk.
   */
  loginStored?: boolean;
  /** Set through authStoreMultipleProperties: the text key a failed registration shows. */
  registrationError?: 'couldNotReachMovira' | 'generalError' | null;
}

type Callback<T> = (result: T) => void;

const { Types, Creators } = createActions({
  authLoginStandardRequest: args<{ email: string; password: string; language: string }>()(
    'email',
    'password',
    'language',
  ),
  authRegisterStandard: args<{
    email: string;
    password: string;
    language: string;
    loggedIn: boolean;
    privacyPersonal: boolean;
    privacyGeneral: boolean;
  }>()('email', 'password', 'language', 'loggedIn', 'privacyPersonal', 'privacyGeneral'),
  getTokenFromFacebookRequest: args<{
    language: string;
    fbToken: string | null;
    fbUserId: string | null;
    privacyPersonal?: boolean;
    privacyGeneral?: boolean;
  }>()('language', 'fbToken', 'fbUserId', 'privacyPersonal', 'privacyGeneral'),
  /** The slice keeps the token's id and the user it belongs to. */
  authSuccess: args<{ payload: Partial<Pick<LoginAnswer, 'id' | 'user'>> | null }>()('payload'),
  authFinished: [],
  authFailure: args<{ authError?: string | number | null }>()('authError'),
  authSaveToDb: args<{ synced?: boolean; profile?: ProfileEdit | null; overwriteModifiedAt?: boolean }>()(
    'synced',
    'profile',
    'overwriteModifiedAt',
  ),
  authSignupMv: args<{ signup: string; runNumber: string }>()('signup', 'runNumber'),
  authSetGoalMv: args<{ activity: string; distance: number }>()('activity', 'distance'),
  authCheckLogin: args<{ fromSplashscreen?: boolean; accessToken?: string | null }>()(
    'fromSplashscreen',
    'accessToken',
  ),
  authSyncIsRunning: [],
  authSyncFinished: [],
  authSyncFailure: args<{ error: SyncErrorInfo }>()('error'),
  authCheckLoginSetData: args<{ userId: string | null; accessToken: string | null }>()('userId', 'accessToken'),
  authLogout: args<{ onLogout?: (() => void) | null }>()('onLogout'),
  authSyncSuccessVisible: args<{ visible: boolean }>()('visible'),
  setDeviceToken: args<{ token: string }>()('token'),
  authSaveProfile: args<{ payload?: ProfileRecord | null }>()('payload'),
  authUpdateDownloadProgress: args<{ progress: number | null }>()('progress'),
  authUpdateProfile: [],
  authUpdateSettings: args<{ settings: Settings }>()('settings'),
  authClearData: [],
  authStoreMultipleProperties: args<{ listProperties: Partial<AuthState> }>()('listProperties'),
  authCheckEmail: args<{ email: string; onResult: Callback<boolean> }>()('email', 'onResult'),
  authCheckPassword: args<{ password: string; onResult: Callback<boolean> }>()('password', 'onResult'),
  authResetPassword: args<{ email: string }>()('email'),
  authClearErrors: [],
  authShownProfileStart: [],
  authPreSignupMV: [],
  authRegistered: args<{ registrationStatus: boolean | null }>()('registrationStatus'),
  authSetUserPlan: args<{ currentPlanLog: CurrentPlanLog | null }>()('currentPlanLog'),
  authDeleteAccountRequest: args<{ password: string }>()('password'),
  authDeleteAccountSuccess: [],
  authDeleteAccountFailure: args<{ error: string | null }>()('error'),
  authGotVerificationUrl: args<{ url: string | null }>()('url'),
  authSetSettings: args<{ settings: Settings | null | undefined }>()('settings'),
  authChangeEmail: args<{ email: string; currentPassword: string }>()('email', 'currentPassword'),
  authChangePassword: args<{ oldPassword: string; newPassword: string }>()('oldPassword', 'newPassword'),
  authChangeProfileField: args<{ field: keyof Profile; value: Profile[keyof Profile] }>()('field', 'value'),
  authDeniedPrivacyHealthRequest: [],
  authAcceptedPrivacyHealthRequest: [],
  authExportAccount: [],
});

export const AuthTypes = Types;

/** The one creator with defaults: synced true, the empty profile, overwriteModifiedAt true. */
function authSaveToDb(
  synced?: boolean,
  profile?: ProfileEdit | null,
  overwriteModifiedAt?: boolean,
): ReturnType<typeof Creators.authSaveToDb> {
  return {
    type: Types.AUTH_SAVE_TO_DB,
    synced: synced === undefined ? true : synced,
    profile: profile === undefined ? {} : profile,
    overwriteModifiedAt: overwriteModifiedAt === undefined ? true : overwriteModifiedAt,
  };
}

const AuthActions = { ...Creators, authSaveToDb };
export type AuthAction = ActionsOf<typeof AuthActions>;
export default AuthActions;

export const INITIAL_STATE: AuthState = {
  downloadProgress: null,
  password: null,
  email: null,
  fetching: false,
  fetchingTerms: false,
  fetchingTermsError: null,
  error: null,
  userId: null,
  accessToken: null,
  authError: null,
  syncRunning: false,
  syncError: null,
  syncSuccessVisible: false,
  startNumber: null,
  profileToUpload: null,
  profile: null,
  settings: null,
  profileUpdateFinished: false,
  errorEmail: null,
  errorPassword: null,
  showProfileStart: null,
  registrationStatus: null,
  success: null,
  accountNotConfirmed: null,
  currentPlanLog: null,
  changeEmailState: null,
  newChanges: false,
  notification: null,
  showTermsFacebook: false,
  fbToken: null,
};

/** The settings every user starts with: the settings table's defaults. */
export function defaultSettings(): Settings {
  return { ...DEFAULT_SETTINGS };
}

const NOT_IN_PROFILE = ['id', 'emailVerified', 'activities', 'settings', 'currentPlanLog', 'stats'];

/** The profile kept in the slice from a user or profile record. */
export function profileFromRecord(record: ProfileRecord | null | undefined): Profile {
  const profile: Record<string, unknown> = {};
  if (!record) {
    return profile;
  }
  for (const [key, value] of Object.entries(record)) {
    if (!NOT_IN_PROFILE.includes(key)) {
      profile[key] = value;
    }
  }
  if (Object.hasOwn(record, 'startNumber')) {
    profile.runNumber = record.startNumber;
    delete profile.startNumber;
  }
  return profile;
}

const request = (state: AuthState) => mergeState(state, { fetching: true, authError: null, error: null });

export const reducer = createReducer<AuthState, AuthAction>(INITIAL_STATE, {
  [Types.GET_TOKEN_FROM_FACEBOOK_REQUEST]: request,
  [Types.AUTH_LOGOUT]: request,
  [Types.AUTH_DELETE_ACCOUNT_REQUEST]: request,
  [Types.AUTH_SUCCESS]: (state, { payload }) =>
    mergeState(state, {
      userId: payload?.user?.id ?? null,
      accessToken: payload?.id ?? null,
      showProfileStart: payload?.user?.showProfileStart ?? null,
      error: null,
      fetching: false,
      showTermsFacebook: false,
      loginStored: false,
    }),
  [Types.AUTH_FINISHED]: (state) => mergeState(state, { fetching: false }),
  [Types.AUTH_FAILURE]: (state, { authError }) => mergeState(state, { authError }),
  [Types.AUTH_SYNC_IS_RUNNING]: (state) => mergeState(state, { syncError: null, syncRunning: true }),
  [Types.AUTH_SYNC_FINISHED]: (state) => mergeState(state, { syncError: null, syncRunning: false }),
  [Types.AUTH_SYNC_FAILURE]: (state, { error }) => mergeState(state, { syncError: error, syncRunning: false }),
  [Types.AUTH_CHECK_LOGIN_SET_DATA]: (state, { userId, accessToken }) =>
    mergeState(state, { fetching: true, error: null, userId, accessToken }),
  [Types.AUTH_SYNC_SUCCESS_VISIBLE]: (state, { visible }) => mergeState(state, { syncSuccessVisible: visible }),
  [Types.AUTH_SAVE_PROFILE]: (state, { payload }) => mergeState(state, { profile: profileFromRecord(payload) }),
  [Types.AUTH_UPDATE_DOWNLOAD_PROGRESS]: (state, { progress }) => mergeState(state, { downloadProgress: progress }),
  [Types.AUTH_CLEAR_DATA]: (state) =>
    mergeState(state, {
      fetching: false,
      loginStored: false,
      error: null,
      userId: null,
      accessToken: null,
      profile: null,
      settings: null,
      currentPlanLog: null,
      profileToUpload: null,
    }),
  [Types.AUTH_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
  [Types.AUTH_CLEAR_ERRORS]: (state) => mergeState(state, { errorPassword: '', errorEmail: '', authError: '' }),
  [Types.AUTH_REGISTERED]: (state, { registrationStatus }) => mergeState(state, { registrationStatus }),
  [Types.AUTH_SET_USER_PLAN]: (state, { currentPlanLog }) =>
    mergeState(state, {
      currentPlanLog: currentPlanLog && planWithId(currentPlanLog.planId) ? currentPlanLog : null,
    }),
  [Types.AUTH_DELETE_ACCOUNT_SUCCESS]: (state) => mergeState(state, { fetching: false, error: null }),
  [Types.AUTH_DELETE_ACCOUNT_FAILURE]: (state, { error }) => mergeState(state, { fetching: false, error }),
  [Types.AUTH_SET_SETTINGS]: (state, { settings }) =>
    mergeState(state, { settings: { ...defaultSettings(), ...(settings ?? {}) } }),
  [Types.AUTH_CHANGE_PROFILE_FIELD]: (state, { field, value }) =>
    mergeState(state, { profile: { ...(state.profile ?? {}), [field]: value } }),
  [Types.AUTH_DENIED_PRIVACY_HEALTH_REQUEST]: (state) => mergeState(state, { fetching: true, error: null }),
  [Types.AUTH_ACCEPTED_PRIVACY_HEALTH_REQUEST]: (state) => mergeState(state, { fetching: true }),
  [Types.AUTH_EXPORT_ACCOUNT]: (state) => mergeState(state, { fetching: true, error: null }),
});
