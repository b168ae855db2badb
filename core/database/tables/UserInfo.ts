// The logged-in account and its profile: one row, synchronised as `account`.
// Its tokens live in the secure store; the token columns stay in the table and are kept empty.
import { secureStoreService } from '../../../platform/secureStore';
import type { Database, TableHooks } from '../Database';
import { formatUtc, parseUtc } from '../dates';
import {
  type Row,
  type RowOf,
  STATUS,
  type SyncOptions,
  type SyncTableFunctions,
  type TableDefinition,
  type TableSchema,
} from '../types';
import {
  type CurrentData,
  type FailedIds,
  fetchQuerySince,
  isEmptyText,
  stampSyncRow,
  storeCurrentData,
  updatesStoredRow,
} from './common';
import type { PlanLogRow } from './PlanLog';

const Model = {
  name: 'UserInfo',
  primaryKey: 'id',
  syncType: 'account',
  syncModes: 'put|fetch',
  properties: {
    id: 'string',
    accessToken: 'string',
    fbToken: 'string',
    fbUserId: 'string',
    username: { type: 'string', optional: true },
    height: { type: 'double', optional: true },
    weight: { type: 'double', optional: true },
    birthDate: { type: 'string', optional: true },
    countryId: { type: 'int', optional: true },
    gender: { type: 'string', optional: true },
    registeredMv: { type: 'string', optional: true },
    runNumber: { type: 'string', optional: true },
    goalMv: { type: 'string', optional: true },
    goalMvDistance: { type: 'double', optional: true },
    firstName: { type: 'string', optional: true },
    lastName: { type: 'string', optional: true },
    currentPlanLog: { type: 'PlanLog', optional: true },
    showProfileStart: { type: 'bool', optional: true, default: false },
    picture: { type: 'string', optional: true },
    privacyGeneral: { type: 'bool', optional: true, default: true },
    privacyPersonal: { type: 'bool', optional: true, default: true },
    privacyHealth: { type: 'bool', optional: true, default: true },
    preSignup: { type: 'bool', optional: true, default: false },
    modifiedAt: 'date',
    status: 'int',
    synced: { type: 'bool', default: false },
    syncError: { type: 'string', optional: true },
  },
} as const satisfies TableSchema;

export type UserInfoRow = RowOf<typeof Model.properties, { PlanLog: PlanLogRow }>;

/** Puts the tokens a record carries into the secure store. */
function keepTokens(record: Row): void {
  // Only non-empty texts are put in, so a record without tokens leaves the stored ones untouched.
  // The record keeps its token fields; emptying the columns is left to the callers.
  const store = secureStoreService.get();
  if (typeof record.accessToken === 'string' && record.accessToken !== '') {
    store.set('accessToken', record.accessToken);
  }
  if (typeof record.fbToken === 'string' && record.fbToken !== '') {
    store.set('fbToken', record.fbToken);
  }
}

/**
 * Moves tokens found in the token columns (written by an older version) into the secure store; the
 * columns are emptied only once the secure store has stored them. True when a token was moved.
 */
export async function moveStoredTokens(db: Database): Promise<boolean> {
  // One non-empty column is enough for a row to be picked. toArray fixes the list, since the rows
  // drop out of this filter once their columns are emptied.
  const holding = db.objects('UserInfo').filtered('accessToken != $0 || fbToken != $0', '').toArray();
  if (holding.length === 0) {
    return false;
  }
  for (const row of holding) {
    keepTokens(row);
  }
  // Must finish before the columns are emptied: if the flush fails, the exception leaves here with
  // the tokens still in the table, and a later call finds them again.
  await secureStoreService.get().flush();
  db.writeFix(() => {
    for (const row of holding) {
      // Only the two columns change: going past save leaves modifiedAt, status and synced alone.
      db.create('UserInfo', { id: row.id, accessToken: '', fbToken: '' }, true);
    }
  });
  await db.flush();
  return true;
}

