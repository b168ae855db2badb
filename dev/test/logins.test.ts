// Logins under attack: failed logins of an account are limited, and password hashes hold no other
// client up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILED_LOGIN_WINDOW_MS, MAX_FAILED_LOGINS } from '../mainBackend';
import { type DevBackends, startDevBackends } from '../server';
import { callBackend, checkLoginsUntil } from './call';

let backend: DevBackends;
/**
 * The backend reads this variable at each call of now, so a test moves its time by assigning here.
 * The value carries over from one test to the next, so tests count from the current clock rather
 * than from the start date.
 */
let clock = Date.UTC(2026, 2, 1, 8);

beforeAll(async () => {
  backend = await startDevBackends({ port: 0, print: () => {}, now: () => clock });
  await callBackend(backend.origin, 'GET', 'api/terms/x');
});

afterAll(async () => {
  await backend.close();
});

const login = (email: string, password: string) =>
  callBackend(backend.origin, 'POST', 'api/accounts/login', { email, password });

/**
 * Shared by all accounts made here, so each test gets an address with no failed logins from
 * earlier tests.
 */
let seq = 0;
function account(): string {
  const email = `guessed${++seq}@example.nl`;
  backend.seedAccount({ email, password: 'secret1' });
  return email;
}

describe('failed logins', () => {
  it('past the limit answer 429 with Retry-After until the window has passed, the right password too', async () => {
    const email = account();
    const started = clock;
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      expect((await login(email, `wrong${i}`)).status).toBe(401);
      clock += 1000;
    }
    const refused = await login(email, 'secret1');
    expect(refused.status).toBe(429);
    expect(refused.data.error.code).toBe('TOO_MANY_LOGIN_ATTEMPTS');
    // The window runs from the first failure, and five failures a second apart have moved the
    // clock 5000 ms since then. The 5000 therefore goes with a MAX_FAILED_LOGINS of 5 and must
    // change along with it.
    expect(Number(refused.headers.get('retry-after'))).toBe((FAILED_LOGIN_WINDOW_MS - 5000) / 1000);

    // With 60 seconds left the answer says 60, so the refused login before did not lengthen the
    // window.
    clock = started + FAILED_LOGIN_WINDOW_MS - 60_000;
    const later = await login(email, 'secret1');
    expect(later.status).toBe(429);
    expect(Number(later.headers.get('retry-after'))).toBe(60);
    // Another account is not held up by this one's failures.
    expect((await login(account(), 'secret1')).status).toBe(200);

    // The end itself is already outside the window: at exactly its full length the login is let
    // through.
    clock = started + FAILED_LOGIN_WINDOW_MS;
    expect((await login(email, 'secret1')).status).toBe(200);
  });

  it('are counted from nought again after a success', async () => {
    const email = account();
    // The clock stands still here, so only the success can clear the count. With a limit of 5, the
    // two rounds make 8 failures, and without the clearing the second round would meet a 429.
    for (const round of [1, 2]) {
      for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) {
        expect((await login(email, `wrong${round}${i}`)).status).toBe(401);
      }
      expect((await login(email, 'secret1')).status).toBe(200);
    }
  });

  it('that end after a success in flight still count', async () => {
    const email = account();
    // The right password is checked first; the wrong ones end after its success.
    const first = await Promise.all([login(email, 'secret1'), ...[1, 2, 3, 4].map((i) => login(email, `wrong${i}`))]);
    expect(first.map((answer) => answer.status)).toEqual([200, 401, 401, 401, 401]);
    const next: number[] = [];
    // With a limit of 5 these are 4 failures, too few to be refused on their own. A 429 among them
    // shows that the 4 that ended after the success were kept.
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) {
      next.push((await login(email, `again${i}`)).status);
    }
    expect(next).toContain(429);
  });

  it('sent all at once are checked no more often than the limit', async () => {
    const email = account();
    // An attempt has to count before its hash is done. If it counted only afterwards, all 50 would
    // pass the limit together; as it is, 5 get 401 and 45 get 429.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => login(email, `wrong${i}`)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(MAX_FAILED_LOGINS);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50 - MAX_FAILED_LOGINS);
    expect((await login(email, 'secret1')).status).toBe(429);
  });
});

describe('password hashes', { retry: 2 }, () => {
  it('of a flood of wrong logins to many accounts hold no other client up', async () => {
    // Two wrong logins for each of 40 accounts stay below the limit, so all 80 are really checked
    // and answer 401 instead of being refused early.
    const emails = Array.from({ length: 40 }, () => account());
    const { accessToken } = backend.seedAccount({ email: `bystander${++seq}@example.nl`, password: 'secret1' });
    let finished = false;
    const flood = Promise.all(emails.flatMap((email) => [login(email, 'wrong1'), login(email, 'wrong2')])).finally(
      () => {
        finished = true;
      },
    );
    const latencies = await checkLoginsUntil(backend.origin, accessToken, () => finished);
    const answers = await flood;
    expect(answers.every((answer) => answer.status === 401)).toBe(true);
    expect(latencies.length).toBeGreaterThan(3);
    expect(Math.max(...latencies)).toBeLessThan(100);
  });
});

describe('a password check that waits for its hash', () => {
  it('changes nothing once a reset has ended its session meanwhile', async () => {
    const email = account();
    const token = (await login(email, 'secret1')).data.id;
    // Hashes of other accounts' logins ahead in the queue, so the reset is done while the change waits.
    const ahead = Array.from({ length: 12 }, () => login(account(), 'wrong'));
    await callBackend(backend.origin, 'POST', 'api/accounts/reset', { email });
    const link = backend.latestMail(email, 'reset')!.link!;
    // Sent while the token is still valid and not awaited, so it waits behind the hashes above
    // while the reset goes on.
    const change = callBackend(backend.origin, 'POST', `api/accounts/change-current-password?access_token=${token}`, {
      oldPassword: 'secret1',
      newPassword: 'changed1',
    });
    const reset = fetch(`${backend.origin}reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'resetpw1' }).toString(),
    });
    expect((await reset).status).toBe(200);
    // The session was good when the change was sent, so the 401 shows it is looked at again after
    // the wait.
    expect((await change).status).toBe(401);
    await Promise.all(ahead);
    // The password from the reset holds, so the late change did not overwrite it.
    expect((await login(email, 'resetpw1')).status).toBe(200);
  });
});
