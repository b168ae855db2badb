// The app's own settings and facts as named texts (version, installDate, language, firstRun,
// showBelvane); local. Saving `language` switches the app language.
import type { Database } from '../Database';
import { formatLocalMinutes } from '../dates';
import type { Row, RowOf, TableSchema } from '../types';
import { switchAppLanguage } from './languageSwitch';

const Model = {
  name: 'AppInfo',
  primaryKey: 'name',
  properties: {
    name: 'string',
    value: 'string',
  },
} as const satisfies TableSchema;

export type AppInfoRow = RowOf<typeof Model.properties>;

/** The text form a value is stored as (true becomes "true"). */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The record is changed in place: a value that is neither null nor undefined becomes text before
 * the write. A missing or null value goes to db.create as it is and never switches the language.
 */
function save(db: Database, record: Row, update = false): AppInfoRow {
  if (record.value !== undefined && record.value !== null) {
    record.value = textForm(record.value);
  }
  if (record.name === 'language' && typeof record.value === 'string') {
    switchAppLanguage(record.value);
  }
  return db.create('AppInfo', record, update);
}

/**
 * Each entry goes through save with update on, so a stored name is overwritten and names not in
 * `values` stay as they are. Null or undefined `values` writes nothing.
 */
function saveAll(db: Database, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values ?? {})) {
    save(db, { name, value: textForm(value) }, true);
  }
}

function find(db: Database, name: string): AppInfoRow | null {
  return db.objectForPrimaryKey('AppInfo', name);
}

function findAll(db: Database): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of db.objects('AppInfo')) {
    out[row.name] = row.value;
  }
  return out;
}

/**
 * Both rows are rewritten by each call, so installDate holds the time of the latest call, not of
 * the first.
 */
function createOrUpdateVersion(db: Database, version: unknown): void {
  save(db, { name: 'version', value: textForm(version) }, true);
  save(db, { name: 'installDate', value: formatLocalMinutes(db.now()) }, true);
}

/**
 * Gives null unless both rows are there, so a caller never gets a version without its date.
 */
function getLatest(db: Database): { version: string; installDate: string } | null {
  const version = find(db, 'version');
  const installDate = find(db, 'installDate');
  return version && installDate ? { version: version.value, installDate: installDate.value } : null;
}

export const AppInfo = { Model, save, saveAll, find, findAll, createOrUpdateVersion, getLatest };
