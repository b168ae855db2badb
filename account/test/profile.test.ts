import { describe, expect, it, vi } from 'vitest';
import { I18n } from '../../core/i18n/I18n';
import { backendForEachTest } from '../../core/test/backendForEachTest';
import type { DevBackends } from '../../dev/server';
import PlanActions from '../../plans/redux/PlanRedux';
import AuthActions from '../redux/AuthRedux';
import { type Device, db, logIn, newDevice, PLAN_ID, requestLog, seededAccount, settle, until } from './harness';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

let backend: DevBackends;
let device: Device;
let account: Awaited<ReturnType<typeof seededAccount>>;

backendForEachTest(async (current) => {
  backend = current.backend;
  device = await newDevice(backend, hooks);
  account = await seededAccount(backend, device, { profile: { showProfileStart: false } });
  await logIn(device, account.email);
  device.actions.length = 0;
});

const auth = () => device.store.getState().auth;
const user = () => db().objects('UserInfo').toArray();
const lastBody = (path: string) => [...backend.requests].reverse().find((r) => r.path === `/api/${path}`)?.body as any;

async function updateProfile(edits: Record<string, unknown>) {
  device.store.dispatch(AuthActions.authStoreMultipleProperties({ profileToUpload: edits }));
  device.store.dispatch(AuthActions.authUpdateProfile());
  expect(auth().profileUpdateFinished).toBe(false);
  await until(() => auth().profileUpdateFinished === true);
  await settle(10);
}

describe('profile update', () => {
  it('sends the edits with the birth date as ISO text and stores the answer synced', async () => {
    await updateProfile({ firstName: 'Anna', height: 171.6, birthDate: new Date(Date.UTC(1980, 4, 1)) });
    expect(lastBody('accounts/update-profile')).toEqual({
      firstName: 'Anna',
      height: 171.6,
      birthDate: '1980-05-01T00:00:00.000Z',
      privacyHealth: true,
    });
    expect(auth()).toMatchObject({ newChanges: true, profileToUpload: null });
    expect(auth().profile).toMatchObject({ firstName: 'Anna', privacyHealth: true });
    expect(user()).toHaveLength(1);
    expect(user()[0]).toMatchObject({ firstName: 'Anna', height: 171, synced: true, syncError: null });
  });

  it('offline the edits stay on the device unsynced without an error, for the sync to send', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true });
    await updateProfile({ firstName: 'Bert', weight: '72.9' });
    expect(auth()).toMatchObject({ profileUpdateFinished: true, newChanges: true, error: null });
    expect(user()[0]).toMatchObject({ firstName: 'Bert', weight: 72, synced: false, syncError: null });
    expect(auth().profile).toMatchObject({ firstName: 'Bert', synced: false });
  });

  it('a refusal keeps the row unsynced with the answer as its sync error, and shows a failure, not a save', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { status: 422 });
    await updateProfile({ firstName: 'Cor' });
    expect(auth()).toMatchObject({ newChanges: false, error: 'A general error occurred' });
    const row = user()[0];
    expect(row).toMatchObject({ firstName: 'Cor', synced: false });
    expect(JSON.parse(row.syncError!)).toMatchObject({ error: { code: 'SCRIPTED_FAULT' } });
  });

  it('a 401 ends the login and writes no row afterwards', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { status: 401 });
    await updateProfile({ firstName: 'Dirk' });
    await until(() => auth().accessToken === null && !auth().fetching);
    await settle(20);
    expect(user()).toHaveLength(0);
    expect(device.secure.get('accessToken')).toBeNull();
  });

  it('a row that cannot be written leaves the stored user in place; a cleared number is no value', async () => {
    device.store.dispatch(AuthActions.authSaveToDb(true, { height: '', countryId: '' }));
    expect(user()[0]).toMatchObject({ id: account.userId, height: null, countryId: null });
    device.store.dispatch(AuthActions.authSaveToDb(true, { gender: { not: 'text' } }));
    await settle(10);
    expect(user()).toHaveLength(1);
    expect(user()[0]).toMatchObject({ id: account.userId, gender: null });
  });

  it('the rewritten row never keeps showProfileStart from the slice', async () => {
    device.store.dispatch(AuthActions.authChangeProfileField('showProfileStart', true));
    device.store.dispatch(AuthActions.authSaveToDb(true, { height: '180.7' }));
    expect(user()[0]).toMatchObject({ showProfileStart: false, height: 180 });
  });
});

describe('plan on the device', () => {
  const planDone = () =>
    device.actions.some((type) => type === 'PLAN_CREATE_SUCCESS' || type === 'PLAN_CREATE_FAILURE');

  it('a plan made reaches this backend and is stored synced; a 401 to it ends the login', async () => {
    device.store.dispatch(PlanActions.planCreateRequest({ id: PLAN_ID, dayOffset: 0 }));
    await until(planDone);
    expect(requestLog(backend)).toEqual(['POST plan-logs']);
    expect(db().objects('PlanLog').toArray()[0]).toMatchObject({ planId: PLAN_ID, synced: true });

    backend.faults.set('POST', '/api/plan-logs', { status: 401 });
    device.actions.length = 0;
    device.store.dispatch(PlanActions.planCreateRequest({ id: PLAN_ID, dayOffset: 1 }));
    await until(planDone);
    expect(device.actions).toContain('PLAN_CREATE_FAILURE');
    await until(() => auth().accessToken === null);
    expect(device.secure.get('accessToken')).toBeNull();
  });
});

