// Browser storage: every row is kept in IndexedDB under [table, key] (its small columns) and
// [table, key, column] (each large deferred column), with the schema under "schema". Opening
// loads the rows into the in-memory engine. After a commit only the rows it changed are written,
// and of those only the large columns it changed; commits close together are one save, and a
// pending save is written at once when the page is hidden or left, or when a worker flushes before
// it tells the user something is saved.
import type { Database as SqlDatabase, SqlJsStatic, SqlValue } from 'sql.js';
import { appStateService, type Subscription } from '../../../platform/appState';
import { devLog } from '../../../platform/log/devLog';
import { type ChangeSet, type Database, mergeChange, type Persistence, type SavedRow } from '../Database';
import type { PrimaryKey } from '../types';
import { restoreRows } from './restore';

const ROWS = 'rows';
const META = 'meta';
const SCHEMA_KEY = 'schema';
/** Commits within this time are written together. */
export const SAVE_DELAY_MS = 200;

interface StoredSchema {
  version: number;
  /** CREATE statements of the tables, then of their indexes. */
  statements: string[];
}

interface StoredRow {
  rowid: number;
  values: Record<string, SqlValue>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(ROWS);
      open.result.createObjectStore(META);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

export interface IndexedDbStorage {
  sql: SqlDatabase;
  persistence: IndexedDbPersistence;
}

export async function openIndexedDbStorage(SQL: SqlJsStatic, name: string): Promise<IndexedDbStorage> {
  const idb = await openIdb(name);
  const tx = idb.transaction([ROWS, META], 'readonly');
  const rowsStore = tx.objectStore(ROWS);
  const [schema, keys, values] = await Promise.all([
    request(tx.objectStore(META).get(SCHEMA_KEY)) as Promise<StoredSchema | undefined>,
    request(rowsStore.getAllKeys()),
    request(rowsStore.getAll()),
  ]);
  const sql = new SQL.Database();
  if (schema) {
    for (const statement of schema.statements) {
      sql.exec(statement);
    }
    loadRows(sql, keys as IDBValidKey[][], values);
    sql.exec(`PRAGMA user_version = ${Number(schema.version)}`);
  }
  return { sql, persistence: new IndexedDbPersistence(idb) };
}

function loadRows(sql: SqlDatabase, keys: IDBValidKey[][], values: unknown[]): void {
  const rows = new Map<string, SavedRow & { deleted?: false }>();
  keys.forEach((key, i) => {
    const [table, primaryKey, column] = key as [string, PrimaryKey, string?];
    const id = JSON.stringify([table, primaryKey]);
    let row = rows.get(id);
    if (!row) {
      row = { table, key: primaryKey, rowid: 0, full: true, values: {} };
      rows.set(id, row);
    }
    if (column === undefined) {
      const stored = values[i] as StoredRow;
      row.rowid = stored.rowid;
      Object.assign(row.values, stored.values);
    } else {
      row.values[column] = values[i] as SqlValue;
    }
  });
  // Large columns without their row are left over from an interrupted removal.
  restoreRows(
    sql,
    [...rows.values()].filter((row) => row.rowid > 0),
  );
}

export class IndexedDbPersistence implements Persistence {
  /** Saves written since opening, and rows in them (tests read these). */
  readonly stats = { saves: 0, rows: 0 };
  private pending: ChangeSet = new Map();
  private db: Database | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** Why the latest write failed; cleared by the next one that succeeds. */
  private failure: unknown = null;
  private readonly appState: Subscription;

  constructor(private readonly idb: IDBDatabase) {
    // What is pending is saved at once when the app goes to the background.
    this.appState = appStateService.get().addChangeListener((state) => {
      if (state === 'background') {
        this.flush().catch(() => undefined);
      }
    });
  }

  committed(db: Database, changes: ChangeSet): void {
    this.db = db;
    mergeInto(this.pending, changes);
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.startWrite('default');
    }, SAVE_DELAY_MS);
  }

  /**
   * Writes what is pending at once, asking the browser to have it on the disk before it answers,
   * and resolves when every earlier write is done; rejects when storing failed (the rows stay
   * pending for the next write).
   */
  flush(): Promise<void> {
    this.startWrite('strict');
    return this.writing.then(() => {
      if (this.failure !== null) {
        throw this.failure;
      }
    });
  }

  private startWrite(durability: IDBTransactionDurability): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.size === 0 || !this.db) {
      return;
    }
    const changes = this.pending;
    this.pending = new Map();
    const rows = this.db._savedRows(changes);
    this.writing = this.writing.then(() =>
      this.write(rows, durability).then(
        () => {
          this.failure = null;
        },
        (error) => {
          devLog.error('Saving the database failed:', error);
          this.failure = error ?? new Error('Saving the database failed');
          mergeInto(changes, this.pending);
          this.pending = changes;
        },
      ),
    );
  }

  async saveAll(db: Database): Promise<void> {
    this.db = db;
    this.pending = new Map();
    await this.writing;
    const sql = db._sql();
    const statements = (
      sql.exec(
        "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type = 'index', rowid",
      )[0]?.values ?? []
    ).map((r) => String(r[0]));
    const version = Number(sql.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    const tx = this.idb.transaction([ROWS, META], 'readwrite');
    const rows = tx.objectStore(ROWS);
    rows.clear();
    for (const table of db._tables()) {
      for (const row of db._allRows(table)) {
        this.put(db, rows, row);
      }
    }
    tx.objectStore(META).put({ version, statements } satisfies StoredSchema, SCHEMA_KEY);
    await done(tx);
  }

  close(): void {
    this.appState.remove();
    this.idb.close();
  }

  private async write(rows: SavedRow[], durability: IDBTransactionDurability): Promise<void> {
    const db = this.db!;
    const tx = this.idb.transaction(ROWS, 'readwrite', { durability });
    const store = tx.objectStore(ROWS);
    for (const row of rows) {
      this.put(db, store, row);
    }
    await done(tx);
    this.stats.saves += 1;
    this.stats.rows += rows.length;
  }

  private put(db: Database, store: IDBObjectStore, row: SavedRow): void {
    if (row.deleted) {
      store.delete(IDBKeyRange.bound([row.table, row.key], [row.table, row.key, []]));
      return;
    }
    const table = db._table(row.table);
    const small: Record<string, SqlValue> = {};
    for (const column of table.eager) {
      small[column.name] = row.values[column.name] ?? null;
    }
    store.put({ rowid: row.rowid, values: small } satisfies StoredRow, [row.table, row.key]);
    for (const column of table.deferred) {
      if (!(column.name in row.values)) {
        continue;
      }
      const value = row.values[column.name];
      if (value === null || value === undefined) {
        store.delete([row.table, row.key, column.name]);
      } else {
        store.put(value, [row.table, row.key, column.name]);
      }
    }
  }
}

function mergeInto(target: ChangeSet, source: ChangeSet): void {
  for (const [table, keys] of source) {
    let into = target.get(table);
    if (!into) {
      into = new Map();
      target.set(table, into);
    }
    for (const [key, kind] of keys) {
      into.set(key, mergeChange(into.get(key), kind));
    }
  }
}
