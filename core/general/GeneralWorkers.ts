// The workers of the general slice: the app version, the app's own settings, the first root, and the
// app URLs of the e-mail links.
import type { AuthState, Profile } from '../../account/redux/AuthRedux';
import { deviceService } from '../../platform/device';
import { devLog } from '../../platform/log/devLog';
import type { BackendApi } from '../api/BackendApi';
import { getDatabase } from '../database';
import { applyAppLanguage } from '../database/tables/languageSwitch';
import { deviceLanguage } from '../i18n/I18n';
import { changeMainNavigation, getCurrentScreenInstance } from '../navigation/NavigationHub';
import { getUniqueScreenName } from '../navigation/screenNames';
import type { Action } from '../redux/createSlice';
import { call, put, select, type WorkerSaga } from '../redux/effects';
import { IsBelvane } from '../splash/IsBelvane';
import type { ActionOfType } from '../store/appActions';
import { magicLinkOf, parseUrlQuery } from './emailLinks';
import GeneralActions, { INITIAL_STATE } from './GeneralRedux';
import { selectAppSettings, selectGeneral } from './generalSelectors';

/** The account slice's actions these workers dispatch; the effect table hands them over. */
export interface AccountActions {
  /** The login check that follows the splash screen on every start but the first. */
  checkLogin(fromSplashscreen?: boolean): Action;
  changeProfileField(field: keyof Profile, value: Profile[keyof Profile]): Action;
  storeMultipleProperties(fields: Partial<AuthState>): Action;
  /** Saves the logged-in user, marked synced. */
  saveToDb(): Action;
}

export interface GotUrlDeps {
  api: BackendApi;
  account: AccountActions;
}

/**
 * With an unchanged version the stored row is reported and nothing is written. Otherwise, on a
 * first start or after an app update, the new version is recorded: stored "0.9.0" on a device
 * reporting "1.1.0" gets a new row and a new install date.
 */
export function* appStartData(): WorkerSaga {
  const version = deviceService.get().getVersion();
  const db = getDatabase();
  const latest = db.models.AppInfo.getLatest();
  if (latest && latest.version === version) {
    yield* put(GeneralActions.generalSetAppVersionData(latest.version, latest.installDate));
    return;
  }
  db.writeFix(() => db.models.AppInfo.createOrUpdateVersion(version));
  // Read back because the install date is set while writing; only the version is passed in.
  const written = db.models.AppInfo.getLatest();
  // The store then keeps its initial version 0 and empty install date.
  if (!written) {
    devLog.warn('appStartData: the app version could not be recorded');
    return;
  }
  yield* put(GeneralActions.generalSetAppVersionData(written.version, written.installDate));
}

/** The stored language becomes the text locale, and for "nl" and "en" also the date locale. */
function applyStoredLanguage(language: unknown): void {
  // The value comes from an untyped settings record, so anything but a non-empty text leaves the
  // locales as they are.
  if (typeof language !== 'string' || language.length === 0) {
    return;
  }
  applyAppLanguage(language);
}

/** The settings a first start fills in, in this order; the language is the device's. */
function firstStartSettings() {
  return { showBelvane: INITIAL_STATE.appSettings.showBelvane, language: deviceLanguage(), firstRun: true };
}

/**
 * Reads the stored rows, fills in the missing first-start settings, saves them if there were any,
 * and then turns the texts into the types the store expects.
 */
export function* loadAppSettings(): WorkerSaga {
  const db = getDatabase();
  // Works on a copy, so the fills below stay out of the object findAll returned; with no rows the
  // record starts empty.
  const record: Record<string, unknown> = { ...db.models.AppInfo.findAll() };
  const filled = new Set<string>();
  for (const [key, value] of Object.entries(firstStartSettings())) {
    // Only a missing row is filled; a stored "false" is a value and stays.
    if (record[key] === undefined) {
      record[key] = value;
      filled.add(key);
    }
  }
  if (filled.size > 0) {
    db.writeFix(() => db.models.AppInfo.saveAll(record));
  }
  // Stored settings are texts, and the text "false" would count as true in a condition, hence the
  // comparison with "true".
  record.firstRun = filled.has('firstRun') ? true : record.firstRun === 'true';
  // The stored language is applied only when no setting had to be filled in and the first run is
  // over.
  if (filled.size === 0 && record.firstRun === false) {
    applyStoredLanguage(record.language);
  }
  // The region check's answer replaces the stored flag in the store. This comes after saveAll, so
  // the row keeps its own value.
  record.showBelvane = yield* call(IsBelvane);
  yield* put(GeneralActions.generalSetAppSettings(record));
}

