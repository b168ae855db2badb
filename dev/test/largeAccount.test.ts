// An account with many long tracks: its login, login check and full fetch are written in pieces, and
// hold no other client up meanwhile.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, startBackendProcess } from '../child';
import { DevDatabase } from '../db';
import { type DevBackends, startDevBackends } from '../server';
import { createTrainingData } from '../trainingData';
import { activityBody, callBackend, checkLoginsUntil } from './call';

/**
 * Rejects when the child exits with a code other than 0, so an error thrown in a client script
 * fails the test that awaits it.
 */
const run = promisify(execFile);
let backend: DevBackends;

const ACTIVITIES = 200;
/** An hour of fixes, as the app keeps them. */
const track = (n: number) =>
  JSON.stringify(
    Array.from({ length: 3600 }, (_, i) => ({
      latitude: 52 + n / 1000 + i / 1e5,
      longitude: 4.3 + i / 1e5,
      altitude: 1.5 + (i % 7),
      accuracy: 5,
      speed: 2.4,
      timestamp: 1_700_000_000_000 + i * 1000,
    })),
  );

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must take their address from the backend
  // returned here.
  backend = await startDevBackends({ port: 0, print: () => {} });
  await callBackend(backend.origin, 'GET', 'api/terms/x');
});

afterAll(async () => {
  await backend.close();
});

// Logs in, checks the login and fetches everything, each read whole; prints what each gave.
const CLIENT = `
const [origin, email] = process.argv.slice(1);
const summary = (status, data) => {
  const activities = Array.isArray(data.activities) ? data.activities : Object.values(data.currentData?.activity ?? {});
  return {
    status,
    activities: activities.length,
    trackChars: activities.reduce((sum, a) => sum + a.mapLines.length, 0),
    lastActivity: data.currentPlanLog?.lastActivity?.id,
  };
};
(async () => {
  const out = {};
  const call = async (name, path, init) => {
    const started = performance.now();
    const response = await fetch(origin + path, init);
    const data = JSON.parse(await response.text());
    out[name] = { ...summary(response.status, data), ms: performance.now() - started };
    return data;
  };
  const json = { 'Content-Type': 'application/json' };
  const login = await call('login', 'api/accounts/login', { method: 'POST', headers: json, body: JSON.stringify({ email, password: 'secret1' }) });
  await call('checkLogin', 'api/accounts/check-login?access_token=' + login.id);
  await call('fetch', 'api/accounts/synchronize?access_token=' + login.id, { method: 'POST', headers: json, body: JSON.stringify({ fetch: { activity: {} } }) });
  process.stdout.write(JSON.stringify(out));
})();
`;

