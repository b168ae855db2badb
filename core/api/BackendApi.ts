// The client of the main backend. Every call resolves to an `ApiResponse`; most are raced against
// a 5000 ms timer, and a 401 to most calls made for a logged-in user ends the login. Nothing here
// logs: request URLs carry access tokens.
import { type ApisauceInstance, create } from 'apisauce';
import { keyValueService } from '../../platform/keyValue';
import { secureStoreService } from '../../platform/secureStore';
import { AppConfiguration } from '../config/AppConfiguration';
import type { Action } from '../redux/createSlice';
import { type ApiResponse, fromSauce, timeoutAnswer } from './ApiResponse';
import type {
  AccountAnswer,
  ChangeEmailAnswer,
  ChangePasswordAnswer,
  CountriesAnswer,
  DistanceAnswer,
  EmailExistsAnswer,
  LoginAnswer,
  ProfileAnswer,
  SuccessAnswer,
  SyncAnswer,
  SyncRequest,
  TermsAnswer,
  WireActivity,
  WirePlanLog,
  WireSettings,
  WireUser,
} from './wire';

export type { ApiOk, ApiProblem, ApiResponse } from './ApiResponse';

/**
 * Sends requests to the main backend through one apisauce instance per client and turns the
 * replies into plain answers. A typical call goes from an API method to wrapped, which races send
 * against a timer and, on a 401, may run endLogin before it returns. Synchronizing has its own
 * race because it must abort a late request, and device registration uses send directly. The
 * module keeps two shared values: the login ending handed over at start-up and the lazily made
 * client.
 */
export const CLIENT_TIMEOUT_MS = 5000;
/**
 * Limits the caller's wait separately from the client timeout. Whichever limit is reached first,
 * the caller sees a TIMEOUT_ERROR.
 */
export const RACE_MS = 5000;
export const DEVICE_TOKEN_KEY = 'deviceToken';

export const HEADERS = {
  'Cache-Control': 'no-cache',
  'Content-Type': 'application/json',
  Accept: 'application/json',
} as const;

type Payload = Record<string, unknown>;

/** The access token a worker reads from the store: null once logged out, which the backend refuses with 401. */
export type SessionToken = string | null;

/** What the 401 rule needs of the store; start-up hands it over. */
export interface LoginEnding {
  /**
   * The result is awaited, so a dispatch that returns a promise finishes before the next action
   * goes out.
   */
  dispatch: (action: Action) => unknown;
  /** The actions that end a login, dispatched in this order. */
  endLogin: () => readonly Action[];
}

/**
 * Both parts of the login ending are optional on their own: a client given only dispatch still
 * takes endLogin from the start-up values.
 */
export interface BackendApiOptions extends Partial<LoginEnding> {
  /** Shorter time limits for tests. */
  clientTimeoutMs?: number;
  /**
   * Applies to wrapped calls and to synchronize; registering a device is bound by clientTimeoutMs
   * alone.
   */
  raceMs?: number;
}

/**
 * Callers must check ok instead of relying on catch: a refused or failed request normally comes
 * back as an answer with ok false. A TIMEOUT_ERROR does not tell whether the server carried out
 * the request.
 */