export function* saveDBSetting({ name, value }: ActionOfType<'GENERAL_SAVE_DB_SETTING'>): WorkerSaga {
  const db = getDatabase();
  // Written before the finish action, so savingSetting ends once the row is there.
  db.writeFix(() => db.models.AppInfo.save({ name, value }, true));
  yield* put(GeneralActions.generalSettingSaveFinished());
}

export function* loadFirstScreen(
  account: AccountActions,
  { fromSplashscreen }: ActionOfType<'GENERAL_LOAD_FIRST_SCREEN'>,
): WorkerSaga {
  // Needs the loaded settings: the initial state has firstRun true and would lead to the intro on
  // any start.
  const { firstRun } = yield* select(selectAppSettings);
  if (firstRun === true) {
    yield* call(changeMainNavigation, 'intro');
    return;
  }
  yield* put(account.checkLogin(fromSplashscreen));
}

/**
 * Handles two cases: a "verified" link with nobody logged in, and a "confirmed" link with someone
 * logged in. Other URLs and combinations end without a change.
 */
export function* gotUrl({ api, account }: GotUrlDeps, { url }: ActionOfType<'GENERAL_GOT_URL'>): WorkerSaga {
  const userId = yield* select((state) => state.auth?.userId ?? null);
  const link = magicLinkOf(url);
  if (link === 'verified' && userId === null) {
    yield* put(GeneralActions.generalStoreMultipleProperties({ storedUrl: url }));
    yield* call(changeMainNavigation, 'verifiedScreen');
    return;
  }
  if (link !== 'confirmed' || userId === null) {
    return;
  }
  // The link's token replaces the stored one only when the backend says it is the same account.
  const token = parseUrlQuery(url).access_token;
  // Covers a link without the parameter and one with an empty value, as in "access_token=".
  if (!token) {
    return;
  }
  // The pair form keeps api as "this" inside checkLogin.
  const answer = yield* call([api, api.checkLogin], token);
  const answeredId = answer?.ok ? answer.data?.id : undefined;
  // Read again because the user may have changed or logged out while the backend was answering.
  // Both ids are compared as texts, so 12 matches "12".
  const auth = yield* select((state) => state.auth);
  if (answeredId === undefined || answeredId === null || String(answeredId) !== String(auth?.userId)) {
    devLog.warn('gotUrl: an e-mail confirmation link for another account was ignored');
    return;
  }
  const changes: Partial<AuthState> = { changeEmailState: 'confirmed', accessToken: token };
  // Without a pending new address, only the token and the change state are updated.
  const newEmail = auth?.profile?.newEmail;
  if (newEmail) {
    changes.email = newEmail;
    yield* put(account.changeProfileField('email', newEmail));
  }
  yield* put(account.changeProfileField('newEmail', null));
  yield* put(account.storeMultipleProperties(changes));
  // Saved last, after the profile and the token have been changed in the store.
  yield* put(account.saveToDb());

  const screen = getCurrentScreenInstance();
  if (!screen) {
    return;
  }
  const { screenName } = yield* select(selectGeneral);
  // The profile page is already open, so it shows the notice itself and no navigation follows.
  if (screenName === getUniqueScreenName('Register1Screen')) {
    screen.showEmailChangeConfirmed?.();
    return;
  }
  const navigator = screen.props?.navigator;
  // Back to the root first, then the deep link opens the profile from there.
  navigator?.popToRoot({ animated: false });
  navigator?.handleDeepLink({
    link: 'tabsOrMenu/me/profile',
    payload: { tabIndex: '0', data: { myAccountConfirmed: true } },
  });
}
