// Logins on a device that already holds an account's rows, and the Facebook login.
import { describe, expect, it, vi } from 'vitest';
import { backendForEachTest } from '../../core/test/backendForEachTest';
import type { DevBackends } from '../../dev/server';
import AuthActions from '../redux/AuthRedux';
import FacebookActions from '../redux/FacebookRedux';
import { type Device, db, logIn, newDevice, PLAN_ID, requestLog, seededAccount, settle, until } from './harness';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

let backend: DevBackends;
let device: Device;

backendForEachTest(async (current) => {
  backend = current.backend;
  device = await newDevice(backend, hooks);
});

const auth = () => device.store.getState().auth;
const facebook = () => device.store.getState().facebook;

/** An activity recorded on the device and not sent yet, as the save worker leaves it offline. */
function unsentActivity(): string {
  const database = db();
  const row = database.writeFix(() =>
    database.models.Activity.save({
      time: 600_000,
      distance: 1.5,
      average: 9,
      elevation: -1,
      feelingBefore: 2,
      feelingAfter: 5,
      howDidItGo: 4,
      mapLines: '[]',
      routes: '[]',
      synced: false,
    }),
  );
  return row!.id;
}

async function logOut() {
  device.store.dispatch(AuthActions.authLogout());
  await until(() => !auth().fetching && auth().accessToken === null);
}

describe('logging in again on the same device', () => {
  it('the same account keeps its unsent activity, and the next pass sends it', async () => {
    const account = await seededAccount(backend, device, { withData: true });
    await logIn(device, account.email);
    const unsent = unsentActivity();
    await logOut();

    device.network.connected = true;
    await logIn(device, account.email);
    const row = () => db().objectForPrimaryKey('Activity', unsent);
    expect(row()).toMatchObject({ synced: false });
    expect(db().objects('Activity')).toHaveLength(2);

    backend.requests.length = 0;
    device.network.setConnected(true);
    await until(() => row()?.synced === true);
    const sync = backend.requests.find((request) => request.path === '/api/accounts/synchronize');
    expect(Object.keys((sync!.body as any).put.activity)).toEqual([unsent]);
  });

  it('the same account keeps settings changed offline, and the next pass sends them', async () => {
    const account = await seededAccount(backend, device);
    await logIn(device, account.email);
    backend.faults.set('PUT', '/api/account-settings/update', { drop: true });
    device.store.dispatch(AuthActions.authUpdateSettings({ ...auth().settings, language: 'nl' }));
    await until(() => auth().profileUpdateFinished === true);
    await logOut();
    backend.faults.clear();

    await logIn(device, account.email);
    const row = () => db().objects('UserSettings')[0];
    expect(auth().settings).toMatchObject({ language: 'nl', synced: false });
    expect(row()).toMatchObject({ id: account.userId, language: 'nl', synced: false, syncError: null });

    backend.requests.length = 0;
    device.network.setConnected(true);
    await until(() => row()?.synced === true);
    const sync = backend.requests.find((request) => request.path === '/api/accounts/synchronize');
    expect((sync!.body as any).put.settings[account.userId]).toMatchObject({ language: 'nl' });
  });

  it('the same account logging in over its unsent profile edit keeps it, and the next pass sends it', async () => {
    const account = await seededAccount(backend, device, { profile: { showProfileStart: false } });
    await logIn(device, account.email);
    device.network.setConnected(false);
    backend.faults.set('PUT', '/api/accounts/update-profile', { drop: true });
    device.store.dispatch(AuthActions.authStoreMultipleProperties({ profileToUpload: { firstName: 'Unsent' } }));
    device.store.dispatch(AuthActions.authUpdateProfile());
    await until(() => auth().profileUpdateFinished === true);
    backend.faults.clear();

    // The row stays when a stored login ends without a logout; the same account then logs in again.
    await logIn(device, account.email);
    const row = () => db().objects('UserInfo')[0];
    expect(db().objects('UserInfo')).toHaveLength(1);
    expect(row()).toMatchObject({ id: account.userId, firstName: 'Unsent', synced: false, syncError: null });
    expect(auth().profile).toMatchObject({ firstName: 'Unsent' });

    backend.requests.length = 0;
    device.network.setConnected(true);
    await until(() => row()?.synced === true);
    const sync = backend.requests.find((request) => request.path === '/api/accounts/synchronize');
    expect((sync!.body as any).put.account[account.userId]).toMatchObject({ firstName: 'Unsent' });
  });

  it('a verification link of another account leaves nothing of the previous one to send', async () => {
    const first = await seededAccount(backend, device, { withData: true });
    await logIn(device, first.email);
    unsentActivity();
    await logOut();

    const second = await seededAccount(backend, device, { profile: { showProfileStart: false } });
    device.actions.length = 0;
    device.store.dispatch(
      AuthActions.authGotVerificationUrl(`movira://magic-link/verified?access_token=${second.accessToken}`),
    );
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(auth().userId).toBe(second.userId);
    expect(db().objects('Activity')).toHaveLength(0);
    expect(db().objects('PlanLog')).toHaveLength(0);
    expect(db().objects('AccountStatistics')).toHaveLength(0);
    expect(auth().currentPlanLog).toBeNull();
  });

  it('another account finds no activity, plan log or statistics of the previous one', async () => {
    const first = await seededAccount(backend, device, { withData: true });
    await logIn(device, first.email);
    unsentActivity();
    expect(db().objects('PlanLog')).toHaveLength(1);
    await logOut();

    const second = await seededAccount(backend, device);
    await logIn(device, second.email);
    expect(db().objects('Activity')).toHaveLength(0);
    expect(db().objects('PlanLog')).toHaveLength(0);
    expect(auth().currentPlanLog).toBeNull();
    expect(db().models.AccountStatistics.getStatistic('total')?.distance).toBe(0);
    expect(
      db()
        .objects('UserInfo')
        .map((row) => row.id),
    ).toEqual([second.userId]);
  });
});

