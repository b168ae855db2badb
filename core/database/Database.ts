// The object layer over SQLite: rows in and out of declared tables, live results, write
// transactions, table functions through `models`. Every call is synchronous. The SQL runs in
// `sqlExecution`, rows are made in `rowObjects` (their links follow `links`), records are written by
// `rowWriter` and a commit's changes are tracked in `changeTracking`.
import type { Database as SqlDatabase, SqlValue } from 'sql.js';
import { devLog } from '../../platform/log/devLog';
import { type ChangeKind, type ChangeSet, ChangeTracker, mergeChange } from './changeTracking';
import type { CompiledCondition } from './query';
import { type Order, Results } from './Results';
import { RowObjects, rowMeta } from './rowObjects';
import { RowWriter } from './rowWriter';
import { allRows, type SavedRow, savedRows } from './savedRows';
import { type ColumnInfo, encodeScalar, type TableInfo } from './schema';
import { orderSql, SqlExecution, whereSql } from './sqlExecution';
import { SyncLedger } from './syncLedger';
import type { AppModels, AppRows } from './tables';
import {
  type BgSyncTable,
  type PrimaryKey,
  type Row,
  SCHEMA_VERSION,
  STATUS,
  type SyncOptions,
  type TableDefinition,
  type TableSchema,
} from './types';

export { type ChangeKind, type ChangeSet, mergeChange, rowMeta, type SavedRow };

export interface Persistence {
  /** After each commit: the rows it changed. */
  committed(db: Database, changes: ChangeSet): void;
  /** Writes out every row (after an upgrade). */
  saveAll(db: Database): Promise<void> | void;
  /** Resolves when everything committed so far is stored; rejects when storing it failed. */
  flush(): Promise<void>;
  close(): void;
}

export interface TableHooks {
  /** Runs after a commit that changed the table. */
  afterCommit?: (db: Database, changedKeys: ReadonlySet<PrimaryKey>) => void;
}

const EXCLUDED_FROM_MODELS = new Set(['Model', 'remoteObjectStructure', 'remoteUpdateObjects', 'remoteFilterToApply']);

export interface DatabaseSetup {
  sql: SqlDatabase;
  tables: TableInfo[];
  bgSyncTables: BgSyncTable[];
  now: () => Date;
  persistence: Persistence | null;
}

export class Database {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly STATUS = STATUS;
  /** Table functions called with the database first; their exceptions are logged and swallowed. */
  readonly models: AppModels;
  /** The synchronised tables in table order, with their modes. */
  readonly bgSyncTables: readonly BgSyncTable[];
  /** Options handed to the sync contract's table functions. */
  readonly syncOptions: SyncOptions = {};
  /** Which rows a sync pass read, to keep rows changed while it ran. */
  readonly syncLedger: SyncLedger;

  private readonly sql: SqlExecution;
  private readonly tables: Map<string, TableInfo>;
  private readonly tableOrder: TableInfo[];
  private readonly clock: () => Date;
  private persistence: Persistence | null;
  private readonly changes = new ChangeTracker();
  private readonly rows: RowObjects;
  private readonly writer: RowWriter;
  private readonly watched = new Map<string, Set<Results>>();
  private closed = false;

  constructor(setup: DatabaseSetup) {
    this.sql = new SqlExecution(setup.sql);
    this.tableOrder = setup.tables;
    this.tables = new Map(setup.tables.map((t) => [t.name, t]));
    this.bgSyncTables = setup.bgSyncTables;
    this.clock = setup.now;
    this.persistence = setup.persistence;
    const tableNamed = (name: string) => this._table(name);
    this.rows = new RowObjects(this.sql, tableNamed, () => this.changes.seq);
    this.writer = new RowWriter(this.sql, tableNamed, this.tableOrder, this.changes);
    this.syncLedger = new SyncLedger(this);
    this.models = this.buildModels();
  }

  /** The current time (a test clock when one was given at opening). */
  now(): Date {
    return this.clock();
  }

  /** All rows of the table as a live result (insertion order until sorted). */
  objects<K extends keyof AppRows>(name: K): Results<AppRows[K]>;
  objects(name: string): Results<Row>;
  objects(name: string): Results<Row> {
    return new Results(this, this._table(name), null, null);
  }

  /** The row of the table with that primary key, or null. */
  objectForPrimaryKey<K extends keyof AppRows>(name: K, key: unknown): AppRows[K] | null;
  objectForPrimaryKey(name: string, key: unknown): Row | null;
  objectForPrimaryKey(name: string, key: unknown): Row | null {
    const table = this._table(name);
    if (key === null || key === undefined) {
      return null;
    }
    return this.rows.read(table, encodeScalar(table.name, table.pk, key) as PrimaryKey);
  }

