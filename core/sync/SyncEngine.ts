// The sync engine: keeps the synchronised tables in step with the main backend through
// `accounts/synchronize`. While connected it runs a pass every 10 s; a pass sends the rows the
// server has not accepted yet with a fetch cursor per table, and applies the answer.

import { devLog } from '../../platform/log/devLog';
import { isNetworkProblem } from '../api/ApiResponse';
import type { ApiResponse, BackendApi } from '../api/BackendApi';
import { sharedBackendApi } from '../api/BackendApi';
import { addConnectivityListener, isConnected } from '../connectivity/isConnected';
import { logNonFatal } from '../crash/CrashReporting';
import type { Database } from '../database/Database';
import { type BgSyncTable, type Row, STATUS, type TableSchema } from '../database/types';
import { t } from '../i18n/I18n';
import { messageOf } from '../log/messageOf';
import type { Action } from '../redux/createSlice';

export const PASS_INTERVAL_MS = 10000;

export interface SyncStore {
  getState(): any;
  dispatch(action: Action): unknown;
}

type TimerHandle = unknown;

/** Why a pass failed: no answer from the network, or any other failure. */
export interface SyncFailure {
  type: 'network' | 'general';
  msg: string;
}

/** The actions a pass reports itself with. */
export interface SyncReports {
  running(): Action;
  failed(failure: SyncFailure): Action;
  finished(): Action;
}

export interface SyncDeps {
  api: () => Pick<BackendApi, 'synchronize'>;
  /** The store, taken once at the first start. */
  getStore: () => SyncStore | Promise<SyncStore>;
  reports: SyncReports;
  isConnected: () => Promise<boolean>;
  addConnectivityListener: (listener: (connected: boolean) => void) => () => void;
  logNonFatal: (text: string, error?: unknown) => void;
  text: (key: string) => string;
  setTimer: (run: () => void, ms: number) => TimerHandle;
  clearTimer: (handle: TimerHandle) => void;
}

/** What start-up hands over: the store, and the account actions a pass reports itself with. */
export type StoreHandOver = Pick<SyncDeps, 'getStore' | 'reports'>;