describe('Facebook login', () => {
  const graph = {
    id: '100200300',
    name: 'Anna Maria van Dijk',
    birthday: '04/17/1990',
    gender: 'female',
    picture: { data: { url: 'https://graph.example/anna.jpg', is_silhouette: false } },
  };

  it('the login check of the Facebook service ends its busy flag with a token and without one', async () => {
    const answers: boolean[] = [];
    device.store.dispatch(FacebookActions.facebookCheckLogin((found: boolean) => answers.push(found)));
    await until(() => answers.length === 1);
    expect(facebook().fetching).toBe(false);

    device.facebook.current = { accessToken: 'fb-token-new', userID: '77' } as any;
    device.store.dispatch(FacebookActions.facebookCheckLogin((found: boolean) => answers.push(found)));
    expect(facebook().fetching).toBe(true);
    await until(() => answers.length === 2);
    expect(answers).toEqual([false, true]);
    expect(facebook()).toMatchObject({ fetching: false, accessToken: 'fb-token-new' });
  });

  it('a cancelled login reports "Log in failed" and leaves no token', async () => {
    device.facebook.scriptCancel();
    device.store.dispatch(FacebookActions.facebookLogin('en'));
    await until(() => facebook().fbFailed === true);
    expect(facebook()).toMatchObject({ error: 'Log in failed', fetching: false, accessToken: null, userId: null });
    expect(device.facebook.calls.slice(0, 2)).toEqual(['logOut', 'logIn']);
    expect(device.facebook.permissionsAsked[0]).toEqual(['public_profile', 'email', 'user_birthday', 'user_photos']);
    expect(auth().accessToken).toBeNull();
  });

  it('a service error names the error', async () => {
    device.facebook.scriptError('no network');
    device.store.dispatch(FacebookActions.facebookLogin('en'));
    await until(() => facebook().fbFailed === true);
    expect(facebook().error).toBe('Log in failed with error: no network');
  });

  it('a first login fills the profile from Graph, asks for the terms, then logs in after them', async () => {
    device.facebook.scriptToken('fb-token-anna', '100200300').scriptGraph(graph);
    device.store.dispatch(FacebookActions.facebookLogin('en'));
    await until(() => auth().showTermsFacebook === true);
    await settle(10);
    expect(device.facebook.graphRequests[0]).toEqual({
      path: '/me',
      method: 'GET',
      version: 'v2.5',
      parameters: { fields: 'id,name,gender,birthday,picture.type(large)' },
    });
    expect(auth().profileToUpload).toEqual({
      firstName: 'Anna',
      lastName: 'Maria van Dijk',
      birthDate: new Date(Date.UTC(1990, 3, 17)),
      gender: 'f',
    });
    expect(auth()).toMatchObject({ fbToken: 'fb-token-anna', accessToken: null });
    expect(facebook()).toMatchObject({ success: true, accessToken: 'fb-token-anna', fetching: true, fbFailed: null });
    expect(db().objects('UserInfo')).toHaveLength(0);

    // The login screen runs the two terms steps and sends the exchange again with both consents.
    device.store.dispatch(AuthActions.getTokenFromFacebookRequest('en', auth().fbToken, null, true, true));
    await until(() => device.actions.includes('AUTH_FINISHED'));
    await settle(10);
    expect(auth().accessToken).toBeTruthy();
    expect(auth().profile).toMatchObject({ picture: 'https://graph.example/anna.jpg' });
    expect(facebook().fetching).toBe(false);
    const [row] = db().objects('UserInfo').toArray();
    expect(row).toMatchObject({ id: auth().userId, fbUserId: '100200300', fbToken: '', accessToken: '' });
    expect(device.secure.get('fbToken')).toBe('fb-token-anna');
    expect(requestLog(backend)).toEqual(['GET accounts/from-facebook', 'GET accounts/from-facebook']);
  });

  it.each([
    [
      'a Graph failure',
      () => device.facebook.scriptToken('t1', 'u1').scriptGraphError('boom'),
      'Log in failed on server',
    ],
    [
      'a refused exchange',
      () => {
        device.facebook.scriptToken('t2', 'u2').scriptGraph({ name: 'Solo' });
        backend.faults.set('GET', '/api/accounts/from-facebook', { status: 500 });
      },
      'Log in failed on server',
    ],
    [
      'an unreachable exchange',
      () => {
        device.facebook.scriptToken('t3', 'u3').scriptGraph({ name: 'Solo' });
        backend.faults.set('GET', '/api/accounts/from-facebook', { drop: true });
      },
      'Failed to reach Movira servers, please try again',
    ],
  ])('%s ends the login as failed', async (_name, script, message) => {
    script();
    device.store.dispatch(FacebookActions.facebookLogin('en'));
    await until(() => facebook().fbFailed === true);
    expect(facebook()).toMatchObject({ error: message, fetching: false });
    expect(auth().accessToken).toBeNull();
  });

  it('a known Facebook user logs in at once, with its plan', async () => {
    device.facebook.scriptToken('fb-token-known', '42').scriptGraph({ name: 'Kees' });
    device.store.dispatch(AuthActions.getTokenFromFacebookRequest('en', 'fb-token-known', null, true, true));
    await until(() => device.actions.includes('AUTH_FINISHED'));
    const token = auth().accessToken;
    await device.api.createReplacePlan(
      { id: crypto.randomUUID(), planId: PLAN_ID, dayOffset: 1, createdAt: '2024-06-01T08:00:00.000Z', status: 1 },
      token,
    );
    await logOut();

    device.store.dispatch(FacebookActions.facebookLogin('nl'));
    await until(() => facebook().fetching === false && auth().accessToken !== null);
    await settle(10);
    expect(auth().currentPlanLog).toMatchObject({ planId: PLAN_ID, dayOffset: 1 });
    expect(auth().profile.username).toMatch(/facebook-token/);
  });
});