  /**
   * Writes a row from the record: with `update` an existing row with the same key takes the fields
   * the record carries, else a new row is made. Nested linked records (plain objects) are written to
   * their tables; a linked row read from the database is a reference. Only declared properties are
   * written. Gives the stored row.
   */
  create<K extends keyof AppRows>(name: K, record: Partial<AppRows[K]> | Row, update?: boolean): AppRows[K];
  create(name: string, record: Row, update?: boolean): Row;
  create(name: string, record: Row, update = false): Row {
    this.assertWriting();
    const table = this._table(name);
    const key = this.writer.write(table, record, update);
    return this.rows.read(table, key)!;
  }

  /** Removes rows read from the database (a row, a list of rows or a result). */
  delete(target: Row | readonly Row[] | Results<any> | null | undefined): void {
    this.assertWriting();
    if (!target) {
      return;
    }
    if (target instanceof Results) {
      const table = target.table;
      for (const key of target._keys()) {
        this.writer.remove(table, key);
      }
      return;
    }
    const rows = Array.isArray(target) ? [...target] : [target];
    for (const row of rows) {
      const meta = rowMeta(row);
      if (!meta) {
        throw new Error('Only rows read from the database can be deleted');
      }
      this.writer.remove(this._table(meta.table), meta.key);
    }
  }

  /**
   * Runs the work in one write transaction and commits it, then runs a second, empty write
   * transaction. An exception of the work rolls the transaction back and reaches the caller.
   */
  writeFix<T>(work: () => T): T {
    if (this.changes.inTransaction) {
      throw new Error('writeFix cannot run inside another write transaction');
    }
    this.sql.exec('BEGIN');
    this.changes.begin();
    let result: T;
    try {
      result = work();
      this.sql.exec('COMMIT');
    } catch (error) {
      this.rollback();
      throw error;
    }
    const changes = this.changes.end();
    this.sql.exec('BEGIN');
    this.sql.exec('COMMIT');
    this.afterCommit(changes);
    return result;
  }

  get isInTransaction(): boolean {
    return this.changes.inTransaction;
  }

  /** Sets `synced` true on each row that still exists (inside writeFix). */
  markAsSynced(model: TableSchema, rows: Iterable<Row>): void {
    this.assertWriting();
    const table = this._table(model.name);
    for (const row of rows) {
      const key = row?.[table.primaryKey];
      if (key !== undefined && key !== null && this.writer.exists(table, key)) {
        this.writer.write(table, { [table.primaryKey]: key, synced: true }, true);
      }
    }
  }

  setSyncOption(key: string, value: unknown): void {
    this.syncOptions[key] = value;
  }

  /**
   * Resolves when every committed write is in storage, rejects when storing failed. A worker waits
   * for it before it reports a save to the user: a page killed after that keeps the save.
   */
  flush(): Promise<void> {
    return this.persistence?.flush() ?? Promise.resolve();
  }

