// SQLite state of the local backends, through sql.js. Every statement takes bound parameters.
// On file, the state is a snapshot plus a journal of the statements committed since: a commit
// appends its statements to the journal before it returns (so a killed process loses none), and
// `durable()` waits for the journal's sync to the disk, one sync for all commits of an event-loop turn,
// run off the event loop (commits made meanwhile wait for the next one); the server answers only after
// it. The snapshot is rewritten only when the journal has grown to its size, in a process of its own from
// the files themselves, so no client waits for it. One process at a time holds the state, by a lock
// file beside it.
import { constants } from 'node:buffer';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  close,
  closeSync,
  existsSync,
  fdatasync,
  fdatasyncSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  unlink,
  unlinkSync,
  write,
  writeFileSync,
  writeSync,
  writevSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Socket } from 'node:net';
import { dirname } from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue, type Statement } from 'sql.js';

export type Row = Record<string, SqlValue>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  password_salt TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  fb_identity TEXT UNIQUE,
  profile TEXT NOT NULL,
  profile_modified INTEGER NOT NULL,
  settings TEXT,
  settings_modified INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  email_key TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  data TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_logs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  record TEXT NOT NULL,
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS activities (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  record TEXT NOT NULL,
  status INTEGER NOT NULL,
  date INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  distance REAL
);
CREATE TABLE IF NOT EXISTS devices (
  user_id TEXT NOT NULL,
  device_token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  PRIMARY KEY (user_id, device_token)
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  kind TEXT NOT NULL,
  link TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS journal_state (
  generation TEXT NOT NULL
);
`;

/** The per-user lookups of every request. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS plan_logs_user ON plan_logs (user_id, status, created_at);
CREATE INDEX IF NOT EXISTS plan_logs_user_updated ON plan_logs (user_id, updated_at);
CREATE INDEX IF NOT EXISTS activities_user ON activities (user_id, status, date, distance);
CREATE INDEX IF NOT EXISTS activities_user_updated ON activities (user_id, updated_at);
CREATE INDEX IF NOT EXISTS activities_plan_day ON activities (user_id, status, plan_log_id, week, day);
`;

/** The form under which an address is one account whatever its case (also beyond ASCII). */
export function emailKey(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

/** The journal is folded into a new snapshot once it is this large, or larger than the snapshot. */
const MIN_JOURNAL_BYTES = 4 * 1024 * 1024;

/** A value to bind: a long text may come made ready (see LongText). */
export type Param = SqlValue | LongText;

type Entry = [string, Param[]];

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

function settle(waiters: Waiter[], error?: unknown): void {
  for (const waiter of waiters) {
    if (error) {
      waiter.reject(error);
    } else {
      waiter.resolve();
    }
  }
}

/** A snapshot being built by a process of its own, and the commits made since it was begun. */
export interface OpenOptions {
  /**
   * A state on file opens in the largest buffer, so that it grows without a copy of the whole (see
   * roomFor); else its room is as large as the state. The backends' process asks for it: its
   * untouched room takes no memory, but counts against what a process started from this one may get.
   */
  largestRoom?: boolean;
}

interface Rewrite {
  generation: string;
  /** Each commit's JSON as the pieces of its UTF-8 bytes. */
  tail: Buffer[][];
  worker: ChildProcess;
  built: boolean;
}

export class DevDatabase {
  private readonly statements = new Map<string, Statement>();
  /** Nesting of open transactions; the outer one is BEGIN, inner ones are savepoints. */
  private depth = 0;
  /** Statements of the open transaction, written to the journal when it commits. */
  private pending: Entry[] = [];
  private journalFd: number | undefined;
  private journalBytes = 0;
  /** Checksum of the journal's last line; each line's checksum goes on from the one before. */
  private journalCrc = 0;
  /** The whole lines of a journal read at open that go on in this state (not an older format). */
  private journalRead: { bytes: number; crc: number } | undefined;
  private snapshotBytes = 0;
  private rewrite: Rewrite | undefined;
  /** After a failed rewrite, the journal size at which the next is tried. */
  private rewriteAfter = 0;
  /** Callers waiting for the journal's next sync; the sync is scheduled when the first one comes. */
  private syncWaiters: Waiter[] = [];
  /** Callers waiting for the sync that runs now (it covers every commit made before it began). */
  private runningWaiters: Waiter[] = [];
  private syncScheduled = false;
  private syncing = false;
  private unsynced = false;
  /** Grows at every snapshot: a sync begun before one need not have succeeded. */
  private snapshots = 0;
  /** The directory's sync after the journal was replaced: commits into the new one wait for it too. */
  private directorySync: Promise<void> | undefined;
  /** Journal descriptors a snapshot replaced while a sync ran on them: closed when that sync ends. */
  private retiredFds: number[] = [];
  private locked = false;

  private constructor(
    private db: Database,
    private readonly file: string | undefined,
    /** The buffer sql.js keeps the database file in, when it was handed over at open. */
    private readonly buffer?: Uint8Array,
  ) {}

  /**
   * Opens the state: from the file when given (created when missing), else in memory. A state on file
   * that cannot be read whole is not opened: DamagedStateError, and both files are left as they are;
   * one that another live process holds: StateInUseError.
   */
  static async open(file?: string, options: OpenOptions = {}): Promise<DevDatabase> {
    const state = await DevDatabase.read(file, options);
    try {
      state.begin();
    } catch (error) {
      state.discard();
      throw error;
    }
    return state;
  }

  /**
   * Takes the state's lock and reads the state, changing neither of its files; `begin()` then takes
   * them over, or `discard()` lets them be.
   */
  static async read(file?: string, options: OpenOptions = {}): Promise<DevDatabase> {
    const SQL = await initSqlJs();
    if (file) {
      mkdirSync(dirname(file), { recursive: true });
      takeLock(file);
    }
    try {
      const stored = file !== undefined && existsSync(file);
      const largest = options.largestRoom ?? false;
      const image = stored ? readSnapshot(file, largest) : file && largest ? blankState(SQL) : undefined;
      // Without its snapshot a journal belongs to no state: starting afresh replaces it.
      const journal = stored && existsSync(`${file}.journal`) ? readFileSync(`${file}.journal`) : undefined;
      const state = new DevDatabase(new SQL.Database(image?.room), file, image?.room);
      state.locked = Boolean(file);
      try {
        if (stored && image) {
          state.checkSnapshot(image.room.subarray(0, image.size));
        }
        state.prepareSchema();
        if (journal !== undefined) {
          state.replayJournal(journal);
        }
      } catch (error) {
        state.db.close();
        throw error;
      }
      return state;
    } catch (error) {
      if (file) {
        releaseLock(file);
      }
      throw error;
    }
  }

  /** Only now is the state known whole: the checkpoint replaces both files. */
  begin(): void {
    if (this.file) {
      // What a rewrite ended before its finish left behind.
      for (const leftover of [
        `${this.file}.rewrite`,
        `${this.journalFile}.next`,
        `${this.file}.retired`,
        `${this.journalFile}.retired`,
      ]) {
        rmSync(leftover, { force: true });
      }
    }
    if (this.journalRead) {
      // A torn last line goes; the checkpoint's mark follows the last whole one.
      this.journalFd = openSync(this.journalFile, 'r+');
      ftruncateSync(this.journalFd, this.journalRead.bytes);
      this.journalBytes = this.journalRead.bytes;
      this.journalCrc = this.journalRead.crc;
      this.journalRead = undefined;
    }
    this.checkpoint();
  }

  /** Lets go of a state read but not begun: nothing is written, the lock is released. */
  discard(): void {
    this.statements.clear();
    this.db.close();
    if (this.journalFd !== undefined) {
      closeSync(this.journalFd);
      this.journalFd = undefined;
    }
    this.releaseLock();
  }

  private releaseLock(): void {
    if (this.locked && this.file) {
      this.locked = false;
      releaseLock(this.file);
    }
  }

  private damaged(what: 'snapshot' | 'journal', problem: string): DamagedStateError {
    const snapshot = this.file!;
    const remedy =
      what === 'snapshot'
        ? `To start afresh, move ${snapshot} and ${this.journalFile} aside (keep them to repair the state).`
        : `To open the state without the journal's changes, move ${this.journalFile} aside; to start afresh, move ${snapshot} aside too.`;
    return new DamagedStateError(what === 'snapshot' ? snapshot : this.journalFile, problem, remedy);
  }

  /** The snapshot must be an SQLite database that passes SQLite's own integrity check. */
  private checkSnapshot(image: Uint8Array): void {
    if (image.length === 0) {
      throw this.damaged('snapshot', 'the file is empty (0 bytes)');
    }
    if (Buffer.from(image.subarray(0, SQLITE_HEADER.length)).toString('latin1') !== SQLITE_HEADER) {
      throw this.damaged('snapshot', 'it does not start with the SQLite file header');
    }
    let findings: string[];
    try {
      findings = this.rows('PRAGMA integrity_check').map((row) => String(row.integrity_check));
    } catch (error) {
      throw this.damaged('snapshot', `SQLite's integrity check could not read it (${(error as Error).message})`);
    }
    if (findings.length !== 1 || findings[0] !== 'ok') {
      throw this.damaged('snapshot', `SQLite's integrity check failed: ${integrityFault(findings)}`);
    }
  }

  /**
   * sql.js keeps the database as a file in its own memory: its rollback journal is better kept in
   * memory too, and its page cache large enough for the working set. This process is the file's only
   * user: an exclusive lock spares every statement the file locking and the look for a hot journal
   * that sql.js answers through its file layer in JavaScript.
   */
  private tune(): void {
    this.db.exec(TUNING);
  }

  private prepareSchema(): void {
    this.tune();
    this.db.exec(SCHEMA);
    const columns = this.rows('PRAGMA table_info(accounts)').map((row) => row.name);
    if (!columns.includes('email_key')) {
      this.db.exec('ALTER TABLE accounts ADD COLUMN email_key TEXT');
    }
    const activityColumns = this.rows('PRAGMA table_info(activities)').map((row) => row.name);
    if (!activityColumns.includes('distance')) {
      this.db.exec('ALTER TABLE activities ADD COLUMN distance REAL');
      this.db.exec("UPDATE activities SET distance = json_extract(record, '$.distance')");
    }
    if (!activityColumns.includes('plan_log_id')) {
      // The plan day of an activity, out of its record (which holds its track). '?' marks a row not
      // yet read, such as one a journal of before these columns inserts; the main backend fills them.
      this.db.exec(
        "ALTER TABLE activities ADD COLUMN plan_log_id TEXT DEFAULT '?'; ALTER TABLE activities ADD COLUMN week INTEGER; ALTER TABLE activities ADD COLUMN day INTEGER",
      );
    }
    for (const row of this.rows('SELECT id, email FROM accounts WHERE email IS NOT NULL AND email_key IS NULL')) {
      this.db.run('UPDATE accounts SET email_key = ? WHERE id = ?', [emailKey(row.email as string), row.id]);
    }
    this.db.exec(INDEXES);
    try {
      this.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS accounts_email_key ON accounts (email_key)');
    } catch {
      // An older file may hold two addresses that differ only in non-ASCII case.
      this.db.exec('CREATE INDEX IF NOT EXISTS accounts_email_key_any ON accounts (email_key)');
    }
    if (!this.rows('SELECT generation FROM journal_state')[0]) {
      this.db.run('INSERT INTO journal_state (generation) VALUES (?)', [randomUUID()]);
    }
  }

  private get journalFile(): string {
    return `${this.file}.journal`;
  }

  private generation(): string {
    return this.rows('SELECT generation FROM journal_state')[0].generation as string;
  }

  /**
   * Applies the commits of a journal that belongs to the snapshot. Each line ends in a checksum that
   * goes on from the line before, so a changed or a missing line is seen. Only a last line without
   * its end may be dropped: a commit cut off while it was written, so never answered. A journal whose
   * header names an older snapshot holds that snapshot's mark: the lines after it are the ones to
   * apply. A journal without checksums (an older format) is read as it was written then.
   */
  private replayJournal(data: Buffer): void {
    let end = data.lastIndexOf(10);
    const torn = data.subarray(end + 1);
    if (torn.includes(0)) {
      throw this.damaged(
        'journal',
        `its last ${torn.length} bytes hold zero bytes where a commit or its end should be, so the last commit cannot be read`,
      );
    }
    let total = 0;
    for (let at = data.indexOf(10); at !== -1; at = data.indexOf(10, at + 1)) {
      total += 1;
    }
    if (total === 0) {
      throw this.damaged('journal', 'it has no header line');
    }
    end = data.indexOf(10);
    const headerText = data.toString('utf8', 0, end);
    const checked = headerText.includes('\t');
    const headerLine = checked ? splitChecksum(headerText) : { json: headerText, crc: undefined };
    if (checked && (headerLine === undefined || headerLine.crc !== crc32(headerLine.json))) {
      throw this.damaged('journal', 'line 1, its header, does not match its checksum');
    }
    const header = safeParse(headerLine!.json);
    if (typeof header?.generation !== 'string') {
      throw this.damaged('journal', 'line 1, its header, is not readable');
    }
    const generation = this.generation();
    let applying = header.generation === generation;
    if (!applying && !checked) {
      // The older format's journal of the snapshot before: folded into this one already.
      return;
    }
    let crc = headerLine!.crc ?? 0;
    let line = 1;
    for (let start = end + 1; (end = data.indexOf(10, start)) !== -1; start = end + 1) {
      line += 1;
      let text = data.toString('utf8', start, end);
      if (checked) {
        const parts = splitChecksum(text);
        if (!parts) {
          throw this.damaged('journal', `line ${line} of ${total} is not a readable commit (it has no checksum)`);
        }
        const expected = crc32(parts.json, crc);
        if (parts.crc !== expected) {
          throw this.damaged(
            'journal',
            `line ${line} of ${total} is not a readable commit (it does not match its checksum)`,
          );
        }
        crc = expected;
        text = parts.json;
      }
      const value = safeParse(text);
      if (checked && typeof value?.snapshot === 'string' && !Array.isArray(value)) {
        applying ||= value.snapshot === generation;
        continue;
      }
      if (!isCommit(value)) {
        throw this.damaged('journal', `line ${line} of ${total} is not a readable commit`);
      }
      if (applying) {
        this.applyCommit(value, line);
      }
    }
    if (!applying) {
      throw this.damaged(
        'journal',
        `it belongs to another snapshot than ${this.file} (its header names ${header.generation}, the snapshot ${generation}, and no line marks the snapshot)`,
      );
    }
    if (checked) {
      this.journalRead = { bytes: data.length - torn.length, crc };
    }
  }

  private applyCommit(entries: Entry[], line: number): void {
    try {
      this.db.run('BEGIN');
      for (const [sql, params] of entries) {
        this.db.run(...longTextsAsBytes(sql, params));
      }
      this.db.run('COMMIT');
    } catch (error) {
      throw this.damaged('journal', `the commit on line ${line} cannot be applied (${(error as Error).message})`);
    }
  }

  /**
   * Writes a snapshot of the whole state, then starts a journal under a new generation. The old
   * journal first gets the mark of the new snapshot, so a process that ends between the two files
   * leaves a state that reads whole. A rewrite in its process is given up: this one is newer.
   */
  private checkpoint(): void {
    if (!this.file) {
      return;
    }
    this.cancelRewrite();
    const generation = randomUUID();
    if (this.journalFd !== undefined) {
      this.appendLine(JSON.stringify({ snapshot: generation }));
      fdatasyncSync(this.journalFd);
    }
    this.db.run('UPDATE journal_state SET generation = ?', [generation]);
    const image = this.image(generation);
    writeDurably(this.file, image);
    this.snapshotBytes = image.length;
    this.snapshots += 1;
    this.startJournal(generation);
  }

  /**
   * The database file as SQLite last committed it: the pages in use of the buffer it lives in, when
   * that buffer is still sql.js's own (it holds the generation just committed on its table's page),
   * else a copy by export().
   */
  private image(generation: string): Uint8Array {
    const buffer = this.buffer;
    if (buffer) {
      const pageSize = Number(this.rows('PRAGMA page_size')[0].page_size);
      const bytes = Number(this.rows('PRAGMA page_count')[0].page_count) * pageSize;
      const root = Number(this.rows("SELECT rootpage FROM sqlite_master WHERE name = 'journal_state'")[0].rootpage);
      const page = Buffer.from(buffer.buffer, buffer.byteOffset + (root - 1) * pageSize, pageSize);
      if (bytes <= buffer.length && page.includes(generation)) {
        return buffer.subarray(0, bytes);
      }
    }
    return this.db.export();
  }

  /** Starts the journal of a snapshot durably: its header line. */
  private startJournal(generation: string): void {
    const { pieces, crc } = checkedLines([JSON.stringify({ generation })], 0);
    const header = Buffer.concat(pieces);
    writeDurably(this.journalFile, header);
    if (this.journalFd !== undefined) {
      this.retireJournalFd(this.journalFd);
    }
    this.journalFd = openSync(this.journalFile, 'r+');
    this.journalBytes = header.length;
    this.journalCrc = crc;
    this.unsynced = false;
  }

  /**
   * Begins a new snapshot in a process of its own: the journal gets the snapshot's mark, and that
   * process builds the snapshot from the files up to it, so this thread goes on answering. Commits go on into
   * the journal meanwhile; when the snapshot is on the disk, it replaces the old one and the journal
   * starts again from the commits after the mark.
   */
  private startRewrite(): void {
    const generation = randomUUID();
    this.appendLine(JSON.stringify({ snapshot: generation }));
    const target = `${this.file}.rewrite`;
    const data = {
      sqlJs: SQL_JS,
      tuning: TUNING,
      snapshot: this.file,
      journal: this.journalFile,
      upTo: this.journalBytes,
      generation,
      target,
    };
    let worker: ChildProcess;
    try {
      worker = spawn(process.execPath, ['-e', REWRITE_WORKER, JSON.stringify(data)], {
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      });
    } catch (error) {
      // The commit that began it stands: only the rewrite waits.
      this.rewriteGivenUp(error);
      return;
    }
    worker.unref();
    worker.channel?.unref();
    let told = '';
    worker.stderr?.on('data', (chunk: Buffer) => {
      told = (told + chunk.toString()).slice(-2000);
    });
    (worker.stderr as Socket | null)?.unref();
    const job: Rewrite = { generation, tail: [], worker, built: false };
    this.rewrite = job;
    worker.once('message', (message: { bytes: number }) => {
      job.built = true;
      this.finishRewrite(job, target, message.bytes).catch((error: unknown) => this.failRewrite(job, error));
    });
    worker.once('error', (error) => this.failRewrite(job, error));
    // Once its pipes are closed too, so a message it sent before it ended has come.
    worker.once('close', (code, signal) => {
      if (!job.built) {
        this.failRewrite(job, new Error(told.trim() || `its process ended (${signal ?? code})`));
      }
    });
  }

  /**
   * Puts the built snapshot in place, then moves the journal on to the commits after its mark: they
   * are copied into the new journal off the event loop, and the few made meanwhile in one short step.
   * Until the new journal's name is on the disk, commits made into it wait for that too.
   */
  private async finishRewrite(job: Rewrite, target: string, bytes: number): Promise<void> {
    // The mark and every commit before it on the disk before the snapshot takes their place.
    await this.durable();
    if (this.rewrite !== job) {
      return;
    }
    replaceLater(target, this.file!);
    // The old journal, with its mark, still goes with either snapshot; the new one may replace it
    // only once the snapshot's name is on the disk.
    await syncDirectoryLater(dirname(this.file!));
    if (this.rewrite !== job) {
      return;
    }
    this.snapshotBytes = bytes;
    const next = `${this.journalFile}.next`;
    let fd: number | undefined = openSync(next, 'w');
    try {
      let { pieces: header, crc } = checkedLines([JSON.stringify({ generation: job.generation })], 0);
      let bytesWritten = 0;
      let copied = 0;
      // The commits from `copied` up to `end`, as few as make about `bytes` bytes.
      const take = (end: number, bytes: number) => {
        let last = copied;
        for (let size = 0; last < end && size < bytes; last++) {
          size += piecesLength(job.tail[last]);
        }
        const more = checkedLines(job.tail.slice(copied, last), crc);
        copied = last;
        crc = more.crc;
        const data = Buffer.concat([...header, ...more.pieces]);
        header = [];
        return data;
      };
      for (let round = 0; round < 4 && (round === 0 || job.tail.length - copied > 16); round++) {
        // In pieces, each a short step of this thread: the commits of a long rewrite may be many.
        const end = job.tail.length;
        do {
          const data = take(end, TAIL_PIECE_BYTES);
          for (let written = 0; written < data.length; ) {
            written += (await writeLater(fd, data, written, data.length - written, bytesWritten + written))
              .bytesWritten;
          }
          bytesWritten += data.length;
          if (this.rewrite !== job) {
            return;
          }
        } while (copied < end);
        await datasyncLater(fd);
        if (this.rewrite !== job) {
          return;
        }
      }
      const rest = take(job.tail.length, Number.POSITIVE_INFINITY);
      for (let written = 0; written < rest.length; ) {
        written += writeSync(fd, rest, written, rest.length - written, bytesWritten + written);
      }
      bytesWritten += rest.length;
      fdatasyncSync(fd);
      replaceLater(next, this.journalFile);
      // Every commit of the old journal is in the new snapshot or in the new journal, on the disk.
      this.snapshots += 1;
      this.rewrite = undefined;
      if (this.journalFd !== undefined) {
        this.retireJournalFd(this.journalFd);
      }
      this.journalFd = fd;
      fd = undefined;
      this.journalBytes = bytesWritten;
      this.journalCrc = crc;
      // Commits still waiting for a sync are in the new journal: theirs waits for its name too.
      this.unsynced = true;
      const directory = syncDirectoryLater(dirname(this.file!));
      this.directorySync = directory;
      // Once on the disk, later syncs need not wait for it; a failure keeps failing them.
      directory.then(
        () => {
          if (this.directorySync === directory) {
            this.directorySync = undefined;
          }
        },
        () => {},
      );
    } finally {
      if (fd !== undefined) {
        closeSync(fd);
      }
    }
  }

  private failRewrite(job: Rewrite, error: unknown): void {
    if (this.rewrite !== job) {
      return;
    }
    this.rewrite = undefined;
    job.worker.kill('SIGKILL');
    this.rewriteGivenUp(error);
  }

  private rewriteGivenUp(error: unknown): void {
    this.rewriteAfter = this.journalBytes + MIN_JOURNAL_BYTES;
    console.error(
      `[backend] the snapshot of ${this.file} could not be rewritten (${(error as Error)?.message}); its journal keeps every commit`,
    );
  }

  private cancelRewrite(): void {
    if (this.rewrite) {
      this.rewrite.worker.kill('SIGKILL');
      this.rewrite = undefined;
    }
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private rows(sql: string, params: SqlValue[] = []): Row[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) {
        rows.push(statement.getAsObject() as Row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  all(sql: string, params: SqlValue[] = []): Row[] {
    const statement = this.statement(sql);
    try {
      statement.bind(params);
      const rows: Row[] = [];
      while (statement.step()) {
        rows.push(statement.getAsObject() as Row);
      }
      return rows;
    } finally {
      statement.reset();
    }
  }

  get(sql: string, params: SqlValue[] = []): Row | undefined {
    return this.all(sql, params)[0];
  }

  /** A change; outside a transaction it is a transaction of its own. */
  run(sql: string, params: Param[] = []): void {
    if (this.depth === 0) {
      this.transaction(() => this.run(sql, params));
      return;
    }
    const [boundSql, bound] = longTextsAsBytes(sql, params);
    const statement = this.statement(boundSql);
    try {
      statement.run(bound);
    } finally {
      statement.reset();
    }
    // The journal keeps the statement as given: a replay runs it the same way.
    if (this.file) {
      this.pending.push([sql, params]);
    }
  }

  /**
   * Runs the work in one transaction (a savepoint when nested); an exception rolls it back and reaches
   * the caller. The outer commit is in the journal before this returns.
   */
  transaction<T>(work: () => T): T {
    const savepoint = `s${this.depth}`;
    const mark = this.pending.length;
    this.db.run(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    this.depth += 1;
    let result: T;
    try {
      result = work();
      if (this.depth === 1) {
        this.writeJournal();
      }
    } catch (error) {
      this.depth -= 1;
      if (this.depth === 0) {
        this.db.run('ROLLBACK');
        this.pending = [];
      } else {
        this.db.run(`ROLLBACK TO ${savepoint}`);
        this.db.run(`RELEASE ${savepoint}`);
        this.pending.length = mark;
      }
      throw error;
    }
    this.depth -= 1;
    if (this.depth > 0) {
      this.db.run(`RELEASE ${savepoint}`);
      return result;
    }
    this.db.run('COMMIT');
    if (
      this.file &&
      !this.rewrite &&
      this.journalBytes > Math.max(MIN_JOURNAL_BYTES, this.snapshotBytes, this.rewriteAfter)
    ) {
      this.startRewrite();
    }
    return result;
  }

  private writeJournal(): void {
    if (this.journalFd === undefined || this.pending.length === 0) {
      this.pending = [];
      return;
    }
    const json = commitJson(this.pending);
    this.pending = [];
    this.appendLine(json);
    this.rewrite?.tail.push(json);
  }

  /**
   * Appends one line with its checksum (its JSON given as text, or as the pieces of its UTF-8 bytes); a
   * line that cannot be written whole is taken off again.
   */
  private appendLine(json: string | readonly Buffer[]): void {
    const { pieces, crc } = checkedLines([json], this.journalCrc);
    const size = piecesLength(pieces);
    try {
      for (let written = 0; written < size; ) {
        written += writevSync(this.journalFd!, unwritten(pieces, written), this.journalBytes + written);
      }
    } catch (error) {
      // A half-written line would hide every later commit from the replay.
      ftruncateSync(this.journalFd!, this.journalBytes);
      throw error;
    }
    this.journalBytes += size;
    this.journalCrc = crc;
    this.unsynced = true;
  }

  /** Settles once every commit made so far is synced to the disk (at once in memory). */
  durable(): Promise<void> {
    if (!this.unsynced && !this.syncing) {
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      if (!this.unsynced) {
        this.runningWaiters.push({ resolve, reject });
        return;
      }
      this.syncWaiters.push({ resolve, reject });
      this.scheduleSync();
    });
  }

  private scheduleSync(): void {
    if (this.syncing || this.syncScheduled || this.syncWaiters.length === 0) {
      return;
    }
    this.syncScheduled = true;
    setImmediate(() => {
      this.syncScheduled = false;
      this.syncJournal();
    });
  }

  private syncJournal(): void {
    const waiters = this.syncWaiters;
    this.syncWaiters = [];
    if (!this.unsynced || this.journalFd === undefined) {
      // A snapshot since has put every commit on the disk.
      settle(waiters);
      return;
    }
    this.unsynced = false;
    this.syncing = true;
    this.runningWaiters = waiters;
    const snapshots = this.snapshots;
    const directory = this.directorySync;
    fdatasync(this.journalFd, (synced) => {
      if (!directory) {
        this.syncDone(snapshots, synced);
        return;
      }
      directory.then(
        () => this.syncDone(snapshots, synced),
        (error: unknown) => this.syncDone(snapshots, error),
      );
    });
  }

  private syncDone(snapshots: number, error: unknown): void {
    this.syncing = false;
    const done = this.runningWaiters;
    this.runningWaiters = [];
    for (const fd of this.retiredFds.splice(0)) {
      closeLater(fd);
    }
    if (error && snapshots === this.snapshots) {
      this.unsynced = true;
      settle(done, error);
    } else {
      settle(done);
    }
    this.scheduleSync();
  }

  private retireJournalFd(fd: number): void {
    if (this.syncing) {
      this.retiredFds.push(fd);
    } else {
      closeLater(fd);
    }
  }

  /** Folds the journal into the snapshot (no-op in memory). */
  flush(): void {
    this.checkpoint();
  }

  close(): void {
    this.checkpoint();
    if (this.journalFd !== undefined) {
      this.retireJournalFd(this.journalFd);
      this.journalFd = undefined;
    }
    this.statements.clear();
    this.db.close();
    this.releaseLock();
  }
}

const SQLITE_HEADER = 'SQLite format 3\0';

const TUNING =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY; PRAGMA cache_size = -131072; PRAGMA temp_store = MEMORY';

/** The largest typed array; a state in a smaller buffer outgrows it into one sql.js makes. */
const MAX_BUFFER_BYTES = constants.MAX_LENGTH;

/** Room of a rewrite's state, or of one where the largest buffer cannot be had: at least 16 MiB. */
const MIN_ROOM_BYTES = 16 * 1024 * 1024;

/**
 * sql.js keeps the database file in a buffer of its own and grows it by copying the whole file into
 * a new one an eighth larger: at 200 MB a stall of about 200 ms for every request in flight. A state
 * on file is opened with zeroed room after its pages instead, which SQLite leaves alone (its header
 * counts the pages in use), so commits write into the room: the largest buffer when asked for (and
 * to be had), else as much as the state, at least 16 MiB. The room never reaches the disk: export()
 * writes the pages in use only, and untouched room takes no memory (its zeroed pages are only mapped).
 */
function roomFor(size: number, largest: boolean): Uint8Array {
  if (largest) {
    try {
      return new Uint8Array(MAX_BUFFER_BYTES);
    } catch {}
  }
  return new Uint8Array(Math.min(size + Math.max(MIN_ROOM_BYTES, size), MAX_BUFFER_BYTES));
}

/** A new state on file: SQLite's empty database (its first page), in room to grow as a stored one. */
function blankState(SQL: SqlJsStatic): { room: Uint8Array; size: number } {
  const blank = new SQL.Database();
  const page = blank.export();
  blank.close();
  const room = roomFor(page.length, true);
  room.set(page);
  return { room: handedOver(room), size: page.length };
}

function readSnapshot(file: string, largest: boolean): { room: Uint8Array; size: number } {
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    const room = roomFor(size, largest);
    for (let read = 0; read < size; ) {
      const got = readSync(fd, room, read, size - read, read);
      if (got === 0) {
        break;
      }
      read += got;
    }
    return { room: handedOver(room), size };
  } finally {
    closeSync(fd);
  }
}

/**
 * sql.js copies the bytes it opens (one slice of the whole buffer): this buffer is handed over
 * instead, so a state opens in the memory it was read into.
 */
function handedOver(buffer: Uint8Array): Uint8Array {
  Object.defineProperty(buffer, 'slice', {
    value: (start?: number, end?: number) =>
      start === 0 && end === buffer.length ? buffer : Uint8Array.prototype.slice.call(buffer, start, end),
  });
  return buffer;
}

/**
 * SQLite's findings (up to 100, one a line under "*** in database main ***", or one a row) named in
 * one line: the first and how many more.
 */
function integrityFault(rows: string[]): string {
  const findings = rows.flatMap((row) => row.split('\n')).filter((line) => line && !/^\*\*\* in database/.test(line));
  const first = findings[0] ?? rows.join(' ');
  return findings.length > 1 ? `${first} (and ${findings.length - 1} more findings)` : first;
}

/** Past this length a text is bound as its UTF-8 bytes: sql.js copies a string in one character at a time. */
export const LONG_TEXT = 64 * 1024;

/**
 * A long text that can be made ready to store before its transaction: its UTF-8 bytes to bind and its
 * JSON text for the journal, each made on its first call (which may be a step of its own), so that the
 * commit need not spend the time on them.
 */
export class LongText {
  private utf8: Buffer | null | undefined;
  private quoted: string | undefined;
  private journalText: Buffer | undefined;

  constructor(readonly text: string) {}

  /** The text's UTF-8 bytes; null for a text with a lone surrogate, which is bound as it is. */
  bytes(): Buffer | null {
    if (this.utf8 === undefined) {
      this.utf8 = isLongText(this.text) ? Buffer.from(this.text) : null;
    }
    return this.utf8;
  }

  /** JSON.stringify(text), until its bytes are made. */
  jsonText(): string {
    this.quoted ??= JSON.stringify(this.text);
    return this.quoted;
  }

  /** The UTF-8 bytes of JSON.stringify(text). */
  json(): Buffer {
    if (!this.journalText) {
      this.journalText = Buffer.from(this.quoted ?? JSON.stringify(this.text));
      this.quoted = undefined;
    }
    return this.journalText;
  }
}

/** The text as it is best handed to `run`: a long one to be made ready. */
export function textParam(text: string): Param {
  return text.length >= LONG_TEXT ? new LongText(text) : text;
}

/** The commit's journal text in pieces: JSON.stringify(entries) as UTF-8, its long texts' JSON as made. */
function commitJson(entries: Entry[]): Buffer[] {
  if (!entries.some(([, params]) => params.some((param) => param instanceof LongText))) {
    return [Buffer.from(JSON.stringify(entries))];
  }
  const pieces: Buffer[] = [];
  let text = '[';
  for (const [n, [sql, params]] of entries.entries()) {
    text += `${n > 0 ? ',' : ''}[${JSON.stringify(sql)},[`;
    for (const [i, param] of params.entries()) {
      text += i > 0 ? ',' : '';
      if (param instanceof LongText) {
        pieces.push(Buffer.from(text), param.json());
        text = '';
      } else {
        text += JSON.stringify(param) ?? 'null';
      }
    }
    text += ']]';
  }
  pieces.push(Buffer.from(`${text}]`));
  return pieces;
}

/** A placeholder, or what a placeholder sign inside it is not: a quoted text or name, or a comment. */
const SQL_TOKEN = /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\/|\?\d*/g;

function isLongText(value: Param): value is string {
  return (
    typeof value === 'string' &&
    value.length >= LONG_TEXT &&
    // A lone surrogate has no UTF-8 form: such a text is bound as it is.
    (value as string & { isWellFormed(): boolean }).isWellFormed()
  );
}

/**
 * The statement and values to run: each long text as its UTF-8 bytes (copied in natively), its
 * placeholder cast back to TEXT, so SQLite stores the same text as when it is bound as a string.
 */
function longTextsAsBytes(sql: string, params: Param[]): [string, SqlValue[]] {
  const values = params.map((param) => (param instanceof LongText ? param.text : param));
  if (!params.some((param) => (param instanceof LongText ? param.bytes() : isLongText(param)))) {
    return [sql, values];
  }
  const bound = values.slice();
  let index = 0;
  let plain = true;
  const text = sql.replace(SQL_TOKEN, (token) => {
    if (token[0] !== '?') {
      return token;
    }
    if (token !== '?') {
      plain = false;
      return token;
    }
    const at = index++;
    const param = params[at];
    const bytes = param instanceof LongText ? param.bytes() : isLongText(param) ? Buffer.from(param) : undefined;
    if (!bytes) {
      return token;
    }
    bound[at] = bytes;
    return 'CAST(? AS TEXT)';
  });
  // Only placeholders in order, one for each value, are known to be the values' own.
  return plain && index === params.length ? [text, bound] : [sql, values];
}

/** What is left of the pieces past their first `skip` bytes. */
function unwritten(pieces: Buffer[], skip: number): Buffer[] {
  const left: Buffer[] = [];
  for (const piece of pieces) {
    if (skip >= piece.length) {
      skip -= piece.length;
    } else {
      left.push(skip > 0 ? piece.subarray(skip) : piece);
      skip = 0;
    }
  }
  return left;
}

function hex(crc: number): string {
  return crc.toString(16).padStart(8, '0');
}

/**
 * The journal lines of these JSON texts (each as text or as the pieces of its UTF-8 bytes), as UTF-8
 * pieces, each checksum going on from the one before (`crc` first).
 */
function checkedLines(jsons: readonly (string | readonly Buffer[])[], crc: number): { pieces: Buffer[]; crc: number } {
  const pieces: Buffer[] = [];
  for (const json of jsons) {
    for (const piece of typeof json === 'string' ? [Buffer.from(json)] : json) {
      crc = crc32(piece, crc);
      pieces.push(piece);
    }
    pieces.push(Buffer.from(`\t${hex(crc)}\n`));
  }
  return { pieces, crc };
}

function piecesLength(pieces: readonly Buffer[]): number {
  let size = 0;
  for (const piece of pieces) {
    size += piece.length;
  }
  return size;
}

/** A journal line: its JSON and the checksum after the last tab (JSON text holds no raw tab). */
function splitChecksum(line: string): { json: string; crc: number } | undefined {
  const tab = line.lastIndexOf('\t');
  const digits = line.slice(tab + 1);
  if (tab < 0 || !/^[0-9a-f]{8}$/.test(digits)) {
    return undefined;
  }
  return { json: line.slice(0, tab), crc: Number.parseInt(digits, 16) };
}

const SQL_JS = createRequire(import.meta.url).resolve('sql.js');

/** What the new journal gets of the commits made during a rewrite in one step (bytes). */
const TAIL_PIECE_BYTES = 2 * 1024 * 1024;

/** What a rewrite writes of the new snapshot between two syncs of it. */
const REWRITE_PIECE_BYTES = 8 * 1024 * 1024;

// Builds a snapshot from the snapshot file and the journal up to the new snapshot's mark: every line
// there was written by the process that started this worker, which checked the journal at its open.
// The state is written from the buffer it was opened in while that is still sql.js's own (see
// image()), else by export(); a smaller page cache does for one pass over the commits.
const REWRITE_WORKER = `
const fs = require('node:fs');
const { sqlJs, tuning, snapshot, journal, upTo, generation, target } = JSON.parse(process.argv[1]);
// A process of its own, so that freeing its memory at the end holds no thread of the backends up.
// It ends without writing on once the backends' process is gone; its file, created afresh here, is
// one no later start writes into.
const parent = process.ppid;
const stopIfOrphaned = () => {
  if (process.ppid !== parent) process.exit(1);
};
fs.rmSync(target, { force: true });
const out = fs.openSync(target, 'wx');
(async () => {
  const SQL = await require(sqlJs)();
  const fd = fs.openSync(snapshot, 'r');
  const size = fs.fstatSync(fd).size;
  const room = new Uint8Array(Math.min(size + 2 * upTo + ${MIN_ROOM_BYTES}, ${MAX_BUFFER_BYTES}));
  for (let read = 0; read < size; ) {
    const got = fs.readSync(fd, room, read, size - read, read);
    if (got === 0) break;
    read += got;
  }
  fs.closeSync(fd);
  Object.defineProperty(room, 'slice', {
    value: (start, end) => (start === 0 && end === room.length ? room : Uint8Array.prototype.slice.call(room, start, end)),
  });
  const db = new SQL.Database(room);
  db.exec(tuning + '; PRAGMA cache_size = -32768');
  // The commits after the snapshot's own mark, or all of them when the journal is the snapshot's.
  const own = db.exec('SELECT generation FROM journal_state')[0].values[0][0];
  let applying;
  const apply = (line) => {
    const value = JSON.parse(line.slice(0, line.lastIndexOf('\\t')));
    if (applying === undefined) {
      applying = value.generation === own;
    } else if (!Array.isArray(value)) {
      applying = applying || value.snapshot === own;
    } else if (applying) {
      db.run('BEGIN');
      for (const [sql, params] of value) db.run(sql, params);
      db.run('COMMIT');
    }
  };
  // Read in pieces, a line at a time: the journal may be as large as the state.
  const jfd = fs.openSync(journal, 'r');
  let rest = Buffer.alloc(0);
  for (let read = 0; read < upTo; ) {
    const piece = Buffer.allocUnsafe(Math.min(8 * 1024 * 1024, upTo - read));
    const got = fs.readSync(jfd, piece, 0, piece.length, read);
    if (got === 0) throw new Error('the journal is shorter than its mark');
    read += got;
    const data = rest.length ? Buffer.concat([rest, piece.subarray(0, got)]) : piece.subarray(0, got);
    let start = 0;
    for (let end; (end = data.indexOf(10, start)) !== -1; start = end + 1) {
      apply(data.toString('utf8', start, end));
    }
    rest = Buffer.from(data.subarray(start));
    stopIfOrphaned();
  }
  fs.closeSync(jfd);
  if (!applying) throw new Error('the journal holds no mark of the snapshot');
  db.run('UPDATE journal_state SET generation = ?', [generation]);
  const pageSize = db.exec('PRAGMA page_size')[0].values[0][0];
  const bytes = db.exec('PRAGMA page_count')[0].values[0][0] * pageSize;
  const root = db.exec("SELECT rootpage FROM sqlite_master WHERE name = 'journal_state'")[0].values[0][0];
  const page = Buffer.from(room.buffer, room.byteOffset + (root - 1) * pageSize, pageSize);
  const image = bytes <= room.length && page.includes(generation) ? room.subarray(0, bytes) : db.export();
  // Synced piece by piece: a sync of the whole at the end would leave the disk so much to write that
  // the journal's syncs, which every answer waits for, would wait behind it.
  for (let written = 0; written < image.length; ) {
    stopIfOrphaned();
    const end = Math.min(written + ${REWRITE_PIECE_BYTES}, image.length);
    while (written < end) written += fs.writeSync(out, image, written, end - written, written);
    fs.fdatasyncSync(out);
  }
  fs.fsyncSync(out);
  fs.closeSync(out);
  process.send({ bytes: image.length }, () => process.exit(0));
})().catch((error) => {
  process.stderr.write(String(error && error.message));
  process.exit(1);
});
`;

/** The state on file cannot be read whole; `file` names the part that is damaged. */
export class DamagedStateError extends Error {
  constructor(
    readonly file: string,
    readonly problem: string,
    readonly remedy: string,
  ) {
    super(`the backend state ${file} cannot be read whole: ${problem}. Nothing was changed. ${remedy}`);
    this.name = 'DamagedStateError';
  }
}

/** Another live process holds the state; `pid` names it. */
export class StateInUseError extends Error {
  constructor(
    readonly file: string,
    readonly pid: number | undefined,
  ) {
    super(
      pid === undefined
        ? `the backend state ${file} is locked by ${file}.lock, which names no process. Nothing was changed. If no backend runs on this state, delete the lock file.`
        : `the backend state ${file} is in use by process ${pid} (see ${file}.lock). Nothing was changed. Stop that process first (if it is no backend, delete the lock file), or set MOVIRA_BACKEND_DB to another file.`,
    );
    this.name = 'StateInUseError';
  }
}

/** Whether the process runs (one of another user counts; a zombie does not). */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    // "pid (name) state ...": a process that ended but was not yet reaped is a zombie.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

/**
 * When the process started (clock ticks after boot, from /proc where there is one): a lock names its
 * holder by pid and this, so a pid that has since gone to another process is told from the holder.
 */
function startTimeOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

/** Whether the lock's holder still runs: its pid is alive and, when both are known, started then. */
function holds(holder: { pid: number; started: string | undefined }): boolean {
  if (!isAlive(holder.pid)) {
    return false;
  }
  const started = holder.started === undefined ? undefined : startTimeOf(holder.pid);
  return started === undefined || started === holder.started;
}

function readLock(lock: string): { pid: number | undefined; started: string | undefined; ino: number } | undefined {
  try {
    const fd = openSync(lock, 'r');
    try {
      const match = /^(\d+)(?: (\d+))?$/.exec(readFileSync(fd, 'utf8').trim());
      return { pid: match ? Number(match[1]) : undefined, started: match?.[2], ino: fstatSync(fd).ino };
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return undefined;
    }
    throw error;
  }
}

/**
 * Takes `<file>.lock` for this process: the lock is linked into place whole (its pid already in it),
 * which fails while another one is there. A lock whose process has ended is taken over: moved aside
 * under this process's own name and removed if it is still the one read (else put back).
 */
function takeLock(file: string): void {
  const lock = `${file}.lock`;
  const own = `${lock}.${process.pid}`;
  const started = startTimeOf(process.pid);
  writeFileSync(own, started === undefined ? `${process.pid}\n` : `${process.pid} ${started}\n`);
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        linkSync(own, lock);
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
          throw error;
        }
      }
      const holder = readLock(lock);
      if (!holder) {
        continue;
      }
      if (holder.pid === undefined || holds({ pid: holder.pid, started: holder.started })) {
        throw new StateInUseError(file, holder.pid);
      }
      const aside = `${lock}.${process.pid}.stale`;
      try {
        renameSync(lock, aside);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          continue;
        }
        throw error;
      }
      if (statSync(aside).ino !== holder.ino) {
        // Another start took the stale lock over first: its lock goes back.
        try {
          linkSync(aside, lock);
        } catch {}
      }
      unlinkSync(aside);
    }
    throw new Error(`could not take the lock ${lock}: other processes keep taking it`);
  } finally {
    unlinkSync(own);
  }
}

