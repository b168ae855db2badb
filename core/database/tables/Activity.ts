// Every recorded activity, synchronised as `activity`; its columns are the activity's field list
// (`core/api/activityFields.ts`). The track and route texts are read only when
// a caller reads them, so lists of activities stay cheap.
import { ACTIVITY_FIELDS } from '../../api/activityFields';
import type { Database } from '../Database';
import { formatLocal, formatUtc, parseLocal } from '../dates';
import {
  type Row,
  type RowOf,
  STATUS,
  type SyncOptions,
  type SyncTableFunctions,
  type TableDefinition,
  type TableSchema,
} from '../types';
import { AccountStatistics } from './AccountStatistics';
import {
  type CurrentData,
  type FailedIds,
  fetchQuerySince,
  fillEmpty,
  stampNewSyncRow,
  stampTime,
  storeCurrentData,
  updatesStoredRow,
} from './common';
import { PlanLog } from './PlanLog';

/**
 * The first four fields are sums of distance; `totalTime` is the sum of the activities' times.
 */
export interface UserStatistics {
  hour: number;
  day: number;
  week: number;
  total: number;
  totalTime: number;
}

/**
 * Both modes are declared, so the database opens only if this table offers `save`,
 * `remoteObjectStructure`, `remoteUpdateObjects` and `remoteFetchQuery`. The index on status and
 * date matches the filter and sort of `getUserActivities`.
 */
const Model = {
  name: 'Activity',
  primaryKey: 'id',
  syncType: 'activity',
  syncModes: 'put|fetch',
  properties: ACTIVITY_FIELDS,
  indexes: [['status', 'date'], ['synced'], ['modifiedAt'], ['planLogId', 'week', 'day']],
} as const satisfies TableSchema;

export type ActivityRow = RowOf<typeof Model.properties>;

/**
 * Changes the given record before storing it. `modifiedAt` is set from `db.now()` on each save,
 * also for rows out of a sync answer, so a value the record brings along is replaced.
 */
function save(db: Database, record: Row, update = false): ActivityRow {
  const stored = updatesStoredRow(db, 'Activity', record.id, update);
  stampNewSyncRow(record, stored);
  record.modifiedAt = db.now();
  stampTime(db, record, 'date', stored);
  fillEmpty(record, 'routes', '', stored);
  fillEmpty(record, 'time', 0, stored);
  return db.create('Activity', record, update);
}

function getUserActivities(db: Database) {
  return db.objects('Activity').filtered('status == $0', STATUS.ACTIVE).sorted('date', true);
}

function hasActivities(db: Database): boolean {
  return getUserActivities(db).length > 0;
}

/**
 * Keeps the row and marks it deleted, so it drops out of `getUserActivities` and the sums. An
 * unknown id is ignored. By default the row counts as synced; a deletion that still has to be sent
 * needs `synced` passed as false.
 */
function softDeleteActivity(db: Database, id: string, synced = true, syncError: string | null = null): void {
  if (!db.objectForPrimaryKey('Activity', id)) {
    return;
  }
  db.create('Activity', { id, status: STATUS.DELETED, modifiedAt: db.now(), synced, syncError }, true);
}

/**
 * Removes rows for good, whatever their status, but leaves those still waiting to be sent.
 */
function deleteAllSynced(db: Database): void {
  db.delete(db.objects('Activity').filtered('synced == $0', true));
}

function clearActivities(db: Database): void {
  db.delete(db.objects('Activity'));
}

/**
 * The newest `modifiedAt` is taken over all rows, soft-deleted ones included.
 */
function remoteFetchQuery(db: Database, _options?: SyncOptions) {
  return fetchQuerySince(db.objects('Activity').max('modifiedAt'));
}

