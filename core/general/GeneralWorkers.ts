// The workers of the general slice: the app version, the app's own settings, the first root, and the
// app URLs of the e-mail links.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import AuthActions from '../../account/redux/AuthRedux';
import { deviceService } from '../../platform/device';
import type { ApiResponse, BackendApi } from '../api/BackendApi';
import { AppConfiguration } from '../config/AppConfiguration';
import { getDatabase } from '../database';
import { applyAppLanguage } from '../database/tables/languageSwitch';
import { deviceLanguage } from '../i18n/I18n';
import { devLog } from '../log/devLog';
import { changeMainNavigation, getCurrentScreenInstance } from '../navigation/NavigationHub';
import { getUniqueScreenName } from '../navigation/screenNames';
import type { Action } from '../redux/createSlice';
import { IsBelvane } from '../splash/IsBelvane';
import GeneralActions, { INITIAL_STATE } from './GeneralRedux';

/** The app's own scheme for app links (besides the main backend's origin). */
export const APP_LINK_SCHEME = `${AppConfiguration.screenPackageName}:`;

export function* appStartData(): SagaIterator {
  const version = deviceService.get().getVersion();
  const db = getDatabase();
  const latest = db.models.AppInfo.getLatest();
  if (latest && latest.version === version) {
    yield put(GeneralActions.generalSetAppVersionData(latest.version, latest.installDate));
    return;
  }
  db.writeFix(() => db.models.AppInfo.createOrUpdateVersion(version));
  const written = db.models.AppInfo.getLatest();
  if (!written) {
    devLog.warn('appStartData: the app version could not be recorded');
    return;
  }
  yield put(GeneralActions.generalSetAppVersionData(written.version, written.installDate));
}

/** The stored language becomes the text locale, and for "nl" and "en" also the date locale. */
function applyStoredLanguage(language: unknown): void {
  if (typeof language !== 'string' || language.length === 0) {
    return;
  }
  applyAppLanguage(language);
}

/** The settings a first start fills in, in this order; the language is the device's. */
function firstStartSettings() {
  return { showBelvane: INITIAL_STATE.appSettings.showBelvane, language: deviceLanguage(), firstRun: true };
}

export function* loadAppSettings(): SagaIterator {
  const db = getDatabase();
  const record: Record<string, unknown> = { ...db.models.AppInfo.findAll() };
  const filled = new Set<string>();
  for (const [key, value] of Object.entries(firstStartSettings())) {
    if (record[key] === undefined) {
      record[key] = value;
      filled.add(key);
    }
  }
  if (filled.size > 0) {
    db.writeFix(() => db.models.AppInfo.saveAll(record));
  }
  record.firstRun = filled.has('firstRun') ? true : record.firstRun === 'true';
  if (filled.size === 0 && record.firstRun === false) {
    applyStoredLanguage(record.language);
  }
  record.showBelvane = yield call(IsBelvane);
  yield put(GeneralActions.generalSetAppSettings(record));
}

export function* saveDBSetting({ name, value }: Action): SagaIterator {
  const db = getDatabase();
  db.writeFix(() => db.models.AppInfo.save({ name, value }, true));
  yield put(GeneralActions.generalSettingSaveFinished());
}

export function* loadFirstScreen({ fromSplashscreen }: Action): SagaIterator {
  const state = yield select();
  if (state.general.appSettings.firstRun === true) {
    yield call(changeMainNavigation, 'intro');
    return;
  }
  yield put(AuthActions.authCheckLogin(fromSplashscreen, undefined));
}

/**
 * Every name=value pair introduced by "?" or "&" anywhere in the URL; values stay as they are (no
 * percent-decoding) and a later pair replaces an earlier one.
 */
export function parseUrlQuery(url: unknown): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  if (typeof url !== 'string') {
    return query;
  }
  for (const match of url.matchAll(/[?&]([^=#]+)=([^&#]*)/g)) {
    query[match[1]] = match[2];
  }
  return query;
}

export type MagicLink = 'verified' | 'confirmed';

function backendOrigin(): string | null {
  try {
    return new URL(AppConfiguration.BACKEND_URL).origin;
  } catch {
    return null;
  }
}

/**
 * The e-mail link a URL is: its path must end in exactly "magic-link/verified" or
 * "magic-link/confirmed", and it must come from the main backend's origin or the app's own scheme.
 */
export function magicLinkOf(url: unknown): MagicLink | null {
  if (typeof url !== 'string') {
    return null;
  }
  let path: string;
  if (url.toLowerCase().startsWith(APP_LINK_SCHEME)) {
    path = url.slice(APP_LINK_SCHEME.length).split(/[?#]/)[0];
  } else {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    const origin = backendOrigin();
    if (origin === null || parsed.origin !== origin) {
      return null;
    }
    path = parsed.pathname;
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const [first, last] = segments.slice(-2);
  if (segments.length < 2 || first !== 'magic-link') {
    return null;
  }
  return last === 'verified' || last === 'confirmed' ? last : null;
}

export function* gotUrl(api: BackendApi, { url }: Action): SagaIterator {
  const state = yield select();
  const userId = state.auth?.userId ?? null;
  const link = magicLinkOf(url);
  if (link === 'verified' && userId === null) {
    yield put(GeneralActions.generalStoreMultipleProperties({ storedUrl: url }));
    yield call(changeMainNavigation, 'verifiedScreen');
    return;
  }
  if (link !== 'confirmed' || userId === null) {
    return;
  }
  // The link's token replaces the stored one only when the backend says it is the same account.
  const token = parseUrlQuery(url).access_token;
  if (!token) {
    return;
  }
  const answer: ApiResponse = yield call([api, api.checkLogin], token);
  const answeredId = answer?.ok ? answer.data?.id : undefined;
  const current = yield select();
  if (answeredId === undefined || answeredId === null || String(answeredId) !== String(current.auth?.userId)) {
    devLog.warn('gotUrl: an e-mail confirmation link for another account was ignored');
    return;
  }
  const changes: Record<string, unknown> = { changeEmailState: 'confirmed', accessToken: token };
  const newEmail = current.auth?.profile?.newEmail;
  if (newEmail) {
    changes.email = newEmail;
    yield put(AuthActions.authChangeProfileField('email', newEmail));
  }
  yield put(AuthActions.authChangeProfileField('newEmail', null));
  yield put(AuthActions.authStoreMultipleProperties(changes));
  yield put(AuthActions.authSaveToDb());

  const screen = getCurrentScreenInstance();
  if (!screen) {
    return;
  }
  const latest = yield select();
  if (latest.general.screenName === getUniqueScreenName('Register1Screen')) {
    screen.showEmailChangeConfirmed?.();
    return;
  }
  const navigator = screen.props?.navigator;
  navigator?.popToRoot({ animated: false });
  navigator?.handleDeepLink({
    link: 'tabsOrMenu/me/profile',
    payload: { tabIndex: '0', data: { myAccountConfirmed: true } },
  });
}
