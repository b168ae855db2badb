// What the backends acknowledged is on disk: after kill -9, after SIGTERM to `npm start`, after a
// torn journal line; a damaged state is refused, not opened; and a save costs what it changed.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  existsSync,
  linkSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32 } from 'node:zlib';
import initSqlJs from 'sql.js';
import { afterAll, describe, expect, it } from 'vitest';
import { type BackendProcess, exited, startBackendProcess } from '../child';
import { DamagedStateError, DevDatabase, LONG_TEXT, LongText, type Param } from '../db';
import { activityBody, askDistanceUntil, callBackend } from './call';

/**
 * The tests share this directory and keep apart by giving each state file a name of its own. The
 * journal, the lock and the rewrite's file sit beside it under the same name with a suffix, so
 * removing the directory removes them too.
 */
const directory = mkdtempSync(join(tmpdir(), 'movira-backend-'));
/**
 * Holds the processes that start() has brought up, and the sleep process of the lock test. A test
 * that fails halfway leaves its child running, and the list is how afterAll still finds it.
 */
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) {
    // Both fields are null only while the child runs. One ended by a signal keeps exitCode null
    // and has signalCode set, so testing exitCode alone would take it for a running one.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
    }
  }
  rmSync(directory, { recursive: true, force: true });
});

/** A process that has ended, as its pid. */
const deadPid = spawnSync(process.execPath, ['-e', '']).pid;

/** Leaves the state's lock as a process killed with kill -9 leaves it, for an open that was never closed. */
function leftByKill(file: string): void {
  // The states reopened after this were opened in the test process itself, which is still alive,
  // so their lock would name a live process. Overwriting it with the pid of an ended one lets the
  // next open in the same process take the state over.
  writeFileSync(`${file}.lock`, `${deadPid}\n`);
}

async function start(dbFile: string, backendOnly: boolean, env?: Record<string, string>): Promise<BackendProcess> {
  // A start that rejects adds nothing to the list. Tests that expect a refusal catch the error at
  // the call and look at its message.
  const started = await startBackendProcess(dbFile, backendOnly, env);
  children.push(started.child);
  return started;
}

/** Registers and verifies an account by its link, and gives a session token. */
async function account(origin: string, email: string): Promise<string> {
  expect((await callBackend(origin, 'POST', 'api/accounts', { email, password: 'secret1' })).status).toBe(200);
  const mail = await callBackend(origin, 'GET', `__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`);
  expect((await fetch(mail.data.link)).status).toBe(200);
  const login = await callBackend(origin, 'POST', 'api/accounts/login', { email, password: 'secret1' });
  // The id in the login's answer is what later calls send as access_token.
  return login.data.id;
}

/** Acknowledged writes of both kinds: direct saves and a synchronisation. */
async function writeRows(origin: string, token: string, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `act-${i}`);
  await save(origin, token, ids);
  // The record goes without an id of its own, since the put map below names it by its key,
  // act-synced.
  const { id: _id, ...wire } = activityBody('synced', { date: '2027-03-02 09:30:00' });
  const sync = await callBackend(origin, 'POST', `api/accounts/synchronize?access_token=${token}`, {
    put: { activity: { 'act-synced': wire } },
  });
  // The direct saves made just before belong to the same account, yet the answer is expected to
  // name the synchronised activity alone.
  expect(Object.keys(sync.data.currentData.activity)).toEqual(['act-synced']);
  return [...ids, 'act-synced'];
}

/**
 * Reads the rows back through a new login, so the account and its password have to have survived
 * as well. The ids are sorted as strings (act-10 comes before act-2), and callers sort what they
 * expect in the same way.
 */
async function storedIds(origin: string, email: string): Promise<string[]> {
  const login = await callBackend(origin, 'POST', 'api/accounts/login', { email, password: 'secret1' });
  expect(login.status).toBe(200);
  return login.data.activities.map((activity: { id: string }) => activity.id).sort();
}

/** Batches of 500 mails with a 4,000-character link each (about 2 MB a batch), a transaction each. */
function fillMails(db: DevDatabase, batches: number, to: string): void {
  // 500 rows of 4,000 characters make the 2 MB of a batch, so a caller that wants a given number
  // of megabytes passes half of it. The row count follows as well: 6 batches are 3,000 mails.
  const link = 'x'.repeat(4000);
  for (let batch = 0; batch < batches; batch++) {
    db.transaction(() => {
      for (let i = 0; i < 500; i++) {
        db.run('INSERT INTO mails (to_address, kind, link, created_at) VALUES (?, ?, ?, ?)', [to, 'verify', link, i]);
      }
    });
  }
}

/** The files' SHA-256 digests: byte for byte the same, or not. */
const fingerprints = (file: string) =>
  [file, `${file}.journal`].map((part) => createHash('sha256').update(readFileSync(part)).digest('hex'));

/** Acknowledged direct saves of activities with these ids. */
async function save(origin: string, token: string, ids: string[]): Promise<void> {
  // One save at a time, each answer awaited and checked: once this returns, all the ids have been
  // acknowledged and a test may kill the process at once.
  for (const id of ids) {
    const saved = await callBackend(origin, 'POST', `api/activities/save?access_token=${token}`, activityBody(id));
    expect(saved.status).toBe(200);
  }
}