function remoteObjectStructure(db: Database, row: ActivityRow, _options?: SyncOptions) {
  // Notes which state of the row goes out, so that `keepsLocalChanges` can later tell whether the
  // row changed after it was read. Without it, an edit made during the pass would be judged as if
  // the row had not been sent.
  db.syncLedger.noteSent('Activity', row);
  return {
    date: formatLocal(row.date),
    average: row.average,
    distance: row.distance,
    elevation: row.elevation,
    time: row.time,
    feelingBefore: row.feelingBefore,
    feelingAfter: row.feelingAfter,
    howDidItGo: row.howDidItGo,
    mapLines: row.mapLines,
    routes: row.routes,
    week: row.week ?? null,
    day: row.day ?? null,
    planLogId: row.planLogId ?? null,
    modifiedAt: formatUtc(row.modifiedAt),
    status: row.status,
  };
}

/**
 * Compares by week, then by day: after week 2 day 5, both week 3 day 1 and week 2 day 6 are later.
 * An equal position is not, so the earlier find stays. A missing number counts as 0 in the
 * less-than tests.
 */
function isLater(row: Row, best: Row | null): boolean {
  if (!best) {
    return true;
  }
  if ((best.week ?? 0) < (row.week ?? 0)) {
    return true;
  }
  return best.week === row.week && (best.day ?? 0) < (row.day ?? 0);
}

function remoteUpdateObjects(db: Database, failedIds: FailedIds, currentData: CurrentData, answer?: unknown): Row[] {
  const plan = currentData ? PlanLog.getActivePlan(db) : null;
  const firstBest: Row | null = plan?.lastActivity ?? null;
  let best = firstBest;
  const stored = storeCurrentData(db, 'Activity', failedIds, currentData, (record) => {
    // The counterpart of `formatLocal` in `remoteObjectStructure`; the text must become a date
    // before `save` sees it.
    if (record.date !== undefined && record.date !== null) {
      record.date = parseLocal(record.date);
    }
    const row = save(db, record, true);
    // Only activities of the active plan can move its last activity forward, starting from the one
    // the plan already holds.
    if (plan && row.planLogId === plan.id && isLater(row, best)) {
      best = row;
    }
    return row;
  });
  // The plan is written at most once, after all rows are stored, and not at all when no later
  // activity came in.
  if (plan && best !== firstBest) {
    PlanLog.save(db, { id: plan.id, lastActivity: best }, true);
  }
  const statistics = (answer as { currentData?: { statistics?: Record<string, unknown> } } | undefined)?.currentData
    ?.statistics;
  // Each entry is a name with a distance, so `{ lastDay: 12 }` stores 12 under lastDay and sets
  // the other figures to 0. An answer without statistics changes nothing here.
  for (const [name, value] of Object.entries(statistics ?? {})) {
    AccountStatistics.save(db, { name, distance: value, average: 0, elevation: 0, time: 0 }, true);
  }
  return stored;
}

function getUserStatistics(db: Database): UserStatistics {
  const active = getUserActivities(db);
  const now = db.now();
  const hourAgo = new Date(now.getTime() - 3600_000);
  // Day and week step back by calendar days at the same clock time, so a day across a clock change
  // spans 23 or 25 hours. `setDate` rolls over month ends: on the 3rd, 3 - 7 = -4 lands in the
  // previous month.
  const dayAgo = new Date(now);
  dayAgo.setDate(dayAgo.getDate() - 1);
  const weekAgo = new Date(now);
  weekAgo.setDate(weekAgo.getDate() - 7);
  return {
    hour: active.filtered('date >= $0', hourAgo).sum('distance'),
    day: active.filtered('date >= $0', dayAgo).sum('distance'),
    week: active.filtered('date >= $0', weekAgo).sum('distance'),
    total: active.sum('distance'),
    totalTime: active.sum('time'),
  };
}

/**
 * Looks at activities of any status, unlike `getUserActivities`, and gives null when the table is
 * empty.
 */
function getLastActivity(db: Database): ActivityRow | null {
  return db.objects('Activity').sorted('date', true).slice(0, 1)[0] ?? null;
}

export const Activity = {
  Model,
  save,
  getUserActivities,
  hasActivities,
  softDeleteActivity,
  deleteAllSynced,
  clearActivities,
  remoteFetchQuery,
  remoteUpdateObjects,
  remoteObjectStructure,
  getUserStatistics,
  getLastActivity,
} satisfies TableDefinition & SyncTableFunctions;
