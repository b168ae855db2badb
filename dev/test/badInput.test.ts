// The local backends under bad input: a clear 4xx, nothing stored, and the process still serving.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../http';
import { type DevBackends, startDevBackends } from '../server';
import { activityBody, callBackend } from './call';

/**
 * One server serves the whole file, and its accounts and rows outlive each test. Tests that check
 * what was stored therefore use an account of their own.
 */
let backend: DevBackends;
/**
 * Collects what the backend would print, so that a test can read the log lines back.
 */
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is read from `backend.origin` afterwards.
  backend = await startDevBackends({ port: 0, print: (line) => printed.push(line) });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // A fault without `times` stays in force, so one left on a path that several tests ask would
  // spoil their answers.
  backend.faults.clear();
});

/**
 * A string body goes out exactly as given and anything else is turned into JSON first. That is how
 * the tests send hand-written bodies. The path has no leading slash because it is appended
 * directly to the origin.
 */
function call(method: string, path: string, body?: unknown) {
  return callBackend(backend.origin, method, path, body);
}

/**
 * Valid JSON whose only oddity is its depth: `nested(3)` gives `[[[]]]`, twice as many characters
 * as the depth.
 */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/**
 * Needs no token or seeded account, so a failure here points at the server and not at the test's
 * data.
 */
async function stillServing() {
  expect((await call('POST', 'api/accounts/email-exists?email=a@b.nl')).status).toBe(200);
}

