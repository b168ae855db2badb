/*
 * Calls the main backend client, and once the route client, over real HTTP against a local
 * backend, then compares what the server recorded with what the caller got back. The backend and
 * the main client are made once; the recorded requests, the injected faults, the dispatched action
 * types and the two fake stores are renewed before each test, so a test can read them from the
 * first entry. A fault, set by verb and path before the call, makes the server answer with a
 * chosen status or drop the connection. The tests share this state and so must run one after
 * another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../../../dev/server';
import { keyValueService } from '../../../platform/keyValue';
import { FakeKeyValueStore } from '../../../platform/keyValue/fake';
import { resetPlatform } from '../../../platform/registry';
import { secureStoreService } from '../../../platform/secureStore';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { endLogin } from '../../store/kernelActions';
import { type BackendApi, connectBackendApi, createBackendApi } from '../BackendApi';
import { createRouteApi } from '../RouteApi';

let backend: DevBackends;
let api: BackendApi;
const dispatched: string[] = [];
let keyValue: FakeKeyValueStore;
let secure: FakeSecureStore;

/**
 * The plus sign is there for the encoding: a raw "+" in a query string reads as a space, so
 * "tok+1" has to travel as "tok%2B1".
 */
const T = 'tok+1';
const TQ = 'access_token=tok%2B1';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients take their address from
  // `backend.mainUrl`, which is known only after this await.
  backend = await startDevBackends({ port: 0, print: () => {} });
  // Recording just the action types lets the 401 rule be checked without a real store.
  api = createBackendApi(backend.mainUrl, { dispatch: (action) => dispatched.push(action.type), endLogin });
});

afterAll(async () => {
  await backend.close();
  resetPlatform();
});

beforeEach(() => {
  backend.faults.clear();
  backend.requests.length = 0;
  // Emptied in place, not replaced: the client's dispatch callback keeps pushing onto this same
  // array for the whole run.
  dispatched.length = 0;
  // Fresh stores keep a device token saved by one test from being sent in another; the test with
  // no stored token depends on it. `install` hands the fake back, so tests can look inside it.
  keyValue = keyValueService.install(new FakeKeyValueStore());
  secure = secureStoreService.install(new FakeSecureStore());
});

/**
 * Path and query are given as they travel, still percent-encoded. The id "a/1" must arrive as
 * "a%2F1", since a raw slash would split it into two path segments.
 */
type Case = [string, (api: BackendApi) => Promise<unknown>, string, string, string, unknown];

