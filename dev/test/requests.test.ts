// The request path under load and from outside: a large synchronisation holds no other client up, only
// this machine's names reach the backends, only the app's pages reach the test helpers, and a client
// cannot hold a socket with a slow or huge head.
import { execFile } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, startBackendProcess } from '../child';
import { BodyMeasurer, MAX_BODY_BYTES, MAX_JSON_DEPTH, MAX_JSON_MEMBERS } from '../http';
import { MAX_SYNC_RECORDS } from '../mainBackend';
import { type DevBackends, startDevBackends } from '../server';
import { activityBody, callBackend } from './call';

const run = promisify(execFile);
const APP_ORIGIN = 'http://127.0.0.1:5173';
let backend: DevBackends;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which the tests then read from `backend`. The app's
  // origin is given with a trailing slash, which an Origin header does not have; the calls below
  // that send APP_ORIGIN must match all the same.
  backend = await startDevBackends({ port: 0, print: () => {}, appOrigin: `${APP_ORIGIN}/` });
  // The first fetch of a process loads its HTTP client: not to be timed as an answer.
  await callBackend(backend.origin, 'GET', 'api/terms/x');
});

afterAll(async () => {
  await backend.close();
});

/** Another client's synchronisations one after another until `done`; gives the slowest answer in ms. */
async function otherClient(done: () => boolean): Promise<{ slowest: number; answered: number }> {
  const { accessToken } = backend.seedAccount({ email: `other-${Math.random()}@example.nl`, password: 'secret1' });
  let slowest = 0;
  let answered = 0;
  // `done` is asked only between calls, so the call under way when it turns true is still finished
  // and timed. As the calls follow one another, `slowest` holds no waiting behind this client's
  // own requests.
  while (!done()) {
    const started = performance.now();
    const answer = await callBackend(backend.origin, 'POST', `api/accounts/synchronize?access_token=${accessToken}`, {
      put: {
        activity: { [`small-${answered}`]: activityBody(`small-${answered}`, { date: '2026-03-01 10:00:00.000' }) },
      },
      fetch: { activity: {} },
    });
    expect(answer.status).toBe(200);
    slowest = Math.max(slowest, performance.now() - started);
    answered += 1;
  }
  return { slowest, answered };
}

/**
 * Run with `node -e`, so argv[1] is the URL and argv[2] the body's file, with no script path
 * before them. The clock starts after the file is read and stops at the answer's end, before the
 * parse. The output is one line of JSON with status and ms, then the raw body; an answer that is
 * no JSON throws, and the child's failure rejects `run`.
 */
const POSTER = `
const { request } = require('node:http');
const body = require('node:fs').readFileSync(process.argv[2]);
const started = performance.now();
const call = request(process.argv[1], { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
  const chunks = [];
  res.on('data', (chunk) => chunks.push(chunk));
  res.on('end', () => {
    const ms = performance.now() - started;
    const text = Buffer.concat(chunks).toString('utf8');
    JSON.parse(text);
    process.stdout.write(JSON.stringify({ status: res.statusCode, ms }) + '\\n' + text);
  });
});
call.end(body);
`;

/**
 * A POST from a client in a process of its own, so that its sending and reading are not counted as
 * the server's work; gives the status, the parsed body and the ms from sending to the whole answer.
 */