describe('acknowledged writes survive the end of the process', () => {
  it('kill -9 right after the last answer: every acknowledged row is there after a restart', async () => {
    const dbFile = join(directory, 'killed.sqlite');
    const first = await start(dbFile, true);
    const token = await account(first.origin, 'killed@example.nl');
    const ids = await writeRows(first.origin, token, 20);
    // SIGKILL cannot be handled, so no closing code runs. What the second start finds must have
    // been written by the time the answers went out.
    first.child.kill('SIGKILL');
    expect((await exited(first.child)).signal).toBe('SIGKILL');

    const second = await start(dbFile, true);
    expect(await storedIds(second.origin, 'killed@example.nl')).toEqual(ids.sort());
    second.child.kill('SIGKILL');
    await exited(second.child);
  }, 60_000);

  it('SIGTERM to `npm start` closes the web server and the backends cleanly, nothing lost', async () => {
    const dbFile = join(directory, 'stopped.sqlite');
    // With backendOnly false the child is the whole of npm start, so the signal sent below has to
    // reach the backends through it.
    const first = await start(dbFile, false);
    const token = await account(first.origin, 'stopped@example.nl');
    const ids = await writeRows(first.origin, token, 10);
    first.child.kill('SIGTERM');
    // Code 0 with no signal means that the process handled SIGTERM and ended by itself; one that
    // died of it would show the signal instead. In the check that follows, the two parts are the
    // journal's header line and the empty string after its newline.
    expect(await exited(first.child)).toEqual({ code: 0, signal: null });
    // The backends closed: their journal was folded into the state file.
    expect(readFileSync(`${dbFile}.journal`, 'utf8').split('\n')).toHaveLength(2);
    expect(first.output()).not.toMatch(/did not close/);

    const second = await start(dbFile, true);
    expect(await storedIds(second.origin, 'stopped@example.nl')).toEqual(ids.sort());
    second.child.kill('SIGINT');
    expect(await exited(second.child)).toEqual({ code: 0, signal: null });
  }, 60_000);
});

describe('one process per state file', () => {
  it('a second start refuses at once and changes neither file; the first loses nothing, even at its kill -9', async () => {
    const dbFile = join(directory, 'shared.sqlite');
    const first = await start(dbFile, true);
    const token = await account(first.origin, 'shared@example.nl');
    const ids = await writeRows(first.origin, token, 5);
    // Taken after the last answer, with no request sent until the comparison, so any difference
    // could only come from the second start.
    const before = fingerprints(dbFile);

    // The catch turns a rejection into a value. Should the start succeed, the value is a running
    // backend and the check for an Error fails.
    const second = await start(dbFile, true).catch((error: Error) => error);
    expect(second).toBeInstanceOf(Error);
    const refusal = (second as Error).message;
    expect(refusal).toMatch(/^ended \(exit code 1\)/);
    expect(refusal).toContain(`${dbFile} is in use by process ${first.child.pid}`);
    expect(fingerprints(dbFile)).toEqual(before);

    // The first goes on; what it acknowledges now is in its journal, not in one the second replaced.
    const later = Array.from({ length: 10 }, (_, i) => `later-${i}`);
    await save(first.origin, token, later);
    first.child.kill('SIGKILL');
    await exited(first.child);

    // The killed process's lock is stale: the next start takes it over.
    const third = await start(dbFile, true);
    // Both groups must be there: the rows from before the refused start and the ten saved after
    // it.
    expect(await storedIds(third.origin, 'shared@example.nl')).toEqual([...ids, ...later].sort());
    third.child.kill('SIGINT');
    expect(await exited(third.child)).toEqual({ code: 0, signal: null });
    // A clean close takes the lock away, while a kill leaves it behind, as the third start found
    // it.
    expect(existsSync(`${dbFile}.lock`)).toBe(false);
  }, 60_000);

  // The two cases write a lock with the same live pid and differ only in the start time beside it.
  // The pid alone does not settle who holds the state.
  it.each([
    ['as it started: the state is in use', true],
    ['with another start time, as a pid gone to another process: the lock is taken over', false],
  ])('a lock naming a live process that is no backend, %s', async (_, ownStart) => {
    const dbFile = join(directory, `live-${ownStart}.sqlite`);
    // Opening and closing once creates the state file and its journal, which fingerprints() needs
    // to read.
    (await DevDatabase.open(dbFile)).close();
    const other = spawn('sleep', ['60']);
    children.push(other);
    const stat = readFileSync(`/proc/${other.pid}/stat`, 'utf8');
    // In /proc/<pid>/stat the second field is the command's name in brackets and may itself hold
    // spaces or brackets, so the split begins after the last closing one. The first item is then
    // field 3, and index 19 is field 22, the process's start time.
    const started = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    writeFileSync(`${dbFile}.lock`, `${other.pid} ${ownStart ? started : '1'}\n`);
    const before = fingerprints(dbFile);
    const opened = await start(dbFile, true).catch((error: Error) => error);
    if (ownStart) {
      expect((opened as Error).message).toContain(`${dbFile} is in use by process ${other.pid}`);
      expect(fingerprints(dbFile)).toEqual(before);
    } else {
      const backend = opened as BackendProcess;
      // Taking over means that the lock now names the new backend, by its pid and a start time in
      // digits.
      expect(readFileSync(`${dbFile}.lock`, 'utf8')).toMatch(new RegExp(`^${backend.child.pid} \\d+\n$`));
      backend.child.kill('SIGKILL');
      await exited(backend.child);
    }
    other.kill('SIGKILL');
  });

  it('a start whose port is in use changes neither file', async () => {
    const dbFile = join(directory, 'port.sqlite');
    const first = await start(dbFile, true);
    const token = await account(first.origin, 'port@example.nl');
    const ids = await writeRows(first.origin, token, 3);
    // The kill leaves the acknowledged rows in the journal, so the refused start meets a state
    // that still has something to replay and could have changed it.
    first.child.kill('SIGKILL');
    await exited(first.child);
    const before = fingerprints(dbFile);

    const taken = createServer();
    // Port 0 lets the system pick a free port. The listener holds it until the start has been
    // refused, so the port is certainly in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = String((taken.address() as AddressInfo).port);
    const refused = await start(dbFile, true, { MOVIRA_BACKEND_PORT: port }).catch((error: Error) => error);
    taken.close();
    expect((refused as Error).message).toMatch(new RegExp(`port ${port} is in use`));
    expect(fingerprints(dbFile)).toEqual(before);

    const next = await start(dbFile, true);
    expect(await storedIds(next.origin, 'port@example.nl')).toEqual(ids.sort());
    next.child.kill('SIGKILL');
    await exited(next.child);
  }, 60_000);
});