const defaultDeps: Omit<SyncDeps, keyof StoreHandOver> = {
  api: sharedBackendApi,
  isConnected,
  addConnectivityListener,
  logNonFatal,
  text: (key) => t(key),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SyncRequest {
  put?: Record<string, Record<string, unknown>>;
  fetch?: Record<string, unknown>;
}

/**
 * The `syncError` for a row whose own call failed: none after a network problem or without an
 * answer (the next pass sends the row), else the answer's body as JSON text.
 */
export function syncErrorFromResponse(answer: ApiResponse | null | undefined): string | null {
  if (!answer || isNetworkProblem(answer)) {
    return null;
  }
  return answer.data === undefined || answer.data === null
    ? JSON.stringify({ type: 'GENERAL_ERROR' })
    : JSON.stringify(answer.data);
}

const UNSENT = 'synced == false && (syncError == null || syncError == "")';
const FAILED = 'synced == false && syncError != null && syncError != ""';
const PURGEABLE = 'synced == true && (syncError == null || syncError == "") && status == $0';

type TableFunction = (db: Database, ...args: any[]) => any;

function tableFunction(table: BgSyncTable, name: string): TableFunction | undefined {
  const fn = (table.definition as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as TableFunction) : undefined;
}

export class SyncEngine {
  private store: SyncStore | undefined;
  private firstStart = true;
  /** The timer slot: empty (null) or holding the next pass's timer (kept after it fired). */
  private slot: { handle: TimerHandle } | null = null;
  private removeListener: (() => void) | null = null;
  /** Grows at every stop; a pass or start from before a stop schedules nothing. */
  private generation = 0;
  private readonly deps: SyncDeps;

  constructor(
    private readonly db: Database,
    deps: Partial<SyncDeps> & StoreHandOver,
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * Starts the engine. With `once`: one pass now when connected, nothing otherwise. Without: passes
   * begin at the next connectivity report (10 s after it with `repeat`) and follow every 10 s.
   */
  async startSync(repeat = false, once = false, withFetch = true): Promise<void> {
    if (!this.store) {
      this.store = await this.deps.getStore();
    }
    this.stopSync();
    const generation = this.generation;
    if (this.firstStart) {
      this.firstStart = false;
      this.purgeDeletedRows();
    }
    const connected = await this.deps.isConnected();
    if (generation !== this.generation) {
      return;
    }
    if (once) {
      if (connected) {
        await this.pass(true, withFetch, generation);
      }
      return;
    }
    this.removeListener = this.deps.addConnectivityListener((isOnline) =>
      this.onConnectivity(isOnline, repeat, withFetch, generation),
    );
  }

  /** Removes the connectivity listener and cancels the pending pass. */
  stopSync(): void {
    this.generation += 1;
    this.removeListener?.();
    this.removeListener = null;
    this.emptySlot();
  }

  setSyncOption(key: string, value: unknown): void {
    this.db.setSyncOption(key, value);
  }

  markAsSynced(model: TableSchema, rows: Iterable<Row>): void {
    this.db.markAsSynced(model, rows);
  }

  syncErrorFromResponse(answer: ApiResponse | null | undefined): string | null {
    return syncErrorFromResponse(answer);
  }

  /** Clears the error of every unsynced row that has one, so the next pass sends it again. */
  clearErrorsOfFailedSynchronizations(): void {
    for (const table of this.db.bgSyncTables) {
      this.db.writeFix(() => {
        const key = this.db._table(table.name).primaryKey;
        const keys = [...this.db.objects(table.name).filtered(FAILED)].map((row) => row[key]);
        for (const id of keys) {
          this.db.create(table.name, { [key]: id, syncError: null }, true);
        }
      });
    }
  }

  /** Whether a pass is scheduled (the slot is filled). */
  get isWaiting(): boolean {
    return this.slot !== null;
  }

  get isListening(): boolean {
    return this.removeListener !== null;
  }

  // ---- internals ----

  private emptySlot(): void {
    if (this.slot) {
      this.deps.clearTimer(this.slot.handle);
      this.slot = null;
    }
  }

  private fillSlot(ms: number, withFetch: boolean, generation: number): void {
    this.emptySlot();
    this.slot = { handle: this.deps.setTimer(() => void this.pass(false, withFetch, generation), ms) };
  }

  private onConnectivity(connected: boolean, repeat: boolean, withFetch: boolean, generation: number): void {
    if (generation !== this.generation) {
      return;
    }
    this.emptySlot();
    if (connected) {
      this.fillSlot(repeat ? PASS_INTERVAL_MS : 0, withFetch, generation);
    }
  }

  /** Deleted rows the server has: gone before the first pass of the process. */
  private purgeDeletedRows(): void {
    for (const table of this.db.bgSyncTables) {
      this.db.writeFix(() => {
        this.db.delete(this.db.objects(table.name).filtered(PURGEABLE, STATUS.DELETED));
      });
    }
  }

  private async pass(once: boolean, withFetch: boolean, generation: number): Promise<void> {
    try {
      const request = this.buildRequest(withFetch);
      if (withFetch || request.put) {
        await this.send(request);
      }
    } catch (error) {
      this.deps.logNonFatal(`SYNC ERROR: ${messageOf(error)}`, error);
    }
    if (once || generation !== this.generation || !this.slot) {
      return;
    }
    this.fillSlot(PASS_INTERVAL_MS, withFetch, generation);
  }

  private buildRequest(withFetch: boolean): SyncRequest {
    const request: SyncRequest = {};
    const options = this.db.syncOptions;
    for (const table of this.db.bgSyncTables) {
      if (table.modes.put) {
        let rows: Row[] = [...this.db.objects(table.name).filtered(UNSENT)];
        const narrow = tableFunction(table, 'remoteFilterToApply');
        if (narrow) {
          rows = narrow(this.db, rows, options);
        }
        if (rows.length > 0) {
          const key = this.db._table(table.name).primaryKey;
          const structure = tableFunction(table, 'remoteObjectStructure')!;
          const entries: Record<string, unknown> = {};
          for (const row of rows) {
            entries[String(row[key])] = structure(this.db, row, options);
          }
          request.put ??= {};
          request.put[table.syncType] = entries;
        }
      }
      if (withFetch) {
        request.fetch ??= {};
        if (table.modes.fetch) {
          const query = tableFunction(table, 'remoteFetchQuery')!(this.db, options);
          if (query !== undefined && query !== null) {
            request.fetch[table.syncType] = query;
          }
        }
      }
    }
    return request;
  }

  private async send(request: SyncRequest): Promise<void> {
    const store = this.store!;
    const token = store.getState()?.auth?.accessToken;
    if (!token) {
      return;
    }
    store.dispatch(this.deps.reports.running());
    const answer = await this.deps.api().synchronize(request as Record<string, unknown>, token);
    if (!answer?.ok) {
      const network = isNetworkProblem(answer);
      store.dispatch(
        this.deps.reports.failed({
          type: network ? 'network' : 'general',
          msg: this.deps.text(network ? 'noInternetAvailable' : 'generalError'),
        }),
      );
      return;
    }
    if (store.getState()?.auth?.accessToken !== token) {
      // Logged out (or in as someone else) while the exchange ran: its records are not this login's.
      return;
    }
    this.apply(answer.data);
    store.dispatch(this.deps.reports.finished());
  }

  private apply(data: any): void {
    if (!data || typeof data.failedIds !== 'object' || data.failedIds === null) {
      throw new Error('The synchronisation answer has no "failedIds"');
    }
    if (typeof data.currentData !== 'object' || data.currentData === null) {
      throw new Error('The synchronisation answer has no "currentData"');
    }
    for (const table of this.db.bgSyncTables) {
      const failed = data.failedIds[table.syncType];
      if (failed && typeof failed === 'object') {
        this.writeFailures(table, failed);
      }
      const rows = this.db.writeFix(() => {
        try {
          return tableFunction(table, 'remoteUpdateObjects')!(
            this.db,
            failed ?? undefined,
            data.currentData[table.syncType] ?? {},
            data,
          );
        } catch (error) {
          devLog.error(`remoteUpdateObjects of "${table.syncType}" failed:`, error);
          throw error;
        }
      });
      if (!Array.isArray(rows)) {
        throw new Error(
          `The method "remoteUpdateObjects" of the model for synctype "${table.syncType}" must return an array with the updated records`,
        );
      }
      this.db.writeFix(() => this.db.markAsSynced(table.Model, rows));
    }
  }

  private writeFailures(table: BgSyncTable, failed: Record<string, unknown>): void {
    const save = tableFunction(table, 'save')!;
    this.db.writeFix(() => {
      for (const [id, failure] of Object.entries(failed)) {
        const row = this.db.objectForPrimaryKey(table.name, id);
        if (!row) {
          // The server names a row this device does not have: nothing to mark.
          devLog.warn(`Sync: failed id of "${table.syncType}" matches no row`);
          continue;
        }
        row.syncError = JSON.stringify(failure ?? null);
        save(this.db, row, true);
      }
    });
  }
}

export function createSyncEngine(db: Database, deps: Partial<SyncDeps> & StoreHandOver): SyncEngine {
  return new SyncEngine(db, deps);
}
