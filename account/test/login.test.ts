import { describe, expect, it, vi } from 'vitest';
import { backendForEachTest } from '../../core/test/backendForEachTest';
import type { DevBackends } from '../../dev/server';
import AuthActions from '../redux/AuthRedux';
import {
  type Device,
  db,
  newDevice,
  PLAN_ID,
  requestLog,
  seededAccount as seededAccountOn,
  settle,
  until,
} from './harness';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

let backend: DevBackends;
let device: Device;
let seq = 0;

backendForEachTest(async (current) => {
  backend = current.backend;
  device = await newDevice(backend, hooks);
});

const auth = () => device.store.getState().auth;
const newEmail = () => `runner${++seq}@movira.test`;

const seededAccount = (options: { verified?: boolean } = {}) =>
  seededAccountOn(backend, device, { withData: true, ...options });

/**
 * Holds each flush of the database and the secure store for a moment, and notes what was stored when
 * it began and whether the login had been reported stored or its root changed by then.
 */
function watchFlushes() {
  const seen: {
    of: string;
    users: number;
    settings: number;
    token: string | null;
    reported: boolean;
    roots: string[];
  }[] = [];
  const database = db();
  const hold = <T>(of: string, target: T, key: keyof T) => {
    const original = (target[key] as () => Promise<void>).bind(target);
    vi.spyOn(target as any, key as any).mockImplementation(async () => {
      seen.push({
        of,
        users: database.objects('UserInfo').length,
        settings: database.objects('UserSettings').length,
        token: device.secure.get('accessToken'),
        reported: auth().loginStored === true,
        roots: device.roots(),
      });
      await settle(30);
      return original();
    });
  };
  hold('rows', database, 'flush');
  hold('tokens', device.secure, 'flush');
  return seen;
}

async function logIn(email: string, password = 'secret1') {
  device.store.dispatch(AuthActions.authLoginStandardRequest(email, password, 'en'));
  await until(() => device.actions.includes('AUTH_FINISHED') || auth().authError || auth().accountNotConfirmed);
}

