// SQLite state of the local backends, through sql.js. Every statement takes bound parameters.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';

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
  created_at INTEGER NOT NULL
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
  updated_at INTEGER NOT NULL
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
`;

export class DevDatabase {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private inTransaction = false;

  private constructor(
    private readonly db: Database,
    private readonly file: string | undefined,
  ) {
    db.exec(SCHEMA);
  }

  /** Opens the state: from the file when given (created when missing), else in memory. */
  static async open(file?: string): Promise<DevDatabase> {
    const SQL = await initSqlJs();
    let image: Uint8Array | undefined;
    if (file) {
      try {
        image = readFileSync(file);
      } catch {
        image = undefined;
      }
    }
    return new DevDatabase(new SQL.Database(image), file);
  }

  all(sql: string, params: SqlValue[] = []): Row[] {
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

  get(sql: string, params: SqlValue[] = []): Row | undefined {
    return this.all(sql, params)[0];
  }

  run(sql: string, params: SqlValue[] = []): void {
    this.db.run(sql, params);
    if (!this.inTransaction) {
      this.scheduleSave();
    }
  }

  /** Runs the work in one transaction; an exception rolls it back and reaches the caller. */
  transaction<T>(work: () => T): T {
    if (this.inTransaction) {
      return work();
    }
    this.db.run('BEGIN');
    this.inTransaction = true;
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
      this.scheduleSave();
    }
  }

  private scheduleSave(): void {
    if (!this.file || this.saveTimer) {
      return;
    }
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.flush();
    }, 200);
  }

  /** Writes the image to its file at once (no-op in memory). */
  flush(): void {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    if (!this.file) {
      return;
    }
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, this.db.export());
    renameSync(temporary, this.file);
  }

  close(): void {
    this.flush();
    this.db.close();
  }
}
