// Who may use a token, whose rows an answer draws on, and what the request log keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDOVER_MS, LINK_LIFETIME_MS } from '../mainBackend';
import { LOG_LIMITS, RequestLog } from '../requestLog';
import { type DevBackends, startDevBackends } from '../server';
import { activityBody, callBackend } from './call';

/**
 * The tests share this instance unless they start their own, so accounts, mails and logged
 * requests pile up from test to test. Each test that stores an account therefore uses addresses of
 * its own; reusing one would meet the rows of an earlier test.
 */
let backend: DevBackends;

// Without a dbFile the state stays in memory, and port 0 lets several instances run side by side.
// The kept request log is unmasked here, as maskRequestLog is off.
beforeAll(async () => {
  backend = await startDevBackends({ port: 0, print: () => {} });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Reads backend.origin when called, not when defined, because backend is assigned only in
 * beforeAll.
 */
function call(method: string, path: string, body?: unknown) {
  return callBackend(backend.origin, method, path, body);
}

/** An own property only, so "__proto__" reads the key a client sent and not the prototype. */
const own = (value: object, name: string) => Object.getOwnPropertyDescriptor(value, name)?.value;

/**
 * Gives the bare status, which is how these tests tell a live session (200) from a token that is
 * spent, ended or of the wrong kind (401).
 */
const checkLogin = async (token: string) =>
  (await call('GET', `api/accounts/check-login?access_token=${token}`)).status;

/**
 * Registers through the API and takes the token out of the mailed link without opening it, so the
 * link is still unused when the caller gets its token.
 */
async function register(email: string): Promise<string> {
  const registered = await call('POST', 'api/accounts', { email, password: 'secret1', language: 'en' });
  expect(registered.status).toBe(200);
  return new URL(backend.latestMail(email, 'verify')!.link!).searchParams.get('access_token')!;
}

/**
 * The access token of the new session comes back as the answer's id. The status is checked here,
 * so calling this without using the result is itself a test that the login works.
 */
async function login(email: string, password = 'secret1'): Promise<string> {
  const answer = await call('POST', 'api/accounts/login', { email, password, language: 'en' });
  expect(answer.status).toBe(200);
  return answer.data.id;
}

describe('link tokens and sessions', () => {
  it('a verification token opened as its page is spent: only the app it is handed to at once logs in with it', async () => {
    // The backend reads its time through the closure over this variable, so assigning to it moves
    // time without waiting. A separate instance keeps the shift away from the other tests.
    let clock = Date.now();
    const timed = await startDevBackends({ port: 0, print: () => {}, now: () => clock });
    const status = async (token: string) =>
      (await callBackend(timed.origin, 'GET', `api/accounts/check-login?access_token=${token}`)).status;
    try {
      // Fetching the link stands for a person opening it in a browser: this verifies the account
      // and spends the link, while the returned token is not yet used by an app.
      const link = async (email: string) => {
        await callBackend(timed.origin, 'POST', 'api/accounts', { email, password: 'secret1' });
        const mail = timed.latestMail(email, 'verify')!.link!;
        expect(await (await fetch(mail)).text()).toContain('Your account is verified');
        return new URL(mail).searchParams.get('access_token')!;
      };
      const handedOver = await link('handed@example.nl');
      const leftInTheMail = await link('left@example.nl');
      // Claims the first token while the clock still stands at the moment its page was opened. The
      // second token is deliberately left unclaimed.
      expect(await status(handedOver)).toBe(200);
      // One millisecond past the handover period: the token claimed in time goes on as a session,
      // the unclaimed one is refused.
      clock += HANDOVER_MS + 1;
      expect(await status(handedOver)).toBe(200);
      expect(await status(leftInTheMail)).toBe(401);
      // The same refusal must hold where the token travels in the body of a synchronization
      // instead of in the query.
      const sync = await callBackend(timed.origin, 'POST', 'api/accounts/synchronize', {
        access_token: leftInTheMail,
        fetch: {},
      });
      expect(sync.status).toBe(401);
      const again = await fetch(timed.latestMail('left@example.nl', 'verify')!.link!);
      expect(await again.text()).toContain('used already');
      // Only the token is lost, not the verification: the account whose link was never handed over
      // can still log in with its password.
      expect(
        (
          await callBackend(timed.origin, 'POST', 'api/accounts/login', {
            email: 'left@example.nl',
            password: 'secret1',
          })
        ).status,
      ).toBe(200);
    } finally {
      // In a finally block, so that a failed expectation does not leave this extra server
      // listening.
      await timed.close();
    }
  });

  it('a reset link works for one hour after it was sent, a verification or e-mail-change link for seven days', async () => {
    let clock = Date.now();
    const timed = await startDevBackends({ port: 0, print: () => {}, now: () => clock });
    const api = (method: string, path: string, body?: unknown) => callBackend(timed.origin, method, path, body);
    const mailed = (to: string, kind: 'verify' | 'confirm' | 'reset') => timed.latestMail(to, kind)!.link!;
    // Reset links carry their token as "token", the two other kinds as "access_token", so the name
    // is chosen from the link itself.
    const tokenOf = (link: string) =>
      new URL(link).searchParams.get(link.includes('reset') ? 'token' : 'access_token')!;
    const opened = async (link: string) => {
      const answer = await fetch(link);
      return { status: answer.status, text: await answer.text() };
    };
    // Posts what the reset page's form would send; the server reads this path as form data, not as
    // JSON.
    const resetTo = (link: string, password: string) =>
      fetch(`${timed.origin}reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: tokenOf(link), password }).toString(),
      });
    // Gives the error code rather than the status, so that a wrong password and an unverified
    // address can be told apart; "OK" means the answer held no error.
    const loginStatus = async (email: string, password: string) =>
      (await api('POST', 'api/accounts/login', { email, password })).data.error?.code ?? 'OK';
    // The matcher inside the object lets one toEqual check the exact status together with a part
    // of the page's text.
    const expiredPage = { status: 410, text: expect.stringContaining('This link has expired') };
    try {
      // The clock does not move while the links are sent, so all six start their lifetime at this
      // moment and the later times are counted from it.
      const started = clock;
      const verify: string[] = [];
      const confirm: string[] = [];
      const reset: string[] = [];
      // Two links of each kind, because using one changes its account: number 1 is tried just
      // before its limit, number 2 just after.
      for (const n of [1, 2]) {
        await api('POST', 'api/accounts', { email: `verify${n}@example.nl`, password: 'secret1' });
        verify.push(mailed(`verify${n}@example.nl`, 'verify'));
        const mover = timed.seedAccount({ email: `mover${n}@example.nl`, password: 'secret1' });
        const change = { email: `moved${n}@example.nl`, currentPassword: 'secret1' };
        await api('POST', `api/accounts/change-email?access_token=${mover.accessToken}`, change);
        // The confirmation goes to the new address, so the mail is looked up under "moved", not
        // under the account's present "mover" address.
        confirm.push(mailed(`moved${n}@example.nl`, 'confirm'));
        timed.seedAccount({ email: `reset${n}@example.nl`, password: 'secret1' });
        await api('POST', 'api/accounts/reset', { email: `reset${n}@example.nl` });
        reset.push(mailed(`reset${n}@example.nl`, 'reset'));
      }

      // A margin of 60,000 ms on either side of the limit: with the one hour of the title, the
      // links are tried after 59 and after 61 minutes.
      clock = started + LINK_LIFETIME_MS.reset - 60_000;
      expect((await resetTo(reset[0], 'newsecret')).status).toBe(200);
      expect(await loginStatus('reset1@example.nl', 'newsecret')).toBe('OK');
      clock = started + LINK_LIFETIME_MS.reset + 60_000;
      expect(await opened(reset[1])).toEqual(expiredPage);
      expect((await resetTo(reset[1], 'newsecret')).status).toBe(410);
      // The old password still works, so the refused reset changed nothing.
      expect(await loginStatus('reset2@example.nl', 'secret1')).toBe('OK');

      // The verification lifetime is used for the e-mail-change links as well, since both kinds
      // are to last equally long.
      clock = started + LINK_LIFETIME_MS.verify - 60_000;
      expect((await opened(verify[0])).text).toContain('Your account is verified');
      // This link is tried by logging in with its token instead of opening its page; the answer
      // must already show the new address.
      expect((await api('GET', `api/accounts/check-login?access_token=${tokenOf(confirm[0])}`)).data.email).toBe(
        'moved1@example.nl',
      );
      clock = started + LINK_LIFETIME_MS.verify + 60_000;
      for (const link of [verify[1], confirm[1]]) {
        expect(await opened(link)).toEqual(expiredPage);
        expect((await api('GET', `api/accounts/check-login?access_token=${tokenOf(link)}`)).status).toBe(401);
      }
      // Expired links leave their accounts as they were: one is still unverified, the other still
      // logs in under its old address.
      expect(await loginStatus('verify2@example.nl', 'secret1')).toBe('LOGIN_FAILED_EMAIL_NOT_VERIFIED');
      expect(await loginStatus('mover2@example.nl', 'secret1')).toBe('OK');
    } finally {
      await timed.close();
    }
  });

  it('a verification link the app logs in with verifies the account and stays that app’s session', async () => {
    const token = await register('app@example.nl');
    // The first call verifies the account and the second shows that the token was not used up by
    // it. Opening the page afterwards must not offer the link again.
    expect(await checkLogin(token)).toBe(200);
    expect(await checkLogin(token)).toBe(200);
    const page = await fetch(backend.latestMail('app@example.nl', 'verify')!.link!);
    expect(await page.text()).toContain('used already');
  });

  it('a reset token is no session, and a reset ends every session', async () => {
    backend.seedAccount({ email: 'reset@example.nl', password: 'secret1' });
    const session = await login('reset@example.nl');
    await call('POST', 'api/accounts/reset', { email: 'reset@example.nl' });
    // The token is taken from the mail and tried as a session before the reset, while it is still
    // unspent, so the 401 is due to its kind and not to its use.
    const token = new URL(backend.latestMail('reset@example.nl', 'reset')!.link!).searchParams.get('token')!;
    expect(await checkLogin(token)).toBe(401);
    const saved = await fetch(`${backend.origin}reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'newpass1' }).toString(),
    });
    expect(saved.status).toBe(200);
    expect(await checkLogin(session)).toBe(401);
    await login('reset@example.nl', 'newpass1');
  });

  it('a password change ends the other sessions and answers the one that goes on', async () => {
    backend.seedAccount({ email: 'change@example.nl', password: 'secret1' });
    // Two logins with the same password give two separate sessions; the awaits run one after the
    // other.
    const [phone, tablet] = [await login('change@example.nl'), await login('change@example.nl')];
    const changed = await call('POST', `api/accounts/change-current-password?access_token=${phone}`, {
      oldPassword: 'secret1',
      newPassword: 'secret2',
    });
    expect(changed.status).toBe(200);
    // Even the token that asked for the change is ended. The phone goes on only with the new token
    // in the answer.
    expect([await checkLogin(phone), await checkLogin(tablet), await checkLogin(changed.data.accessToken)]).toEqual([
      401, 401, 200,
    ]);
  });

  it('a deletion ends every session of the account', async () => {
    // Seeding already gives one session and the login adds a second, so the test covers both the
    // session that asks for the deletion and one that does not.
    const { accessToken } = backend.seedAccount({ email: 'deleted@example.nl', password: 'secret1' });
    const other = await login('deleted@example.nl');
    const deleted = await call('POST', 'api/accounts/delete-account', {
      access_token: accessToken,
      password: 'secret1',
    });
    expect(deleted.status).toBe(200);
    expect([await checkLogin(accessToken), await checkLogin(other)]).toEqual([401, 401]);
  });

  it('upper and lower case of a non-ASCII address are one account', async () => {
    // Seeded in mixed case and then tried in all lower and all upper case, with letters that a
    // lowering of ASCII alone would leave different.
    backend.seedAccount({ email: 'Émile.Öztürk@example.nl', password: 'secret1' });
    await login('émile.öztürk@example.nl');
    await login('ÉMILE.ÖZTÜRK@EXAMPLE.NL');
    const again = await call('POST', 'api/accounts', { email: 'émile.ÖZTÜRK@example.nl', password: 'secret1' });
    expect(again.data.error.code).toBe('EMAIL_ALREADY_IN_USE');
    const exists = await call(
      'POST',
      `api/accounts/email-exists?email=${encodeURIComponent('ÉMILE.öztürk@example.nl')}`,
    );
    expect(exists.data.exists).toBe(true);
  });
});