describe('the snapshot rewrite', () => {
  /** A state of about `mb` MB in its snapshot, with an empty journal. */
  async function grownState(file: string, mb: number): Promise<void> {
    // Half as many batches as megabytes, at 2 MB each: 24 gives 12 batches. The close then folds
    // them into the snapshot and leaves the journal empty.
    const db = await DevDatabase.open(file);
    fillMails(db, mb / 2, 'g@x.nl');
    db.close();
  }

  it('holds no other client up, and a kill -9 during one loses no acknowledged row', async () => {
    const dbFile = join(directory, 'rewrite.sqlite');
    await grownState(dbFile, 24);
    const backend = await start(dbFile, true);
    const origin = backend.origin;
    const writer = await account(origin, 'writer@example.nl');
    const other = await account(origin, 'other@example.nl');
    // 1,500 points of about 26 characters make a track of roughly 40 KB. Some 600 such saves carry
    // the journal past a 24 MB snapshot, well within the limit of 2,000 in the loop below.
    const track = JSON.stringify(Array.from({ length: 1500 }, (_, i) => [52 + i / 1e6, 4 + i / 1e6, i]));
    const saved: string[] = [];
    const saveLarge = async () => {
      // The id comes from the number of saves so far, which stays unique because saveLarge is
      // awaited before its next call. An id joins the list only after its 200, so the list holds
      // just the acknowledged rows.
      const id = `large-${saved.length}`;
      const body = activityBody(id, { mapLines: track });
      expect((await callBackend(origin, 'POST', `api/activities/save?access_token=${writer}`, body)).status).toBe(200);
      saved.push(id);
    };
    // The file is looked at anew on each call. Its inode changes when another file is put in its
    // place, which is how the test sees that a rewrite has finished.
    const snapshot = () => statSync(dbFile);
    const journalPassed = () => statSync(`${dbFile}.journal`).size > snapshot().size;

    // Another client asks all along; its slowest answer is what the rewrite cost it.
    let probing = true;
    // Not awaited here: the probe runs beside the saves and goes on until the flag turns false. It
    // is awaited only after that, since it would not end before.
    const probe = askDistanceUntil(origin, other, () => !probing);

    // Large saves until the journal passes the snapshot and the rewrite has put a new snapshot in place.
    const first = snapshot();
    // The limit keeps the loop from running for ever if no rewrite comes; the inode check after it
    // then fails the test.
    while (snapshot().ino === first.ino && saved.length < 2000) {
      await saveLarge();
    }
    probing = false;
    const waits = await probe;
    expect(snapshot().ino).not.toBe(first.ino);
    expect(snapshot().size).toBeGreaterThan(first.size);
    // A minimum of answers, so that the slowest of them says something about the whole stretch of
    // saves.
    expect(waits.length).toBeGreaterThan(20);
    expect(Math.max(...waits)).toBeLessThan(100);

    // On to the next rewrite; killed while it runs, with acknowledged saves made after it began.
    while (!journalPassed()) {
      await saveLarge();
    }
    // The journal has just passed the snapshot, so a rewrite is due. The snapshot's inode is kept
    // to show afterwards that the kill came before the new one was in place.
    const second = snapshot();
    for (let i = 0; i < 3; i++) {
      await saveLarge();
    }
    backend.child.kill('SIGKILL');
    await exited(backend.child);
    // The same inode means that the second rewrite had not finished. A changed one would mean that
    // the kill came too late to test anything.
    expect(snapshot().ino).toBe(second.ino);

    const restarted = await start(dbFile, true);
    // The list spans both rewrites: rows folded in by the first, those journalled after it, and
    // the three saved while the second was running.
    expect(await storedIds(restarted.origin, 'writer@example.nl')).toEqual([...saved].sort());
    restarted.child.kill('SIGKILL');
    await exited(restarted.child);
  }, 120_000);

  it('of a large state, while four clients keep saving long tracks, holds no other client up', {
    retry: 2,
    timeout: 180_000,
  }, async () => {
    // A state of its own for each try.
    const dbFile = join(directory, `rewrite-large-${Math.random().toString(36).slice(2)}.sqlite`);
    await grownState(dbFile, 160);
    const backend = await start(dbFile, true);
    const origin = backend.origin;
    const writer = await account(origin, 'large-writer@example.nl');
    const other = await account(origin, 'large-other@example.nl');
    // 8,000 points make a track of over 200 KB, so the four writers keep putting large commits
    // into the journal while the rewrite runs.
    const track = JSON.stringify(Array.from({ length: 8000 }, (_, i) => [52 + i / 1e6, 4 + i / 1e6, i]));
    const first = statSync(dbFile);
    const replaced = () => statSync(dbFile).ino !== first.ino;
    let saves = 0;
    // Each writer looks for the new snapshot before a save, so it stops at most one save after the
    // replacement. They share one counter, and no await falls between reading and raising it, so
    // two saves cannot get the same number.
    const writers = Array.from({ length: 4 }, async (_, w) => {
      while (!replaced()) {
        const body = activityBody(`long-${w}-${saves++}`, { mapLines: track });
        expect((await callBackend(origin, 'POST', `api/activities/save?access_token=${writer}`, body)).status).toBe(
          200,
        );
      }
    });
    // Timed from the rewrite's start to a second after its end, the writers going on all along.
    while (!existsSync(`${dbFile}.rewrite`) && !replaced()) {
      // Looks again every 20 ms. A rewrite that came and went between two looks leaves no rewrite
      // file to see, so the loop also ends on a replaced snapshot.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    let probing = true;
    const probe = askDistanceUntil(origin, other, () => !probing);
    await Promise.all(writers);
    // The writers have stopped by now. The probe goes on for this second to catch a delay that
    // comes only after the new snapshot is in place.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    probing = false;
    const waits = await probe;
    backend.child.kill('SIGKILL');
    await exited(backend.child);
    expect(waits.length).toBeGreaterThan(50);
    expect(Math.max(...waits)).toBeLessThan(100);
  });
});

describe('a growing state', { retry: 2 }, () => {
  /** What the slowest of these 2 MB commits took beyond their median (the first two warm up). */
  function slowestBeyondMedian(db: DevDatabase, commits: number): number {
    const times: number[] = [];
    for (let i = 0; i < commits + 2; i++) {
      const started = performance.now();
      fillMails(db, 1, 'grow@x.nl');
      times.push(performance.now() - started);
    }
    // The slice comes before the sort, so it drops the first two commits in time and not the two
    // fastest. For 80 commits the median is then item 40 of the sorted times.
    const sorted = times.slice(2).sort((a, b) => a - b);
    // The difference to the median is what counts, so a machine that is slow throughout does not
    // fail, while a single commit that waits for a copy of the state stands out.
    return sorted[sorted.length - 1] - sorted[Math.floor(sorted.length / 2)];
  }

  it.each([
    ['a new state', 0],
    ['a state reopened with a journal nearly as large as its snapshot', 40],
  ])(
    '%s grows by 160 MB with no commit waiting for a copy of the whole',
    async (_, mb) => {
      const file = join(directory, `growing-${mb}.sqlite`);
      if (mb > 0) {
        // For 40 MB, 20 batches go into the snapshot and then 18 batches, 36 MB, into the journal.
        // That stays just below the snapshot's size when the state is reopened.
        const first = await DevDatabase.open(file);
        fillMails(first, mb / 2, 'snapshot@x.nl');
        first.close();
        // Left as a kill leaves it: the journal is replayed at the next open.
        const killed = await DevDatabase.open(file);
        fillMails(killed, mb / 2 - 2, 'journal@x.nl');
        // Waits for the journal's writes before the lock is overwritten, so the state left behind
        // holds all 18 batches.
        await killed.durable();
        leftByKill(file);
      }
      const db = await DevDatabase.open(file, { largestRoom: true });
      // 80 measured commits of 2 MB are the 160 MB; the two that warm up come on top. The limit is
      // in milliseconds.
      expect(slowestBeyondMedian(db, 80)).toBeLessThan(50);
      db.close();
    },
    60_000,
  );
});

describe('the state file and its journal', () => {
  // The number is stored as created_at, so a test can tell from that column which inserts are
  // there.
  const insert = (db: DevDatabase, id: number) =>
    db.run('INSERT INTO mails (to_address, kind, link, created_at) VALUES (?, ?, ?, ?)', [
      `m${id}@x.nl`,
      'verify',
      null,
      id,
    ]);
  const count = (db: DevDatabase) => db.get('SELECT COUNT(*) AS n FROM mails')!.n;

  it('replays the committed transactions, not a rolled-back one nor a torn last line', async () => {
    const file = join(directory, 'journal.sqlite');
    const db = await DevDatabase.open(file);
    insert(db, 1);
    // The inner transaction throws and is undone, but the error is caught inside the outer one,
    // which goes on and commits row 2 alone. In the next transaction the error leaves the
    // outermost level, so row 4 goes and the error reaches the caller.
    db.transaction(() => {
      insert(db, 2);
      try {
        db.transaction(() => {
          insert(db, 3);
          throw new Error('refused');
        });
      } catch {}
    });
    expect(() =>
      db.transaction(() => {
        insert(db, 4);
        throw new Error('refused');
      }),
    ).toThrow();
    // A line cut off within its statement, with no checksum and no newline, as an append leaves it
    // when it is interrupted.
    appendFileSync(`${file}.journal`, '[["INSERT INTO mails (to_address, kind, li');
    // No close: the process would have died here.
    leftByKill(file);
    const reopened = await DevDatabase.open(file);
    expect(reopened.all('SELECT created_at FROM mails ORDER BY id').map((row) => row.created_at)).toEqual([1, 2]);
    // The state has to stay writable after the torn line was dropped. The third open counts rows
    // 1, 2 and 5.
    insert(reopened, 5);
    reopened.close();
    const third = await DevDatabase.open(file);
    expect(count(third)).toBe(3);
    third.close();
  });

  it('stores long texts as the same TEXT however they are bound, journals them as given, and replays them', async () => {
    const file = join(directory, 'long-texts.sqlite');
    const db = await DevDatabase.open(file);
    // The repeated piece is 19 UTF-16 units, so a tenth of LONG_TEXT repeats gives about 1.9 times
    // that length. It mixes characters of one, two, three and four UTF-8 bytes, and its quotes and
    // backslash have to be escaped in JSON.
    const long = (note: string) => `${note}${'[52.1,4.3,"é 😀\u2028\\"]'.repeat(LONG_TEXT / 10)}`;
    // Within this test the name stands for the statement's text and hides the helper function of
    // the describe block.
    const insert = 'INSERT INTO mails (to_address, kind, link, created_at) VALUES (?, ?, ?, ?)';
    // [statement, values, the text stored as link]
    const cases: Array<[string, Param[], string]> = [
      [insert, ['made ready', 'verify', new LongText(long('a')), 1], long('a')],
      [insert, ['as a string', 'verify', long('b'), 2], long('b')],
      // A lone surrogate has no UTF-8 form: bound as it is.
      [insert, ['ill-formed', 'verify', long('\ud800'), 3], long('\ud800')],
      [insert, ['ill-formed, made ready', 'verify', new LongText(long('\udc00')), 4], long('\udc00')],
      // A question mark in a quoted text or a comment is no placeholder.
      [
        "INSERT INTO mails (to_address, kind, link, created_at) VALUES ('?', ?, ?, ?) -- ?",
        ['verify', long('c'), 5],
        long('c'),
      ],
    ];
    // The slice drops the empty string after the last newline, so one item is one line. The count
    // taken next marks where the lines of the cases begin.
    const journal = () => readFileSync(`${file}.journal`, 'utf8').split('\n').slice(0, -1);
    const before = journal().length;
    for (const [sql, values] of cases) {
      db.run(sql, values);
    }
    // What sql.js stores for the text bound as a string (a lone surrogate does not come back as it was).
    const raw = new (await initSqlJs()).Database();
    raw.run('CREATE TABLE t (v TEXT)');
    const stored = cases.map(([, , text]) => {
      raw.run('DELETE FROM t');
      raw.run('INSERT INTO t VALUES (?)', [text]);
      return raw.exec('SELECT v FROM t')[0].values[0][0];
    });
    raw.close();
    // The cases carry created_at 1 to 5 in their own order, so row i belongs to case i. The link
    // is compared with what sql.js gave back for the same text, not with the text itself.
    const read = (state: DevDatabase) =>
      state
        .all('SELECT typeof(link) AS type, link FROM mails ORDER BY created_at')
        .map((row, i) => [row.type, row.link === stored[i]]);
    const expected = cases.map(() => ['text', true]);
    // The two texts with a lone surrogate come back changed and the other three as given. This
    // pins down the behaviour that the comparison relies on.
    expect(stored.map((text, i) => text === cases[i][2])).toEqual([true, true, false, false, true]);
    expect(read(db)).toEqual(expected);
    // Each commit's line is JSON.stringify of its statement and values, the values as texts.
    expect(
      journal()
        .slice(before)
        .map((line) => line.slice(0, line.lastIndexOf('\t'))),
    ).toEqual(
      cases.map(([sql, values]) =>
        JSON.stringify([[sql, values.map((value) => (value instanceof LongText ? value.text : value))]]),
      ),
    );
    // No close: the replay reads the lines, their checksums checked.
    leftByKill(file);
    const reopened = await DevDatabase.open(file);
    expect(read(reopened)).toEqual(expected);
    reopened.close();
  });

  it('a save appends what it changed; the snapshot is not rewritten on each save', async () => {
    const file = join(directory, 'cost.sqlite');
    const db = await DevDatabase.open(file);
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) {
        insert(db, i);
      }
    });
    const snapshot = statSync(file);
    const journal = statSync(`${file}.journal`).size;
    insert(db, 2000);
    // The line for this commit is about 124 bytes: 114 of JSON, a tab, eight hex digits and a
    // newline. Writing the 2,000 earlier rows again would go far beyond 200.
    expect(statSync(`${file}.journal`).size - journal).toBeLessThan(200);
    expect(statSync(file).mtimeMs).toBe(snapshot.mtimeMs);
    db.close();
  });

  it('the room to grow stays in memory: snapshots hold the pages in use, and checkpoints lose nothing', async () => {
    const file = join(directory, 'room.sqlite');
    const db = await DevDatabase.open(file);
    // Past the journal's 4 MB mark twice: two checkpoints, each going on from its snapshot.
    fillMails(db, 6, 'r@x.nl');
    expect(count(db)).toBe(3000);
    db.close();
    const image = readFileSync(file);
    // Read with sql.js directly, so the page count comes from the written file and not from the
    // database that DevDatabase keeps in memory. Spare pages in the snapshot would show in the
    // comparison below.
    const snapshot = new (await initSqlJs()).Database(image);
    const pragma = (name: string) => Number(snapshot.exec(`PRAGMA ${name}`)[0].values[0][0]);
    expect(image.length).toBe(pragma('page_count') * pragma('page_size'));
    snapshot.close();
    const reopened = await DevDatabase.open(file);
    expect(count(reopened)).toBe(3000);
    reopened.close();
  });

  it('a state that outgrows the room it was opened with is written whole at its close', async () => {
    const file = join(directory, 'outgrown.sqlite');
    const first = await DevDatabase.open(file);
    insert(first, 0);
    first.close();
    // 24 MB more after a small snapshot: all of it is in the state written at its close.
    const db = await DevDatabase.open(file);
    fillMails(db, 12, 'o@x.nl');
    db.close();
    const reopened = await DevDatabase.open(file);
    // The one row of the small snapshot and 12 batches of 500.
    expect(count(reopened)).toBe(6001);
    expect(reopened.get('PRAGMA integrity_check')!.integrity_check).toBe('ok');
    reopened.close();
  });

  it('a deleted state file starts afresh, whatever journal is left beside it', async () => {
    const file = join(directory, 'fresh.sqlite');
    const db = await DevDatabase.open(file);
    insert(db, 1);
    unlinkSync(file);
    leftByKill(file);
    const fresh = await DevDatabase.open(file);
    // The deleted file's journal still held the insert of row 1. Applying it to the new, empty
    // state would have given 1.
    expect(count(fresh)).toBe(0);
    expect(existsSync(file)).toBe(true);
    fresh.close();
  });

  it('an older state file gets the lookup columns filled from its rows', async () => {
    const file = join(directory, 'older.sqlite');
    const SQL = await initSqlJs();
    const older = new SQL.Database();
    older.run(`CREATE TABLE accounts (id TEXT PRIMARY KEY, email TEXT UNIQUE COLLATE NOCASE, password_hash TEXT,
      password_salt TEXT, verified INTEGER NOT NULL DEFAULT 0, fb_identity TEXT UNIQUE, profile TEXT NOT NULL,
      profile_modified INTEGER NOT NULL, settings TEXT, settings_modified INTEGER NOT NULL, created_at INTEGER NOT NULL)`);
    older.run(`CREATE TABLE activities (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, record TEXT NOT NULL,
      status INTEGER NOT NULL, date INTEGER NOT NULL, updated_at INTEGER NOT NULL)`);
    older.run("INSERT INTO accounts VALUES ('u1', 'Ärne@Example.nl', NULL, NULL, 1, NULL, '{}', 0, NULL, 0, 0)");
    // The distance exists only inside the JSON record here, so the column's 4.5 has to be read out
    // of it.
    older.run('INSERT INTO activities VALUES (?, ?, ?, 1, 0, 0)', ['a1', 'u1', JSON.stringify({ distance: 4.5 })]);
    writeFileSync(file, older.export());
    older.close();

    const db = await DevDatabase.open(file);
    expect(db.get('SELECT email_key FROM accounts')!.email_key).toBe('ärne@example.nl');
    expect(db.get('SELECT distance FROM activities')!.distance).toBe(4.5);
    db.close();
  });
});

