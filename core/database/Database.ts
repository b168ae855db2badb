// The object layer over SQLite: rows in and out of declared tables, live results, write
// transactions, table functions through `models`. Every call is synchronous.
import type { Database as SqlDatabase, SqlValue, Statement } from 'sql.js';
import { devLog } from '../log/devLog';
import type { CompiledCondition } from './query';
import { type Order, Results } from './Results';
import { type ColumnInfo, decodeScalar, encodeScalar, type TableInfo } from './schema';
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

/** What a commit did to one row: made it, removed it, or changed these properties. */
export type ChangeKind = 'insert' | 'delete' | Set<string>;
/** Table name → primary key → change. */
export type ChangeSet = Map<string, Map<PrimaryKey, ChangeKind>>;

/** One row as persistence writes it: the stored values of the changed columns (all for a new row). */
export type SavedRow =
  | { table: string; key: PrimaryKey; deleted: true }
  | { table: string; key: PrimaryKey; deleted?: false; rowid: number; full: boolean; values: Record<string, SqlValue> };

export interface Persistence {
  /** After each commit: the rows it changed. */
  committed(db: Database, changes: ChangeSet): void;
  /** Writes out every row (after an upgrade). */
  saveAll(db: Database): Promise<void> | void;
  /** Resolves when everything committed so far is stored. */
  flush(): Promise<void>;
  close(): void;
}

export interface TableHooks {
  /** Runs after a commit that changed the table. */
  afterCommit?: (db: Database, changedKeys: ReadonlySet<PrimaryKey>) => void;
}

interface RowMeta {
  table: string;
  key: PrimaryKey;
  /** The write sequence when the row was read. */
  readSeq: number;
  /** Stored keys of the row's links, resolved when read. */
  links?: Record<string, SqlValue>;
}

/** Rows read from the database, with where they came from. */
const metas = new WeakMap<object, RowMeta>();
const EXCLUDED_FROM_MODELS = new Set(['Model', 'remoteObjectStructure', 'remoteUpdateObjects', 'remoteFilterToApply']);

export function rowMeta(row: unknown): RowMeta | undefined {
  return row && typeof row === 'object' ? metas.get(row) : undefined;
}

function settle(row: Row, name: string, value: unknown): void {
  Object.defineProperty(row, name, { value, writable: true, enumerable: true, configurable: true });
}

/** Values of lazy properties of rows that were frozen (put into the store) before they were read. */
const frozenValues = new WeakMap<object, Map<string, unknown>>();

/** A property read on first access: its getter replaces itself with the value. */
function lazyDescriptor(load: (meta: RowMeta) => unknown, name: string): PropertyDescriptor {
  return {
    configurable: true,
    enumerable: true,
    get(this: Row) {
      const kept = frozenValues.get(this);
      if (kept?.has(name)) {
        return kept.get(name);
      }
      const meta = metas.get(this);
      const value = meta ? load(meta) : null;
      if (Object.getOwnPropertyDescriptor(this, name)?.configurable === false) {
        // A frozen row (put into the store) cannot take the value as its own property: keep it aside.
        frozenValues.set(this, (kept ?? new Map()).set(name, value));
      } else {
        settle(this, name, value);
      }
      return value;
    },
    set(this: Row, value: unknown) {
      settle(this, name, value);
    },
  };
}