describe('settings update', () => {
  const dutch = { ...{ language: 'nl', distanceMetric: 'km', weightMetric: 'kg' }, personalNotifications: false };

  async function updateSettings() {
    device.store.dispatch(AuthActions.authUpdateSettings({ ...auth().settings, ...dutch }));
    expect(I18n.locale).toBe('nl');
    await until(() => auth().profileUpdateFinished === true);
    await settle(10);
  }
  const settingsRow = () => db().objects('UserSettings')[0]!;

  it('a refused change comes back to the earlier settings, with the error kept in the row', async () => {
    backend.faults.set('PUT', '/api/account-settings/update', { status: 422 });
    await updateSettings();
    expect(auth().settings).toMatchObject({ language: 'en', personalNotifications: true });
    expect(settingsRow()).toMatchObject({ language: 'en', synced: false });
    expect(settingsRow().syncError).toContain('SCRIPTED_FAULT');
    expect(I18n.locale).toBe('en');
  });

  it('offline the new settings wait unsynced for the sync', async () => {
    backend.faults.set('PUT', '/api/account-settings/update', { drop: true });
    await updateSettings();
    expect(auth().settings).toMatchObject({ language: 'nl', personalNotifications: false });
    expect(settingsRow()).toMatchObject({ language: 'nl', synced: false, syncError: null });
    expect(I18n.locale).toBe('nl');
  });

  it('an accepted change is stored synced', async () => {
    await updateSettings();
    expect(settingsRow()).toMatchObject({ id: account.userId, language: 'nl', synced: true });
    expect(db().models.AppInfo.find('language')?.value).toBe('nl');
  });
});

describe('health consent', () => {
  it('withdrawing removes the active plan; a failure shows its text and changes nothing', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true, times: 1 });
    device.store.dispatch(AuthActions.authDeniedPrivacyHealthRequest());
    await until(() => !auth().fetching);
    expect(auth().error).toBe('Failed to reach Movira servers, please try again');
    expect(user()[0].privacyHealth).toBe(true);

    device.store.dispatch(AuthActions.authDeniedPrivacyHealthRequest());
    await until(() => !auth().fetching);
    await settle(10);
    expect(auth().error).toBeNull();
    expect(user()[0]).toMatchObject({ privacyHealth: false, synced: true });
  });

  it('giving consent offline keeps it on the device, unsynced', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true });
    device.store.dispatch(AuthActions.authAcceptedPrivacyHealthRequest());
    await until(() => !auth().fetching);
    await settle(10);
    expect(user()[0]).toMatchObject({ privacyHealth: true, synced: false, syncError: null });
  });
});