function save(db: Database, record: Row, update = false, overwriteModifiedAt = true): UserInfoRow {
  // Zero and empty text count as no status, also when a stored row is updated. An absent status is
  // filled in by stampSyncRow, and just for new rows.
  if (record.status === 0 || record.status === '') {
    record.status = STATUS.ACTIVE;
  }
  stampSyncRow(record, updatesStoredRow(db, 'UserInfo', record.id, update));
  // The caller's time is kept only when overwriteModifiedAt is false and a time is given.
  // Otherwise, as in a save from remoteUpdateObjects, the row gets the current time.
  record.modifiedAt =
    !overwriteModifiedAt && record.modifiedAt !== undefined && record.modifiedAt !== null
      ? parseUtc(record.modifiedAt)
      : db.now();
  // Has to see the record itself, because the copy written below has both columns blank. The
  // caller's object still holds its tokens afterwards.
  keepTokens(record);
  return db.create('UserInfo', { ...record, accessToken: '', fbToken: '' }, update);
}

/**
 * Ids are compared without regard to case, and the delete happens only for a single match: with
 * rows `ab` and `AB` the call does nothing.
 */
function remove(db: Database, id: string): void {
  const rows = db.objects('UserInfo').filtered('id ==[c] $0', id);
  if (rows.length === 1) {
    db.delete(rows);
  }
}

function getUsers(db: Database) {
  return db.objects('UserInfo');
}

/**
 * Once this is committed no user is left, and the afterCommit hook clears the tokens from the
 * secure store.
 */
function deleteUsers(db: Database): void {
  db.delete(db.objects('UserInfo'));
}

/** A birth date as the sync record's UTC "YYYY-MM-DD HH:mm:ss" text. */
function birthDateOnWire(text: unknown): string | null {
  if (isEmptyText(text)) {
    return null;
  }
  // An unreadable date becomes null instead of an exception, so it does not keep the rest of the
  // profile from being sent.
  try {
    return formatUtc(parseUtc(text));
  } catch {
    return null;
  }
}

/**
 * The tokens, the status and the link to the plan log are not among the fields sent.
 */
function remoteObjectStructure(db: Database, row: UserInfoRow, _options?: SyncOptions) {
  db.syncLedger.noteSent('UserInfo', row);
  return {
    id: row.id,
    gender: row.gender,
    birthDate: birthDateOnWire(row.birthDate),
    height: row.height,
    weight: row.weight,
    showProfileStart: row.showProfileStart,
    privacyHealth: row.privacyHealth,
    firstName: row.firstName,
    lastName: row.lastName,
    countryId: row.countryId,
    registeredMv: row.registeredMv,
    goalMv: row.goalMv,
    goalMvDistance: row.goalMvDistance,
    modifiedAt: formatUtc(row.modifiedAt),
  };
}

function remoteUpdateObjects(db: Database, failedIds: FailedIds, currentData: CurrentData, _answer?: unknown): Row[] {
  return storeCurrentData(db, 'UserInfo', failedIds, currentData, (record) => save(db, record, true));
}

function remoteFetchQuery(db: Database, _options?: SyncOptions) {
  // With no user the time is undefined, and the query is an empty object.
  return fetchQuerySince(db.objects('UserInfo')[0]?.modifiedAt);
}

const hooks: TableHooks = {
  // The tokens belong to the account's row: when no user is left, neither are they.
  afterCommit(db) {
    // Counting after the commit keeps a login intact: save puts the tokens into the store first,
    // and the user's row is there by the time this runs.
    if (db.objects('UserInfo').length === 0) {
      const store = secureStoreService.get();
      // Clearing only when a token is present keeps commits made while logged out from clearing
      // the store again and again.
      if (store.get('accessToken') !== null || store.get('fbToken') !== null) {
        store.clear();
      }
    }
  },
};

export const UserInfo = {
  Model,
  hooks,
  save,
  remove,
  getUsers,
  deleteUsers,
  remoteObjectStructure,
  remoteUpdateObjects,
  remoteFetchQuery,
} satisfies TableDefinition & SyncTableFunctions;