/** Removes the lock if it is still this process's. */
function releaseLock(file: string): void {
  const lock = `${file}.lock`;
  try {
    if (readLock(lock)?.pid === process.pid) {
      unlinkSync(lock);
    }
  } catch {}
}

function isCommit(value: unknown): value is Entry[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => Array.isArray(entry) && typeof entry[0] === 'string' && Array.isArray(entry[1]))
  );
}

function safeParse(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Replaces the file by the data in one step, synced to the disk with its directory entry. */
function writeDurably(file: string, data: Uint8Array | string): void {
  const temporary = `${file}.tmp`;
  writeFileSync(temporary, data);
  const fd = openSync(temporary, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
  syncDirectory(dirname(file));
}

/**
 * Renames `from` over `to`. A file's blocks are freed when its last name and descriptor go, inside
 * that call (about 350 ms for 1 GB): the replaced file keeps a second name until an unlink off the
 * event loop.
 */
function replaceLater(from: string, to: string): void {
  const retired = `${to}.retired`;
  rmSync(retired, { force: true });
  try {
    linkSync(to, retired);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw error;
    }
  }
  renameSync(from, to);
  unlink(retired, () => {});
}

/** Closes a descriptor off the event loop (a replaced journal's last one frees its blocks). */
function closeLater(fd: number): void {
  close(fd, () => {});
}

const writeLater = promisify(write);
const datasyncLater = promisify(fdatasync);

/** The directory's sync off the event loop; it settles once its entries are on the disk. */
async function syncDirectoryLater(path: string): Promise<void> {
  const directory = await open(path, 'r');
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}

/** Puts the directory's entries (a rename into it) on the disk. */
function syncDirectory(path: string): void {
  const directory = openSync(path, 'r');
  try {
    fsyncSync(directory);
  } finally {
    closeSync(directory);
  }
}