describe('a state that cannot be read whole is not opened', () => {
  const insert = (db: DevDatabase, id: number) =>
    db.run('INSERT INTO mails (to_address, kind, link, created_at) VALUES (?, ?, ?, ?)', [
      `m${id}@x.nl`,
      'verify',
      `http://127.0.0.1/${'x'.repeat(200)}`,
      id,
    ]);

  /** 400 acknowledged commits; folded into the snapshot when `closed`, else left in the journal. */
  async function state(name: string, closed: boolean): Promise<string> {
    const file = join(directory, `${name}.sqlite`);
    const db = await DevDatabase.open(file);
    for (let i = 0; i < 400; i++) {
      insert(db, i);
    }
    if (closed) {
      db.close();
    } else {
      leftByKill(file);
    }
    return file;
  }

  function replaceLine(file: string, index: number, text: string): void {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines[index] = text;
    writeFileSync(file, lines.join('\n'));
  }

  /** A line as the journal writes it: its JSON, a tab and its checksum, which goes on from the line before. */
  function checkedLine(file: string, index: number, json: string): string {
    // The line before supplies the starting value of the checksum, so index must be at least 1.
    // With it a line that cannot be applied still passes the checksum check, and the refusal has
    // to come from running its statement.
    const before = readFileSync(file, 'utf8').split('\n')[index - 1];
    const crc = crc32(json, Number.parseInt(before.slice(before.lastIndexOf('\t') + 1), 16));
    return `${json}\t${crc.toString(16).padStart(8, '0')}`;
  }

  const PAGE = 4096;
  // Each case gives its name, whether the state is closed first, the damage, which of the two
  // files the error must name and what the problem must say. Damage inside a snapshot uses a
  // closed state, so that the rows are in it.
  const damages: Array<[string, boolean, (file: string) => void, 'snapshot' | 'journal', RegExp]> = [
    [
      'a journal line that is not JSON in the middle',
      false,
      (file) => replaceLine(`${file}.journal`, 20, '[["INSERT INTO mails'),
      'journal',
      /line 21 of 401 is not a readable commit/,
    ],
    [
      'a journal line whose commit cannot be applied',
      false,
      (file) =>
        replaceLine(
          `${file}.journal`,
          300,
          checkedLine(`${file}.journal`, 300, '[["INSERT INTO no_such_table VALUES (?)",[1]]]'),
        ),
      'journal',
      /line 301 cannot be applied/,
    ],
    ['a garbled journal header', false, (file) => replaceLine(`${file}.journal`, 0, '{"generati'), 'journal', /line 1/],
    ['a zero-byte snapshot', false, (file) => writeFileSync(file, ''), 'snapshot', /empty/],
    [
      'a snapshot with a zeroed page',
      true,
      (file) => {
        const image = readFileSync(file);
        expect(image.length).toBeGreaterThan(8 * PAGE);
        // Zeroes the sixth page, bytes 20,480 to 24,575. The first page with the file's header
        // stays as it was, so the damage shows in the integrity check and not in the header.
        image.fill(0, 5 * PAGE, 6 * PAGE);
        writeFileSync(file, image);
      },
      'snapshot',
      /integrity check/,
    ],
    [
      'a snapshot with 200 pages it does not use: a hundred findings, named as the first and their count',
      true,
      (file) => {
        const image = readFileSync(file);
        // Offset 28 of an SQLite header holds the file's size in pages, big-endian. It is raised
        // together with the 200 pages appended below, so the size agrees and what is left to find
        // is that nothing uses those pages.
        image.writeUInt32BE(image.readUInt32BE(28) + 200, 28);
        writeFileSync(file, Buffer.concat([image, Buffer.alloc(200 * PAGE)]));
      },
      'snapshot',
      /^SQLite's integrity check failed: [^;\n]+ \(and \d+ more findings\)$/,
    ],
    ['a snapshot that is no SQLite file', true, (file) => writeFileSync(file, 'not a database'), 'snapshot', /header/],
  ];

  it.each(damages)(
    '%s: refused with what is wrong and what to do, both files unchanged',
    async (name, closed, damage, part, problem) => {
      const file = await state(name.replace(/\W+/g, '-'), closed);
      damage(file);
      // Taken after the damage, so the comparison at the end shows that the refused open itself
      // wrote nothing to either file.
      const before = fingerprints(file);
      const error = await DevDatabase.open(file).catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(DamagedStateError);
      const damaged = error as DamagedStateError;
      expect(damaged.file).toBe(part === 'snapshot' ? file : `${file}.journal`);
      expect(damaged.problem).toMatch(problem);
      expect(damaged.message).toContain(damaged.file);
      expect(damaged.message).toMatch(/move .* aside/);
      expect(damaged.message).not.toContain('\n');
      expect(fingerprints(file)).toEqual(before);
    },
  );

  /** Changes the first of these digits after `from` in the file into another digit. */
  function changeDigit(file: string, from: number): void {
    const data = readFileSync(file);
    let at = from;
    while (!(data[at] >= 0x30 && data[at] <= 0x39)) {
      at += 1;
    }
    data[at] = data[at] === 0x31 ? 0x32 : 0x31;
    writeFileSync(file, data);
  }

  // Counts bytes and not characters, as the result is an offset into the file's buffer. The 1
  // added for each line is its newline.
  const lineStart = (file: string, index: number) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .slice(0, index)
      .reduce((bytes, line) => bytes + Buffer.byteLength(line) + 1, 0);

  // Each case damages the journal of 400 acknowledged commits; only a torn last line may be dropped.
  const journalDamages: Array<[string, (journal: string) => void, RegExp | number]> = [
    [
      'one digit of the header changed',
      (journal) => changeDigit(journal, 0),
      /line 1, its header, does not match its checksum/,
    ],
    [
      'its last bytes zeroed, the final newline with them',
      (journal) => {
        const data = readFileSync(journal);
        // These 30 bytes are the newline, the eight digits of the checksum, the tab and the last
        // 20 bytes of the JSON. The file keeps its length, so this is not taken for a torn line:
        // it is refused.
        data.fill(0, data.length - 30);
        writeFileSync(journal, data);
      },
      /its last \d+ bytes hold zero bytes/,
    ],
    [
      'a middle line deleted',
      (journal) => {
        const lines = readFileSync(journal, 'utf8').split('\n');
        lines.splice(200, 1);
        writeFileSync(journal, lines.join('\n'));
      },
      /line 201 of 400 is not a readable commit \(it does not match its checksum\)/,
    ],
    [
      'one digit in a middle line changed',
      (journal) => changeDigit(journal, lineStart(journal, 150) + 20),
      /line 151 of 401 is not a readable commit \(it does not match its checksum\)/,
    ],
    [
      'a torn last line (a kill while it was written): dropped, the commits before it kept',
      (journal) => {
        const data = readFileSync(journal);
        // A line here is over 300 bytes long, so cutting 40 stays within the last commit: it loses
        // its newline, its checksum and the end of its JSON. The other 399 are whole.
        writeFileSync(journal, data.subarray(0, data.length - 40));
      },
      399,
    ],
  ];

  it.each(journalDamages)('a journal with %s', async (name, damage, expected) => {
    const file = await state(`journal-${name.replace(/\W+/g, '-')}`, false);
    damage(`${file}.journal`);
    const before = fingerprints(file);
    const opened = await DevDatabase.open(file).catch((thrown: unknown) => thrown);
    // A number as the expectation means that the state opens with that many rows; a pattern means
    // that it is refused with that problem.
    if (typeof expected === 'number') {
      expect(opened).toBeInstanceOf(DevDatabase);
      const db = opened as DevDatabase;
      expect(db.get('SELECT COUNT(*) AS n FROM mails')!.n).toBe(expected);
      db.close();
      return;
    }
    expect(opened).toBeInstanceOf(DamagedStateError);
    expect((opened as DamagedStateError).file).toBe(`${file}.journal`);
    expect((opened as DamagedStateError).problem).toMatch(expected);
    expect(fingerprints(file)).toEqual(before);
  });

  it('a journal of the snapshot before is passed over: the process ended between writing the two', async () => {
    const file = join(directory, 'between.sqlite');
    const db = await DevDatabase.open(file);
    for (let i = 0; i < 3; i++) {
      insert(db, i);
    }
    // The old journal as the close leaves it before the new one replaces it: with the snapshot's mark.
    linkSync(`${file}.journal`, `${file}.older`);
    db.close();
    // The six parts are the header, three commits, the mark and the empty string after the last
    // newline. The hard link still leads to that content although the close has put a new journal
    // under the usual name.
    expect(readFileSync(`${file}.older`, 'utf8').split('\n')).toHaveLength(6);
    writeFileSync(`${file}.journal`, readFileSync(`${file}.older`));
    const reopened = await DevDatabase.open(file);
    // Applying the older journal to a snapshot that already holds its rows would have inserted
    // them twice and given 6.
    expect(reopened.get('SELECT COUNT(*) AS n FROM mails')!.n).toBe(3);
    reopened.close();
    // So is one of the older format, without checksums.
    writeFileSync(`${file}.journal`, `{"generation":"older"}\n${'[["DELETE FROM mails",[]]]'}\n`);
    // This journal's one commit deletes all mails, so a count of 3 shows that it was not applied.
    const again = await DevDatabase.open(file);
    expect(again.get('SELECT COUNT(*) AS n FROM mails')!.n).toBe(3);
    again.close();
  });

  it('`npm run backend` on a damaged state prints the file, the problem and the way out, and exits 1', async () => {
    const file = await state('refused-process', false);
    replaceLine(`${file}.journal`, 200, 'garbage');
    const before = fingerprints(file);
    const failure = await start(file, true).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    // The rejected start's message holds the exit code first and then what the process printed, so
    // the checks below read the output from it.
    const output = (failure as Error).message;
    expect(output).toContain(`${file}.journal`);
    expect(output).toMatch(/line 201 of 401/);
    expect(output).toMatch(/move .* aside/);
    expect(output).toMatch(/^ended \(exit code 1\)/);
    expect(fingerprints(file)).toEqual(before);
  }, 60_000);
});