describe('one request cannot end the process', () => {
  it('refuses a body nested 5,000 deep, and the request log and the next calls still answer', async () => {
    const deep = nested(5000);
    // 5,000 opening and 5,000 closing brackets make a small body, so the 400 below is about depth;
    // a body too large gets 413.
    expect(deep.length).toBe(10_000);
    const refused = await call('POST', 'api/accounts/login', deep);
    expect(refused.status).toBe(400);
    expect(refused.data.error.code).toBe('INVALID_JSON');
    // The refused call must be in the log, and the log must still serialise to JSON. The last
    // entry is the login, so the request for the log does not list itself.
    const log = await call('GET', '__dev/requests');
    expect(log.status).toBe(200);
    expect(log.data.requests.at(-1)).toMatchObject({ path: '/api/accounts/login' });
    await stillServing();
  });

  it('refuses a fault whose body is nested that deep', async () => {
    // Spliced together as text, so the brackets land in the body as real arrays and not as a
    // quoted string.
    const fault = `{"method":"GET","path":"/api/terms/x","status":200,"body":${nested(5000)}}`;
    expect((await call('POST', '__dev/faults', fault)).status).toBe(400);
    // Setting a fault directly skips the HTTP body parser, so the store has to check depth itself.
    // 100 levels are already too many for it.
    expect(() => backend.faults.set('GET', '/api/terms/x', { status: 200, body: JSON.parse(nested(100)) })).toThrow(
      /nested/,
    );
    // The normal answer shows that neither refused fault was kept.
    expect((await call('GET', 'api/terms/x')).status).toBe(200);
  });

  it('answers 500 once for an answer that cannot be serialised, and logs it without its query', async () => {
    // `JSON.stringify` throws on a BigInt, so this fault is accepted when set and fails when the
    // answer is written. It has to be set in process, as JSON cannot carry a BigInt.
    backend.faults.set('GET', '/api/terms/x', { status: 200, body: { count: 10n } });
    const failed = await call('GET', 'api/terms/x?access_token=secret-1');
    expect(failed.status).toBe(500);
    expect(failed.data.error.code).toBe('INTERNAL_ERROR');
    // The pattern wants ` failed` straight after the path, so a query printed in between would not
    // match.
    expect(printed.at(-1)).toMatch(/GET \/api\/terms\/x failed/);
    // Looks through every line printed so far, not just the last, for the token from the query.
    expect(printed.join('\n')).not.toContain('secret-1');
    await stillServing();
  });

  it('answers an over-size body with 413 instead of a reset connection', async () => {
    // The two quotes bring the body to `MAX_BODY_BYTES` + 2, just over the limit. It is still a
    // valid JSON string, so size is the sole reason to refuse it.
    const answer = await call('POST', 'api/accounts/login', `"${'x'.repeat(MAX_BODY_BYTES)}"`);
    // On a reset connection `fetch` would reject, and the test would fail before reaching this
    // line.
    expect(answer.status).toBe(413);
    expect(answer.data.error.code).toBe('PAYLOAD_TOO_LARGE');
    await stillServing();
  });

  it.each([
    ['a status below 100', { path: '/api/terms/x', status: 99 }],
    ['a status as text', { path: '/api/terms/x', status: 'abc' }],
    ['a negative delay', { path: '/api/terms/x', delayMs: -1 }],
    ['times of 0', { path: '/api/terms/x', status: 500, times: 0 }],
    ['a method that is no text', { method: 5, path: '/api/terms/x', status: 500 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const answer = await call('POST', '__dev/faults', fault);
    expect(answer.status).toBe(400);
    expect(answer.data.error.code).toBe('INVALID_FAULT');
    // Each case aims its fault at this path, so a 200 means that it was not stored.
    expect((await call('GET', 'api/terms/x')).status).toBe(200);
  });

  it('answers a path with a broken encoding with 400', async () => {
    // A lone `%` without two hex digits cannot be decoded. `fetch` leaves it in the path as it is,
    // so the server has to deal with it.
    const answer = await call('GET', 'api/terms/%');
    expect(answer.status).toBe(400);
    expect(answer.data.error.code).toBe('INVALID_PATH');
    // The counterpart: `%2D` is a valid escape for `-`, so the document is found under its decoded
    // name.
    expect((await call('GET', 'api/terms/privacy%2Dpolicy')).data.document).toBe('privacy-policy');
  });
});

describe('a value no date can hold is refused before it is stored', () => {
  let token: string;
  // A function, because the token is set in `beforeAll`, after this describe body has run. A plain
  // string would hold `undefined`.
  const q = () => `?access_token=${token}`;
  const email = 'far-future@example.nl';

  beforeAll(() => {
    ({ accessToken: token } = backend.seedAccount({ email, password: 'secret1' }));
  });

  // A JavaScript date ends at 8.64e15 ms, so 1e20 gives an invalid one, and `toISOString` throws
  // on that. 30 February 2027 is a different trap: a parser that rolls days over would quietly
  // make it 2 March.
  it.each([
    ['an activity dated 1e20', 'activities/save', activityBody('act-far', { date: 1e20 }), 'date'],
    [
      'an activity on 30 February',
      'activities/save',
      activityBody('act-feb', { date: '2027-02-30T10:00:00Z' }),
      'date',
    ],
    [
      'a plan log made at 1e20',
      'plan-logs',
      { id: 'p-far', planId: 'w-5k-8', createdAt: 1e20, status: 1 },
      'createdAt',
    ],
    [
      'a plan log made "soon"',
      'plan-logs',
      { id: 'p-bad', planId: 'w-5k-8', createdAt: 'soon', status: 1 },
      'createdAt',
    ],
  ])('%s: 422, and the account still logs in and syncs', async (_case, path, body, field) => {
    const answer = await call('POST', `api/${path}${q()}`, body);
    expect(answer.status).toBe(422);
    expect(answer.data.error).toMatchObject({ code: 'VALIDATION_ERROR', message: `invalid value for ${field}` });

    // Login reads the account's rows back, so a bad date that had been stored would surface here.
    // The cases share one account, so a leak would also fail the cases after it.
    const login = await call('POST', 'api/accounts/login', { email, password: 'secret1', language: 'en' });
    expect(login.status).toBe(200);
    expect(login.data.activities).toEqual([]);
    expect(login.data.currentPlanLog).toBeNull();
    expect((await call('GET', `api/accounts/check-login${q()}`)).status).toBe(200);
    const sync = await call('POST', `api/accounts/synchronize${q()}`, { fetch: { activity: {}, planLog: {} } });
    expect(sync.status).toBe(200);
    expect(sync.data.currentData).toMatchObject({ activity: {}, planLog: {} });
  });

  it.each([
    ['a birth date that is no date', { birthDate: '1980-02-30T00:00:00.000Z' }],
    ['a birth date past every calendar', { birthDate: 1e20 }],
    ['a birth date in the future', { birthDate: '2999-01-01T00:00:00.000Z' }],
    ['a weight of 1e300', { weight: 1e300 }],
    ['a negative height', { height: -180 }],
  ])('a profile update with %s: 422, the profile unchanged', async (_case, body) => {
    // The valid first name travels with each bad field. An update that applied fields one at a
    // time would leave it behind.
    const answer = await call('PUT', `api/accounts/update-profile${q()}`, { firstName: 'Changed', ...body });
    expect(answer.status).toBe(422);
    // The account was seeded without a first name, so it must still have none.
    expect((await call('GET', `api/accounts/check-login${q()}`)).data.firstName).toBeUndefined();
  });
});

// The 60,000 points are far more than a normal track. The `é` takes two bytes in UTF-8, so the
// size in bytes differs from the number of characters.
describe('a direct save of a track over a megabyte', () => {
  // Its body is measured and its texts checked off the event loop: the same answers as for a short one.
  const track = JSON.stringify(Array.from({ length: 60_000 }, (_, i) => [52 + i / 1e6, 4.3 + i / 1e6, i, 'é']));

  // Each text is broken by one character: the closing bracket gone, a comma too many, or the
  // opening bracket gone. In the last case two fields are wrong and the distance is the one named,
  // ahead of the track.
  it.each([
    ['a broken track', { mapLines: track.slice(0, -1) }, 'mapLines'],
    ['a broken route list', { mapLines: track, routes: `${track},` }, 'routes'],
    ['a broken track and a negative distance', { mapLines: track.slice(1), distance: -1 }, 'distance'],
  ])('with %s: 422 naming the field, nothing stored', async (_case, changes, field) => {
    // The field name makes the address unique, so each case starts with an empty account.
    const { accessToken } = backend.seedAccount({ email: `long-${field}@example.nl`, password: 'secret1' });
    const answer = await call('POST', `api/activities/save?access_token=${accessToken}`, {
      ...activityBody('long-bad'),
      ...changes,
    });
    expect(answer.status).toBe(422);
    expect(answer.data.error).toMatchObject({ code: 'VALIDATION_ERROR', message: `invalid value for ${field}` });
    expect((await call('GET', `api/accounts/check-login?access_token=${accessToken}`)).data.activities).toEqual([]);
  });

  it('with a good one: 200, echoed and stored as sent', async () => {
    const { accessToken } = backend.seedAccount({ email: 'long-good@example.nl', password: 'secret1' });
    const sent = activityBody('long-good', { mapLines: track, routes: track });
    const answer = await call('POST', `api/activities/save?access_token=${accessToken}`, sent);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ id: 'long-good', mapLines: track, routes: track, distance: 3.2 });
    const [stored] = (await call('GET', `api/accounts/check-login?access_token=${accessToken}`)).data.activities;
    // Full equality: the answer to the save is the row as later reads give it, with no field added
    // or lost.
    expect(stored).toEqual(answer.data);
  });
});