describe("another user's rows", () => {
  it("an activity naming A's plan log does not tell B its planId", async () => {
    const a = backend.seedAccount({ email: 'a-plan@example.nl', password: 'secret1' });
    const b = backend.seedAccount({ email: 'b-plan@example.nl', password: 'secret1' });
    await call('POST', `api/plan-logs?access_token=${a.accessToken}`, { id: 'plan-of-a', planId: 'secret-plan' });

    // The save is accepted although it names a plan log of another user; only the planId that
    // would be drawn from that row stays null.
    const saved = await call(
      'POST',
      `api/activities/save?access_token=${b.accessToken}`,
      activityBody('b-act', { planLogId: 'plan-of-a' }),
    );
    expect(saved.status).toBe(200);
    expect(saved.data.planId).toBeNull();
    const synced = await call('POST', `api/accounts/synchronize?access_token=${b.accessToken}`, {
      fetch: { activity: {} },
    });
    expect(synced.data.currentData.activity['b-act'].planId).toBeNull();
    // Searches the whole answer, so the planId would also be noticed in a field the test does not
    // name.
    expect(JSON.stringify(synced.data)).not.toContain('secret-plan');

    // The counterpart: the same reference by the owner does fill in planId, which shows that the
    // null above comes from whose row it is.
    const own = await call(
      'POST',
      `api/activities/save?access_token=${a.accessToken}`,
      activityBody('a-act', { planLogId: 'plan-of-a' }),
    );
    expect(own.data.planId).toBe('secret-plan');
  });

  it('an activity of a plan log not yet on the server keeps the planId it was sent with', async () => {
    const a = backend.seedAccount({ email: 'offline-plan@example.nl', password: 'secret1' });
    // No plan log with this id exists, so there is no row to draw on and the sent value must
    // survive.
    const saved = await call(
      'POST',
      `api/activities/save?access_token=${a.accessToken}`,
      activityBody('offline-act', { planLogId: 'not-synced-yet', planId: 'plan-7' }),
    );
    expect(saved.data.planId).toBe('plan-7');
  });
  it('records whose ids are names of plain objects are echoed to their owner and failed for another user', async () => {
    const ids = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    // The id is taken out because in the put below the key of each record is its id.
    const { id: _id, ...wire } = activityBody('unused', { date: '2027-03-02 09:30:00' });
    // Object.fromEntries keeps "__proto__" an own key, as the JSON of a client's request does.
    const put = {
      activity: Object.fromEntries(ids.map((id) => [id, wire])),
      planLog: Object.fromEntries(ids.map((id) => [id, { planId: 'plan-1', dayOffset: 0, status: 1 }])),
    };
    const sync = (token: string, body: unknown) =>
      call('POST', `api/accounts/synchronize?access_token=${token}`, body).then((answer) => answer.data);
    const first = backend.seedAccount({ email: 'proto-a@example.nl', password: 'secret1' });
    const second = backend.seedAccount({ email: 'proto-b@example.nl', password: 'secret1' });

    // The keys are compared sorted, as their order does not matter. An object that treats
    // "__proto__" as its prototype would lose that key and fail here.
    const stored = await sync(first.accessToken, { put });
    for (const type of ['activity', 'planLog'] as const) {
      expect(Object.keys(stored.currentData[type]).sort()).toEqual([...ids].sort());
      expect(Object.keys(stored.failedIds[type])).toEqual([]);
    }
    const fetched = await sync(first.accessToken, { fetch: { activity: {}, planLog: {} } });
    expect(Object.keys(fetched.currentData.activity).sort()).toEqual([...ids].sort());
    expect(Object.keys(fetched.currentData.planLog).sort()).toEqual([...ids].sort());

    // The same ids are now taken by the first user, so each must be reported as failed and none
    // echoed as the second user's data.
    const refused = await sync(second.accessToken, { put });
    for (const type of ['activity', 'planLog'] as const) {
      expect(Object.keys(refused.failedIds[type]).sort()).toEqual([...ids].sort());
      expect(own(refused.failedIds[type], '__proto__').code).toBe('ER_DUP_ENTRY');
      expect(Object.keys(refused.currentData[type])).toEqual([]);
    }
    // Records may also come as a list with the id inside each one; the failure must still be filed
    // under that id.
    const listed = await sync(second.accessToken, { put: { activity: [{ ...wire, id: '__proto__' }] } });
    expect(Object.keys(listed.failedIds.activity)).toEqual(['__proto__']);
  });
});

