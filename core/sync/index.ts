// The process's sync engine, bound to the process's database. Workers call these.
import { type Database, getDatabase } from '../database';
import { createSyncEngine, type StoreHandOver, type SyncEngine } from './SyncEngine';

let engine: SyncEngine | undefined;
let engineDatabase: Database | undefined;
let handed: StoreHandOver | undefined;

/** Start-up hands the process's engine its store and the actions a pass reports itself with. */
export function connectSyncEngine(handOver: StoreHandOver): void {
  handed = handOver;
  engine?.stopSync();
  engine = undefined;
}

/** The one engine of the process (a new one only when the database was opened anew, in tests). */
export function syncEngine(): SyncEngine {
  if (!handed) {
    throw new Error('Start-up hands the sync engine its store before anything synchronises');
  }
  const db = getDatabase();
  if (!engine || engineDatabase !== db) {
    engine = createSyncEngine(db, handed);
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
  type StoreHandOver,
  type SyncDeps,
  SyncEngine,
  type SyncFailure,
  type SyncReports,
  type SyncRequest,
  syncErrorFromResponse,
} from './SyncEngine';