// name, call, verb, path, query, body
const endpoints: Case[] = [
  ['synchronize', (a) => a.synchronize({ put: {} }, T), 'POST', '/api/accounts/synchronize', TQ, { put: {} }],
  [
    'fromFacebook',
    (a) => a.fromFacebook('fb1', 'nl', true, false),
    'GET',
    '/api/accounts/from-facebook',
    'fbToken=fb1&language=nl&privacyPersonal=true&privacyGeneral=false',
    undefined,
  ],
  ['getAccount', (a) => a.getAccount('id 1', T), 'GET', '/api/accounts/id%201', TQ, undefined],
  ['saveActivity', (a) => a.saveActivity({ id: 'a1' }, T), 'POST', '/api/activities/save', TQ, { id: 'a1' }],
  ['deleteActivity', (a) => a.deleteActivity('a/1', T), 'DELETE', '/api/activities/delete/a%2F1', TQ, undefined],
  [
    'getDistanceLastHour',
    (a) => a.getDistanceLastHour(T),
    'GET',
    '/api/account-statistics/get-distance-last-hour',
    TQ,
    undefined,
  ],
  [
    'getDistanceLastDay',
    (a) => a.getDistanceLastDay(T),
    'GET',
    '/api/account-statistics/get-distance-last-day',
    TQ,
    undefined,
  ],
  [
    'getDistanceLastWeek',
    (a) => a.getDistanceLastWeek(T),
    'GET',
    '/api/account-statistics/get-distance-last-week',
    TQ,
    undefined,
  ],
  [
    'getDistanceTotal',
    (a) => a.getDistanceTotal(T),
    'GET',
    '/api/account-statistics/get-distance-total',
    TQ,
    undefined,
  ],
  [
    'updateProfile',
    (a) => a.updateProfile({ firstName: 'A' }, T),
    'PUT',
    '/api/accounts/update-profile',
    TQ,
    { firstName: 'A' },
  ],
  [
    'updateSettings',
    (a) => a.updateSettings({ language: 'nl' }, T),
    'PUT',
    '/api/account-settings/update',
    TQ,
    { language: 'nl' },
  ],
  ['getCountries', (a) => a.getCountries(3), 'GET', '/api/countries/getCountries', 'version=3', undefined],
  ['checkLogin', (a) => a.checkLogin(T), 'GET', '/api/accounts/check-login', TQ, undefined],
  [
    'loginStandard',
    (a) => a.loginStandard('e@x.nl', 'pw', 'en'),
    'POST',
    '/api/accounts/login',
    '',
    { email: 'e@x.nl', password: 'pw', language: 'en' },
  ],
  [
    'registerStandard',
    (a) => a.registerStandard('e@x.nl', 'pw', 'nl', true, false),
    'POST',
    '/api/accounts',
    '',
    { email: 'e@x.nl', password: 'pw', language: 'nl', privacyPersonal: true, privacyGeneral: false },
  ],
  [
    'checkEmailExists',
    (a) => a.checkEmailExists('a+b&c@x.nl'),
    'POST',
    '/api/accounts/email-exists',
    'email=a%2Bb%26c%40x.nl',
    undefined,
  ],
  [
    'shownProfileStart',
    (a) => a.shownProfileStart(T),
    'POST',
    '/api/accounts/shown-profile-start',
    '',
    { access_token: T },
  ],
  ['resetPassword', (a) => a.resetPassword('e@x.nl'), 'POST', '/api/accounts/reset', '', { email: 'e@x.nl' }],
  ['createReplacePlan', (a) => a.createReplacePlan({ id: 'p1' }, T), 'POST', '/api/plan-logs', TQ, { id: 'p1' }],
  ['cancelPlan', (a) => a.cancelPlan(T), 'DELETE', '/api/plan-logs', TQ, undefined],
  [
    'deleteAccount',
    (a) => a.deleteAccount(T, 'pw'),
    'POST',
    '/api/accounts/delete-account',
    '',
    { access_token: T, password: 'pw' },
  ],
  [
    'changeEmail',
    (a) => a.changeEmail(T, 'n@x.nl', 'pw'),
    'POST',
    '/api/accounts/change-email',
    TQ,
    { email: 'n@x.nl', currentPassword: 'pw' },
  ],
  [
    'changePassword',
    (a) => a.changePassword(T, 'old', 'new'),
    'POST',
    '/api/accounts/change-current-password',
    TQ,
    { oldPassword: 'old', newPassword: 'new' },
  ],
  ['getTermsText', (a) => a.getTermsText('privacy'), 'GET', '/api/terms/privacy', '', undefined],
  ['preSignupMV', (a) => a.preSignupMV(T), 'POST', '/api/accounts/pre-signup-mv/', '', { access_token: T }],
  ['exportAccount', (a) => a.exportAccount(T), 'POST', '/api/accounts/export', TQ, undefined],
  [
    'setDeviceToken',
    (a) => a.setDeviceToken('dev-1', T),
    'POST',
    '/api/accounts/config-push',
    TQ,
    { deviceToken: 'dev-1', deviceType: 'android', adding: true },
  ],
];

describe('requests', () => {
  it.each(endpoints)('%s sends its verb, path, query and body', async (_name, call, verb, path, query, body) => {
    await call(api);
    // Exactly one request also rules out a hidden retry, and makes the destructuring below pick
    // the right one.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    // The query is compared as raw text, so both the escaping and the order of the parameters
    // count; a parsed comparison would miss a change in either.
    expect([request.method, request.path, request.rawQuery]).toEqual([verb, path, query]);
    expect(request.body).toEqual(body);
  });

  it('sends the common headers', async () => {
    await api.updateProfile({ firstName: 'A' }, T);
    // Other headers may be present. The content type is matched by its beginning, so a charset
    // after it is accepted.
    expect(backend.requests[0].headers).toMatchObject({
      'cache-control': 'no-cache',
      accept: 'application/json',
      'content-type': expect.stringMatching(/^application\/json/),
    });
  });

  it('delivers an e-mail address with "+" and "&" to the server unchanged', async () => {
    await api.checkEmailExists('a+b&c@x.nl');
    expect(backend.requests[0].query).toEqual({ email: 'a+b&c@x.nl' });
  });
});