async function postElsewhere(
  path: string,
  writeBody: (append: (text: string) => void) => void,
  /** Called once the answer is in. */
  answered: () => void = () => {},
): Promise<{ status: number; data: any; ms: number }> {
  // Everything up to the first `await` runs synchronously: the body is on disk and the child is
  // launched before a caller goes on to start `otherClient`, so writing the file is not counted in
  // the other client's times.
  const directory = mkdtempSync(join(tmpdir(), 'movira-post-'));
  const file = join(directory, 'body.json');
  try {
    // Written piece by piece: one large text would leave this process collecting garbage meanwhile.
    const fd = openSync(file, 'w');
    try {
      writeBody((text) => writeSync(fd, text));
    } finally {
      closeSync(fd);
    }
    // Below the size bound, so that a 413 comes from the number of records or members and not from
    // the bytes.
    expect(statSync(file).size).toBeLessThan(MAX_BODY_BYTES);
    // A large synchronisation is answered with its activities; past execFile's default `maxBuffer`
    // of 1 MB the child would be killed.
    const { stdout } = await run(process.execPath, ['-e', POSTER, `${backend.origin}${path}`, file], {
      maxBuffer: 64 * 1024 * 1024,
    });
    answered();
    const lineEnd = stdout.indexOf('\n');
    let data: unknown;
    // The answer is parsed here only when it is read: a large one holds this process up.
    return {
      ...JSON.parse(stdout.slice(0, lineEnd)),
      // The getter keeps the parsed body for later reads and needs only `stdout`, not the file
      // deleted below. A test should read `data` after the other client has finished, or the parse
      // is counted in that client's times.
      get data() {
        data ??= JSON.parse(stdout.slice(lineEnd + 1));
        return data;
      },
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

// Timed against the bounds of a quiet machine: a run that the machine's other work slows is run again.
describe('one large synchronisation', { retry: 2 }, () => {
  it('of 800,000 tiny records is refused at once, and another client is answered meanwhile', async () => {
    const { accessToken } = backend.seedAccount({ email: `flood-${Math.random()}@example.nl`, password: 'secret1' });
    let finished = false;
    const flood = postElsewhere('api/accounts/synchronize', (append) => {
      // Record "0" comes first, without a comma; the loop then adds 1 to 799,999 in pieces of
      // 10,000. The last piece starts at 790,001 and has 9,999.
      append(`{"access_token":"${accessToken}","put":{"activity":{"0":{}`);
      for (let from = 1; from < 800_000; from += 10_000) {
        append(Array.from({ length: Math.min(10_000, 800_000 - from) }, (_, i) => `,"${from + i}":{}`).join(''));
      }
      append('}}}');
    }).finally(() => {
      // Set also when the POST fails; otherwise `otherClient` would never see the end and would go
      // on calling.
      finished = true;
    });
    const [refused, other] = await Promise.all([flood, otherClient(() => finished)]);
    expect(refused.ms).toBeLessThan(1000);
    expect(refused.status).toBe(413);
    expect(refused.data.error.code).toBe('TOO_MANY_RECORDS');
    expect(refused.data.error.message).toContain(String(MAX_SYNC_RECORDS));
    expect(other.answered).toBeGreaterThan(0);
    expect(other.slowest).toBeLessThan(100);
  });

  it('of a few more records than the bound, in a small body, is refused the same way', async () => {
    const { accessToken } = backend.seedAccount({
      email: `small-flood-${Math.random()}@example.nl`,
      password: 'secret1',
    });
    const count = MAX_SYNC_RECORDS * 2;
    const planLog = Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, {}]));
    const refused = await callBackend(backend.origin, 'POST', `api/accounts/synchronize?access_token=${accessToken}`, {
      put: { planLog },
    });
    expect(refused.status).toBe(413);
    // The message must hold the full count, twice the bound, and not just one past a limit, where
    // the measurer tested below stops counting.
    expect(refused.data.error.message).toContain(`put.planLog holds ${count} records`);
  });

  // The second case sends exactly MAX_SYNC_RECORDS, so the bound itself is still accepted. Its
  // track is 7 lists of 10 numbers: `k` 0 gives 52 to 52.9, `k` 6 gives 58 to 58.9.
  it.each([
    [3000, '[]', 1],
    // About 10 MB, the most one body may hold, with as many lists as it may hold (a track sent as JSON),
    // from three devices at once.
    [MAX_SYNC_RECORDS, Array.from({ length: 7 }, (_, k) => Array.from({ length: 10 }, (_, i) => 52 + k + i / 10)), 3],
  ])(
    'within the bound (%i records) is stored in full, serving another client between its slices',
    async (count, mapLines, senders) => {
      let sending = senders;
      const send = async () => {
        // Each sender has its own account and puts `key` in its ids: an id that another user
        // already holds is refused as a duplicate, and the total checked below is per account.
        const key = Math.random().toString(36).slice(2);
        const { accessToken } = backend.seedAccount({
          email: `year-offline-${key}@example.nl`,
          password: 'secret1',
        });
        return postElsewhere(
          `api/accounts/synchronize?access_token=${accessToken}`,
          (append) => {
            append('{"put":{"activity":{');
            for (let i = 0; i < count; i++) {
              const id = `year-${key}-${i}`;
              append(
                `${i > 0 ? ',' : ''}"${id}":${JSON.stringify(activityBody(id, { date: '2026-02-01 08:00:00.000', mapLines }))}`,
              );
            }
            append('}}}');
          },
          () => {
            sending -= 1;
          },
        );
      };
      const large = Promise.all(Array.from({ length: senders }, send));
      const [answers, other] = await Promise.all([large, otherClient(() => sending === 0)]);
      for (const stored of answers) {
        expect(stored.status).toBe(200);
        expect(Object.keys(stored.data.currentData.activity)).toHaveLength(count);
        expect(stored.data.failedIds.activity).toEqual({});
        // Each activity counts for 3.2, so 3000 of them give 9600. A sum of many such fractions is
        // inexact in floating point, hence the comparison to 6 decimals.
        expect(stored.data.currentData.statistics.total).toBeCloseTo(count * 3.2, 6);
      }
      // One answer is certain, as `sending` is not yet 0 at the first check. A second call is made
      // only if the first was answered while a large synchronisation was still under way.
      expect(other.answered).toBeGreaterThan(1);
      expect(other.slowest).toBeLessThan(100);
    },
  );
});