  /** Stores what is pending and frees the engine (tests; the app keeps its database open). */
  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    try {
      await this.flush();
    } finally {
      this.closed = true;
      this.persistence?.close();
      this.persistence = null;
      this.sql.close();
    }
  }

  // ---- used by the sync ledger, results, persistence and the upgrade ----

  /** @internal */
  _table(name: string): TableInfo {
    const table = this.tables.get(name);
    if (!table) {
      throw new Error(`The database has no table "${name}"`);
    }
    return table;
  }

  /** @internal */
  _tables(): readonly TableInfo[] {
    return this.tableOrder;
  }

  /** @internal the write sequence now */
  _seq(): number {
    return this.changes.seq;
  }

  /** @internal the sequence of the last write or removal of a row in this process (0 when none) */
  _lastWrite(table: string, key: PrimaryKey): number {
    return this.changes.lastWrite(table, key);
  }

  /** @internal */
  _tableVersion(name: string): number {
    return this.changes.version(name);
  }

  /** @internal the stored values of a query's rows (made into rows by `_makeRow`) */
  _selectValues(
    table: TableInfo,
    where: CompiledCondition | null,
    order: Order | null,
    limit?: number,
    offset = 0,
  ): { values: SqlValue[][]; readSeq: number } {
    const columns = table.eager.map((c) => c.quoted).join(', ');
    let sql = `SELECT ${columns} FROM ${table.quoted}${whereSql(where)}${orderSql(table, order)}`;
    const params = [...(where?.params ?? [])];
    if (limit !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(limit, offset);
    }
    return { values: this.sql.query(sql, params), readSeq: this.changes.seq };
  }

  /** @internal */
  _makeRow(table: TableInfo, values: SqlValue[], readSeq: number): Row {
    return this.rows.make(table, values, readSeq);
  }

  /** @internal */
  _keys(table: TableInfo, where: CompiledCondition | null, order: Order | null): PrimaryKey[] {
    const sql = `SELECT ${table.pk.quoted} FROM ${table.quoted}${whereSql(where)}${orderSql(table, order)}`;
    return this.sql.query(sql, where?.params ?? []).map((values) => values[0] as PrimaryKey);
  }

  /** @internal */
  _count(table: TableInfo, where: CompiledCondition | null): number {
    return this.sql.query(
      `SELECT COUNT(*) FROM ${table.quoted}${whereSql(where)}`,
      where?.params ?? [],
    )[0]![0] as number;
  }

  /** @internal */
  _aggregate(fn: 'MAX' | 'MIN' | 'TOTAL', table: TableInfo, column: ColumnInfo, where: CompiledCondition | null) {
    const sql = `SELECT ${fn}(${column.quoted}) FROM ${table.quoted}${whereSql(where)}`;
    return this.sql.query(sql, where?.params ?? [])[0]![0] ?? null;
  }

  /** @internal */
  _watch(results: Results): void {
    let set = this.watched.get(results.table.name);
    if (!set) {
      set = new Set();
      this.watched.set(results.table.name, set);
    }
    set.add(results);
  }

  /** @internal */
  _unwatch(results: Results): void {
    this.watched.get(results.table.name)?.delete(results);
  }

  /** @internal reads the stored values of changed rows for persistence */
  _savedRows(changes: ChangeSet): SavedRow[] {
    return savedRows(this.sql, (name) => this._table(name), changes);
  }

  /** @internal every stored row of a table, as persistence writes it */
  _allRows(table: TableInfo): SavedRow[] {
    return allRows(this.sql, table);
  }

  /** @internal the engine itself (upgrade, export) */
  _sql(): SqlDatabase {
    return this.sql.engine;
  }

  /** @internal runs migration work: writes allowed, inside the caller's SQL transaction, no listeners */
  _migrate(work: () => void): void {
    this.changes.begin();
    try {
      work();
    } finally {
      this.changes.end();
      for (const table of this.tableOrder) {
        this.changes.bump(table.name);
      }
    }
  }

  /** @internal the storage behind the database (tests read its figures) */
  _persistence(): Persistence | null {
    return this.persistence;
  }

  /** @internal */
  _setPersistence(persistence: Persistence | null): void {
    this.persistence = persistence;
  }

  // ---- internals ----

  private buildModels(): AppModels {
    const models: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
    for (const table of this.tableOrder) {
      const entry: Record<string, (...args: unknown[]) => unknown> = {};
      const definition = table.definition as Record<string, unknown>;
      for (const [name, fn] of Object.entries(definition)) {
        if (EXCLUDED_FROM_MODELS.has(name) || typeof fn !== 'function') {
          continue;
        }
        entry[name] = (...args: unknown[]) => {
          try {
            return fn(this, ...args);
          } catch (error) {
            devLog.error(`${table.name}.${name} failed:`, error);
            return undefined;
          }
        };
      }
      models[table.name] = entry;
    }
    return models as unknown as AppModels;
  }

  private assertWriting(): void {
    if (!this.changes.inTransaction) {
      throw new Error('Database writes must run inside writeFix');
    }
  }

  private rollback(): void {
    try {
      this.sql.exec('ROLLBACK');
    } catch {
      // The engine has rolled back already.
    }
    this.changes.abandon();
  }

  private afterCommit(changes: ChangeSet): void {
    if (changes.size === 0) {
      return;
    }
    this.persistence?.committed(this, changes);
    for (const [tableName, keys] of changes) {
      const hooks = (this.tables.get(tableName)?.definition as { hooks?: TableHooks } | undefined)?.hooks;
      const changedKeys = new Set(keys.keys());
      if (hooks?.afterCommit) {
        try {
          hooks.afterCommit(this, changedKeys);
        } catch (error) {
          devLog.error(`After-commit step of "${tableName}" failed:`, error);
        }
      }
      for (const results of [...(this.watched.get(tableName) ?? [])]) {
        results._committed(changedKeys);
      }
    }
  }
}
export type { TableDefinition };
