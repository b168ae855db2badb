// Load on the local backends: 1 and 50 parallel clients, each running 40 synchronisations as the
// app's sync pass sends them (one new activity up, the four fetch cursors), on a fresh database and
// on one grown to 14,080 activities. Prints throughput, p50 and p99 of the answers; then another
// client's synchronisations while 200 wrong-password logins come at once, and what a snapshot rewrite
// of the grown state costs another client. The backends run as their own process on 127.0.0.1 with the
// state in a temporary file; the whole run is bounded.
// Run: npm run bench:backend
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { exited, startBackendProcess } from '../child';

const CLIENTS = 50;
const SYNCS = 40;
/**
 * Has to be a multiple of GROW_BATCH: 200 / 50 gives 4 full batches per client, so 50 clients add
 * 10,000 activities. The fresh phases before add 40 + 2,000 and the grown phases after add as
 * many, which makes 14,080.
 */
const GROWN_PER_USER = 200;
const GROW_BATCH = 50;
const TRACK_POINTS = 50;
const REQUEST_TIMEOUT_MS = 30_000;
const RUN_LIMIT_MS = 5 * 60_000;
/** The app gives up on a synchronisation after this long. */
const APP_RACE_MS = 5000;

const directory = mkdtempSync(join(tmpdir(), 'movira-backend-bench-'));
const dbFile = join(directory, 'bench.sqlite');
const backend = await startBackendProcess(dbFile, true);
const origin = backend.origin;
// The pattern also demands the closing slash, which is why the request paths in this file start
// without one.
if (!/^http:\/\/127\.\d+\.\d+\.\d+:\d+\/$/.test(origin)) {
  throw new Error(`the benchmark only runs against loopback, not ${origin}`);
}
/**
 * process.exit does not run the finally block further down, so the backend has to be killed here
 * or it would outlive the benchmark.
 */
const deadline = setTimeout(() => {
  console.error('The benchmark ran past its time limit.');
  backend.child.kill('SIGKILL');
  process.exit(1);
}, RUN_LIMIT_MS);

/** One connection per client, kept open, as a phone keeps its connection between passes. */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * For requests that have to succeed: a status of 300 or more becomes an error and ends the run.
 * Where a refusal is an expected answer, call is used directly.
 */
function post(path: string, body: unknown): Promise<any> {
  return call(path, body).then(({ status, data }) => {
    if (status >= 300) {
      throw new Error(`${path} answered ${status}: ${JSON.stringify(data)}`);
    }
    return data;
  });
}

/** The flood's logins come from connections of their own, as from other devices. */
const floodAgent = new Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * Resolves with the status whatever it is and rejects only when the exchange itself fails, so the
 * flood can count refused logins.
 */
function call(path: string, body: unknown, through = agent): Promise<{ status: number; data: any }> {
  // Serialised first because Content-Length counts bytes and not characters; an "é" is one
  // character but two bytes.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const call = request(
      `${origin}${path}`,
      {
        method: 'POST',
        agent: through,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 500, data: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        });
        response.on('error', reject);
      },
    );
    // Node only reports the timeout and leaves the request open. Destroying it with an error
    // raises 'error', which rejects the promise.
    call.on('timeout', () => call.destroy(new Error(`${path} gave no answer within ${REQUEST_TIMEOUT_MS} ms`)));
    call.on('error', reject);
    call.end(payload);
  });
}

function get(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const call = request(`${origin}${path}`, { agent, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      // The body is not needed but has to be drained, otherwise 'end' never comes and the
      // connection does not return to the agent.
      response.resume();
      response.on('end', () =>
        (response.statusCode ?? 500) >= 300 ? reject(new Error(`${path} answered ${response.statusCode}`)) : resolve(),
      );
      response.on('error', reject);
    });
    call.on('timeout', () => call.destroy(new Error(`${path} gave no answer within ${REQUEST_TIMEOUT_MS} ms`)));
    call.on('error', reject);
    call.end();
  });
}

/**
 * Registers an account, opens the link from its verification mail, which the backend's __dev route
 * hands out, and logs in. The id in the login answer is what the other requests send as
 * access_token.
 */