export interface BackendApi {
  synchronize(request: SyncRequest, token: string): Promise<ApiResponse<SyncAnswer>>;
  /**
   * Drops the server's answer, so the caller cannot tell from the result whether the registration
   * was accepted.
   */
  updateDeviceTokenOnServer(token: string | null | undefined, adding: boolean): Promise<void>;
  /**
   * Resolves to undefined when there is no access token: the device token is then only stored on
   * the device.
   */
  setDeviceToken(
    deviceToken: string,
    token: string | null | undefined,
  ): Promise<ApiResponse<SuccessAnswer> | undefined>;
  /** The Facebook workers' own exchange passes no language. */
  fromFacebook(
    fbToken: string | null | undefined,
    language: string | undefined,
    privacyPersonal?: boolean,
    privacyGeneral?: boolean,
  ): Promise<ApiResponse<LoginAnswer>>;
  getAccount(id: string, token: string): Promise<ApiResponse<WireUser>>;
  saveActivity(activity: Payload, token: string): Promise<ApiResponse<WireActivity>>;
  deleteActivity(id: string, token: string): Promise<ApiResponse<SuccessAnswer>>;
  getDistanceLastHour(token: string): Promise<ApiResponse<DistanceAnswer>>;
  getDistanceLastDay(token: string): Promise<ApiResponse<DistanceAnswer>>;
  getDistanceLastWeek(token: string): Promise<ApiResponse<DistanceAnswer>>;
  getDistanceTotal(token: string): Promise<ApiResponse<DistanceAnswer>>;
  updateProfile(profile: Payload, token: SessionToken): Promise<ApiResponse<ProfileAnswer>>;
  updateSettings(settings: Payload, token: SessionToken): Promise<ApiResponse<WireSettings>>;
  getCountries(version: string | number): Promise<ApiResponse<CountriesAnswer>>;
  checkLogin(token: string): Promise<ApiResponse<AccountAnswer>>;
  loginStandard(email: string, password: string, language: string): Promise<ApiResponse<LoginAnswer>>;
  registerStandard(
    email: string,
    password: string,
    language: string,
    privacyPersonal: boolean,
    privacyGeneral: boolean,
  ): Promise<ApiResponse<SuccessAnswer>>;
  checkEmailExists(email: string): Promise<ApiResponse<EmailExistsAnswer>>;
  shownProfileStart(token: SessionToken): Promise<ApiResponse<SuccessAnswer>>;
  resetPassword(email: string): Promise<ApiResponse<SuccessAnswer>>;
  createReplacePlan(planLog: Payload, token: string): Promise<ApiResponse<WirePlanLog>>;
  cancelPlan(token: string): Promise<ApiResponse<SuccessAnswer>>;
  deleteAccount(token: SessionToken, password: string): Promise<ApiResponse<SuccessAnswer>>;
  changeEmail(token: SessionToken, email: string, currentPassword: string): Promise<ApiResponse<ChangeEmailAnswer>>;
  changePassword(
    token: SessionToken,
    oldPassword: string,
    newPassword: string,
  ): Promise<ApiResponse<ChangePasswordAnswer>>;
  getTermsText(document: string): Promise<ApiResponse<TermsAnswer>>;
  preSignupMV(token: SessionToken): Promise<ApiResponse<SuccessAnswer>>;
  exportAccount(token: SessionToken): Promise<ApiResponse<SuccessAnswer>>;
}

/** What a method of the client resolves to, e.g. `BackendAnswer<'checkEmailExists'>`. */
export type BackendAnswer<M extends keyof BackendApi> = NonNullable<Awaited<ReturnType<BackendApi[M]>>>;

const enc = encodeURIComponent;

type Verb = 'get' | 'post' | 'put' | 'delete';

/**
 * Takes whichever comes first: the request's answer or the timer's `TIMEOUT_ERROR`. An answer after
 * the timer is dropped; `onTimeout` runs when the timer wins.
 */
function race<T>(request: Promise<ApiResponse<T>>, ms: number, onTimeout?: () => void): Promise<ApiResponse<T>> {
  return new Promise((resolve, reject) => {
    // Lets the first outcome win and keeps the later one from running its side effects, such as
    // onTimeout.
    let settled = false;
    const timer = setTimeout(() => {
      if (!settled) {
        settled = true;
        // Runs before the timeout answer is handed out, so an abort is already under way when the
        // caller resumes. The aborted request's own outcome then finds settled true and is
        // ignored.
        onTimeout?.();
        resolve(timeoutAnswer());
      }
    }, ms);
    request.then(
      (answer) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          resolve(answer);
        }
      },
      (error: unknown) => {
        // A rejection after the timer has won is handled here and dropped, so it does not surface
        // as an unhandled rejection.
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          reject(error);
        }
      },
    );
  });
}

/**
 * Each call builds a separate client with its own limits, but clients without their own login
 * ending share the one handed over at start-up.
 */
