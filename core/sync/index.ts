// The process's sync engine, bound to the process's database. Workers call these.
import { type Database, getDatabase } from '../database';
import { createSyncEngine, type SyncEngine } from './SyncEngine';

let engine: SyncEngine | undefined;
let engineDatabase: Database | undefined;

/** The one engine of the process (a new one only when the database was opened anew, in tests). */
export function syncEngine(): SyncEngine {
  const db = getDatabase();
  if (!engine || engineDatabase !== db) {
    engine = createSyncEngine(db);
    engineDatabase = db;
  }
  return engine;
}

export function startSync(repeat = false, once = false, withFetch = true): Promise<void> {
  return syncEngine().startSync(repeat, once, withFetch);
}

export function stopSync(): void {
  syncEngine().stopSync();
}

export function setSyncOption(key: string, value: unknown): void {
  getDatabase().setSyncOption(key, value);
}

export function clearErrorsOfFailedSynchronizations(): void {
  syncEngine().clearErrorsOfFailedSynchronizations();
}

export {
  createSyncEngine,
  PASS_INTERVAL_MS,
  type SyncDeps,
  SyncEngine,
  type SyncRequest,
  syncErrorFromResponse,
} from './SyncEngine';
