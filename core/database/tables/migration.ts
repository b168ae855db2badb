// Brings the rows of a database stored under an older schema version up to the current one.
// Runs inside the opening's migration transaction; an exception stops the opening.
import type { Database } from '../Database';
import { type Row, STATUS } from '../types';
import { textForm } from './AppInfo';

/** The stored database as it was before the upgrade. */
export interface OldDatabase {
  schemaVersion: number;
  /** The rows of a table as they were stored (raw values), empty when the table did not exist. */
  objects(name: string): Row[];
}

function updateEach(db: Database, table: string, fields: (row: Row) => Row): void {
  const primaryKey = db._table(table).primaryKey;
  for (const row of db.objects(table).toArray()) {
    db.create(table, { ...fields(row), [primaryKey]: row[primaryKey] }, true);
  }
}

export function databaseMigration(oldDb: OldDatabase, newDb: Database): void {
  const version = oldDb.schemaVersion;
  if (version < 7) {
    const gathered = new Map<string, unknown>();
    for (const row of oldDb.objects('AppInfo')) {
      gathered.set(String(row.name), row.value);
    }
    newDb.delete(newDb.objects('AppInfo'));
    for (const [name, value] of gathered) {
      newDb.create('AppInfo', { name, value: value === null || value === undefined ? '' : textForm(value) });
    }
  }
  if (version < 22) {
    updateEach(newDb, 'Activity', () => ({ synced: true }));
    updateEach(newDb, 'PlanLog', () => ({ synced: true }));
  }
  if (version < 23) {
    updateEach(newDb, 'Activity', () => ({ syncError: null }));
    updateEach(newDb, 'PlanLog', () => ({ syncError: null }));
  }
  if (version < 24) {
    updateEach(newDb, 'UserInfo', () => ({ showProfileStart: false }));
  }
  if (version < 27) {
    updateEach(newDb, 'Activity', () => ({ status: STATUS.ACTIVE }));
  }
  if (version < 28) {
    updateEach(newDb, 'PlanLog', (row) => ({ modifiedAt: row.createdAt }));
  }
  if (version < 29) {
    updateEach(newDb, 'Activity', (row) => ({ modifiedAt: row.date }));
  }
  if (version < 38) {
    updateEach(newDb, 'UserInfo', () => ({ synced: true }));
  }
  if (version < 37) {
    const migratedAt = newDb.now();
    for (const user of newDb.objects('UserInfo').toArray()) {
      newDb.create(
        'UserSettings',
        {
          id: user.id,
          language: 'en',
          distanceMetric: 'km',
          weightMetric: 'kg',
          personalNotifications: true,
          newEventsNotifications: true,
          promotionsNotifications: true,
          // The table requires both; without them an upgraded database would not open.
          status: STATUS.ACTIVE,
          modifiedAt: migratedAt,
        },
        true,
      );
    }
  }
}