describe('the device token', () => {
  it('is stored without sending while logged out, and registered later with a token', async () => {
    // With a null token the call stops after storing and resolves to undefined instead of an
    // answer, so a caller can't count on an `ok` field here.
    expect(await api.setDeviceToken('dev-9', null)).toBeUndefined();
    // A secret: in the secure store, not in the plain key-value store.
    expect(secure.get('deviceToken')).toBe('dev-9');
    expect(keyValue.values.has('deviceToken')).toBe(false);
    expect(backend.requests).toHaveLength(0);

    // Takes no device token: it reads the stored "dev-9" and posts it under the login token. Its
    // second argument goes out as `adding`.
    expect(await api.updateDeviceTokenOnServer(T, true)).toBeUndefined();
    expect(backend.requests.map((r) => [r.path, r.rawQuery, r.body])).toEqual([
      ['/api/accounts/config-push', TQ, { deviceToken: 'dev-9', deviceType: 'android', adding: true }],
    ]);
  });

  it('left in the key-value store by an older version, moves to the secure store and is sent', async () => {
    await keyValue.setItem('deviceToken', 'old-1');
    await api.updateDeviceTokenOnServer(T, false);
    expect(backend.requests.map((r) => r.body)).toEqual([
      { deviceToken: 'old-1', deviceType: 'android', adding: false },
    ]);
    // Both halves matter: the token must be in the secure store and gone from the plain one, or
    // the secret would stay readable there after the move.
    expect([secure.get('deviceToken'), keyValue.values.has('deviceToken')]).toEqual(['old-1', false]);
  });

  it('is not sent when none is stored', async () => {
    await api.updateDeviceTokenOnServer(T, false);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the 401 rule', () => {
  // The lists are compared whole, so a 401 must dispatch these two once each and in this order.
  const ENDS_LOGIN = ['AUTH_LOGOUT', 'GENERAL_LOAD_FIRST_SCREEN'];
  // Name, call, "VERB path" for the fault, and the expected action types. An empty list marks a
  // call whose 401 must leave the login alone; the caller still gets the failed answer.
  const cases: Array<[string, (a: BackendApi) => Promise<unknown>, string, string[]]> = [
    ['updateProfile', (a) => a.updateProfile({}, T), 'PUT /api/accounts/update-profile', ENDS_LOGIN],
    ['registerStandard', (a) => a.registerStandard('e@x.nl', 'pw', 'en', true, true), 'POST /api/accounts', ENDS_LOGIN],
    ['resetPassword', (a) => a.resetPassword('e@x.nl'), 'POST /api/accounts/reset', ENDS_LOGIN],
    ['synchronize', (a) => a.synchronize({}, T), 'POST /api/accounts/synchronize', ENDS_LOGIN],
    ['checkLogin', (a) => a.checkLogin(T), 'GET /api/accounts/check-login', []],
    ['loginStandard', (a) => a.loginStandard('e@x.nl', 'pw', 'en'), 'POST /api/accounts/login', []],
    ['fromFacebook', (a) => a.fromFacebook('fb', 'en'), 'GET /api/accounts/from-facebook', []],
    ['checkEmailExists', (a) => a.checkEmailExists('e@x.nl'), 'POST /api/accounts/email-exists', []],
    ['cancelPlan', (a) => a.cancelPlan(T), 'DELETE /api/plan-logs', []],
    ['exportAccount', (a) => a.exportAccount(T), 'POST /api/accounts/export', []],
    ['getTermsText', (a) => a.getTermsText('terms'), 'GET /api/terms/terms', []],
    ['setDeviceToken', (a) => a.setDeviceToken('d', T), 'POST /api/accounts/config-push', []],
  ];

  it.each(cases)('%s answered 401 dispatches %j', async (_name, call, endpoint, expected) => {
    const [verb, path] = endpoint.split(' ');
    backend.faults.set(verb, path, { status: 401 });
    const answer = (await call(api)) as { ok: boolean; status: number } | undefined;
    expect(dispatched).toEqual(expected);
    // A call that resolves to undefined has no answer to check; what it dispatched is already
    // checked above.
    if (answer) {
      expect(answer).toMatchObject({ ok: false, status: 401 });
    }
  });

  it('dispatches before the caller resumes', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { status: 401 });
    // The copy is made in the first callback after the call, so it holds just what was dispatched
    // by then. Reading `dispatched` later would also accept a dispatch that came too late.
    const seen = await api.updateProfile({}, T).then(() => [...dispatched]);
    expect(seen).toEqual(ENDS_LOGIN);
  });

  it('reaches the dispatch start-up hands over when none is given', async () => {
    const handed: string[] = [];
    // This registration is shared by the whole module and serves clients made without options,
    // such as the one below.
    connectBackendApi({ dispatch: (action) => handed.push(action.type), endLogin });
    try {
      backend.faults.set('PUT', '/api/accounts/update-profile', { status: 401 });
      await createBackendApi(backend.mainUrl).updateProfile({}, T);
      expect(handed).toEqual(ENDS_LOGIN);
    } finally {
      // Runs even when the expectation fails, so `handed` doesn't stay connected for the tests
      // that follow.
      connectBackendApi(null);
    }
  });
});

