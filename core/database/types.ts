// Declarations of the device database's tables and the shapes the object layer hands out.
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

/** A row as the object layer hands it out: a plain record of the table's properties. */
export type Row = Record<string, any>;

export const STATUS = Object.freeze({ ACTIVE: 1, DELETED: 2 } as const);

/** The schema version of the stored database. */
export const SCHEMA_VERSION = 44;

export type SyncOptions = Record<string, unknown>;

/** A synchronised table as the sync engine sees it. */
export interface BgSyncTable {
  name: string;
  syncType: string;
  modes: { put: boolean; fetch: boolean };
  Model: TableSchema;
  definition: TableDefinition;
}
