/*
 * Runs the general workers through the app's real store and effect table, with a fake device, fake
 * navigation, an in-memory database and a stubbed login check. Most tests dispatch an action, wait
 * for the workers where they are asynchronous, and then compare the database rows, the store and
 * the root that navigation shows. The link rules are also tested directly as plain functions.
 * Locales, hub state and installed services are shared between tests, so the hooks set them up
 * before each test and close or reset the database and the services afterwards.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../../account/redux/AuthRedux';
import { deviceService } from '../../../platform/device';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { navigationService } from '../../../platform/navigation';
import { FakeNavigation } from '../../../platform/navigation/fake';
import { sharedBackendApi } from '../../api/BackendApi';
import { AppConfiguration } from '../../config/AppConfiguration';
import { closeDatabase, getDatabase, openDatabase } from '../../database';
import { setSpeechLanguageHandler } from '../../database/tables/languageSwitch';
import { I18n } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../i18n/languageEvents';
import { hubState, resetHubState } from '../../navigation/hubState';
import effectTable from '../../store/effectTable';
import { reducers } from '../../store/StoreRoot';
import { storeFactory } from '../../store/storeFactory';
import { magicLinkOf, parseUrlQuery } from '../emailLinks';
import GeneralActions from '../GeneralRedux';

const ORIGIN = new URL(AppConfiguration.BACKEND_URL).origin;

/** The app's own store and effect table; the shared client's login check answers as the test says. */
function setup(checkLogin: (token: string) => Promise<unknown> = async () => ({ ok: false })) {
  // Stubs the method on the shared client, because the effect table's workers call that same
  // object.
  const spy = vi.spyOn(sharedBackendApi(), 'checkLogin').mockImplementation(checkLogin as any);
  const { store } = storeFactory(reducers, effectTable);
  return { store, api: { checkLogin: spy } };
}

let device: FakeDeviceInfo;
let nav: FakeNavigation;

beforeEach(async () => {
  device = deviceService.install(new FakeDeviceInfo());
  // Both countries are German, so the region check answers false unless a test changes one of
  // them.
  device.deviceCountry = 'DE';
  device.simCountry = 'de';
  nav = navigationService.install(new FakeNavigation());
  // The first screens of the roots these tests end on; each renders nothing.
  for (const name of ['LanguageScreen', 'AccountCreatedScreen', 'StartScreen']) {
    nav.registerComponent(`movira.${name}`, () => () => null);
  }
  // The hub state outlives a test; a screen instance left there would receive the next test's deep
  // link.
  resetHubState();
  I18n.locale = 'en';
  dayjs.locale('en');
  // A fixed clock makes the install date predictable: months count from 0, so 4 is May and the
  // date is stored as "2024-05-06 09:30".
  await openDatabase({ storage: 'memory', now: () => new Date(2024, 4, 6, 9, 30) });
});

afterEach(async () => {
  await closeDatabase();
  deviceService.reset();
  navigationService.reset();
});

/**
 * An empty object stands in when findAll has nothing to return, so a test can read a field
 * directly.
 */
