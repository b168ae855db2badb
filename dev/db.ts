// SQLite state of the local backends, through sql.js. Every statement takes bound parameters.
// On file, the state is a snapshot plus a journal of the statements committed since: a commit
// appends its statements to the journal before it returns (so a killed process loses none), and
// `durable()` waits for the journal's sync to the disk, one sync for all commits of an event-loop turn,
// run off the event loop (commits made meanwhile wait for the next one); the server answers only after
// it. The snapshot is rewritten only when the journal has grown to its size.
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fdatasync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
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

type Entry = [string, SqlValue[]];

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

export class DevDatabase {
  private readonly statements = new Map<string, Statement>();
  /** Nesting of open transactions; the outer one is BEGIN, inner ones are savepoints. */
  private depth = 0;
  /** Statements of the open transaction, written to the journal when it commits. */
  private pending: Entry[] = [];
  private journalFd: number | undefined;
  private journalBytes = 0;
  private snapshotBytes = 0;
  /** Callers waiting for the journal's next sync; the sync is scheduled when the first one comes. */
  private syncWaiters: Waiter[] = [];
  /** Callers waiting for the sync that runs now (it covers every commit made before it began). */
  private runningWaiters: Waiter[] = [];
  private syncScheduled = false;
  private syncing = false;
  private unsynced = false;
  /** Grows at every snapshot: a sync begun before one need not have succeeded. */
  private snapshots = 0;
  /** Journal descriptors a snapshot replaced while a sync ran on them: closed when that sync ends. */
  private retiredFds: number[] = [];