describe('account care', () => {
  it.each([
    ['', 'passwordEmpty', false],
    ['12345', 'passwordShort', false],
    ['123456', null, true],
  ])('password check "%s" → %s', (password, error, passed) => {
    const onResult = vi.fn();
    device.store.dispatch(AuthActions.authCheckPassword(password, onResult));
    expect(auth().errorPassword).toBe(error);
    expect(onResult.mock.calls).toEqual([[passed]]);
  });

  it('e-mail check: empty or taken fails, free passes, unreachable never answers', async () => {
    const results: boolean[] = [];
    const onResult = (passed: boolean) => results.push(passed);
    device.store.dispatch(AuthActions.authCheckEmail('', onResult));
    expect(backend.requests).toHaveLength(0);
    device.store.dispatch(AuthActions.authCheckEmail(account.email, onResult));
    await until(() => results.length === 2);
    expect(auth().errorEmail).toBe('emailAlreadyExists');
    device.store.dispatch(AuthActions.authCheckEmail('free+one&two@movira.test', onResult));
    await until(() => results.length === 3);
    expect(backend.requests.at(-1)?.query).toEqual({ email: 'free+one&two@movira.test' });
    expect(results).toEqual([false, false, true]);

    backend.faults.set('POST', '/api/accounts/email-exists', { drop: true });
    device.store.dispatch(AuthActions.authCheckEmail('other@movira.test', onResult));
    await until(() => auth().errorEmail === 'couldNotReachMovira');
    await settle(20);
    expect(results).toHaveLength(3);
  });

  it('a password reset for an unreachable backend shows emailDontExist', async () => {
    backend.faults.set('POST', '/api/accounts/reset', { drop: true });
    device.store.dispatch(AuthActions.authResetPassword(account.email));
    expect(auth().errorEmail).toBe('');
    await until(() => auth().errorEmail === 'emailDontExist');
    backend.faults.clear();
    device.store.dispatch(AuthActions.authResetPassword(account.email));
    await until(() => auth().success === true);
  });

  it('deletion with a wrong password shows its text; with the right one it succeeds', async () => {
    device.store.dispatch(AuthActions.authDeleteAccountRequest('not-it'));
    await until(() => !auth().fetching);
    expect(auth().errorPassword).toBe('wrongPassword');
    device.store.dispatch(AuthActions.authDeleteAccountRequest('secret1'));
    await until(() => !auth().fetching);
    expect(auth()).toMatchObject({ error: null, errorPassword: null });
    expect(backend.requests.at(-1)?.body).toEqual({ access_token: auth().accessToken, password: 'secret1' });
  });

  it('an e-mail change to the current address leaves newEmail empty; another one is sent', async () => {
    device.store.dispatch(AuthActions.authChangeEmail(account.email, 'secret1'));
    await until(() => auth().changeEmailState === 'same');
    expect(auth()).toMatchObject({ newChanges: false, fetching: false });
    expect(auth().profile.newEmail).toBeNull();

    device.store.dispatch(AuthActions.authChangeEmail('new-address@movira.test', 'secret1'));
    await until(() => auth().changeEmailState === 'sent');
    expect(auth()).toMatchObject({ newChanges: true, fetching: false });
    expect(auth().profile).toMatchObject({ newEmail: 'new-address@movira.test', email: account.email });

    device.store.dispatch(AuthActions.authChangeEmail('x@movira.test', 'wrong'));
    await until(() => !auth().fetching && auth().changeEmailState === null);
    expect(auth().errorPassword).toBe('wrongPassword');
  });

  it('an e-mail change to an address in use stores the key of its text', async () => {
    backend.faults.set('POST', '/api/accounts/change-email', {
      status: 422,
      body: { error: { statusCode: 422, code: 'EMAIL_ALREADY_IN_USE' } },
    });
    device.store.dispatch(AuthActions.authChangeEmail('taken@movira.test', 'secret1'));
    await until(() => !auth().fetching && auth().errorEmail !== null);
    expect(auth()).toMatchObject({ errorEmail: 'emailAlreadyExists', errorPassword: null, changeEmailState: null });
  });

  it('a password change takes the new token and keeps unsent profile edits unsent', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true });
    await updateProfile({ lastName: 'Jansen' });
    expect(user()[0].synced).toBe(false);
    const oldToken = auth().accessToken;

    device.store.dispatch(AuthActions.authChangePassword('secret1', 'secret2'));
    await until(() => auth().notification === 'passwordChangedSuccess');
    expect(auth()).toMatchObject({ fetching: false, newChanges: true });
    expect(auth().accessToken).not.toBe(oldToken);
    expect(device.secure.get('accessToken')).toBe(auth().accessToken);
    expect(user()[0]).toMatchObject({ lastName: 'Jansen', synced: false, syncError: null });
  });

  it('a password change with nothing pending marks the row synced', async () => {
    device.store.dispatch(AuthActions.authChangePassword('secret1', 'secret2'));
    await until(() => auth().notification === 'passwordChangedSuccess');
    expect(user()[0].synced).toBe(true);
  });

  it('export: done ends the busy flag; unreachable shows couldNotReachMovira', async () => {
    device.store.dispatch(AuthActions.authExportAccount());
    expect(auth().fetching).toBe(true);
    await until(() => !auth().fetching);
    expect(auth().error).toBeNull();
    backend.faults.set('POST', '/api/accounts/export', { drop: true });
    device.store.dispatch(AuthActions.authExportAccount());
    await until(() => !auth().fetching);
    expect(auth().error).toBe('Failed to reach Movira servers, please try again');
  });
});

describe('event sign-up', () => {
  it('a sign-up while offline still keeps the start number in the profile and the row, unsynced', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true });
    device.store.dispatch(AuthActions.authSignupMv('package-10k', 'A-123'));
    await until(() => auth().profile.runNumber === 'A-123');
    expect(lastBody('accounts/update-profile')).toEqual({ registeredMv: 'package-10k', startNumber: 'A-123' });
    expect(user()[0]).toMatchObject({
      registeredMv: 'package-10k',
      runNumber: 'A-123',
      synced: false,
      syncError: null,
    });
  });

  it('a goal set while the backend answers 500 is still stored on the device', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { status: 500 });
    device.store.dispatch(AuthActions.authSetGoalMv('run', 7.5));
    await until(() => auth().profile.goalMv === 'run');
    expect(user()[0]).toMatchObject({ goalMv: 'run', goalMvDistance: 7.5, synced: false });
  });

  it('a pre-signup that times out leaves preSignup unchanged and shows couldNotReachMovira', async () => {
    backend.faults.set('POST', '/api/accounts/pre-signup-mv/', { delayMs: 2500, times: 1 });
    device.store.dispatch(AuthActions.authPreSignupMV());
    expect(auth().fetching).toBe(true);
    await until(() => !auth().fetching);
    expect(auth().error).toBe('Failed to reach Movira servers, please try again');
    expect(user()[0].preSignup).toBe(false);

    device.store.dispatch(AuthActions.authPreSignupMV());
    await until(() => !auth().fetching);
    expect(auth().profile.preSignup).toBe(true);
    expect(user()[0].preSignup).toBe(true);
  });
});
