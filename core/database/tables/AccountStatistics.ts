// Distance totals by name (lastHour, lastDay, lastWeek, total, and what the sync answer names); local.
import type { Database } from '../Database';
import type { Row, RowOf, TableSchema } from '../types';
import { fillEmpty, updatesStoredRow } from './common';

/**
 * There is no `synced` property, so `checkSyncTables` skips this table. The name is the key, so
 * each total has a single row.
 */
const Model = {
  name: 'AccountStatistics',
  primaryKey: 'name',
  properties: {
    name: 'string',
    average: 'double',
    distance: 'double',
    elevation: 'double',
    time: 'int',
  },
} as const satisfies TableSchema;

export type AccountStatisticsRow = RowOf<typeof Model.properties>;

/**
 * The fields are filled in on the caller's record itself, which is then handed to `create`. The
 * lookup by name comes first because `fillEmpty` needs to know whether a stored row is being
 * updated.
 */
function save(db: Database, record: Row, update = false): AccountStatisticsRow {
  const stored = updatesStoredRow(db, 'AccountStatistics', record.name, update);
  for (const field of ['average', 'distance', 'elevation', 'time']) {
    fillEmpty(record, field, 0, stored);
  }
  return db.create('AccountStatistics', record, update);
}

function getStatistic(db: Database, name: string): AccountStatisticsRow | null {
  return db.objectForPrimaryKey('AccountStatistics', name);
}

function getAll(db: Database) {
  return db.objects('AccountStatistics');
}

export const AccountStatistics = { Model, save, getStatistic, getAll };
