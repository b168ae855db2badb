/*
 * Drives one running backend over real HTTP through the roads the app takes: accounts and their
 * mailed links, profile and activity data, synchronisation, route suggestions and the scripted
 * faults. Besides the answers, the tests look at the server object itself for the mails it would
 * have sent, the requests it logged and the lines it printed. Accounts and rows last for the whole
 * file, while faults are cleared before each test. Several tests build on earlier ones, so the
 * order within a describe matters: the address registered first is later the one already taken,
 * and the synchronisation expects the plan log and activity saved before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTE_SIGNS } from '../../ui/theme/Images';
import { type DevBackends, startDevBackends } from '../server';
import { activityBody, callBackend } from './call';

let backend: DevBackends;
/**
 * Kept so that the registration test can find the printed verification link.
 */
const printed: string[] = [];

beforeAll(async () => {
  // Port 0 takes any free port; the tests build their addresses from `backend.origin` and
  // `backend.mainUrl`.
  backend = await startDevBackends({ port: 0, print: (line) => printed.push(line) });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // Some tests leave faults behind, among them one that drops the connection, which would break
  // later calls to the same path.
  backend.faults.clear();
});

function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  return callBackend(backend.origin, method, path, body, headers);
}

/**
 * Distance in metres on a locally flat earth, good enough for the few kilometres used here.
 * Degrees of longitude shrink towards the poles, so they are scaled by the cosine of the mean
 * latitude. A step of 0.001 degrees of latitude comes to about 111 m.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6371000;
}

describe('account road', () => {
  // In a query a bare `+` reads as a space and a bare `&` ends the value, so this address shows up
  // any missing encoding. The account stays registered, and later tests use it as the address
  // already taken.
  const email = 'walker+1&co@example.nl';

  it('registers, sends a verification link, verifies by the link and logs in', async () => {
    const registered = await call('POST', 'api/accounts', {
      email,
      password: 'secret1',
      language: 'nl',
      privacyPersonal: true,
      privacyGeneral: true,
    });
    expect(registered).toMatchObject({ status: 200, data: { success: true } });

    const mail = backend.latestMail(email, 'verify')!;
    // The origin already ends in a slash, so the path follows it directly. The token is plain hex
    // and needs no encoding.
    expect(mail.link).toMatch(new RegExp(`^${backend.origin}magic-link/verified\\?access_token=[0-9a-f]+$`));
    expect(printed.some((line) => line.includes(mail.link!))).toBe(true);
    // The same mail read over HTTP, for a client that has no hold on the server object.
    const viaEndpoint = await call('GET', `__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`);
    expect(viaEndpoint.data.link).toBe(mail.link);

    // Has to come before the link is opened. The password is right, so the refusal is purely for
    // the unverified address and has its own code.
    const early = await call('POST', 'api/accounts/login', { email, password: 'secret1', language: 'nl' });
    expect(early.status).toBe(401);
    expect(early.data.error.code).toBe('LOGIN_FAILED_EMAIL_NOT_VERIFIED');

    // Opening the link is what verifies the address; no further call is needed.
    const verified = await fetch(mail.link!);
    expect(verified.status).toBe(200);
    expect(await verified.text()).toContain('verified');

    // Tried after verification, so that the general code can only come from the password.
    const wrong = await call('POST', 'api/accounts/login', { email, password: 'nope!!', language: 'nl' });
    expect(wrong.status).toBe(401);
    expect(wrong.data.error.code).toBe('LOGIN_FAILED');

    // The address is matched without regard to case, and the answer gives it as it was registered.
    const login = await call('POST', 'api/accounts/login', {
      email: email.toUpperCase(),
      password: 'secret1',
      language: 'nl',
    });
    expect(login.status).toBe(200);
    expect(login.data).toMatchObject({
      user: {
        email,
        emailVerified: true,
        showProfileStart: true,
        privacyPersonal: true,
        stats: { hour: 0, day: 0, week: 0, total: 0 },
      },
      currentPlanLog: null,
      activities: [],
      settings: { language: 'nl', distanceMetric: 'km', weightMetric: 'kg', personalNotifications: true },
    });
    // In a login answer `id` is the access token, 24 bytes in hex, and `userId` is the account. In
    // the login check below, `id` is the account.
    expect(login.data.id).toMatch(/^[0-9a-f]{48}$/);
    expect(login.data.user.id).toBe(login.data.userId);

    const check = await call('GET', `api/accounts/check-login?access_token=${login.data.id}`);
    expect(check.status).toBe(200);
    expect(check.data).toMatchObject({
      id: login.data.userId,
      email,
      currentPlanLog: null,
      settings: { language: 'nl' },
    });
    // `toMatchObject` ignores extra keys, so the absence of `stats`, which the login does send,
    // needs its own check.
    expect(check.data).not.toHaveProperty('stats');
  });

  // The first case relies on the account registered by the test above. The others break one rule
  // each: five characters are too few for a password, and `x@y` has no full domain.
  it.each([
    ['an address already in use', { email, password: 'secret1' }, 'EMAIL_ALREADY_IN_USE'],
    ['a short password', { email: 'x@example.nl', password: '12345' }, 'PASSWORD_TOO_SHORT'],
    ['an invalid address', { email: 'x@y', password: 'secret1' }, 'VALIDATION_ERROR'],
  ])('refuses a registration with %s', async (_case, body, code) => {
    const answer = await call('POST', 'api/accounts', { language: 'en', ...body });
    expect(answer.status).toBe(422);
    expect(answer.data.error).toMatchObject({ code, statusCode: 422 });
  });

  it('answers the e-mail check from the query, with "+" and "&" intact', async () => {
    // Encoded, the address starts with `walker%2B1%26co`. If either character were lost on the
    // way, the taken address would come back as free.
    const taken = await call('POST', `api/accounts/email-exists?email=${encodeURIComponent(email)}`);
    const free = await call('POST', `api/accounts/email-exists?email=${encodeURIComponent('nobody@example.nl')}`);
    expect([taken.data.exists, free.data.exists]).toEqual([true, false]);
  });

  it('changes the e-mail address by its confirmation link, and the password', async () => {
    // A seeded account comes with a working token, so the register and verify steps can be
    // skipped.
    const { accessToken } = backend.seedAccount({ email: 'old@example.nl', password: 'secret1' });
    const q = `?access_token=${accessToken}`;

    const badPassword = await call('POST', `api/accounts/change-email${q}`, {
      email: 'new@example.nl',
      currentPassword: 'x',
    });
    expect(badPassword.status).toBe(400);
    expect(badPassword.data.error.code).toBe('INVALID_PASSWORD');
    // The password is right this time, so the refusal is about the address, which belongs to the
    // account of the first test.
    const taken = await call('POST', `api/accounts/change-email${q}`, { email, currentPassword: 'secret1' });
    expect(taken.data.error.code).toBe('EMAIL_ALREADY_IN_USE');
    // The account's own address in other capitals counts as unchanged, not as already in use.
    const same = await call('POST', `api/accounts/change-email${q}`, {
      email: 'OLD@example.nl',
      currentPassword: 'secret1',
    });
    expect(same.data).toEqual({ same: true });

    const sent = await call('POST', `api/accounts/change-email${q}`, {
      email: 'new@example.nl',
      currentPassword: 'secret1',
    });
    expect(sent.data).toMatchObject({ same: false });
    const mail = backend.latestMail('new@example.nl', 'confirm')!;
    expect(mail.link).toContain('magic-link/confirmed?access_token=');
    // Until the link is confirmed the old address stays in force, and the new one is shown beside
    // it as pending.
    const pending = await call('GET', `api/accounts/check-login${q}`);
    expect(pending.data).toMatchObject({ email: 'old@example.nl', newEmail: 'new@example.nl' });

    // The app checks the link's token with the login check; that confirms the change.
    const linkToken = new URL(mail.link!).searchParams.get('access_token')!;
    const confirmed = await call('GET', `api/accounts/check-login?access_token=${linkToken}`);
    expect(confirmed.data.email).toBe('new@example.nl');
    // The pending address must go once it has become the real one, or the app would keep showing
    // an open change.
    expect(confirmed.data).not.toHaveProperty('newEmail');
    // The token has been used by now, yet opening the link in a browser still succeeds.
    expect((await fetch(mail.link!)).status).toBe(200);

    // The token from before the change of address is still accepted here, so the refusal is for
    // the old password.
    const wrongOld = await call('POST', `api/accounts/change-current-password${q}`, {
      oldPassword: 'wrong1',
      newPassword: 'secret2',
    });
    expect(wrongOld.data.error.code).toBe('INVALID_PASSWORD');
    const changed = await call('POST', `api/accounts/change-current-password${q}`, {
      oldPassword: 'secret1',
      newPassword: 'secret2',
    });
    // A password change hands out an access token in the answer, of the same form as one from a
    // login.
    expect(changed.data.accessToken).toMatch(/^[0-9a-f]{48}$/);
    // Logging in with both the new address and the new password shows that the two changes were
    // stored.
    const login = await call('POST', 'api/accounts/login', {
      email: 'new@example.nl',
      password: 'secret2',
      language: 'en',
    });
    expect(login.status).toBe(200);
  });

  it('resets a password through the mailed form', async () => {
    backend.seedAccount({ email: 'forgot@example.nl', password: 'secret1' });
    // An unknown address gets a code of its own, unlike a login, where a wrong password gets the
    // general `LOGIN_FAILED`.
    expect((await call('POST', 'api/accounts/reset', { email: 'unknown@example.nl' })).data.error.code).toBe(
      'EMAIL_NOT_FOUND',
    );
    expect((await call('POST', 'api/accounts/reset', { email: 'forgot@example.nl' })).data).toEqual({ success: true });
    const link = backend.latestMail('forgot@example.nl', 'reset')!.link!;
    // Opening the link just shows the form; the password changes when the form is posted.
    expect(await (await fetch(link)).text()).toContain('<form');
    // This link names its parameter `token`, while the verify and confirm links use
    // `access_token`.
    const token = new URL(link).searchParams.get('token')!;
    // Sent with `fetch` directly and form-encoded, as a browser submits a form. The `call` helper
    // would label the body as JSON.
    const saved = await fetch(`${backend.origin}reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'newpass1' }).toString(),
    });
    expect(saved.status).toBe(200);
    const login = await call('POST', 'api/accounts/login', {
      email: 'forgot@example.nl',
      password: 'newpass1',
      language: 'en',
    });
    expect(login.status).toBe(200);
  });

  it('refuses calls without a valid token, and deletes an account only with its password', async () => {
    const { accessToken } = backend.seedAccount({ email: 'gone@example.nl', password: 'secret1' });
    // A token that does not exist and a token left out get the same 401.
    expect((await call('GET', 'api/accounts/check-login?access_token=nope')).status).toBe(401);
    expect((await call('PUT', 'api/accounts/update-profile', { firstName: 'A' })).status).toBe(401);
    // Deletion takes its token in the body and not in the query. A valid token is not enough
    // without the password.
    const refused = await call('POST', 'api/accounts/delete-account', { access_token: accessToken, password: 'x' });
    expect(refused.data.error.code).toBe('INVALID_PASSWORD');
    expect(
      (await call('POST', 'api/accounts/delete-account', { access_token: accessToken, password: 'secret1' })).status,
    ).toBe(200);
    // The token stops working together with its account.
    expect((await call('GET', `api/accounts/check-login?access_token=${accessToken}`)).status).toBe(401);
  });

  it('logs in by Facebook only with both consents for a new account', async () => {
    // The general consent is the first argument here but the last parameter in the query.
    const q = (general: string, personal: string) =>
      `api/accounts/from-facebook?fbToken=fb-1&language=en&privacyPersonal=${personal}&privacyGeneral=${general}`;
    // With the general consent false and the personal one given, the general one is named. The
    // next call turns it round and leaves the personal consent out altogether, which counts as not
    // given.
    expect((await call('GET', q('false', 'true'))).data.error.code).toBe('PRIVACY_GENERAL_MISSING');
    expect(
      (await call('GET', 'api/accounts/from-facebook?fbToken=fb-1&language=en&privacyGeneral=true')).data.error.code,
    ).toBe('PRIVACY_PERSONAL_MISSING');
    const first = await call('GET', q('true', 'true'));
    expect(first.data.user.username).toContain('facebook-token');
    // The same Facebook token without any consents now logs in, as the account exists. The equal
    // `userId` shows that no second account was made.
    const again = await call('GET', 'api/accounts/from-facebook?fbToken=fb-1&language=en');
    expect(again.data.userId).toBe(first.data.userId);
  });
});

// These tests share one account and run in order: `plan-1` from the first is used by the second,
// and both `plan-1` and `act-1` are expected by the third. Run alone, the later ones fail.
describe('profile, plan logs, activities and synchronisation', () => {
  let token: string;
  let userId: string;
  // Read at the time of the call, since the token is not there yet when the describe body runs.
  const q = () => `?access_token=${token}`;

  beforeAll(() => {
    ({ accessToken: token, userId } = backend.seedAccount({ email: 'runner@example.nl', password: 'secret1' }));
  });

  it('updates profile and settings, and answers the profile with the current plan log', async () => {
    const plan = await call('POST', `api/plan-logs${q()}`, {
      id: 'plan-1',
      planId: 'w-5k-8',
      dayOffset: 1,
      createdAt: '2027-03-01T08:00:00.000Z',
      modifiedAt: '2027-03-01T08:00:00.000Z',
      status: 1,
    });
    expect(plan.data).toMatchObject({
      id: 'plan-1',
      planId: 'w-5k-8',
      dayOffset: 1,
      createdAt: '2027-03-01T08:00:00.000Z',
    });

    // The start number is text: as a number, `0042` would lose its zeros. The answer also carries
    // the plan log saved just above, as the current one.
    const profile = await call('PUT', `api/accounts/update-profile${q()}`, {
      firstName: 'Ans',
      height: 180,
      birthDate: '1980-05-01T00:00:00.000Z',
      gender: 'f',
      privacyHealth: true,
      registeredMv: 'pack-a',
      startNumber: '0042',
    });
    expect(profile.data).toMatchObject({
      id: userId,
      firstName: 'Ans',
      height: 180,
      birthDate: '1980-05-01T00:00:00.000Z',
      startNumber: '0042',
      currentPlanLog: { id: 'plan-1' },
    });
    expect((await call('PUT', `api/accounts/update-profile${q()}`, { gender: 'x' })).data.error.code).toBe(
      'VALIDATION_ERROR',
    );

    const settings = await call('PUT', `api/account-settings/update${q()}`, {
      language: 'nl',
      promotionsNotifications: true,
    });
    // The update names two settings; the distance unit must keep its default.
    expect(settings.data).toMatchObject({
      id: userId,
      language: 'nl',
      promotionsNotifications: true,
      distanceMetric: 'km',
    });

    // Both calls carry the token in the body, and the second path ends in a slash that the server
    // has to accept. Their effect is visible in the login check below.
    expect((await call('POST', 'api/accounts/shown-profile-start', { access_token: token })).status).toBe(200);
    expect((await call('POST', 'api/accounts/pre-signup-mv/', { access_token: token })).status).toBe(200);
    const check = await call('GET', `api/accounts/check-login${q()}`);
    expect(check.data).toMatchObject({ showProfileStart: false, preSignup: true });
  });

  it('saves an activity once (ER_DUP_ENTRY the second time), deletes it and counts distances', async () => {
    const activity = activityBody('act-1', { planLogId: 'plan-1' });
    const saved = await call('POST', `api/activities/save${q()}`, activity);
    // The body sends no `planId`; the server finds it through `planLogId` in the plan log of the
    // first test.
    expect(saved.data).toMatchObject({ id: 'act-1', distance: 3.2, planId: 'w-5k-8', status: 1 });
    // The same id again is refused, not written over the first row. The distance below stays 3.2
    // and does not become 6.4.
    const dup = await call('POST', `api/activities/save${q()}`, activity);
    expect(dup.status).toBe(422);
    expect(dup.data.error.code).toBe('ER_DUP_ENTRY');
    // `activityBody` dates the activity now, so it falls within the last hour.
    expect((await call('GET', `api/account-statistics/get-distance-last-hour${q()}`)).data).toEqual({ distance: 3.2 });

    const check = await call('GET', `api/accounts/check-login${q()}`);
    expect(check.data.currentPlanLog.lastActivity).toMatchObject({ id: 'act-1', week: 1, day: 2 });

    expect((await call('DELETE', `api/activities/delete/act-1${q()}`)).data).toEqual({ success: true });
    // A deleted activity no longer counts towards the distance, though the next test shows that
    // its row is still synchronised.
    expect((await call('GET', `api/account-statistics/get-distance-total${q()}`)).data).toEqual({ distance: 0 });
    expect((await call('DELETE', `api/activities/delete/nothing${q()}`)).status).toBe(404);
  });

  it('synchronises: echoes stored rows, lists refused ones in failedIds and fetches changes since a cursor', async () => {
    // The activities are keyed by id and do not repeat it inside. An empty object under `fetch`
    // sets no cursor, so it asks for all rows of that kind.
    const answer = await call('POST', `api/accounts/synchronize${q()}`, {
      put: {
        account: {
          [userId]: {
            id: userId,
            firstName: 'Bea',
            birthDate: '1980-05-01 00:00:00',
            modifiedAt: '2027-03-02 10:00:00',
          },
        },
        activity: {
          'act-2': {
            date: '2020-03-02 09:30:00',
            average: 6,
            distance: 1.5,
            elevation: -1,
            time: 900000,
            feelingBefore: 2,
            feelingAfter: 3,
            howDidItGo: 3,
            mapLines: '[]',
            routes: '[]',
            week: null,
            day: null,
            planLogId: null,
            modifiedAt: '2020-03-02 09:45:00',
            status: 1,
          },
          'act-bad': { date: 'yesterday', distance: 'far' },
        },
        planLog: { 'someone-else': { id: 'someone-else', planId: 'x', dayOffset: 0, status: 1 } },
      },
      fetch: { account: {}, settings: {}, planLog: {}, activity: {} },
    });
    expect(answer.status).toBe(200);
    const { failedIds, currentData } = answer.data;
    // The bad record does not hold back its neighbour: `act-2` from the same map is stored.
    expect(Object.keys(failedIds.activity)).toEqual(['act-bad']);
    expect(failedIds.activity['act-bad']).toMatchObject({ code: 'VALIDATION_ERROR' });
    // A birth date keeps its calendar day: midnight comes back as midnight UTC, whatever the zone
    // of the machine. An activity's date is read as local time instead.
    expect(currentData.account[userId]).toMatchObject({
      id: userId,
      firstName: 'Bea',
      birthDate: '1980-05-01T00:00:00.000Z',
    });
    // A local "YYYY-MM-DD HH:mm:ss" date comes back as the same instant in UTC.
    expect(currentData.activity['act-2'].date).toBe(new Date(2020, 2, 2, 9, 30, 0).toISOString());
    // `act-1` was deleted in the test before and is still listed, so other devices can hear about
    // it.
    expect(currentData.activity).toHaveProperty('act-1');
    expect(currentData.settings[userId]).toMatchObject({ language: 'nl' });
    expect(currentData.planLog).toHaveProperty('plan-1');
    // `act-2` dates from 2020, so it misses the three recent windows and counts just in the total.
    // The deleted `act-1` would have made that 4.7.
    expect(currentData.statistics).toEqual({ lastHour: 0, lastDay: 0, lastWeek: 0, total: 1.5 });

    const other = backend.seedAccount({ email: 'other@example.nl', password: 'secret1' });
    // Ids are unique across accounts, so another account sending `act-2` meets a duplicate and
    // does not overwrite it. Someone else's account record is refused as a matter of access.
    const stolen = await call('POST', `api/accounts/synchronize?access_token=${other.accessToken}`, {
      put: {
        activity: { 'act-2': { ...answer.data.currentData.activity['act-2'] } },
        account: { [userId]: { id: userId } },
      },
    });
    expect(stolen.data.failedIds.activity['act-2'].code).toBe('ER_DUP_ENTRY');
    expect(stolen.data.failedIds.account[userId].code).toBe('ACCESS_DENIED');

    // A minute ahead, so that everything stored so far is older than the cursor and nothing should
    // come back.
    const cursor = new Date(Date.now() + 60000);
    const pad = (n: number, size = 2) => String(n).padStart(size, '0');
    // Written in local time in the app's own form, with months counted from 1. An ISO string in
    // UTC would shift the cursor by the zone's offset.
    const since = `${cursor.getFullYear()}-${pad(cursor.getMonth() + 1)}-${pad(cursor.getDate())} ${pad(cursor.getHours())}:${pad(cursor.getMinutes())}:${pad(cursor.getSeconds())}.000`;
    const later = await call('POST', `api/accounts/synchronize${q()}`, {
      fetch: { account: { since }, settings: { since }, planLog: { since }, activity: { since } },
    });
    expect(later.data.currentData).toMatchObject({ account: {}, settings: {}, planLog: {}, activity: {} });
    // `toMatchObject` with an empty object also accepts one that has keys, so the activities are
    // counted separately.
    expect(Object.keys(later.data.currentData.activity)).toEqual([]);
  });
});

describe('route backend', () => {
  const base = { latitude: 52.0907, longitude: 5.1214 };

  it.each(['en', 'nl'])('suggests three loops of about the asked length around the start (%s)', async (locale) => {
    const answer = await call('POST', 'movira/api/1/route', { base, distance: 5000, locale });
    expect(answer.status).toBe(200);
    expect(answer.data.routes).toHaveLength(3);
    for (const route of answer.data.routes) {
      // About the asked length means within 50 m, so between 4,950 and 5,050 m here.
      expect(Math.abs(route.distance - 5000)).toBeLessThan(50);
      const { points, instructions } = route;
      // Both ends have to lie on the start point, to within a metre, which makes the route a loop.
      expect(metres(points[0], base)).toBeLessThan(1);
      expect(metres(points.at(-1), base)).toBeLessThan(1);
      for (let i = 1; i < points.length; i++) {
        // `distance` on a point is the length from the start up to there. It must rise at each
        // step, so two equal points in a row are not allowed.
        expect(points[i].distance).toBeGreaterThan(points[i - 1].distance);
        const stretch = points[i].distance - points[i - 1].distance;
        // The step in `distance` must fit the straight line between the two points, so the running
        // lengths cannot drift away from the drawn track.
        expect(Math.abs(metres(points[i - 1], points[i]) - stretch)).toBeLessThan(1);
      }
      // The signs are checked against the app's own list, so the backend cannot send one that the
      // app does not know.
      expect(
        instructions.every((instruction: any) => (ROUTE_SIGNS as readonly string[]).includes(instruction.sign)),
      ).toBe(true);
      expect(instructions.at(-1)).toMatchObject({ sign: 'Finish' });
      expect(instructions.some((instruction: any) => instruction.sign.startsWith('Turn'))).toBe(true);
      // Together with the next line: the instructions begin at 0 and end at the last point, so
      // they span the full length.
      expect(instructions[0].start.distance).toBe(0);
      expect(instructions.at(-1).end.distance).toBe(points.at(-1).distance);
    }
    const finish = answer.data.routes[0].instructions.at(-1).text;
    expect(finish).toBe(
      locale === 'nl' ? 'Je bent aan het einde van je route' : 'You have reached the end of your route',
    );
  });

  it('leads the way back from the current position to the first point', async () => {
    const current = { latitude: 52.1, longitude: 5.14 };
    const answer = await call('POST', 'movira/api/1/back', {
      base: { ...base, accuracy: 5, altitude: 3 },
      current,
      locale: 'en',
    });
    const { points, instructions } = answer.data.route;
    // The points run from the current position to the base, not the other way round.
    expect(metres(points[0], current)).toBeLessThan(1);
    expect(metres(points.at(-1), base)).toBeLessThan(1);
    // The exact list fixes the shape of the way back: one corner, then the finish.
    expect(instructions.map((instruction: any) => instruction.sign)).toEqual([
      'ContinueOnStreet',
      'TurnRight',
      'Finish',
    ]);
  });

  // 200002 is the first whole number past the limit, and a number sent as text is refused, not
  // converted.
  it.each([
    ['no start point', { distance: 3000 }],
    ['a distance above 200001 m', { base, distance: 200002 }],
    ['a distance as text', { base, distance: '3000' }],
  ])('refuses a suggestion with %s', async (_case, body) => {
    const answer = await call('POST', 'movira/api/1/route', body);
    expect(answer.status).toBe(400);
    expect(answer.data.error.code).toBe('INVALID_QUERY');
  });
});

describe('scripted faults and the control endpoints', () => {
  it('delays, replaces the answer, sends no body, drops the connection, and runs out after `times`', async () => {
    // With `times: 1` the first call gets the fault and the second one the real answer.
    backend.faults.set('POST', '/api/accounts/email-exists', {
      status: 503,
      body: { error: { code: 'DOWN' } },
      times: 1,
    });
    const replaced = await call('POST', 'api/accounts/email-exists?email=a@b.nl');
    expect(replaced).toMatchObject({ status: 503, data: { error: { code: 'DOWN' } } });
    expect((await call('POST', 'api/accounts/email-exists?email=a@b.nl')).status).toBe(200);

    // `*` stands for any method. A `null` body sends nothing at all, which `callBackend` gives
    // back as an empty string.
    backend.faults.set('*', '/api/accounts/email-exists', { status: 500, body: null });
    const empty = await call('POST', 'api/accounts/email-exists?email=a@b.nl');
    expect([empty.status, empty.data]).toEqual([500, '']);

    // The `*` fault above has no `times` and was not cleared, yet this newer one takes its place.
    // With a delay and no status, the real answer follows after the wait.
    backend.faults.set('POST', '/api/accounts/email-exists', { delayMs: 300 });
    const started = Date.now();
    expect((await call('POST', 'api/accounts/email-exists?email=a@b.nl')).status).toBe(200);
    // 10 ms of slack, since timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // A dropped connection gives no status, so `fetch` itself rejects.
    backend.faults.set('POST', '/api/accounts/email-exists', { drop: true });
    await expect(call('POST', 'api/accounts/email-exists?email=a@b.nl')).rejects.toThrow();
  });

  it('takes faults over its control endpoint and logs requests with their query and body', async () => {
    await call('POST', '__dev/faults', { method: 'POST', path: '/movira/api/1/route', status: 502, times: 1 });
    const failed = await call('POST', 'movira/api/1/route?x=1', { base: { latitude: 1, longitude: 2 }, distance: 1 });
    expect(failed.status).toBe(502);
    // A request answered by a fault is logged all the same. The query is kept apart from the path
    // and without its question mark.
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/movira/api/1/route',
      rawQuery: 'x=1',
      body: { distance: 1 },
    });
    expect((await call('DELETE', '__dev/faults')).status).toBe(200);
    // A fault without a path has nothing to apply to and is refused.
    expect((await call('POST', '__dev/faults', { status: 500 })).status).toBe(400);
  });

  it('grants CORS to pages served from this machine only', async () => {
    // The preflight a browser sends before a JSON call to another origin. The page's port differs
    // from the backend's, so even a local page needs the grant, and its own origin is echoed back.
    const local = await fetch(`${backend.mainUrl}/accounts/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await fetch(`${backend.mainUrl}/accounts/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    });
    // Without this header the browser keeps the answer from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses to listen beyond loopback', async () => {
    // This host would listen on every network interface. The start rejects, so there is no second
    // server to close.
    await expect(startDevBackends({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