describe('failures come back in the answer', () => {
  it.each([
    ['500 with a body', { status: 500 }, { ok: false, problem: 'SERVER_ERROR', status: 500, data: expect.any(Object) }],
    ['500 without a body', { status: 500, body: null }, { ok: false, problem: 'SERVER_ERROR', status: 500 }],
    [
      '422 with a code',
      { status: 422, body: { error: { code: 'X' } } },
      { ok: false, problem: 'CLIENT_ERROR', status: 422, data: { error: { code: 'X' } } },
    ],
    ['a dropped connection', { drop: true }, { ok: false, problem: 'NETWORK_ERROR' }],
  ])('%s', async (_case, fault, expected) => {
    backend.faults.set('POST', '/api/accounts/login', fault);
    const answer = await api.loginStandard('e@x.nl', 'pw', 'en');
    // `toEqual` treats an undefined field as missing, so the rows without `data` or `status`
    // accept either form but fail on a real value.
    expect(answer).toEqual(expected);
  });

  it('gives NETWORK_ERROR for a server that cannot be reached', async () => {
    // Starting a backend and closing it again yields a well-formed address on which nothing
    // listens any more, so the connection is refused.
    const gone = await startDevBackends({ port: 0, print: () => {} });
    const url = gone.mainUrl;
    await gone.close();
    expect(await createBackendApi(url).checkLogin(T)).toEqual({ ok: false, problem: 'NETWORK_ERROR' });
  });

  it('keeps no request URL, configuration or token in the answer', async () => {
    const answer = await api.saveActivity({ id: 'a1' }, 'secret-token');
    // The exact key list fails as soon as another field, such as the raw response, slips into the
    // answer. The access token travels in the request URL, so carrying that along would leak it
    // into logs or state.
    expect(Object.keys(answer).sort()).toEqual(['data', 'ok', 'problem', 'status']);
    expect(JSON.stringify(answer)).not.toContain('secret-token');
  });
});

describe('the route client', () => {
  it('the route client has no 401 rule and sends the common headers', async () => {
    // The prefix "/movira/api/" comes from `routeUrl`; the client itself adds "1/route".
    backend.faults.set('POST', '/movira/api/1/route', { status: 401 });
    const answer = await createRouteApi(backend.routeUrl).getRouteSugestion({ distance: 1 });
    expect(answer).toMatchObject({ ok: false, status: 401 });
    const [request] = backend.requests;
    expect(dispatched).toEqual([]);
    expect(request?.headers).toMatchObject({ 'cache-control': 'no-cache', accept: 'application/json' });
  });
});