describe('synchronisation refuses impossible records one by one', () => {
  it('lists each in failedIds with its field, stores nothing of them, and echoes the good ones', async () => {
    const { accessToken, userId } = backend.seedAccount({ email: 'records@example.nl', password: 'secret1' });
    // In a synchronisation the id is the key of the map, so it is taken out of the record. The
    // date has the app's local form, with a space, unless `changes` replaces it.
    const record = (changes: Record<string, unknown>) => {
      const { id: _id, ...wire } = activityBody('x', { date: '2027-03-02 09:30:00', ...changes });
      return wire;
    };
    const answer = await call('POST', `api/accounts/synchronize?access_token=${accessToken}`, {
      put: {
        account: { [userId]: { id: userId, weight: 1e300, firstName: 'Nope' } },
        planLog: { 'plan-neg': { id: 'plan-neg', planId: 'w-5k-8', dayOffset: -1, status: 1 } },
        activity: {
          good: record({}),
          negativeDistance: record({ distance: -1 }),
          negativeTime: record({ time: -5 }),
          weekMinusThree: record({ week: -3 }),
          brokenMapLines: record({ mapLines: '[[{"latitude":' }),
          farDate: record({ date: 1e20 }),
        },
      },
      fetch: { activity: {} },
    });
    // The call as a whole succeeds; refusals are reported per record inside the answer.
    expect(answer.status).toBe(200);
    const { failedIds, currentData } = answer.data;
    // Reduced to id and message so that `toEqual` covers the whole set: a record missing from the
    // refusals, or one too many, fails.
    const fields = Object.fromEntries(
      Object.entries(failedIds.activity).map(([id, failure]: [string, any]) => [id, failure.message]),
    );
    expect(fields).toEqual({
      negativeDistance: 'invalid value for distance',
      negativeTime: 'invalid value for time',
      weekMinusThree: 'invalid value for week',
      brokenMapLines: 'invalid value for mapLines',
      farDate: 'invalid value for date',
    });
    expect(Object.values(failedIds.activity).every((failure: any) => failure.code === 'VALIDATION_ERROR')).toBe(true);
    expect(failedIds.account[userId].message).toBe('invalid value for weight');
    expect(failedIds.planLog['plan-neg'].message).toBe('invalid value for dayOffset');
    expect(Object.keys(currentData.activity)).toEqual(['good']);
    // 3.2 is the good record alone. All six would add up to 5 × 3.2 − 1 = 15.
    expect(currentData.statistics.total).toBe(3.2);
  });

  it('refuses a list in place of the id map, per record', async () => {
    const { accessToken } = backend.seedAccount({ email: 'list@example.nl', password: 'secret1' });
    // The first entry has an id and is reported under it. The second has none and is reported
    // under its index, 1.
    const answer = await call('POST', `api/accounts/synchronize?access_token=${accessToken}`, {
      put: { activity: [activityBody('listed'), { distance: 1 }] },
      fetch: { activity: {} },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.data.failedIds.activity).sort()).toEqual(['1', 'listed']);
    expect(answer.data.failedIds.activity.listed.code).toBe('VALIDATION_ERROR');
    expect(answer.data.currentData.activity).toEqual({});
  });
});