function isUnreadLazy(record: object, name: string): boolean {
  return typeof Object.getOwnPropertyDescriptor(record, name)?.get === 'function';
}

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

  private readonly sql: SqlDatabase;
  private readonly tables: Map<string, TableInfo>;
  private readonly tableOrder: TableInfo[];
  private readonly clock: () => Date;
  private persistence: Persistence | null;
  private readonly statements = new Map<string, Statement>();
  private tx: ChangeSet | null = null;
  private seq = 0;
  private readonly versions = new Map<string, number>();
  private readonly lastWrites = new Map<string, Map<PrimaryKey, number>>();
  private readonly watched = new Map<string, Set<Results>>();
  private readonly descriptors = new Map<string, PropertyDescriptorMap | null>();
  private closed = false;

  constructor(setup: DatabaseSetup) {
    this.sql = setup.sql;
    this.tableOrder = setup.tables;
    this.tables = new Map(setup.tables.map((t) => [t.name, t]));
    this.bgSyncTables = setup.bgSyncTables;
    this.clock = setup.now;
    this.persistence = setup.persistence;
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
    return this.readRow(table, encodeScalar(table.name, table.pk, key) as PrimaryKey);
  }

  /**
   * Writes a row from the record: with `update` an existing row with the same key takes the fields
   * the record carries, else a new row is made. Nested linked records are written to their tables.
   * Only declared properties are written. Gives the stored row.
   */
  create<K extends keyof AppRows>(name: K, record: Partial<AppRows[K]> | Row, update?: boolean): AppRows[K];
  create(name: string, record: Row, update?: boolean): Row;
  create(name: string, record: Row, update = false): Row {
    this.assertWriting();
    const table = this._table(name);
    const key = this.writeRecord(table, record, update);
    return this.readRow(table, key)!;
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
        this.deleteKey(table, key);
      }
      return;
    }
    const rows = Array.isArray(target) ? [...target] : [target];
    for (const row of rows) {
      const meta = rowMeta(row);
      if (!meta) {
        throw new Error('Only rows read from the database can be deleted');
      }
      this.deleteKey(this._table(meta.table), meta.key);
    }
  }

  /**
   * Runs the work in one write transaction and commits it, then runs a second, empty write
   * transaction. An exception of the work rolls the transaction back and reaches the caller.
   */
  writeFix<T>(work: () => T): T {
    if (this.tx) {
      throw new Error('writeFix cannot run inside another write transaction');
    }
    this.exec('BEGIN');
    this.tx = new Map();
    let result: T;
    try {
      result = work();
      this.exec('COMMIT');
    } catch (error) {
      this.rollback();
      throw error;
    }
    const changes = this.tx;
    this.tx = null;
    this.exec('BEGIN');
    this.exec('COMMIT');
    this.afterCommit(changes);
    return result;
  }

  get isInTransaction(): boolean {
    return this.tx !== null;
  }

  /** Sets `synced` true on each row that still exists (inside writeFix). */
  markAsSynced(model: TableSchema, rows: Iterable<Row>): void {
    this.assertWriting();
    const table = this._table(model.name);
    for (const row of rows) {
      const key = row?.[table.primaryKey];
      if (key !== undefined && key !== null && this.exists(table, key)) {
        this.writeRecord(table, { [table.primaryKey]: key, synced: true }, true);
      }
    }
  }

  setSyncOption(key: string, value: unknown): void {
    this.syncOptions[key] = value;
  }

  /** Resolves when every committed write is stored. */
  flush(): Promise<void> {
    return this.persistence?.flush() ?? Promise.resolve();
  }

  /** Stores what is pending and frees the engine (tests; the app keeps its database open). */
  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    await this.flush();
    this.closed = true;
    this.persistence?.close();
    this.persistence = null;
    for (const statement of this.statements.values()) {
      statement.free();
    }
    this.statements.clear();
    this.sql.close();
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
    return this.seq;
  }

  /** @internal the sequence of the last write or removal of a row in this process (0 when none) */
  _lastWrite(table: string, key: PrimaryKey): number {
    return this.lastWrites.get(table)?.get(key) ?? 0;
  }

  /** @internal */
  _tableVersion(name: string): number {
    return this.versions.get(name) ?? 0;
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
    return { values: this.query(sql, params), readSeq: this.seq };
  }

  /** @internal */
  _makeRow(table: TableInfo, values: SqlValue[], readSeq: number): Row {
    return this.makeRow(table, values, readSeq);
  }

  /** @internal */
  _keys(table: TableInfo, where: CompiledCondition | null, order: Order | null): PrimaryKey[] {
    const sql = `SELECT ${table.pk.quoted} FROM ${table.quoted}${whereSql(where)}${orderSql(table, order)}`;
    return this.query(sql, where?.params ?? []).map((values) => values[0] as PrimaryKey);
  }

  /** @internal */
  _count(table: TableInfo, where: CompiledCondition | null): number {
    return this.query(`SELECT COUNT(*) FROM ${table.quoted}${whereSql(where)}`, where?.params ?? [])[0]![0] as number;
  }

  /** @internal */
  _aggregate(fn: 'MAX' | 'MIN' | 'TOTAL', table: TableInfo, column: ColumnInfo, where: CompiledCondition | null) {
    const sql = `SELECT ${fn}(${column.quoted}) FROM ${table.quoted}${whereSql(where)}`;
    return this.query(sql, where?.params ?? [])[0]![0] ?? null;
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
    const out: SavedRow[] = [];
    for (const [tableName, keys] of changes) {
      const table = this._table(tableName);
      const mainSql = `SELECT rowid, ${table.eager.map((c) => c.quoted).join(', ')} FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`;
      for (const [key, kind] of keys) {
        const found = kind === 'delete' ? undefined : this.query(mainSql, [key])[0];
        if (!found) {
          out.push({ table: tableName, key, deleted: true });
          continue;
        }
        const values: Record<string, SqlValue> = {};
        table.eager.forEach((column, i) => {
          values[column.name] = found[i + 1]!;
        });
        const changed = kind as 'insert' | Set<string>;
        const deferred = changed === 'insert' ? table.deferred : table.deferred.filter((c) => changed.has(c.name));
        if (deferred.length > 0) {
          const sideSql = `SELECT ${deferred.map((c) => c.quoted).join(', ')} FROM ${table.side!.quoted} WHERE ${table.pk.quoted} = ?`;
          const side = this.query(sideSql, [key])[0];
          deferred.forEach((column, i) => {
            values[column.name] = side?.[i] ?? null;
          });
        }
        out.push({ table: tableName, key, rowid: found[0] as number, full: kind === 'insert', values });
      }
    }
    return out;
  }

  /** @internal every stored row of a table, as persistence writes it */
  _allRows(table: TableInfo): SavedRow[] {
    const columns = [...table.eager.map((c) => `m.${c.quoted}`), ...table.deferred.map((c) => `s.${c.quoted}`)];
    const join = table.side
      ? ` LEFT JOIN ${table.side.quoted} AS s ON s.${table.pk.quoted} = m.${table.pk.quoted}`
      : '';
    const sql = `SELECT m.rowid, ${columns.join(', ')} FROM ${table.quoted} AS m${join} ORDER BY m.rowid`;
    const names = [...table.eager, ...table.deferred];
    return this.query(sql, []).map((found) => {
      const values: Record<string, SqlValue> = {};
      names.forEach((column, i) => {
        values[column.name] = found[i + 1]!;
      });
      return {
        table: table.name,
        key: values[table.primaryKey] as PrimaryKey,
        rowid: found[0] as number,
        full: true,
        values,
      };
    });
  }

  /** @internal the engine itself (upgrade, export) */
  _sql(): SqlDatabase {
    return this.sql;
  }

  /** @internal runs migration work: writes allowed, inside the caller's SQL transaction, no listeners */
  _migrate(work: () => void): void {
    this.tx = new Map();
    try {
      work();
    } finally {
      this.tx = null;
      for (const table of this.tableOrder) {
        this.bump(table.name);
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
    if (!this.tx) {
      throw new Error('Database writes must run inside writeFix');
    }
  }

  private exec(sql: string): void {
    this.sql.exec(sql);
  }

  private statement(sql: string): Statement {
    if (this.closed) {
      throw new Error('The database is closed');
    }
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sql.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private query(sql: string, params: SqlValue[]): SqlValue[][] {
    const statement = this.statement(sql);
    try {
      statement.bind(params);
      const out: SqlValue[][] = [];
      while (statement.step()) {
        out.push(statement.get());
      }
      return out;
    } finally {
      statement.reset();
    }
  }

  private run(sql: string, params: SqlValue[]): number {
    const statement = this.statement(sql);
    try {
      statement.run(params);
    } finally {
      statement.reset();
    }
    return this.sql.getRowsModified();
  }

  private exists(table: TableInfo, key: unknown): boolean {
    const encoded = encodeScalar(table.name, table.pk, key);
    return this.query(`SELECT 1 FROM ${table.quoted} WHERE ${table.pk.quoted} = ? LIMIT 1`, [encoded]).length > 0;
  }

  private readRow(table: TableInfo, key: PrimaryKey): Row | null {
    const columns = table.eager.map((c) => c.quoted).join(', ');
    const found = this.query(`SELECT ${columns} FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`, [key])[0];
    return found ? this.makeRow(table, found, this.seq) : null;
  }

  private makeRow(table: TableInfo, values: SqlValue[], readSeq: number): Row {
    const row: Row = {};
    const columns = table.eager;
    const meta: RowMeta = { table: table.name, key: '', readSeq };
    for (let i = 0; i < columns.length; i += 1) {
      const column = columns[i]!;
      const value = values[i] ?? null;
      switch (column.kind) {
        case 'link':
          meta.links ??= {};
          meta.links[column.name] = value;
          break;
        case 'bool':
          row[column.name] = value === null ? null : value !== 0;
          break;
        case 'date':
          row[column.name] = value === null ? null : new Date(value as number);
          break;
        default:
          row[column.name] = value;
      }
    }
    meta.key = row[table.primaryKey] as PrimaryKey;
    metas.set(row, meta);
    const lazy = this.lazyDescriptors(table);
    if (lazy) {
      Object.defineProperties(row, lazy);
    }
    return row;
  }

  /** Shared getters of a table's links and deferred columns. */
  private lazyDescriptors(table: TableInfo): PropertyDescriptorMap | null {
    if (this.descriptors.has(table.name)) {
      return this.descriptors.get(table.name)!;
    }
    const map: PropertyDescriptorMap = {};
    for (const column of table.links) {
      const target = this._table(column.link!);
      map[column.name] = lazyDescriptor((meta) => {
        const key = meta.links?.[column.name] ?? null;
        return key === null ? null : this.readRow(target, key as PrimaryKey);
      }, column.name);
    }
    for (const column of table.deferred) {
      const sql = `SELECT ${column.quoted} FROM ${table.side!.quoted} WHERE ${table.pk.quoted} = ?`;
      map[column.name] = lazyDescriptor((meta) => {
        const found = this.query(sql, [meta.key])[0];
        return found ? decodeScalar(column, found[0]!) : null;
      }, column.name);
    }
    const result = Object.keys(map).length > 0 ? map : null;
    this.descriptors.set(table.name, result);
    return result;
  }

  private writeRecord(table: TableInfo, record: Row, update: boolean): PrimaryKey {
    if (record === null || typeof record !== 'object') {
      throw new TypeError(`A "${table.name}" record must be an object`);
    }
    const keyValue = record[table.primaryKey];
    if (keyValue === undefined || keyValue === null) {
      throw new Error(`Missing value for primary key "${table.name}.${table.primaryKey}"`);
    }
    const key = encodeScalar(table.name, table.pk, keyValue) as PrimaryKey;
    const meta = rowMeta(record);
    const sameRow = meta !== undefined && meta.table === table.name && meta.key === key;

    if (update && this.exists(table, key)) {
      const assigned: ColumnInfo[] = [];
      const values: SqlValue[] = [];
      for (const column of table.columns) {
        if (column === table.pk || !(column.name in record)) {
          continue;
        }
        // A property of a row read from here that was never read still holds the stored value.
        if (sameRow && isUnreadLazy(record, column.name)) {
          continue;
        }
        const value = record[column.name];
        if (value === undefined) {
          continue;
        }
        values.push(this.encode(table, column, value, update));
        assigned.push(column);
      }
      if (assigned.length > 0) {
        const eager = assigned.map((c, i) => [c, values[i]!] as const).filter(([c]) => !c.deferred);
        const deferred = assigned.map((c, i) => [c, values[i]!] as const).filter(([c]) => c.deferred);
        if (eager.length > 0) {
          const set = eager.map(([c]) => `${c.quoted} = ?`).join(', ');
          this.run(`UPDATE ${table.quoted} SET ${set} WHERE ${table.pk.quoted} = ?`, [...eager.map(([, v]) => v), key]);
        }
        if (deferred.length > 0) {
          const names = deferred.map(([c]) => c.quoted);
          this.run(
            `INSERT INTO ${table.side!.quoted} (${table.pk.quoted}, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')}) ON CONFLICT(${table.pk.quoted}) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`,
            [key, ...deferred.map(([, v]) => v)],
          );
        }
        this.noteChange(table, key, new Set(assigned.map((c) => c.name)));
      }
      return key;
    }

    const values = table.columns.map((column) => {
      const value = column === table.pk ? key : record[column.name];
      if (value === undefined) {
        if (column.defaultValue !== undefined) {
          return column.defaultValue;
        }
        if (column.optional) {
          return null;
        }
        throw new Error(`Missing value for property "${table.name}.${column.name}"`);
      }
      return this.encode(table, column, value, update);
    });
    const eagerCount = table.eager.length;
    const names = table.eager.map((c) => c.quoted).join(', ');
    const marks = table.eager.map(() => '?').join(', ');
    try {
      this.run(`INSERT INTO ${table.quoted} (${names}) VALUES (${marks})`, values.slice(0, eagerCount));
    } catch (error) {
      if (/UNIQUE constraint/.test(String((error as Error).message))) {
        throw new Error(`A "${table.name}" row with this primary key exists already`);
      }
      throw error;
    }
    if (table.side) {
      const sideNames = [table.pk, ...table.deferred].map((c) => c.quoted);
      this.run(
        `INSERT OR REPLACE INTO ${table.side.quoted} (${sideNames.join(', ')}) VALUES (${sideNames.map(() => '?').join(', ')})`,
        [key, ...values.slice(eagerCount)],
      );
    }
    this.noteChange(table, key, 'insert');
    return key;
  }

  private encode(table: TableInfo, column: ColumnInfo, value: unknown, update: boolean): SqlValue {
    if (value === null) {
      if (!column.optional) {
        throw new Error(`Property "${table.name}.${column.name}" is required`);
      }
      return null;
    }
    if (column.kind !== 'link') {
      return encodeScalar(table.name, column, value);
    }
    const target = this._table(column.link!);
    if (typeof value !== 'object') {
      return encodeScalar(target.name, target.pk, value);
    }
    const meta = rowMeta(value);
    if (meta && meta.table === target.name && !update && this.exists(target, meta.key)) {
      return meta.key;
    }
    return this.writeRecord(target, value as Row, update);
  }

  private deleteKey(table: TableInfo, key: PrimaryKey): void {
    if (this.run(`DELETE FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`, [key]) === 0) {
      return;
    }
    if (table.side) {
      this.run(`DELETE FROM ${table.side.quoted} WHERE ${table.pk.quoted} = ?`, [key]);
    }
    this.noteChange(table, key, 'delete');
    // Links to a removed row become empty.
    for (const other of this.tableOrder) {
      for (const column of other.links) {
        if (column.link !== table.name) {
          continue;
        }
        const linking = this.query(`SELECT ${other.pk.quoted} FROM ${other.quoted} WHERE ${column.quoted} = ?`, [key]);
        if (linking.length > 0) {
          this.run(`UPDATE ${other.quoted} SET ${column.quoted} = NULL WHERE ${column.quoted} = ?`, [key]);
          for (const [linkingKey] of linking) {
            this.noteChange(other, linkingKey as PrimaryKey, new Set([column.name]));
          }
        }
      }
    }
  }

  private bump(table: string): void {
    this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
  }

  private noteChange(table: TableInfo, key: PrimaryKey, kind: ChangeKind): void {
    this.seq += 1;
    let writes = this.lastWrites.get(table.name);
    if (!writes) {
      writes = new Map();
      this.lastWrites.set(table.name, writes);
    }
    // A removal counts as a write too: a sync answer must not bring back a row removed after it was read.
    writes.set(key, this.seq);
    this.bump(table.name);
    const tx = this.tx!;
    let keys = tx.get(table.name);
    if (!keys) {
      keys = new Map();
      tx.set(table.name, keys);
    }
    keys.set(key, mergeChange(keys.get(key), kind));
  }

  private rollback(): void {
    const touched = this.tx;
    this.tx = null;
    try {
      this.exec('ROLLBACK');
    } catch {
      // The engine has rolled back already.
    }
    for (const table of touched?.keys() ?? []) {
      this.bump(table);
    }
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

export function mergeChange(previous: ChangeKind | undefined, next: ChangeKind): ChangeKind {
  if (next === 'insert' || next === 'delete' || previous === undefined || previous === 'delete') {
    return next;
  }
  if (previous === 'insert') {
    return 'insert';
  }
  return new Set([...previous, ...next]);
}

function whereSql(where: CompiledCondition | null): string {
  return where ? ` WHERE ${where.sql}` : '';
}

function orderSql(table: TableInfo, order: Order | null): string {
  if (!order) {
    return ' ORDER BY rowid';
  }
  // Ties keep insertion order, read in the sort's direction (an index on the field gives both).
  const direction = order.descending ? 'DESC' : 'ASC';
  return ` ORDER BY ${table.byName.get(order.field)!.quoted} ${direction}, rowid ${direction}`;
}

export type { TableDefinition };
