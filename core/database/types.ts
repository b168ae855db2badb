// Declarations of the device database's tables and the shapes the object layer hands out.
import type { FetchQuery, SyncAnswer, WireTime } from '../api/wire';
import type { Database } from './Database';

/** The value types a property can have; any other type name is a link to that table. */
export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';

export interface FullPropertyDeclaration {
  type: ScalarType | string;
  optional?: boolean;
  default?: unknown;
  /** Large text loaded only when read (kept out of list queries). */
  deferred?: boolean;
}

/** Short form: just the type name (a required value of that type). */
export type PropertyDeclaration = ScalarType | string | FullPropertyDeclaration;

export interface TableSchema {
  name: string;
  /** Name of the primary-key property; `id` when absent. */
  primaryKey?: string;
  properties: Record<string, PropertyDeclaration>;
  /** The table's name on the wire (synchronised tables); the table name in lower case when absent. */
  syncType?: string;
  /** Directions of synchronisation joined by "|", e.g. "put|fetch". */
  syncModes?: string;
  /** Column lists to index (speeds up the app's queries; no effect on results). */
  indexes?: readonly (readonly string[])[];
}

/** A table: its schema under `Model` and its table functions (each takes the database first). */
export interface TableDefinition {
  Model: TableSchema;
  [name: string]: TableSchema | ((db: Database, ...args: any[]) => any) | unknown;
}

export type PrimaryKey = string | number;

/**
 * Any table's row or record as the object layer sees it: the table names its fields only at run
 * time. Code of one table reads its own row type (`RowOf`).
 */
export type Row = Record<string, unknown>;

/** The value each scalar type holds. */
interface ScalarValues {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
}

type DeclaredType<D> = D extends { type: infer T } ? T : D;
type ValueOf<T, Links> = T extends ScalarType ? ScalarValues[T] : T extends keyof Links ? Links[T] : never;
type NullWhenOptional<D> = D extends { optional: true } ? null : never;

/**
 * The row a table's declared properties give, written once in the table: each column with its
 * value, null allowed where optional, a link holding the linked table's row (named in `Links`).
 */
export type RowOf<P extends Record<string, PropertyDeclaration>, Links = {}> = {
  -readonly [K in keyof P]:
    | ValueOf<DeclaredType<P[K]>, Links>
    | NullWhenOptional<P[K]>
    | (DeclaredType<P[K]> extends keyof Links ? null : never);
};

/**
 * A record a table's save takes: any of the row's fields, null for none, a time also as wire text
 * (the save reads it as a date), a linked row also as a record of its own.
 */
export type SaveRecord<R> = { [K in keyof R]?: SaveValue<R[K]> };
type SaveValue<V> = V | null | (V extends Date ? WireTime : V extends object ? SaveRecord<V> : never);

export const STATUS = Object.freeze({ ACTIVE: 1, DELETED: 2 } as const);

/** The schema version of the stored database. */
export const SCHEMA_VERSION = 44;

export type SyncOptions = Record<string, unknown>;

/** The failures the server reports for a sync type's rows, by primary key. */
export type FailedIds = Record<string, unknown> | null | undefined;
/** The server's current records of a sync type, by primary key. */
export type CurrentData = Record<string, Row> | null | undefined;

/**
 * The table functions the sync engine calls, each with the database first. A put table has
 * `remoteObjectStructure` and `save`, a fetch table `remoteFetchQuery`; the database does not open
 * when a synchronised table lacks one its modes need.
 */
export interface SyncTableFunctions {
  /** Stores a row again (the failed ids of a pass), with update true. */
  save?(db: Database, row: Row, update?: boolean): unknown;
  /** A row's wire record, sent under `put`. */
  remoteObjectStructure?(db: Database, row: Row, options: SyncOptions): unknown;
  /** Narrows the unsent rows a pass sends. */
  remoteFilterToApply?(db: Database, rows: Row[], options: SyncOptions): Row[];
  /** The table's fetch cursor; none leaves the table out of `fetch`. */
  remoteFetchQuery?(db: Database, options: SyncOptions): FetchQuery | null | undefined;
  /** Stores the answer's current records of the table; gives the rows stored. */
  remoteUpdateObjects(db: Database, failedIds: FailedIds, currentData: CurrentData, answer: SyncAnswer): Row[];
}

/** A synchronised table as the sync engine sees it. */
export interface BgSyncTable {
  name: string;
  syncType: string;
  modes: { put: boolean; fetch: boolean };
  Model: TableSchema;
  definition: TableDefinition;
  functions: SyncTableFunctions;
}
