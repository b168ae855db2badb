// The one device database of the process: `openDatabase` once at start-up (the engine loads
// asynchronously), then `getDatabase()` everywhere; every call on it is synchronous.
import { secureStoreService } from '../../platform/secureStore';
import { Database, type Persistence } from './Database';
import { describeTables } from './schema';
import { isNode, loadSqlite } from './sqlite';
import { checkSyncTables } from './syncRules';
import { tableDefinitions } from './tables';
import { databaseMigration } from './tables/migration';
import { moveStoredTokens } from './tables/UserInfo';
import type { TableDefinition } from './types';
import { upgradeSchema } from './upgrade';

export type DatabaseStorage =
  /** Nothing is stored (tests, tools). */
  | 'memory'
  /** Node: an SQLite file with a journal of changed rows beside it. */
  | { file: string }
  /** Browser: an IndexedDB database of this name. */
  | { indexedDB: string };

export interface OpenDatabaseOptions {
  /** Where the rows live; the browser's IndexedDB "movira" in a browser, memory in Node. */
  storage?: DatabaseStorage;
  /** The clock of the table functions (tests give their own). */
  now?: () => Date;
  /** The table definitions; the app's six tables when absent. */
  tables?: readonly TableDefinition[];
}

let current: Database | null = null;

function defaultStorage(): DatabaseStorage {
  return isNode() || typeof indexedDB === 'undefined' ? 'memory' : { indexedDB: 'movira' };
}

/**
 * Opens the database: checks the synchronised tables (a broken one throws), loads the stored rows,
 * creates or migrates the schema to version 44, moves tokens left in `UserInfo` into the secure
 * store, and makes it the process's database.
 */
export async function openDatabase(options: OpenDatabaseOptions = {}): Promise<Database> {
  const definitions = options.tables ?? tableDefinitions;
  const bgSyncTables = checkSyncTables(definitions);
  const tables = describeTables(definitions);
  const storage = options.storage ?? defaultStorage();
  // The browser storage's code is fetched while the engine loads, not after it.
  const browserStorage =
    typeof storage === 'object' && 'indexedDB' in storage ? import('./persistence/indexedDbStorage') : undefined;
  browserStorage?.catch(() => undefined);
  const [SQL] = await Promise.all([loadSqlite(), secureStoreService.get().load()]);

  let sql: import('sql.js').Database;
  let persistence: Persistence | null = null;
  let stale = false;
  if (storage === 'memory') {
    sql = new SQL.Database();
  } else if ('file' in storage) {
    const { openFileStorage } = await import('./persistence/fileStorage');
    const opened = await openFileStorage(SQL, storage.file);
    sql = opened.sql;
    persistence = opened.persistence;
    stale = opened.replayed;
  } else {
    const { openIndexedDbStorage } = await browserStorage!;
    const opened = await openIndexedDbStorage(SQL, storage.indexedDB);
    sql = opened.sql;
    persistence = opened.persistence;
  }

  const db = new Database({ sql, tables, bgSyncTables, now: options.now ?? (() => new Date()), persistence: null });
  try {
    const outcome = upgradeSchema(db, tables, databaseMigration);
    // Tokens an older version left in the user row move out before the rows are written out whole,
    // so the stored copy never holds them again.
    const moved = definitions === tableDefinitions && (await moveStoredTokens(db));
    if (persistence && (outcome !== 'current' || stale || moved)) {
      await persistence.saveAll(db);
    }
    db._setPersistence(persistence);
  } catch (error) {
    persistence?.close();
    sql.close();
    throw error;
  }
  current = db;
  return db;
}

/** The process's database; start-up opens it before anything reads it. */
export function getDatabase(): Database {
  if (!current) {
    throw new Error('The device database is not open yet');
  }
  return current;
}

/**
 * Resolves when every write of the process's database is in storage; a worker waits for it before
 * it tells the user something is saved.
 */
export function flushDatabase(): Promise<void> {
  return getDatabase().flush();
}

/** Closes the process's database (tests). */
export async function closeDatabase(): Promise<void> {
  const db = current;
  current = null;
  await db?.close();
}

export { Database } from './Database';
export { formatLocal, formatUtc, parseLocal, parseUtc } from './dates';
export { Results, type ResultsListener } from './Results';
export { checkSyncTables } from './syncRules';
export * from './tables';
export { setSpeechLanguageHandler } from './tables/languageSwitch';
export { databaseMigration, type OldDatabase } from './tables/migration';
export * from './types';