describe('a body of 800,000 keys', { retry: 2 }, () => {
  // With 800,000 keys per object there is a single object, past the member bound: 413. With
  // MAX_JSON_MEMBERS in each, no object is over it, the body is read to its end and the login
  // itself fails: 401.
  it.each([
    ['in one object is refused at once', 800_000, 413],
    ['in objects of the most members one may hold is read in slices', MAX_JSON_MEMBERS, 401],
  ])('%s, and another client is answered meanwhile', async (_case, perObject, status) => {
    let finished = false;
    const large = postElsewhere('api/accounts/login', (append) => {
      append('{"email":"nobody@example.nl","password":"x"');
      for (let from = 0; from < 800_000; from += perObject) {
        append(`,"o${from}":{"k":0`);
        for (let i = 1; i < perObject; i += 10_000) {
          append(Array.from({ length: Math.min(10_000, perObject - i) }, (_, n) => `,"k${i + n}":${n % 10}`).join(''));
        }
        append('}');
      }
      append('}');
    }).finally(() => {
      finished = true;
    });
    const [answered, other] = await Promise.all([large, otherClient(() => finished)]);
    expect(answered.status).toBe(status);
    // Only the refusal is held to a second: reading the whole body may take longer, as long as the
    // other client is served meanwhile.
    if (status === 413) {
      expect(answered.data.error.message).toContain(String(MAX_JSON_MEMBERS));
      expect(answered.ms).toBeLessThan(1000);
    }
    expect(other.answered).toBeGreaterThan(0);
    expect(other.slowest).toBeLessThan(100);
  });
});

describe('the measure of a large body', () => {
  // The limit of 5 records is small so that the last case passes it: of its ten members, counting
  // stops at 6. One measurer serves all these tests and is closed after them.
  const measurer = new BodyMeasurer(5);
  afterAll(() => measurer.close());

  // Repeated keys count each time: nine times "a" and one "b" would otherwise give 2 and stay
  // under the limit. Brackets, commas and an escaped quote inside a string count for nothing, and
  // a list's element is a record whatever its type.
  it.each([
    [
      'records of two tables',
      '{"put":{"activity":{"a":{"x":"}{,:[\\""},"b":{}},"planLog":{}}}',
      { activity: 2, planLog: 0 },
    ],
    ['a list of records', '{"put":{"activity":[{},"x",3],"planLog":[]}}', { activity: 3, planLog: 0 }],
    ['an escaped "put"', '{"\\u0070ut":{"activity":{"a":{}}}}', { activity: 1 }],
    ['a "put" deeper down', '{"x":{"put":{"activity":{"a":{}}}},"put":{}}', {}],
    ['more records than the limit', `{"put":{"activity":{${'"a":1,'.repeat(9)}"b":1}}}`, { activity: 6 }],
  ])('counts %s', async (_case, text, putRecords) => {
    expect(await measurer.measure(text)).toMatchObject({ valid: true, putRecords });
  });

  it('finds text that is no JSON, and the depth past the limit', async () => {
    expect((await measurer.measure('{"put":{"activity":{"a":}}}')).valid).toBe(false);
    // Forty open lists are reported as one past the limit: the value tells that the text is too
    // deep, not how deep it is.
    const deep = await measurer.measure(`${'['.repeat(40)}${']'.repeat(40)}`);
    expect(deep.depth).toBe(MAX_JSON_DEPTH + 1);
  });
});

