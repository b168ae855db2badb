// Pieces the table definitions share.
import type { Database } from '../Database';
import { formatLocal, parseUtc } from '../dates';
import { type CurrentData, type FailedIds, type PrimaryKey, type Row, STATUS } from '../types';

export function isEmptyText(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A random UUID, version 4. */
export function newId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') {
    return cryptoApi.randomUUID();
  }
  // Pages served without a secure context have no randomUUID, but do have getRandomValues.
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * True when saving with update rewrites a stored row: then the row keeps every field the record
 * lacks, and no default is filled in for one (a partial sync echo must not reset local values).
 */
export function updatesStoredRow(db: Database, table: string, key: unknown, update: boolean): boolean {
  return update && key !== undefined && key !== null && key !== '' && db.objectForPrimaryKey(table, key) !== null;
}

/**
 * What every synchronised row carries: a status (new rows only) and no empty sync error. The sync
 * error is the device's note of a refusal, never a field of the server's records: a save without one
 * clears it.
 */
export function stampSyncRow(record: Row, stored: boolean): void {
  if (!stored && (record.status === undefined || record.status === null)) {
    record.status = STATUS.ACTIVE;
  }
  if (isEmptyText(record.syncError)) {
    record.syncError = null;
  }
}

/** As `stampSyncRow`, and a row made on the device gets a random id. */
export function stampNewSyncRow(record: Row, stored: boolean): void {
  if (!record.id) {
    record.id = newId();
  }
  stampSyncRow(record, stored);
}

/**
 * A save's time field: a given time read as UTC; none when updating a stored row (the stored time
 * stays); else now.
 */
export function stampTime(db: Database, record: Row, field: string, stored: boolean): void {
  if (record[field] !== undefined && record[field] !== null) {
    record[field] = parseUtc(record[field]);
  } else if (stored) {
    delete record[field];
  } else {
    record[field] = db.now();
  }
}

/** An empty field gets its default; a field the record lacks stays as stored. */
export function fillEmpty(record: Row, field: string, empty: unknown, stored: boolean): void {
  if (!record[field] && (!stored || record[field] !== undefined)) {
    record[field] = empty;
  }
}

/** A fetch query: `since` the given time as local "YYYY-MM-DD HH:mm:ss.SSS", or an empty object. */
export function fetchQuerySince(time: unknown): { since?: string } {
  return time instanceof Date ? { since: formatLocal(time, true) } : {};
}

export type { CurrentData, FailedIds } from '../types';

/**
 * Stores each record of the current data whose id is not among the failed ids, except rows that
 * changed on the device while the pass ran (they keep their fields and stay unsynced).
 * Gives the stored rows.
 */
export function storeCurrentData(
  db: Database,
  table: string,
  failedIds: FailedIds,
  currentData: CurrentData,
  store: (record: Row) => Row,
): Row[] {
  const stored: Row[] = [];
  try {
    for (const [key, record] of Object.entries(currentData ?? {})) {
      if (!record || typeof record !== 'object') {
        continue;
      }
      if (record.id === undefined || record.id === null) {
        record.id = key;
      }
      if (failedIds && Object.hasOwn(failedIds, String(record.id))) {
        continue;
      }
      if (db.syncLedger.keepsLocalChanges(table, record.id as PrimaryKey)) {
        continue;
      }
      stored.push(store(record));
    }
  } finally {
    db.syncLedger.forget(table);
  }
  return stored;
}
