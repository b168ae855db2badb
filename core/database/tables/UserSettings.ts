// The account's settings row (same id as the user), synchronised as `settings`.
import type { Database } from '../Database';
import { formatUtc } from '../dates';
import type { Row, RowOf, SyncOptions, SyncTableFunctions, TableDefinition, TableSchema } from '../types';
import {
  type CurrentData,
  type FailedIds,
  fetchQuerySince,
  stampSyncRow,
  storeCurrentData,
  updatesStoredRow,
} from './common';

const Model = {
  name: 'UserSettings',
  primaryKey: 'id',
  syncType: 'settings',
  syncModes: 'put|fetch',
  properties: {
    id: 'string',
    language: { type: 'string', optional: true },
    distanceMetric: { type: 'string', optional: true },
    weightMetric: { type: 'string', optional: true },
    personalNotifications: { type: 'bool', optional: true },
    newEventsNotifications: { type: 'bool', optional: true },
    promotionsNotifications: { type: 'bool', optional: true },
    modifiedAt: 'date',
    status: 'int',
    synced: { type: 'bool', default: false },
    syncError: { type: 'string', optional: true },
  },
} as const satisfies TableSchema;

export type UserSettingsRow = RowOf<typeof Model.properties>;

/**
 * With update on and a stored row, fields missing from the record keep their values: { id,
 * language: 'nl' } changes the language and leaves the units alone, while modifiedAt is renewed
 * and an old syncError cleared. The app's own language is switched by AppInfo.save, not here.
 */
function save(db: Database, record: Row, update = false): UserSettingsRow {
  stampSyncRow(record, updatesStoredRow(db, 'UserSettings', record.id, update));
  record.modifiedAt = db.now();
  return db.create('UserSettings', record, update);
}

function remove(db: Database, id: string): void {
  const rows = db.objects('UserSettings').filtered('id ==[c] $0', id);
  // Two stored ids that differ only in case give two matches, and then nothing is deleted.
  if (rows.length === 1) {
    db.delete(rows);
  }
}

/**
 * Gives a live result, not a row; index 0 is undefined when the user has no settings yet.
 */
function getSettingsForUser(db: Database, id: string) {
  return db.objects('UserSettings').filtered('id ==[c] $0', id);
}

function deleteAllSettings(db: Database): void {
  db.delete(db.objects('UserSettings'));
}

/** The settings every user starts with. */
export const DEFAULT_SETTINGS = Object.freeze({
  language: 'en',
  distanceMetric: 'km',
  weightMetric: 'kg',
  personalNotifications: true,
  newEventsNotifications: false,
  promotionsNotifications: false,
});

/** The settings columns of the row, besides its id and sync fields. */
export const SETTING_FIELDS = Object.keys(DEFAULT_SETTINGS) as Array<keyof typeof DEFAULT_SETTINGS>;

/**
 * A fresh copy, because the shared constant is frozen and a caller may want to change its
 * settings. The unused database argument is there because the bound functions pass it first.
 */
function getDefaultSettings(_db: Database) {
  return { ...DEFAULT_SETTINGS };
}

function remoteObjectStructure(db: Database, row: UserSettingsRow, _options?: SyncOptions) {
  // Pairs with the ledger check in storeCurrentData, which keeps a row that changed on the device
  // while the pass ran.
  db.syncLedger.noteSent('UserSettings', row);
  return {
    id: row.id,
    language: row.language,
    distanceMetric: row.distanceMetric,
    weightMetric: row.weightMetric,
    personalNotifications: row.personalNotifications,
    newEventsNotifications: row.newEventsNotifications,
    promotionsNotifications: row.promotionsNotifications,
    modifiedAt: formatUtc(row.modifiedAt),
  };
}

function remoteUpdateObjects(db: Database, failedIds: FailedIds, currentData: CurrentData, _answer?: unknown): Row[] {
  // Saved with update on, so a partial answer changes only the settings it carries.
  return storeCurrentData(db, 'UserSettings', failedIds, currentData, (record) => save(db, record, true));
}

function remoteFetchQuery(db: Database, _options?: SyncOptions) {
  // Settings share the user's id, so the account row is looked up first. Without a user, or
  // without settings for that user, the query has no `since`.
  const user = db.objects('UserInfo')[0];
  if (!user) {
    return {};
  }
  return fetchQuerySince(getSettingsForUser(db, user.id)[0]?.modifiedAt);
}

export const UserSettings = {
  Model,
  save,
  remove,
  getSettingsForUser,
  deleteAllSettings,
  remoteObjectStructure,
  remoteUpdateObjects,
  remoteFetchQuery,
  getDefaultSettings,
} satisfies TableDefinition & SyncTableFunctions;