/** A request with the head as given, answered as status and body text. */
function rawCall(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // `setHost: false` keeps Node from adding a Host header of its own, so the server sees just
    // the one a test gives.
    const call = httpRequest(
      { host: '127.0.0.1', port: backend.port, path, method, headers, setHost: false },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

describe('other sites', () => {
  it.each([
    ['a rebound name', 'attacker.example', 421],
    ['a rebound name on the right port', 'attacker.example:PORT', 421],
    ['the loopback address on another port', '127.0.0.1:1', 421],
    ['no port', '127.0.0.1', 421],
    ['the loopback address', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
  ])('a Host of %s (%s) is answered %i', async (_case, host, status) => {
    // The port is known only once `beforeAll` has run, after the table of cases is built, so PORT
    // is filled in here.
    const answer = await rawCall('/__dev/mails', { Host: host.replace('PORT', String(backend.port)) });
    expect(answer.status).toBe(status);
    if (status === 421) {
      expect(answer.text).not.toContain('mails');
    }
  });

  it("the test helpers refuse another page's requests, and take the app's and this machine's", async () => {
    const host = `127.0.0.1:${backend.port}`;
    const fault = JSON.stringify({ method: 'GET', path: '/api/terms/x', status: 503 });
    // A foreign site, a loopback page on another port than the app's, and "null", which browsers
    // send for an opaque origin such as a sandboxed frame.
    for (const origin of ['http://attacker.example', 'http://127.0.0.1:3000', 'null']) {
      // A plain-text POST is sent by any page without a preflight.
      const scripted = await rawCall(
        '/__dev/faults',
        { Host: host, Origin: origin, 'Content-Type': 'text/plain' },
        'POST',
        fault,
      );
      expect(scripted.status).toBe(403);
      expect((await rawCall('/__dev/mails', { Host: host, Origin: origin })).status).toBe(403);
    }
    // Had one of the refused POSTs set its fault, this would be answered 503.
    expect((await callBackend(backend.origin, 'GET', 'api/terms/x')).status).toBe(200);

    expect((await rawCall('/__dev/mails', { Host: host, Origin: APP_ORIGIN })).status).toBe(200);
    expect((await rawCall('/__dev/mails', { Host: host, Origin: backend.origin.slice(0, -1) })).status).toBe(200);
    // No Origin header, as from a program on this machine: taken even as plain text. The 503 that
    // follows shows that the fault does work, which gives the 200 above its meaning.
    expect((await rawCall('/__dev/faults', { Host: host, 'Content-Type': 'text/plain' }, 'POST', fault)).status).toBe(
      200,
    );
    expect((await callBackend(backend.origin, 'GET', 'api/terms/x')).status).toBe(503);
    backend.faults.clear();
    // The app's calls from another loopback page keep their CORS grant.
    const app = await rawCall('/api/terms/x', { Host: host, Origin: 'http://127.0.0.1:3000' });
    expect(app.status).toBe(200);
  });
});

/**
 * Sends `opening`, then `each` once a second; gives what came back and when the socket closed (given
 * up after 20 s).
 */
function trickle(opening: string, each: string): Promise<{ text: string; closedAfterMs: number }> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(backend.port, '127.0.0.1');
    let text = '';
    socket.write(opening);
    const more = setInterval(() => socket.writable && socket.write(each), 1000);
    // Destroying the socket leads to 'close' too, so a server that does not hang up gives about
    // 20,000 ms and fails the test's upper bound, well before its timeout of 30 s.
    const giveUp = setTimeout(() => socket.destroy(), 20_000);
    socket.on('data', (chunk) => (text += chunk));
    // The listener must be there, since Node throws an 'error' event that has none. Nothing is
    // lost by ignoring it: 'close' follows and resolves with the text so far.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(more);
      clearTimeout(giveUp);
      resolve({ text, closedAfterMs: performance.now() - started });
    });
  });
}