describe('standard login', () => {
  it.each([
    ['', '', { authError: 'Please provide both your email and password' }],
    ['', 'secret1', { authError: 'Please provide an email' }],
    ['runner@movira', 'secret1', { errorEmail: 'invalidEmail', authError: null }],
    ['runner@movira.test', '', { authError: 'Please provide a password' }],
  ])('checks the input in order: "%s" / "%s" sends nothing', async (email, password, fields) => {
    device.store.dispatch(AuthActions.authLoginStandardRequest(email, password, 'en'));
    await settle(20);
    expect(auth()).toMatchObject(fields);
    expect(backend.requests).toHaveLength(0);
  });

  it('checks the e-mail, logs in and registers the device, and stores the account synced', async () => {
    const account = await seededAccount();
    await device.keyValue.setItem('deviceToken', 'push-1');
    await logIn(account.email);
    await until(() => device.actions.includes('TRAINING_REFRESH_LAST_NEXT'));

    expect(requestLog(backend)).toEqual([
      'POST accounts/email-exists',
      'POST accounts/login',
      'POST accounts/config-push',
    ]);
    expect(auth()).toMatchObject({ userId: account.userId, fetching: false, authError: null });
    expect(auth().accessToken).toBeTruthy();
    expect(device.secure.get('accessToken')).toBe(auth().accessToken);

    const users = db().objects('UserInfo').toArray();
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: account.userId, synced: true, accessToken: '', fbToken: '' });
    expect(db().models.AccountStatistics.getStatistic('total')?.distance).toBeCloseTo(4.2);
    expect(
      db()
        .objects('AccountStatistics')
        .map((row) => row.name)
        .sort(),
    ).toEqual(['lastDay', 'lastHour', 'lastWeek', 'total']);
    const activities = db().objects('Activity').toArray();
    expect(activities.map((row) => [row.id, row.synced])).toEqual([[account.activityId, true]]);
    expect(auth().currentPlanLog).toMatchObject({ planId: PLAN_ID });
    expect(auth().settings).toMatchObject({ language: 'en', distanceMetric: 'km' });
    expect(db().objects('UserSettings')[0]).toMatchObject({ id: account.userId, synced: true });
  });

  it('reports the login stored only once its rows and token are on the disk', async () => {
    const account = await seededAccount();
    const flushes = watchFlushes();
    await logIn(account.email);
    const token = auth().accessToken;
    expect(flushes).toEqual(
      expect.arrayContaining(
        ['rows', 'tokens'].map((of) => ({ of, users: 1, settings: 1, token, reported: false, roots: [] })),
      ),
    );
    expect(auth().loginStored).toBe(true);
  });

  it('an unverified e-mail sets only accountNotConfirmed', async () => {
    const account = await seededAccount({ verified: false });
    await logIn(account.email);
    expect(auth()).toMatchObject({ accountNotConfirmed: true, authError: null, accessToken: null });
    expect(db().objects('UserInfo')).toHaveLength(0);
  });

  it.each([
    ['a failing e-mail check still sends the login', { status: 500 }, 'Please check your email and password.', 2],
    ['an unreachable e-mail check stops', { drop: true }, 'Failed to reach Movira servers, please try again', 1],
  ])('%s', async (_name, fault, message, requests) => {
    backend.faults.set('POST', '/api/accounts/email-exists', fault);
    await logIn(newEmail(), 'wrong-one');
    expect(auth().authError).toBe(message);
    expect(backend.requests).toHaveLength(requests);
  });

  it('logins refused for too many failures show the login error', async () => {
    const account = await seededAccount();
    for (let i = 0; i < 5; i++) {
      await logIn(account.email, `wrong${i}`);
      expect(auth().authError).toBe('Please check your email and password.');
    }
    backend.requests.length = 0;
    await logIn(account.email);
    expect(backend.requests.at(-1)?.path).toBe('/api/accounts/login');
    expect(auth()).toMatchObject({ authError: 'Please check your email and password.', accessToken: null });
    expect(db().objects('UserInfo')).toHaveLength(0);
    const direct = await fetch(`${backend.mainUrl}/accounts/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: 'secret1' }),
    });
    expect(direct.status).toBe(429);
  });

  it('an unknown address gives wrongEmail and sends no login', async () => {
    device.store.dispatch(AuthActions.authLoginStandardRequest(newEmail(), 'secret1', 'en'));
    await until(() => auth().errorEmail === 'wrongEmail');
    await settle(20);
    expect(auth().authError).toBeNull();
    expect(requestLog(backend)).toEqual(['POST accounts/email-exists']);
  });
});

describe('login check at start', () => {
  async function loggedInThenRestarted(account: { email: string }) {
    await logIn(account.email);
    await until(() => device.actions.includes('TRAINING_REFRESH_LAST_NEXT'));
    // A new process: the slices start empty, the database and the secure store stay.
    const secure = device.secure;
    const token = secure.get('accessToken');
    device.store.dispatch(AuthActions.authClearData());
    device.actions.length = 0;
    backend.requests.length = 0;
    device.clearRoots();
    return token;
  }

  it('without a stored row or token ends on start without a request', async () => {
    device.store.dispatch(AuthActions.authCheckLogin(true, null));
    await until(() => device.roots().length > 0);
    expect(device.roots()).toEqual(['start']);
    expect(backend.requests).toHaveLength(0);
    expect(auth().fetching).toBe(false);
  });

  it('offline it rebuilds the login from the device and ends on home', async () => {
    const account = await seededAccount();
    const token = await loggedInThenRestarted(account);
    device.network.connected = false;
    backend.faults.set('GET', '/api/accounts/check-login', { drop: true });

    device.store.dispatch(AuthActions.authCheckLogin(true, null));
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(device.roots()).toEqual(['home']);
    expect(auth()).toMatchObject({ userId: account.userId, accessToken: token, fetching: false });
    expect(auth().profile).toMatchObject({ username: account.email, synced: true });
    expect(auth().currentPlanLog).toMatchObject({ planId: PLAN_ID });
    expect(db().objects('Activity')).toHaveLength(1);
  });

  it('when the first pass of unsent changes fails for the network, the server is not asked', async () => {
    const account = await seededAccount();
    await loggedInThenRestarted(account);
    const database = db();
    database.writeFix(() =>
      database.create('UserInfo', { id: account.userId, firstName: 'Unsent', synced: false }, true),
    );
    backend.faults.set('POST', '/api/accounts/synchronize', { drop: true });

    device.store.dispatch(AuthActions.authCheckLogin(true, null));
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(requestLog(backend)).toEqual(['POST accounts/synchronize']);
    expect(device.roots()).toEqual(['home']);
    expect(auth().profile).toMatchObject({ firstName: 'Unsent', synced: false });
  });

  it('a token the server refuses ends on start, without logout, and leaves the row', async () => {
    const account = await seededAccount();
    await loggedInThenRestarted(account);
    backend.faults.set('GET', '/api/accounts/check-login', { status: 401 });

    device.store.dispatch(AuthActions.authCheckLogin(true, null));
    await until(() => device.roots().length > 0);
    await settle(20);
    expect(device.roots()).toEqual(['start']);
    expect(device.actions).not.toContain('AUTH_LOGOUT');
    expect(db().objects('UserInfo')).toHaveLength(1);
    expect(device.secure.get('accessToken')).toBeTruthy();
  });

  it('online it takes the server account and its plan, and a profile still to set up goes to registerStart', async () => {
    const account = await seededAccount();
    await loggedInThenRestarted(account);
    device.store.dispatch(AuthActions.authCheckLogin(true, null));
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(device.roots()).toEqual(['registerStart']);
    expect(requestLog(backend)).toEqual(['GET accounts/check-login']);
    expect(auth().currentPlanLog).toMatchObject({ planId: PLAN_ID });
  });

  it('a verification link logs in with its token when nobody is logged in', async () => {
    const account = await seededAccount();
    device.store.dispatch(
      AuthActions.authGotVerificationUrl(`movira://magic-link/verified?access_token=${account.accessToken}`),
    );
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(auth()).toMatchObject({ userId: account.userId, accessToken: account.accessToken });
    expect(db().objects('UserInfo')).toHaveLength(1);
  });

  it('a verification link has the login on the disk before it changes the root', async () => {
    const account = await seededAccount();
    const flushes = watchFlushes();
    device.store.dispatch(
      AuthActions.authGotVerificationUrl(`movira://magic-link/verified?access_token=${account.accessToken}`),
    );
    await until(() => device.actions.includes('AUTH_FINISHED'));
    const before = device.roots().slice(0, -1);
    expect(device.roots().at(-1)).toMatch(/^(home|registerStart)$/);
    expect(flushes).toEqual(
      expect.arrayContaining(
        ['rows', 'tokens'].map((of) =>
          expect.objectContaining({ of, users: 1, token: account.accessToken, roots: before }),
        ),
      ),
    );
  });

  it('a network failure left from an earlier session does not keep a link from logging in', async () => {
    const account = await seededAccount();
    device.store.dispatch(AuthActions.authSyncFailure({ type: 'network', msg: 'No internet' }));
    device.store.dispatch(
      AuthActions.authGotVerificationUrl(`movira://magic-link/verified?access_token=${account.accessToken}`),
    );
    await until(() => device.actions.includes('AUTH_FINISHED'));
    expect(requestLog(backend)).toContain('GET accounts/check-login');
    expect(auth()).toMatchObject({ userId: account.userId, accessToken: account.accessToken });
    expect(device.roots()).not.toContain('start');
  });

  it.each([
    ['another origin', 'https://elsewhere.example/magic-link/verified'],
    ['another path', 'movira://magic-link/verified/extra'],
    ['the confirmation link', 'movira://magic-link/confirmed'],
  ])('a verification URL from %s logs nobody in', async (_case, address) => {
    const account = await seededAccount();
    device.store.dispatch(AuthActions.authGotVerificationUrl(`${address}?access_token=${account.accessToken}`));
    await settle(50);
    expect(requestLog(backend)).not.toContain('GET accounts/check-login');
    expect(auth()).toMatchObject({ userId: null, accessToken: null });
    expect(db().objects('UserInfo')).toHaveLength(0);
  });

  it('a verification link changes nothing while somebody is logged in', async () => {
    device.store.dispatch(AuthActions.authStoreMultipleProperties({ accessToken: 'someone' }));
    device.store.dispatch(AuthActions.authGotVerificationUrl('movira://magic-link/verified?access_token=x'));
    await settle(20);
    expect(backend.requests).toHaveLength(0);
    expect(device.roots()).toEqual([]);
  });
});