async function account(index: number): Promise<string> {
  const email = `bench-${index}@example.nl`;
  await post('api/accounts', { email, password: 'secret1', language: 'en' });
  const mail = await (await fetch(`${origin}__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`)).json();
  await (await fetch(mail.link)).text();
  return (await post('api/accounts/login', { email, password: 'secret1', language: 'en' })).id;
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');
/**
 * Written in local time, with the month counted from 1 and every part padded, so that the texts
 * sort as the times do: 5 March 2025 at 07:08:09 and 4 ms gives "2025-03-05 07:08:09.004".
 */
function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * One segment of 50 points a second apart, inside an outer list. It is built once and shared by
 * all activities, so making it costs nothing while the answers are timed.
 */
const track = JSON.stringify([
  Array.from({ length: TRACK_POINTS }, (_, i) => ({
    latitude: 52.09 + i / 10000,
    longitude: 5.12 + i / 10000,
    altitude: 3,
    accuracy: 5,
    speed: 2.4,
    timestamp: 1_741_600_000_000 + i * 1000,
  })),
]);

/**
 * Shared by all clients, so no two activities get the same id; at the end it is also the number of
 * activities made in the whole run.
 */
let sequence = 0;
function activity(): [string, Record<string, unknown>] {
  sequence += 1;
  // An id and record pair, the form Object.fromEntries takes. Each activity is dated a minute
  // further back than the one before it.
  return [
    `bench-activity-${sequence}`,
    {
      date: localText(new Date(Date.now() - sequence * 60_000)),
      average: 9.5,
      distance: 3.2,
      elevation: -1,
      time: 1_200_000,
      feelingBefore: 3,
      feelingAfter: 5,
      howDidItGo: 4,
      mapLines: track,
      routes: '[]',
      week: null,
      day: null,
      planLogId: null,
      modifiedAt: localText(new Date()),
      status: 1,
    },
  ];
}

interface Client {
  token: string;
  /** The fetch cursor, as a device that has synchronised before keeps it. */
  since: string;
}

/** One client: its syncs one after another, as the app's passes; gives each answer's time in ms. */
async function run(client: Client, syncs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < syncs; i++) {
    const [id, record] = activity();
    // Keeps the old cursor for this request before the client's own one moves on.
    const cursor = { since: client.since };
    const started = performance.now();
    // Taken before the request goes out, so a change made while it is under way is not older than
    // the next cursor.
    client.since = localText(new Date());
    await post(`api/accounts/synchronize?access_token=${client.token}`, {
      put: { activity: { [id]: record } },
      fetch: { account: cursor, settings: cursor, planLog: cursor, activity: cursor },
    });
    times.push(performance.now() - started);
  }
  return times;
}

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * The clients run side by side and each one waits for its own answers. Throughput is therefore all
 * answers over the wall time, not a sum of waits: 2,000 answers in 4 s are 500 per second.
 */
async function measure(clients: Client[]): Promise<Figures> {
  const started = performance.now();
  const times = (await Promise.all(clients.map((client) => run(client, SYNCS)))).flat();
  const seconds = (performance.now() - started) / 1000;
  const { count, p50, p99 } = spread(times);
  return { requests: count, perSecond: count / seconds, p50, p99 };
}

async function grow(clients: Client[]): Promise<void> {
  // One entry per batch to send, holding the token of its client: 4 for each of the 50 clients
  // makes 200.
  const batches = clients.flatMap(({ token }) => Array.from({ length: GROWN_PER_USER / GROW_BATCH }, () => token));
  // Eight loops take from the same list. pop runs without a pause in between, so no batch is sent
  // twice, and undefined from the empty list ends each loop.
  const workers = Array.from({ length: 8 }, async () => {
    for (let token = batches.pop(); token; token = batches.pop()) {
      const put = Object.fromEntries(Array.from({ length: GROW_BATCH }, activity));
      await post(`api/accounts/synchronize?access_token=${token}`, { put: { activity: put } });
    }
  });
  await Promise.all(workers);
  const now = localText(new Date());
  for (const client of clients) {
    // Moves the cursors past the new records, so the grown phases do not begin by asking for the
    // whole growth again.
    client.since = now;
  }
}

/**
 * When a request was asked, on the performance.now() clock, and how many milliseconds its answer
 * took.
 */
interface Probe {
  at: number;
  wait: number;
}

/** Quantiles and the slowest of these waits. */
function spread(waits: number[]): { count: number; p50: number; p99: number; max: number } {
  // A copy, because sort would reorder the caller's list.
  const sorted = [...waits].sort((a, b) => a - b);
  // The nearest rank: of 40 waits, p50 takes index 19, and p99 takes ceil(39.6) - 1 = 39, the
  // slowest. An empty list gives index -1 and so 0.
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0 };
}