export function createBackendApi(
  baseURL: string = AppConfiguration.BACKEND_URL,
  options: BackendApiOptions = {},
): BackendApi {
  const sauce: ApisauceInstance = create({
    baseURL,
    headers: { ...HEADERS },
    timeout: options.clientTimeoutMs ?? CLIENT_TIMEOUT_MS,
  });
  const raceMs = options.raceMs ?? RACE_MS;

  // Either part not given is the one handed over at start-up, looked up when a 401 comes.
  async function endLogin(): Promise<void> {
    const dispatch = options.dispatch ?? handed?.dispatch;
    // With no ending from either source the list is empty, and a 401 is just returned to the
    // caller.
    const actions = (options.endLogin ?? handed?.endLogin)?.() ?? [];
    for (const action of actions) {
      // One at a time, so each action sees the store as the previous one left it.
      await dispatch?.(action);
    }
  }

  // For get and delete, apisauce puts the payload in the query string; for post and put it becomes
  // the body. That is why an access_token in the payload of a get ends up in the URL, while a post
  // that needs it there has to use withToken.
  function send<T>(
    verb: Verb,
    path: string,
    payload: Payload | SyncRequest | undefined,
    signal?: AbortSignal,
  ): Promise<ApiResponse<T>> {
    const config = signal ? { signal } : undefined;
    return sauce[verb]<T>(path, payload, config).then(fromSauce);
  }

  /** A wrapped call: raced, and with `logoutOn401` a 401 ends the login before the caller resumes. */
  async function wrapped<T>(
    verb: Verb,
    path: string,
    payload: Payload | undefined,
    logoutOn401: boolean,
  ): Promise<ApiResponse<T>> {
    // The request is not aborted when the timer wins, so a post may still take effect on the
    // server after the caller has been given a timeout.
    const answer = await race(send<T>(verb, path, payload), raceMs);
    // A timeout answer has no status, so a slow or unreachable server does not log the user out.
    // Awaiting endLogin means a worker that reads the store after a 401 already finds the login
    // ended.
    if (logoutOn401 && answer.status === 401) {
      await endLogin();
    }
    return answer;
  }

  // The push registration token is a secret kept in the secure store; one left in the key-value store
  // by an older version moves there on first use.
  async function storedDeviceToken(): Promise<string | null> {
    const secure = secureStoreService.get();
    const kept = secure.get(DEVICE_TOKEN_KEY);
    if (kept) {
      return kept;
    }
    const keyValue = keyValueService.get();
    const old = await keyValue.getItem(DEVICE_TOKEN_KEY);
    if (old) {
      // Written to the secure store before the old entry is removed, so an interruption between
      // the two steps leaves at least one copy.
      secure.set(DEVICE_TOKEN_KEY, old);
      await keyValue.removeItem(DEVICE_TOKEN_KEY);
    }
    return old || null;
  }

  // Works with or without a login: the access token is added to the path only when there is one.
  // It bypasses wrapped, so a 401 here comes back as a plain answer and leaves the login alone.
  async function registerDevice(deviceToken: string, token: string | null | undefined, adding: boolean) {
    const path = token ? `accounts/config-push?access_token=${enc(token)}` : 'accounts/config-push';
    return send<SuccessAnswer>('post', path, { deviceToken, deviceType: 'android', adding });
  }

  // Encodes the token for use in a query: 'a b' on 'plan-logs' gives
  // 'plan-logs?access_token=a%20b'. A null token is sent as the text 'null'.
  const withToken = (path: string, token: SessionToken) => `${path}?access_token=${enc(String(token))}`;
  // Turns true into 'true' and false into 'false', while a choice that was not made stays
  // undefined and is left out of the query.
  const truth = (value: boolean | undefined) => (value === undefined || value === null ? undefined : String(value));

  return {
    async synchronize(request, token) {
      // A controller serves one request only, so a timed-out pass cannot abort a later one.
      const controller = new AbortController();
      // Unlike wrapped, this aborts the request when the timer wins, so a pass already given up
      // does not keep running beside the next one.
      const answer = await race(
        send<SyncAnswer>('post', withToken('accounts/synchronize', token), request, controller.signal),
        raceMs,
        () => controller.abort(),
      );
      if (answer.status === 401) {
        await endLogin();
      }
      return answer;
    },

    async updateDeviceTokenOnServer(token, adding) {
      const deviceToken = await storedDeviceToken();
      // Without a stored device token there is nothing to register, and no request is made.
      if (deviceToken) {
        await registerDevice(deviceToken, token, adding);
      }
    },

    async setDeviceToken(deviceToken, token) {
      // Stored before the login check, so a token that arrives while nobody is logged in is kept
      // for a later updateDeviceTokenOnServer.
      secureStoreService.get().set(DEVICE_TOKEN_KEY, deviceToken);
      await keyValueService.get().removeItem(DEVICE_TOKEN_KEY);
      if (!token) {
        return undefined;
      }
      return registerDevice(deviceToken, token, true);
    },

    // Part of logging in, so a 401 means the exchange was refused and must not run the end of a
    // login.
    fromFacebook: (fbToken, language, privacyPersonal, privacyGeneral) =>
      wrapped(
        'get',
        'accounts/from-facebook',
        { fbToken, language, privacyPersonal: truth(privacyPersonal), privacyGeneral: truth(privacyGeneral) },
        false,
      ),
    getAccount: (id, token) => wrapped('get', `accounts/${enc(id)}`, { access_token: token }, true),
    // A save that timed out here may have reached the server. When it is sent again, the activity
    // worker counts an ER_DUP_ENTRY error as synced.
    saveActivity: (activity, token) => wrapped('post', withToken('activities/save', token), activity, true),
    deleteActivity: (id, token) => wrapped('delete', `activities/delete/${enc(id)}`, { access_token: token }, true),
    getDistanceLastHour: (token) =>
      wrapped('get', 'account-statistics/get-distance-last-hour', { access_token: token }, true),
    getDistanceLastDay: (token) =>
      wrapped('get', 'account-statistics/get-distance-last-day', { access_token: token }, true),
    getDistanceLastWeek: (token) =>
      wrapped('get', 'account-statistics/get-distance-last-week', { access_token: token }, true),
    getDistanceTotal: (token) => wrapped('get', 'account-statistics/get-distance-total', { access_token: token }, true),
    updateProfile: (profile, token) =>
      wrapped('put', withToken('accounts/update-profile', token), { ...profile }, true),
    updateSettings: (settings, token) =>
      wrapped('put', withToken('account-settings/update', token), { ...settings }, true),
    getCountries: (version) => wrapped('get', 'countries/getCountries', { version }, true),
    // A 401 is the result this check asks about, so it goes back to the caller, who decides what
    // follows.
    checkLogin: (token) => wrapped('get', 'accounts/check-login', { access_token: token }, false),
    loginStandard: (email, password, language) =>
      wrapped('post', 'accounts/login', { email, password, language }, false),
    registerStandard: (email, password, language, privacyPersonal, privacyGeneral) =>
      wrapped('post', 'accounts', { email, password, language, privacyPersonal, privacyGeneral }, true),
    // The address travels in the query although this is a post. Encoding it matters: a bare '+' in
    // a query is commonly read as a space.
    checkEmailExists: (email) => wrapped('post', `accounts/email-exists?email=${enc(email)}`, undefined, false),
    shownProfileStart: (token) => wrapped('post', 'accounts/shown-profile-start', { access_token: token }, true),
    resetPassword: (email) => wrapped('post', 'accounts/reset', { email }, true),
    createReplacePlan: (planLog, token) => wrapped('post', withToken('plan-logs', token), { ...planLog }, true),
    // Here a 401 is returned without ending the login, unlike createReplacePlan on the same path.
    cancelPlan: (token) => wrapped('delete', withToken('plan-logs', token), undefined, false),
    deleteAccount: (token, password) =>
      wrapped('post', 'accounts/delete-account', { access_token: token, password }, true),
    changeEmail: (token, email, currentPassword) =>
      wrapped('post', withToken('accounts/change-email', token), { email, currentPassword }, true),
    changePassword: (token, oldPassword, newPassword) =>
      wrapped('post', withToken('accounts/change-current-password', token), { oldPassword, newPassword }, true),
    getTermsText: (document) => wrapped('get', `terms/${enc(document)}`, undefined, false),
    preSignupMV: (token) => wrapped('post', 'accounts/pre-signup-mv/', { access_token: token }, true),
    exportAccount: (token) => wrapped('post', withToken('accounts/export', token), undefined, false),
  };
}

/**
 * A value with the same name as the interface: TypeScript keeps types and values apart, so one
 * import gives both.
 */
export const BackendApi = { create: createBackendApi };

/**
 * Declared below the code that reads it, which works because endLogin runs only after the module
 * has loaded. Clients look it up at each 401, so one made before start-up connects still gets the
 * ending.
 */
let handed: LoginEnding | null = null;

/** Start-up hands the clients the store's dispatch and the end of a login, for their 401 rule. */
export function connectBackendApi(ending: LoginEnding | null): void {
  // Passing null disconnects: clients without an ending of their own then just return a 401.
  handed = ending;
}

let shared: BackendApi | undefined;

/** The one client of the process (made on first use with `BACKEND_URL`): the effect table's `api`. */
export function sharedBackendApi(): BackendApi {
  // Made once and kept, so the base URL and time limits are fixed at the first call.
  shared ??= createBackendApi();
  return shared;
}