  private constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    private readonly file: string | undefined,
  ) {}

  /**
   * Opens the state: from the file when given (created when missing), else in memory. A state on file
   * that cannot be read whole is not opened: DamagedStateError, and both files are left as they are.
   */
  static async open(file?: string): Promise<DevDatabase> {
    const SQL = await initSqlJs();
    const image = file && existsSync(file) ? readFileSync(file) : undefined;
    // Without its snapshot a journal belongs to no state: starting afresh replaces it.
    const journal =
      file && image && existsSync(`${file}.journal`) ? readFileSync(`${file}.journal`, 'utf8') : undefined;
    const state = new DevDatabase(SQL, new SQL.Database(image && withRoom(image)), file);
    try {
      if (image) {
        state.checkSnapshot(image);
      }
      state.prepareSchema();
      if (journal !== undefined) {
        state.replayJournal(journal);
      }
    } catch (error) {
      state.db.close();
      throw error;
    }
    // Only now is the state known whole: the checkpoint replaces both files.
    state.checkpoint();
    return state;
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
      const shown = findings.slice(0, 3).join('; ');
      throw this.damaged('snapshot', `SQLite's integrity check failed: ${shown}${findings.length > 3 ? '; ...' : ''}`);
    }
  }

  /**
   * sql.js keeps the database as a file in its own memory: its rollback journal is better kept in
   * memory too, and its page cache large enough for the working set. This process is the file's only
   * user: an exclusive lock spares every statement the file locking and the look for a hot journal
   * that sql.js answers through its file layer in JavaScript. A reopened state needs these again.
   */
  private tune(): void {
    this.db.exec(
      'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY; PRAGMA cache_size = -131072; PRAGMA temp_store = MEMORY',
    );
  }

  private prepareSchema(): void {
    this.tune();
    this.db.exec(SCHEMA);
    const columns = this.rows('PRAGMA table_info(accounts)').map((row) => row.name);
    if (!columns.includes('email_key')) {
      this.db.exec('ALTER TABLE accounts ADD COLUMN email_key TEXT');
    }
    if (!this.rows('PRAGMA table_info(activities)').some((row) => row.name === 'distance')) {
      this.db.exec('ALTER TABLE activities ADD COLUMN distance REAL');
      this.db.exec("UPDATE activities SET distance = json_extract(record, '$.distance')");
    }
    if (!this.rows('PRAGMA table_info(activities)').some((row) => row.name === 'plan_log_id')) {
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
   * Applies the commits of a journal that belongs to the snapshot. Only the text after its last
   * newline may be dropped: a commit cut off while it was written, so never answered. A journal of an
   * older snapshot (the process ended between writing the snapshot and the new journal) was folded
   * into this one already.
   */
  private replayJournal(text: string): void {
    const lines = text.split('\n');
    lines.pop();
    if (lines.length === 0) {
      throw this.damaged('journal', 'it has no header line');
    }
    const header = safeParse(lines[0]);
    if (typeof header?.generation !== 'string') {
      throw this.damaged('journal', 'line 1, its header, is not readable');
    }
    if (header.generation !== this.generation()) {
      return;
    }
    for (let index = 1; index < lines.length; index++) {
      const entries = safeParse(lines[index]);
      if (!isCommit(entries)) {
        throw this.damaged('journal', `line ${index + 1} of ${lines.length} is not a readable commit`);
      }
      try {
        this.db.run('BEGIN');
        for (const [sql, params] of entries) {
          this.db.run(sql, params);
        }
        this.db.run('COMMIT');
      } catch (error) {
        throw this.damaged(
          'journal',
          `the commit on line ${index + 1} cannot be applied (${(error as Error).message})`,
        );
      }
    }
  }

  /**
   * Writes a snapshot of the whole state, then starts an empty journal under a new generation. The
   * state goes on from the snapshot with fresh room to grow, unless it is being closed.
   */
  private checkpoint(reopen = true): void {
    if (!this.file) {
      return;
    }
    const generation = randomUUID();
    this.db.run('UPDATE journal_state SET generation = ?', [generation]);
    // export() frees every prepared statement
    this.statements.clear();
    const image = this.db.export();
    mkdirSync(dirname(this.file), { recursive: true });
    writeDurably(this.file, image);
    if (reopen) {
      this.db.close();
      this.db = new this.SQL.Database(withRoom(image));
    }
    this.tune();
    this.snapshotBytes = image.length;
    this.snapshots += 1;
    if (this.journalFd !== undefined) {
      this.retireJournalFd(this.journalFd);
    }
    const header = `${JSON.stringify({ generation })}\n`;
    writeDurably(this.journalFile, header);
    this.journalFd = openSync(this.journalFile, 'a');
    this.journalBytes = header.length;
    this.unsynced = false;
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
  run(sql: string, params: SqlValue[] = []): void {
    if (this.depth === 0) {
      this.transaction(() => this.run(sql, params));
      return;
    }
    const statement = this.statement(sql);
    try {
      statement.run(params);
    } finally {
      statement.reset();
    }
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
    if (this.journalBytes > Math.max(MIN_JOURNAL_BYTES, this.snapshotBytes)) {
      this.checkpoint();
    }
    return result;
  }

  private writeJournal(): void {
    if (this.journalFd === undefined || this.pending.length === 0) {
      this.pending = [];
      return;
    }
    const line = Buffer.from(`${JSON.stringify(this.pending)}\n`);
    this.pending = [];
    try {
      for (let written = 0; written < line.length; ) {
        written += writeSync(this.journalFd, line, written);
      }
    } catch (error) {
      // A half-written line would hide every later commit from the replay.
      ftruncateSync(this.journalFd, this.journalBytes);
      throw error;
    }
    this.journalBytes += line.length;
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
    fdatasync(this.journalFd, (error) => {
      this.syncing = false;
      const done = this.runningWaiters;
      this.runningWaiters = [];
      for (const fd of this.retiredFds.splice(0)) {
        closeSync(fd);
      }
      if (error && snapshots === this.snapshots) {
        this.unsynced = true;
        settle(done, error);
      } else {
        settle(done);
      }
      this.scheduleSync();
    });
  }

  private retireJournalFd(fd: number): void {
    if (this.syncing) {
      this.retiredFds.push(fd);
    } else {
      closeSync(fd);
    }
  }

  /** Folds the journal into the snapshot (no-op in memory). */
  flush(): void {
    this.checkpoint();
  }

  close(): void {
    this.checkpoint(false);
    if (this.journalFd !== undefined) {
      this.retireJournalFd(this.journalFd);
      this.journalFd = undefined;
    }
    this.statements.clear();
    this.db.close();
  }
}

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

const SQLITE_HEADER = 'SQLite format 3\0';

/** Room to grow of a state opened from its snapshot: as large as the snapshot, at least 16 MiB. */
const MIN_ROOM_BYTES = 16 * 1024 * 1024;

/**
 * sql.js keeps the database file in a buffer of its own and grows it by copying the whole file into
 * a new one an eighth larger: at 100 MB a stall of about 100 ms for every request in flight. A
 * snapshot is opened with zeroed room after its pages, which SQLite leaves alone (its header counts
 * the pages in use), so commits write into the room instead; the checkpoint, which copies the state
 * anyway, renews it. The room never reaches the disk: export() writes the pages in use only.
 */
function withRoom(image: Uint8Array): Uint8Array {
  const room = new Uint8Array(image.length + Math.max(MIN_ROOM_BYTES, image.length));
  room.set(image);
  return room;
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
  const directory = openSync(dirname(file), 'r');
  try {
    fsyncSync(directory);
  } finally {
    closeSync(directory);
  }
}