describe('a large account', { retry: 2 }, () => {
  it('logs in, checks its login and fetches all, while another client is answered at once', {
    timeout: 60_000,
  }, async () => {
    // A retry runs against the same backend, so a fresh key keeps its account, plan and activity
    // ids apart from those of the failed try.
    const key = Math.random().toString(36).slice(2);
    const email = `long-tracks-${key}@example.nl`;
    const { accessToken } = backend.seedAccount({ email, password: 'secret1' });
    const planLogId = `plan-${key}`;
    const plan = { id: planLogId, planId: 'p5k', dayOffset: 0, status: 1 };
    expect((await callBackend(backend.origin, 'POST', `api/plan-logs?access_token=${accessToken}`, plan)).status).toBe(
      200,
    );
    // Counted in string length, as the client script counts what it reads back. At over 100
    // characters a fix, 200 tracks of 3600 fixes come to more than 70 million characters.
    let trackChars = 0;
    for (let n = 0; n < ACTIVITIES; n++) {
      const mapLines = track(n);
      trackChars += mapLines.length;
      const saved = await callBackend(backend.origin, 'POST', `api/activities/save?access_token=${accessToken}`, {
        ...activityBody(`long-${key}-${n}`, { planLogId, week: 1 + (n % 6), day: 1 + (n % 4) }),
        mapLines,
      });
      expect(saved.status).toBe(200);
    }
    const other = backend.seedAccount({ email: `bystander-${Math.random()}@example.nl`, password: 'secret1' });

    let finished = false;
    // The client has a process of its own, so parsing its huge answers takes no time from the
    // event loop that measures the latencies. It prints only a summary, which fits the 1 MiB
    // buffer. The flag is set in finally, so the login checks also stop when the client fails.
    const large = run(process.execPath, ['-e', CLIENT, backend.origin, email], { maxBuffer: 1024 * 1024 }).finally(
      () => {
        finished = true;
      },
    );
    const latencies = await checkLoginsUntil(backend.origin, other.accessToken, () => finished);
    const answers = JSON.parse((await large).stdout);
    // An equal sum of track lengths shows that no track was cut short or left out. The time each
    // call took is in the answers too, but toMatchObject passes over it.
    for (const name of ['login', 'checkLogin', 'fetch']) {
      expect(answers[name]).toMatchObject({ status: 200, activities: ACTIVITIES, trackChars });
    }
    // Week 6 is n % 6 === 5; of those, day 4 is n % 4 === 3: n = 11, the first saved.
    expect(answers.login.lastActivity).toBe(`long-${key}-11`);
    expect(answers.checkLogin.lastActivity).toBe(`long-${key}-11`);
    // Enough checks must have been answered during the large calls, or the bound on the slowest
    // one would prove little.
    expect(latencies.length).toBeGreaterThan(5);
    // The comparator is needed: without it sort compares numbers as text and puts 100 before 20,
    // so the last entry need not be the slowest.
    latencies.sort((a, b) => a - b);
    expect(latencies.at(-1)).toBeLessThan(100);
  });

  it('gets the same text as one JSON.stringify of it', async () => {
    const key = Math.random().toString(36).slice(2);
    const email = `short-tracks-${key}@example.nl`;
    // An id that an object keeps before the others.
    const numeric = String(1 + Math.floor(Math.random() * 1e9));
    const { accessToken } = backend.seedAccount({ email, password: 'secret1' });
    // Activities 0 and 2 share a date and activity 1 is a day later, so the order of the answer
    // shows both the sorting by date and what happens on a tie.
    for (const [n, date] of [
      '2026-01-02T08:00:00.000Z',
      '2026-01-03T08:00:00.000Z',
      '2026-01-02T08:00:00.000Z',
    ].entries()) {
      await callBackend(backend.origin, 'POST', `api/activities/save?access_token=${accessToken}`, {
        ...activityBody(`short-${key}-${n}`, { date }),
        mapLines: JSON.stringify([
          [52.1, 4.3, 'é\u2028"'],
          [52.2, 4.4, n],
        ]),
      });
    }
    const texts = await Promise.all(
      [
        fetch(`${backend.mainUrl}/accounts/check-login?access_token=${accessToken}`),
        fetch(`${backend.mainUrl}/accounts/synchronize?access_token=${accessToken}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            put: { activity: { [numeric]: { ...activityBody(numeric), date: '2026-01-01 08:00:00' } } },
            fetch: { activity: {} },
          }),
        }),
      ].map(async (answer) => (await answer).text()),
    );
    // Parsing and writing again changes nothing only if the text has no extra spaces, escapes as
    // JSON.stringify does and has its keys in object order. A whole-number key written after a
    // text key would move to the front and make the texts differ.
    for (const text of texts) {
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }
    const [account, sync] = texts.map((text) => JSON.parse(text));
    // Newest first: activity 1 of 3 January leads, then 0 and 2 of 2 January in the order they
    // were saved.
    const ids = [1, 0, 2].map((n) => `short-${key}-${n}`);
    expect(account.activities.map((activity: any) => activity.id)).toEqual(ids);
    expect(account.activities[0].mapLines).toBe(
      JSON.stringify([
        [52.1, 4.3, 'é\u2028"'],
        [52.2, 4.4, 1],
      ]),
    );
    // The numeric id is at most 1e9, within the range of array indexes, so an object lists it
    // before text keys whenever it was added. The sort changes ids in place, so it must stay below
    // the check that needs the order 1, 0, 2.
    expect(Object.keys(sync.currentData.activity)).toEqual([numeric, ...ids.sort()]);
  });
});

// Posts the body file, then the same body under the ids given, all at once; prints each answer's status
// and whether its echo holds the body's track as sent.
const SAVER = `
const { request } = require('node:http');
const [url, file, ...ids] = process.argv.slice(1);
const text = require('node:fs').readFileSync(file, 'utf8');
const post = (body) => new Promise((done) => {
  const call = request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
    const chunks = [];
    res.on('data', (chunk) => chunks.push(chunk));
    res.on('end', () => {
      const echo = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      done({ status: res.statusCode, same: echo.mapLines === JSON.parse(body).mapLines });
    });
  });
  call.end(body);
});
(async () => {
  const out = [await post(text)];
  const id = JSON.parse(text).id;
  out.push(...(await Promise.all(ids.map((other) => post(text.replace(JSON.stringify(id), JSON.stringify(other)))))));
  process.stdout.write(JSON.stringify(out));
})();
`;

/** Registers and verifies an account by its link, and gives a session token. */
async function verifiedAccount(origin: string, email: string): Promise<string> {
  expect((await callBackend(origin, 'POST', 'api/accounts', { email, password: 'secret1' })).status).toBe(200);
  // The backend may run in another process, so the mail is fetched over HTTP rather than read from
  // a backend object.
  const mail = await callBackend(origin, 'GET', `__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`);
  expect((await fetch(mail.data.link)).status).toBe(200);
  return (await callBackend(origin, 'POST', 'api/accounts/login', { email, password: 'secret1' })).data.id;
}

// The backends in a process of their own, on a state on file, as a client outside meets them.
describe('a direct save of a 9 MB track', { retry: 2 }, () => {
  it('holds another client up less than 100 ms, and its track reads back as sent', { timeout: 90_000 }, async () => {
    const directory = mkdtempSync(join(tmpdir(), 'movira-long-save-'));
    const dbFile = join(directory, 'state.sqlite');
    // Replaced by a second process on the same file further down, so the finally block stops
    // whichever one is current.
    let saving = await startBackendProcess(dbFile, true);
    try {
      const accessToken = await verifiedAccount(saving.origin, 'nine-mb@example.nl');
      const other = await verifiedAccount(saving.origin, 'bystander@example.nl');
      // Fixes as lists of numbers, every thousandth with a note beyond ASCII that needs escapes.
      const fixes: string[] = [];
      // Grows by length rather than by a fixed count. Each fix adds one for its comma, so the
      // joined track with its two brackets is one character longer than size, just over 9,000,000.
      for (let i = 0, size = 0; size < 9_000_000; i++) {
        // JSON.stringify writes the lone surrogate as an escape. Raw, it could not survive the
        // UTF-8 of the body file and the request, and the track would not read back as sent.
        const note = i % 1000 === 0 ? `,${JSON.stringify('é 😀\u2028"\\\ud800')}` : '';
        // For i = 1 this gives [52.0000001,4.3000001,1,1700000001000]. The fixed seven decimals
        // keep trailing zeros, so parsing the track and writing it anew would not give the same
        // text.
        const fix = `[${(52 + i / 1e7).toFixed(7)},${(4.3 + i / 1e7).toFixed(7)},${i % 50},${1_700_000_000_000 + i * 1000}${note}]`;
        fixes.push(fix);
        size += fix.length + 1;
      }
      const mapLines = `[${fixes.join(',')}]`;
      // The script gets the path of the body, since 9 MB is too long for a command-line argument
      // on common systems.
      const body = join(directory, 'body.json');
      writeFileSync(body, JSON.stringify({ ...activityBody('nine-mb'), mapLines }));
      let finished = false;
      // The script awaits the save of nine-mb before it posts the same body as nine-mb-2, so the
      // two saves run one after the other.
      const saved = run(
        process.execPath,
        ['-e', SAVER, `${saving.origin}api/activities/save?access_token=${accessToken}`, body, 'nine-mb-2'],
        { maxBuffer: 1024 * 1024 },
      ).finally(() => {
        finished = true;
      });
      const latencies = await checkLoginsUntil(saving.origin, other, () => finished);
      expect(JSON.parse((await saved).stdout)).toEqual([
        { status: 200, same: true },
        { status: 200, same: true },
      ]);
      expect(latencies.length).toBeGreaterThan(5);
      expect(Math.max(...latencies)).toBeLessThan(100);

      // The journal holds each statement and its values as run; the state read again holds the track.
      const commits = readFileSync(`${dbFile}.journal`, 'utf8')
        .split('\n')
        .filter((line) => line.includes('nine-mb-2'))
        .map((line) => JSON.parse(line.slice(0, line.lastIndexOf('\t'))));
      // The id occurs in a single journal line, so the whole save went in as one commit. Each line
      // is JSON up to its last tab, which is why the rest was cut off before parsing.
      expect(commits).toHaveLength(1);
      const [[sql, values]] = commits[0];
      // The s flag lets the dot match line breaks too, so the statement may span several lines.
      expect(sql).toMatch(/^INSERT INTO activities \(id, user_id, record, .*VALUES \(\?, \?, \?,/s);
      // The third placeholder is the record column, whose JSON holds the track as a string.
      expect(JSON.parse(values[2]).mapLines).toBe(mapLines);
      // SIGKILL leaves the process no chance to write anything on its way out, so the next one can
      // only build on what was already on disk. Its exit is awaited first, so two processes never
      // share the file.
      saving.child.kill('SIGKILL');
      await exited(saving.child);
      saving = await startBackendProcess(dbFile, true);
      const login = await callBackend(saving.origin, 'POST', 'api/accounts/login', {
        email: 'nine-mb@example.nl',
        password: 'secret1',
      });
      // Each track is reduced to a boolean, so a mismatch does not print 9 MB strings in the
      // failure.
      expect(login.data.activities.map((activity: any) => [activity.id, activity.mapLines === mapLines])).toEqual([
        ['nine-mb', true],
        ['nine-mb-2', true],
      ]);
    } finally {
      saving.child.kill('SIGKILL');
      await exited(saving.child);
      // Runs after the exit is awaited, so the process no longer holds or writes files in the
      // directory.
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

it('an older state gets the plan day of its activities out of their records', async () => {
  const db = await DevDatabase.open();
  try {
    // Rows as a journal of before the plan day columns inserts them.
    for (const [id, record] of [
      ['a1', { distance: 1 }],
      ['a2', { distance: 1, planLogId: 'p1', week: 2, day: 3 }],
    ] as const) {
      // The insert does not name plan_log_id, week and day, so for both rows the plan day exists
      // only inside the record's JSON, if at all.
      db.run('INSERT INTO activities (id, user_id, record, status, date, updated_at) VALUES (?, ?, ?, 1, 0, 0)', [
        id,
        'u1',
        JSON.stringify(record),
      ]);
    }
    // This call has to come after the inserts, as it fills the columns from records already there:
    // a2 gets p1, week 2 and day 3, while a1 has no plan in its record and keeps nulls.
    createTrainingData(db, Date.now);
    expect(db.all('SELECT id, plan_log_id, week, day FROM activities ORDER BY id')).toEqual([
      { id: 'a1', plan_log_id: null, week: null, day: null },
      { id: 'a2', plan_log_id: 'p1', week: 2, day: 3 },
    ]);
  } finally {
    db.close();
  }
});