/**
 * Another client asks for its distance all along: a second at rest, then while 4 writers push the
 * journal past the snapshot (each stops after its request in flight once it has passed, which begins
 * the rewrite), then for the rest of the rewrite, until the new snapshot is in place.
 */
async function rewrite(clients: Client[]): Promise<{ phases: Array<[string, number[]]>; seconds: number; mb: number }> {
  // Its inode is the mark of the old snapshot: a new file put in its place has another one, while
  // writing into the same file would keep it.
  const first = statSync(dbFile);
  let passed: number | undefined;
  let replaced: number | undefined;
  let writing = true;
  const probes: Probe[] = [];
  // The last client, so it is not one of the four that write below.
  const prober = clients[clients.length - 1]!;
  const probe = (async () => {
    while (writing) {
      const asked = performance.now();
      await get(`api/account-statistics/get-distance-total?access_token=${prober.token}`);
      probes.push({ at: asked, wait: performance.now() - asked });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  // Looks every 2 ms and notes each moment once. A changed inode counts only after the journal has
  // outgrown the snapshot.
  const watch = setInterval(() => {
    const snapshot = statSync(dbFile);
    if (passed === undefined && statSync(`${dbFile}.journal`).size > snapshot.size) {
      passed = performance.now();
    }
    if (passed !== undefined && replaced === undefined && snapshot.ino !== first.ino) {
      replaced = performance.now();
    }
  }, 2);
  // The second at rest, with only the prober asking.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const filling = performance.now();
  const writers = clients.slice(0, 4).map(async ({ token }) => {
    while (passed === undefined) {
      const put = Object.fromEntries(Array.from({ length: GROW_BATCH }, activity));
      await post(`api/accounts/synchronize?access_token=${token}`, { put: { activity: put } });
    }
  });
  await Promise.all(writers);
  const stopped = performance.now();
  // Has no limit of its own; the deadline set at the start ends it if the new snapshot never
  // comes.
  while (replaced === undefined) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Lowered first and then awaited, so the last answer is in the list before the phases are cut
  // from it.
  writing = false;
  await probe;
  clearInterval(watch);
  // Each answer counts where it was asked.
  const between = (from: number, to: number) => probes.filter((p) => p.at >= from && p.at < to).map((p) => p.wait);
  // Each span includes its start and leaves out its end, so no answer counts twice. If the new
  // snapshot is in place before the writers have stopped, the last span is empty.
  return {
    phases: [
      ['at rest', between(0, filling)],
      ['4 writers filling the journal', between(filling, passed!)],
      ["the journal passed: the writers' last requests", between(passed!, stopped)],
      ['the rest of the rewrite, writers stopped', between(stopped, replaced)],
    ],
    seconds: (replaced - passed!) / 1000,
    mb: statSync(dbFile).size / 1e6,
  };
}

let rewritten: Awaited<ReturnType<typeof rewrite>> | undefined;
const FLOOD_LOGINS = 200;

/**
 * One flood: how many logins got each status, how long it took in ms, and the other client's waits
 * in ms.
 */
interface Flood {
  name: string;
  statuses: Record<number, number>;
  floodMs: number;
  other: number[];
}

/**
 * 200 wrong-password logins at once, on the accounts given in turn, while another client synchronises
 * one pass after another until the last login is answered.
 */
async function flood(name: string, emails: string[], other: Client): Promise<Flood> {
  const started = performance.now();
  let done = false;
  const logins = Promise.all(
    Array.from({ length: FLOOD_LOGINS }, (_, i) =>
      call('api/accounts/login', { email: emails[i % emails.length], password: `wrong-${i}` }, floodAgent),
    ),
  ).finally(() => {
    // Set in finally, so a failed login also ends the loop below; the error then comes out where
    // logins is awaited.
    done = true;
  });
  const otherTimes: number[] = [];
  // The first check comes before any login can be answered, so there is at least one
  // synchronisation to report.
  while (!done) {
    otherTimes.push(...(await run(other, 1)));
  }
  const statuses: Record<number, number> = {};
  for (const { status } of await logins) {
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
  return { name, statuses, floodMs: performance.now() - started, other: otherTimes };
}

const rows: Array<[string, number, Figures]> = [];
const floods: Flood[] = [];
try {
  const since = localText(new Date());
  // Index i gives both clients[i] and the address bench-i, a pairing the floods rely on.
  const clients = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => ({ token: await account(i), since })),
  );
  const phase = async (database: string, group: Client[]) => {
    console.error(`${database} database, ${group.length} client(s)...`);
    rows.push([database, group.length, await measure(group)]);
  };
  await phase('fresh', clients.slice(0, 1));
  await phase('fresh', clients);
  console.error(`growing to ${CLIENTS * GROWN_PER_USER} more activities...`);
  // The order matters: the fresh phases have to come before this, as the database is never emptied
  // again.
  await grow(clients);
  await phase('grown', clients.slice(0, 1));
  await phase('grown', clients);
  console.error('login floods...');
  // The flooded addresses start at bench-1, so clients[0], which synchronises meanwhile, is not
  // under attack itself.
  floods.push(await flood('one account', ['bench-1@example.nl'], clients[0]));
  // bench-2 to bench-49, 48 accounts: 200 logins in turn give 8 of them five and the other 40
  // four.
  const many = Array.from({ length: CLIENTS - 2 }, (_, i) => `bench-${i + 2}@example.nl`);
  floods.push(await flood(`${many.length} accounts, 4 or 5 each`, many, clients[0]));
  console.error('rewriting the grown snapshot while another client asks...');
  rewritten = await rewrite(clients);
} finally {
  // The kept-open connections go first, then the backend is asked to stop. The deadline is cleared
  // last, so it still covers the wait for the exit; left running, it would hold this process open.
  agent.destroy();
  floodAgent.destroy();
  backend.child.kill('SIGTERM');
  await exited(backend.child);
  clearTimeout(deadline);
}

/**
 * Read after the backend has exited and before the directory is removed.
 */
const stateBytes = statSync(dbFile).size;
rmSync(directory, { recursive: true, force: true });
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(
  `Synchronisations on 127.0.0.1, ${SYNCS} per client; grown: ${sequence} activities of ${TRACK_POINTS}-point tracks (${(stateBytes / 1e6).toFixed(0)} MB state file).`,
);
console.log('| database | clients | requests | throughput | p50 | p99 |');
console.log('|---|---|---|---|---|---|');
for (const [database, clients, figures] of rows) {
  console.log(
    `| ${database} | ${clients} | ${figures.requests} | ${figures.perSecond.toFixed(0)}/s | ${ms(figures.p50)} | ${ms(figures.p99)} |`,
  );
}
if (rewritten) {
  const { phases, seconds, mb } = rewritten;
  console.log(
    `A snapshot rewrite of the grown state (${mb.toFixed(0)} MB, ${seconds.toFixed(1)} s from the journal passing the snapshot to the new one in place); another client's answers:`,
  );
  console.log('| while | answers | p50 | p99 | slowest |');
  console.log('|---|---|---|---|---|');
  for (const [label, waits] of phases) {
    const figures = spread(waits);
    // spread answers 0 for an empty list, which would read as an instant answer, so a phase
    // without answers shows a dash.
    const shown = (value: number) => (figures.count ? ms(value) : '-');
    console.log(
      `| ${label} | ${figures.count} | ${shown(figures.p50)} | ${shown(figures.p99)} | ${shown(figures.max)} |`,
    );
  }
}
/**
 * Takes the four synchronisation phases only; the floods and the rewrite do not count.
 */
const worst = Math.max(...rows.map(([, , figures]) => figures.p99));
if (worst >= APP_RACE_MS / 5) {
  console.log(`p99 ${ms(worst)} is not well under the app's ${APP_RACE_MS} ms race.`);
  // Marks the run as failed from 1000 ms (5000 / 5) on, without exiting, so the flood table is
  // still printed.
  process.exitCode = 1;
}
console.log('');
console.log(`${FLOOD_LOGINS} wrong-password logins at once, and another client's synchronisations meanwhile:`);
console.log('| logins on | answered | flood took | other client | p50 | slowest |');
console.log('|---|---|---|---|---|---|');
for (const { name, statuses, floodMs, other } of floods) {
  // Status codes are integer keys and come out in ascending order: { 429: 50, 401: 150 } reads
  // "150 × 401, 50 × 429".
  const answered = Object.entries(statuses)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
  const { count, p50, max } = spread(other);
  console.log(`| ${name} | ${answered} | ${ms(floodMs)} | ${count} syncs | ${ms(p50)} | ${ms(max)} |`);
}