describe('registration and logout', () => {
  it('a registration answers success; a refused one reports its status code', async () => {
    const email = newEmail();
    device.store.dispatch(AuthActions.authRegisterStandard(email, 'secret1', 'en', true, true, true));
    await until(() => auth().registrationStatus !== null);
    expect(auth().registrationStatus).toBe(true);
    expect(backend.latestMail(email, 'verify')?.link).toContain('magic-link/verified');

    device.store.dispatch(AuthActions.authRegisterStandard(email, 'secret1', 'en', true, true, true));
    await until(() => device.actions.includes('AUTH_FAILURE'));
    expect(auth().authError).toBe(422);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'couldNotReachMovira'],
    ['a 502 without a body', { status: 502, body: null }, 'generalError'],
    ['a refusal with a body', { status: 422 }, 'generalError'],
  ])('a registration failed by %s tells the screen which text to show', async (_case, fault, key) => {
    backend.faults.set('POST', '/api/accounts', fault);
    device.store.dispatch(AuthActions.authRegisterStandard(newEmail(), 'secret1', 'en', true, true, true));
    await until(() => device.actions.includes('AUTH_FAILURE'));
    expect(auth().registrationError).toBe(key);
    expect(auth().accessToken).toBeNull();
  });

  it('logout removes the user row and the token, clears the slices and stops the sync', async () => {
    const account = await seededAccount();
    await device.keyValue.setItem('deviceToken', 'push-1');
    await logIn(account.email);
    await until(() => device.actions.includes('TRAINING_REFRESH_LAST_NEXT'));
    backend.requests.length = 0;
    device.store.dispatch(AuthActions.authLogout());
    expect(auth().fetching).toBe(true);
    await until(() => !auth().fetching);
    expect(db().objects('UserInfo')).toHaveLength(0);
    expect(device.secure.get('accessToken')).toBeNull();
    expect(auth()).toMatchObject({ userId: null, accessToken: null, profile: null, currentPlanLog: null });
    expect(device.store.getState().training).toMatchObject({ lastTraining: null, nextTraining: null });
    expect(requestLog(backend)).toEqual(['POST accounts/config-push']);
    expect(backend.requests[0].body).toMatchObject({ deviceToken: 'push-1', adding: false });
    expect(db().objects('Activity')).toHaveLength(1);
  });
});
