// The user's enrolments in training plans, synchronised as `planLog`. The user's plan is the active
// row created last.
import type { Database } from '../Database';
import { formatUtc, parseLocal, parseUtc } from '../dates';
import { rowMeta } from '../rowObjects';
import {
  type Row,
  type RowOf,
  STATUS,
  type SyncOptions,
  type SyncTableFunctions,
  type TableDefinition,
  type TableSchema,
} from '../types';
import type { ActivityRow } from './Activity';
import {
  type CurrentData,
  type FailedIds,
  fetchQuerySince,
  stampNewSyncRow,
  stampTime,
  storeCurrentData,
  updatesStoredRow,
} from './common';

const Model = {
  name: 'PlanLog',
  primaryKey: 'id',
  syncType: 'planLog',
  syncModes: 'put|fetch',
  properties: {
    id: 'string',
    planId: 'string',
    dayOffset: 'int',
    createdAt: 'date',
    modifiedAt: 'date',
    lastActivity: { type: 'Activity', optional: true },
    status: 'int',
    synced: { type: 'bool', default: false },
    syncError: { type: 'string', optional: true },
  },
  indexes: [['status', 'createdAt'], ['synced']],
} as const satisfies TableSchema;

export type PlanLogRow = RowOf<typeof Model.properties, { Activity: ActivityRow }>;

/**
 * rowMeta gives undefined for a plain object, which is how save tells a record it may change from
 * a row it must leave alone.
 */
function isNewRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && rowMeta(value) === undefined;
}

function save(db: Database, record: Row, update = false): PlanLogRow {
  // Worked out before anything is stamped, because `stored` decides whether a missing status and
  // createdAt are filled in. Updating a stored row with { id, dayOffset: 3 } leaves both as they
  // were.
  const stored = updatesStoredRow(db, 'PlanLog', record.id, update);
  stampNewSyncRow(record, stored);
  // Set on each save, also for records from the server, so a modifiedAt passed in by the caller is
  // lost.
  record.modifiedAt = db.now();
  // A row that does not exist yet needs its creation time, also when written with update.
  stampTime(db, record, 'createdAt', stored);
  const activity = record.lastActivity;
  // A row read from the database is only linked; a new record's dates are made values.
  if (isNewRecord(activity) && activity.date !== undefined && activity.date !== null) {
    activity.modifiedAt =
      activity.modifiedAt !== undefined && activity.modifiedAt !== null ? parseUtc(activity.modifiedAt) : db.now();
    activity.date = parseUtc(activity.date);
  }
  return db.create('PlanLog', record, update);
}

function markAllDeletedExcept(db: Database, keepId?: string | null): void {
  // The copy made by toArray matters: the result is live, and a row marked deleted drops out of
  // the filter while the loop still runs.
  const live = db.objects('PlanLog').filtered('status != $0', STATUS.DELETED).toArray();
  for (const row of live) {
    if (keepId !== undefined && keepId !== null && row.id === keepId) {
      continue;
    }
    // The row stays in the table with another status, and synced false marks the change as not yet
    // synchronised.
    db.create('PlanLog', { id: row.id, status: STATUS.DELETED, synced: false }, true);
  }
}

function getActivePlan(db: Database): PlanLogRow | null {
  return db.objects('PlanLog').filtered('status == $0', STATUS.ACTIVE).sorted('createdAt', true).slice(0, 1)[0] ?? null;
}

/**
 * Deletes the row itself instead of marking it. With active rows created on 1 and 5 March, the one
 * of 5 March goes, and the next getActivePlan gives the one of 1 March.
 */
function removeActivePlan(db: Database): void {
  const active = getActivePlan(db);
  if (active) {
    db.delete(active);
  }
}

function clearPlanLogs(db: Database): void {
  db.delete(db.objects('PlanLog'));
}

function remoteObjectStructure(db: Database, row: PlanLogRow, _options?: SyncOptions) {
  // The ledger learns which row went out; storeCurrentData asks the same ledger later whether
  // local changes must be kept.
  db.syncLedger.noteSent('PlanLog', row);
  return {
    id: row.id,
    planId: row.planId,
    dayOffset: row.dayOffset,
    createdAt: formatUtc(row.createdAt),
    modifiedAt: formatUtc(row.modifiedAt),
    status: row.status,
  };
}

function remoteUpdateObjects(db: Database, failedIds: FailedIds, currentData: CurrentData, _answer?: unknown): Row[] {
  return storeCurrentData(db, 'PlanLog', failedIds, currentData, (record) => {
    // Parsed as local time here, before stampTime inside save would read the text as UTC.
    if (record.createdAt !== undefined && record.createdAt !== null) {
      record.createdAt = parseLocal(record.createdAt);
    }
    return save(db, record, true);
  });
}

function remoteFetchQuery(db: Database, _options?: SyncOptions) {
  // The maximum over an empty table is null, for which fetchQuerySince gives a query without
  // `since`.
  return fetchQuerySince(db.objects('PlanLog').max('modifiedAt'));
}

export const PlanLog = {
  Model,
  save,
  markAllDeletedExcept,
  getActivePlan,
  removeActivePlan,
  clearPlanLogs,
  remoteObjectStructure,
  remoteUpdateObjects,
  remoteFetchQuery,
} satisfies TableDefinition & SyncTableFunctions;