/** Writes the head's start, then a header line a second; gives what came back and when the socket closed. */
const slowHead = () => trickle(`GET /api/terms/x HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n`, 'X-Slow: 1\r\n');

/** Sends a head and the start of a body, then a byte a second; gives what came back and when the socket closed. */
const slowBody = () =>
  trickle(
    `POST /api/accounts/login HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    ' ',
  );

describe('heads and start-up', () => {
  it('answers a 64 KB header with 431', async () => {
    const answer = await rawCall('/api/terms/x', { Host: `127.0.0.1:${backend.port}`, 'X-Big': 'a'.repeat(64 * 1024) });
    expect(answer.status).toBe(431);
    expect((await callBackend(backend.origin, 'GET', 'api/terms/x')).status).toBe(200);
  });

  // Concurrent with the next two, so that their waits of 10 s or more overlap. A header line
  // arrives each second, so a limit on idle time would not strike: closing between 9 and 13 s
  // shows a limit on the head as a whole.
  it.concurrent('closes a socket whose head is still coming after about 10 s', { timeout: 30_000 }, async () => {
    const { text, closedAfterMs } = await slowHead();
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(closedAfterMs).toBeGreaterThan(9000);
    expect(closedAfterMs).toBeLessThan(13_000);
  });

  it.concurrent('closes a socket whose body is still coming after about 10 s', { timeout: 30_000 }, async () => {
    const { text, closedAfterMs } = await slowBody();
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    // One status line only: once the 408 is sent, nothing else may answer the same request.
    expect(text.match(/HTTP\/1\.1/g)).toHaveLength(1);
    expect(closedAfterMs).toBeGreaterThan(9000);
    expect(closedAfterMs).toBeLessThan(13_000);
    expect((await callBackend(backend.origin, 'GET', 'api/terms/x')).status).toBe(200);
  });

  it.concurrent('an answer that takes longer than that is still given', { timeout: 30_000 }, async () => {
    // 11 s is past the limit of about 10 s, which holds for receiving a request and not for
    // answering it.
    backend.faults.set('GET', '/api/terms/slow', { delayMs: 11_000, times: 1 });
    try {
      const answer = await callBackend(backend.origin, 'GET', 'api/terms/slow');
      expect(answer.status).toBe(200);
    } finally {
      backend.faults.clear();
    }
  });

  it('logs a client that goes away in the middle of its body as an abort, not as a failure', async () => {
    const lines: string[] = [];
    const own = await startDevBackends({ port: 0, print: (line) => lines.push(line) });
    try {
      await new Promise<void>((resolve) => {
        const socket = connect(own.port, '127.0.0.1');
        socket.on('error', () => {});
        socket.on('close', () => resolve());
        // Only 8 of the 100 announced bytes are sent. The 100 ms before the socket is destroyed
        // give the server time to start on the request.
        socket.write(
          `POST /api/accounts/login HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\nContent-Length: 100\r\n\r\n{"email"`,
          () => setTimeout(() => socket.destroy(), 100),
        );
      });
      // The server notices the abort only after the client has gone, hence the poll. It must come
      // before the check for "failed", which would pass on a log that is still empty.
      await expect.poll(() => lines.join('\n')).toMatch(/POST \/api\/accounts\/login aborted by the client/);
      expect(lines.join('\n')).not.toMatch(/failed/);
    } finally {
      await own.close();
    }
  });

  it('says at start that an empty MOVIRA_BACKEND_DB keeps the state in memory', async () => {
    const started = await startBackendProcess('', true);
    try {
      await expect.poll(() => started.output()).toMatch(/State: +in memory/);
    } finally {
      started.child.kill('SIGTERM');
      await exited(started.child);
    }
  });
});