const rows = () => getDatabase().models.AppInfo.findAll() ?? {};
/**
 * A zero timer fires after the promise callbacks already queued, which gives the asynchronous
 * workers time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('appStartData and loadAppSettings', () => {
  it('first start ever: records the version, fills and saves the three settings, then shows intro', async () => {
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppVersionData());
    // Checked without waiting, since recording the version finishes within the dispatch.
    expect(store.getState().general).toMatchObject({ version: '1.0.0', installDate: '2024-05-06 09:30' });

    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    // The two version rows come from the first dispatch and the other three from loadAppSettings.
    // All are texts here, while the store holds booleans.
    expect(rows()).toEqual({
      version: '1.0.0',
      installDate: '2024-05-06 09:30',
      showBelvane: 'false',
      language: 'en',
      firstRun: 'true',
    });
    expect(store.getState().general.fetching).toBe(false);
    expect(store.getState().general.appSettings).toMatchObject({ showBelvane: false, language: 'en', firstRun: true });

    store.dispatch(GeneralActions.generalLoadFirstScreen(true));
    // The "intro" root opens on the language screen.
    expect(nav.describe().root?.stacks).toEqual([['movira.LanguageScreen']]);
  });

  // Dutch is recognised with a hyphen or an underscore and for any region; other languages and an
  // empty locale fall back to English.
  it.each([
    ['nl-NL', 'nl'],
    ['nl_BE', 'nl'],
    ['de-DE', 'en'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('first start on a device in "%s" takes the language "%s" and shows it', async (locale, language) => {
    device.locale = locale;
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    expect(rows().language).toBe(language);
    expect(store.getState().general.appSettings.language).toBe(language);
    // loadAppSettings does not call applyStoredLanguage on a first start, so the locale has to
    // follow from working out the device's language.
    expect(I18n.locale).toBe(language);
  });

  it('a start after an app update records the new version and install date; settings stay', async () => {
    const db = getDatabase();
    // The state an older app version left behind, with its own install date.
    db.writeFix(() => {
      db.models.AppInfo.saveAll({
        version: '0.9.0',
        installDate: '2023-01-01 10:00',
        firstRun: 'false',
        language: 'en',
      });
    });
    device.version = '1.1.0';
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppVersionData());
    // The date is the test clock's, not the stored one from 2023.
    expect(store.getState().general).toMatchObject({ version: '1.1.0', installDate: '2024-05-06 09:30' });
    expect(rows()).toMatchObject({ firstRun: 'false', language: 'en' });
  });

  it('stored firstRun "false" without showBelvane: writes the missing row and runs the login check', async () => {
    const db = getDatabase();
    // Only showBelvane is missing, so exactly that row is filled and firstRun keeps its stored
    // "false".
    db.writeFix(() => db.models.AppInfo.saveAll({ firstRun: 'false', language: 'en' }));
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    expect(rows()).toMatchObject({ showBelvane: 'false', firstRun: 'false' });
    // A real boolean: the text "false" has been converted.
    expect(store.getState().general.appSettings.firstRun).toBe(false);
    // Spied on only now, so the call can come from loadFirstScreen alone.
    const put = vi.spyOn(AuthActions, 'authCheckLogin');
    store.dispatch(GeneralActions.generalLoadFirstScreen(true));
    expect(put).toHaveBeenCalledWith(true, undefined);
    // Nobody is logged in on this device: the real login check ends on the start root.
    expect(nav.describe().root?.stacks).toEqual([['movira.StartScreen']]);
  });

  it('stored firstRun "false" and language "nl": text, date and speech locales become Dutch, nobody is told', async () => {
    const speech = vi.fn();
    setSpeechLanguageHandler(speech);
    const db = getDatabase();
    // All three settings are present; with one missing, the stored language would not be applied.
    db.writeFix(() => db.models.AppInfo.saveAll({ firstRun: 'false', language: 'nl', showBelvane: 'true' }));
    const heard = vi.fn();
    // Listens for the event that announces a language change; applying the stored language at
    // start must not send it.
    ensureLanguageEventEmitter().on(APP_LANGUAGE_CHANGED, heard);
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    expect(I18n.locale).toBe('nl');
    expect(dayjs.locale()).toBe('nl');
    expect(speech).toHaveBeenCalledWith('nl-NL');
    // The handler is shared module state, so it is removed before later tests run.
    setSpeechLanguageHandler(null);
    expect(heard).not.toHaveBeenCalled();
    // The stored partner flag is not used: the region check answers.
    expect(store.getState().general.appSettings.showBelvane).toBe(false);
    ensureLanguageEventEmitter().off(APP_LANGUAGE_CHANGED, heard);
  });

  it('the partner flag is the region check’s answer', async () => {
    // Only the SIM's country changes and the device country stays "DE", so the SIM alone is enough
    // for a true answer.
    device.simCountry = 'NL';
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    expect(store.getState().general.appSettings.showBelvane).toBe(true);
  });

  it('a failing load still ends fetching, so the splash screen does not wait for ever', async () => {
    // With the database closed the worker cannot reach its own generalSetAppSettings, yet fetching
    // has to end.
    await closeDatabase();
    const { store } = setup();
    store.dispatch(GeneralActions.generalLoadAppSettings());
    await settle();
    expect(store.getState().general.fetching).toBe(false);
  });
});

describe('saveDBSetting', () => {
  it('writes the row as text; the store keeps the value’s own type and savingSetting ends', () => {
    const { store } = setup();
    // No waiting here: the reducer sets savingSetting, the worker writes the row and reports back,
    // all before dispatch returns.
    store.dispatch(GeneralActions.generalSaveDbSetting('firstRun', false));
    expect(rows().firstRun).toBe('false');
    expect(store.getState().general.appSettings.firstRun).toBe(false);
    expect(store.getState().general.savingSetting).toBe(false);
  });
});

describe('parseUrlQuery and magicLinkOf', () => {
  // Values are not decoded, so "%20" stays, and "#" ends a value. Of two pairs named t the later
  // wins, and a pair after "#" still counts.
  it.each([
    ['http://x/a?access_token=abc%20d&b=1#frag', { access_token: 'abc%20d', b: '1' }],
    ['http://x/a?t=1&t=2', { t: '2' }],
    ['http://x/a#x?t=1', { t: '1' }],
    ['movira://magic-link/confirmed', {}],
  ])('%s', (url, expected) => {
    expect(parseUrlQuery(url)).toEqual(expected);
  });

  // Only the last two path segments count: "/api/magic-link/confirmed" passes, and a trailing
  // slash adds no segment. One more segment, another origin or a mere mention in the query gives
  // null. The app's scheme matches in either case.
  it.each([
    [`${ORIGIN}/magic-link/verified?access_token=t`, 'verified'],
    [`${ORIGIN}/api/magic-link/confirmed?access_token=t`, 'confirmed'],
    [`${ORIGIN}/magic-link/verified/`, 'verified'],
    ['movira://magic-link/verified?access_token=t', 'verified'],
    ['MOVIRA://magic-link/confirmed', 'confirmed'],
    ['https://evil.example/magic-link/verified?access_token=t', null],
    [`${ORIGIN}/magic-link/verified/extra`, null],
    [`${ORIGIN}/other?next=magic-link/verified`, null],
    [`${ORIGIN}/xmagic-link/verified`, null],
    ['javascript:alert(1)//magic-link/verified', null],
    ['not a url magic-link/verified', null],
  ])('%s → %s', (url, expected) => {
    expect(magicLinkOf(url)).toBe(expected);
  });
});

describe('gotUrl', () => {
  const verified = `${ORIGIN}/magic-link/verified?access_token=tok`;
  const confirmed = `${ORIGIN}/magic-link/confirmed?access_token=new-token`;

  // Logs in a user with an address change still pending, so a confirmed link has a newEmail to
  // take over.
  function logIn(store: any) {
    store.dispatch(
      AuthActions.authStoreMultipleProperties({
        userId: 'u1',
        accessToken: 'old-token',
        profile: { email: 'old@example.nl', newEmail: 'new@example.nl' },
      }),
    );
  }

  it('a verified link while nobody is logged in keeps the URL and shows the account-created root', () => {
    const { store } = setup();
    store.dispatch(GeneralActions.generalGotUrl(verified));
    expect(store.getState().general.storedUrl).toBe(verified);
    // "verifiedScreen" opens on the account-created screen.
    expect(nav.describe().root?.stacks).toEqual([['movira.AccountCreatedScreen']]);
  });

  it.each([
    ['a verified link while someone is logged in', verified, true],
    ['a verified link from another origin', 'https://evil.example/magic-link/verified?access_token=x', false],
    ['a URL that only mentions the link in its query', `${ORIGIN}/x?to=magic-link/verified`, false],
    ['a confirmed link while nobody is logged in', confirmed, false],
    ['a confirmed link from another origin', 'https://evil.example/magic-link/confirmed?access_token=x', true],
    ['a confirmed link with a longer path', `${ORIGIN}/magic-link/confirmed/extra?access_token=x`, true],
  ])('%s changes nothing', async (_name, url, loggedIn) => {
    // The backend would accept the token for this very user, so an unchanged state shows that the
    // link was turned down before any request.
    const { store, api } = setup(async () => ({ ok: true, data: { id: 'u1' } }));
    if (loggedIn) {
      logIn(store);
    }
    const before = store.getState();
    store.dispatch(GeneralActions.generalGotUrl(url));
    await settle();
    // toBe compares identity: no reducer has produced a new state object.
    expect(store.getState()).toBe(before);
    expect(nav.describe().root).toBeNull();
    expect(api.checkLogin).not.toHaveBeenCalled();
  });

  it('a confirmed link of the logged-in account stores the change and opens the profile through the Me tab', async () => {
    const { store, api } = setup(async () => ({ ok: true, status: 200, data: { id: 'u1' } }));
    logIn(store);
    const navigator = { popToRoot: vi.fn(), handleDeepLink: vi.fn() };
    // Takes the place of the screen on display; its navigator records the calls gotUrl makes.
    hubState.currentScreenInstance = { props: { navigator } };
    const saves = vi.spyOn(AuthActions, 'authSaveToDb');
    store.dispatch(GeneralActions.generalGotUrl(confirmed));
    await settle();
    // The token from the link is checked, not the stored "old-token".
    expect(api.checkLogin).toHaveBeenCalledWith('new-token');
    // The new address lands both in the slice's own email and in the profile, and the pending one
    // is cleared.
    expect(store.getState().auth).toMatchObject({
      changeEmailState: 'confirmed',
      accessToken: 'new-token',
      email: 'new@example.nl',
      profile: { email: 'new@example.nl', newEmail: null },
    });
    expect(saves).toHaveBeenCalledWith();
    expect(navigator.popToRoot).toHaveBeenCalledWith({ animated: false });
    expect(navigator.handleDeepLink).toHaveBeenCalledWith({
      link: 'tabsOrMenu/me/profile',
      payload: { tabIndex: '0', data: { myAccountConfirmed: true } },
    });
  });

  it('on the profile page the page shows its notice instead', async () => {
    const { store } = setup(async () => ({ ok: true, data: { id: 'u1' } }));
    logIn(store);
    // gotUrl recognises the profile page by the active screen name in the store, not by the
    // instance.
    store.dispatch(GeneralActions.generalActiveScreenName('movira.Register1Screen'));
    // The navigator has no popToRoot, because this path must end before any navigation.
    const page = { showEmailChangeConfirmed: vi.fn(), props: { navigator: { handleDeepLink: vi.fn() } } };
    hubState.currentScreenInstance = page;
    store.dispatch(GeneralActions.generalGotUrl(confirmed));
    await settle();
    expect(page.showEmailChangeConfirmed).toHaveBeenCalledTimes(1);
    expect(page.props.navigator.handleDeepLink).not.toHaveBeenCalled();
  });

  // The first answer succeeds but carries another id; the other two are not ok, so no id is read
  // from them. All three end in the same warning.
  it.each([
    ['answers another account', async () => ({ ok: true, data: { id: 'someone-else' } })],
    ['refuses the token', async () => ({ ok: false, status: 401, data: { error: { code: 'AUTH' } } })],
    ['cannot be reached', async () => ({ ok: false, problem: 'NETWORK_ERROR' })],
  ])('a confirmed link whose token the login check %s changes nothing', async (_name, answer) => {
    const { store, api } = setup(answer);
    logIn(store);
    const navigator = { popToRoot: vi.fn(), handleDeepLink: vi.fn() };
    hubState.currentScreenInstance = { props: { navigator } };
    const before = store.getState();
    store.dispatch(GeneralActions.generalGotUrl(confirmed));
    await settle();
    // Unlike the links turned down earlier, these do reach the backend, once.
    expect(api.checkLogin).toHaveBeenCalledTimes(1);
    expect(store.getState()).toBe(before);
    expect(navigator.handleDeepLink).not.toHaveBeenCalled();
  });

  it('a confirmed link without a token asks nothing and changes nothing', async () => {
    // A willing backend again: only the missing token can stop the worker.
    const { store, api } = setup(async () => ({ ok: true, data: { id: 'u1' } }));
    logIn(store);
    const before = store.getState();
    store.dispatch(GeneralActions.generalGotUrl(`${ORIGIN}/magic-link/confirmed`));
    await settle();
    expect(api.checkLogin).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});