describe('the request log', () => {
  it('shows passwords and tokens masked, and DELETE empties it', async () => {
    // Neither answer is checked: a request is logged before it is handled, so it is kept even when
    // the backend refuses it.
    await call('POST', 'api/accounts/login?access_token=tok-1', { email: 'x@example.nl', password: 'hunter22' });
    await call('POST', 'api/accounts/delete-account', { access_token: 'tok-2', password: 'hunter23' });
    const { data } = await call('GET', '__dev/requests');
    const shown = JSON.stringify(data);
    for (const secret of ['tok-1', 'tok-2', 'hunter22', 'hunter23']) {
      expect(shown).not.toContain(secret);
    }
    // Requests under /__dev/ are not logged themselves, so the login is second from the end and
    // the deletion is last.
    expect(data.requests.at(-2)).toMatchObject({
      rawQuery: 'access_token=***',
      query: { access_token: '***' },
      body: { email: 'x@example.nl', password: '***' },
    });
    // Names a plain object inherits are kept as the names they are.
    await call('POST', 'api/accounts/email-exists?__proto__=q', Object.fromEntries([['__proto__', { token: 't' }]]));
    const outside = (await call('GET', '__dev/requests')).data.requests.at(-1);
    // A harmless value is shown as sent, while the token nested under the same odd key in the body
    // is masked.
    expect(own(outside.query, '__proto__')).toBe('q');
    expect(own(outside.body, '__proto__')).toEqual({ token: '***' });
    expect((await call('DELETE', '__dev/requests')).status).toBe(200);
    // backend.requests is the array handed out at the start, so clearing must empty that array in
    // place; replacing it would leave the old entries visible here.
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps at most its count of entries and its byte budget, large bodies by their size only', () => {
    const log = new RequestLog(false);
    const request = (path: string) => ({ method: 'POST', path, rawQuery: '', query: {}, headers: {} });
    // Fifty more than the limit: paths 0 to 49 are pushed out, which makes /api/50 the oldest
    // entry left.
    for (let i = 0; i < LOG_LIMITS.entries + 50; i++) {
      log.add(request(`/api/${i}`), '{}');
    }
    expect(log.entries).toHaveLength(LOG_LIMITS.entries);
    expect(log.entries[0].path).toBe('/api/50');

    // The two quotes bring this body to bodyBytes + 2, just over the limit for one entry, so its
    // size is recorded in place of its content.
    const big = log.add(request('/api/big'), `"${'x'.repeat(LOG_LIMITS.bodyBytes)}"`);
    log.attachBody(big, 'x'.repeat(LOG_LIMITS.bodyBytes));
    expect(big.body).toBeUndefined();
    expect(big.bodyOmitted).toBe(LOG_LIMITS.bodyBytes + 2);

    // With its quotes this body is bodyBytes - 8 long, just small enough to be kept, so the total
    // over many entries is what gets tested.
    const body = `"${'y'.repeat(LOG_LIMITS.bodyBytes - 10)}"`;
    for (let i = 0; i < 40; i++) {
      log.attachBody(log.add(request('/api/kept'), body), JSON.parse(body));
    }
    const kept = log.entries.filter((entry) => entry.path === '/api/kept');
    expect(kept.length * body.length).toBeLessThanOrEqual(LOG_LIMITS.totalBytes);
    // The lower bound matters as well: a log that kept next to nothing would also stay within the
    // budget.
    expect(kept.length).toBeGreaterThan(10);
  });

  it('keeps masked entries in the process too when asked', async () => {
    const masked = await startDevBackends({ port: 0, print: () => {}, maskRequestLog: true });
    try {
      await callBackend(masked.origin, 'POST', 'api/accounts/login', { email: 'x@example.nl', password: 'hunter24' });
      // Reads the entries in the process and not through /__dev/requests, whose view is masked in
      // either case. The instance is new, so the login is entry 0.
      expect(masked.requests[0].body).toEqual({ email: 'x@example.nl', password: '***' });
    } finally {
      await masked.close();
    }
  });
});
