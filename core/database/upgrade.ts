// Brings a loaded database to the current schema: a new one gets the tables; one stored under an
// older version has its tables rebuilt with the current columns and the migration run over them,
// all in one transaction. The schema version is SQLite's user_version.
import type { Database as SqlDatabase, SqlValue } from 'sql.js';
import type { Database } from './Database';
import { forgetLayouts } from './persistence/restore';
import {
  createIndexSql,
  createSideTableSql,
  createTableSql,
  quoteIdentifier,
  sideTableName,
  type TableInfo,
  zeroValue,
} from './schema';
import type { OldDatabase } from './tables/migration';
import { type Row, SCHEMA_VERSION } from './types';

export type Migration = (oldDb: OldDatabase, newDb: Database) => void;

export type UpgradeOutcome = 'current' | 'created' | 'upgraded';

/**
 * Put before a table's name while its old rows wait beside the new table. The prefixed tables
 * exist only inside the upgrade's transaction.
 */
const OLD_PREFIX = '__old_';

/**
 * SQLite reports 0 for a database whose version was never set, so 0 alone does not tell a new
 * database from an old one; upgradeSchema also looks for known tables.
 */
export function storedVersion(sql: SqlDatabase): number {
  return Number(sql.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

function tableNames(sql: SqlDatabase): Set<string> {
  const rows = sql.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? [];
  return new Set(rows.map((r) => String(r[0])));
}

/**
 * Takes the name already quoted, because it goes straight into the statement. Index 1 of a
 * table_info row is the column's name.
 */
function columnsOf(sql: SqlDatabase, quotedTable: string): string[] {
  return (sql.exec(`PRAGMA table_info(${quotedTable})`)[0]?.values ?? []).map((r) => String(r[1]));
}

/**
 * The work has to be synchronous: COMMIT runs as soon as it returns. On a failure the first error
 * is the one thrown on, even when ROLLBACK fails too.
 */
function inTransaction(sql: SqlDatabase, work: () => void): void {
  sql.exec('BEGIN');
  try {
    work();
    sql.exec('COMMIT');
  } catch (error) {
    try {
      sql.exec('ROLLBACK');
    } catch {
      // already rolled back
    }
    throw error;
  }
}

export function upgradeSchema(db: Database, tables: readonly TableInfo[], migration: Migration): UpgradeOutcome {
  const sql = db._sql();
  const version = storedVersion(sql);
  // Read once, before anything is renamed or created, so the later checks still describe the
  // stored database.
  const existing = tableNames(sql);
  const hasTables = tables.some((t) => existing.has(t.name));
  if (version > SCHEMA_VERSION) {
    throw new Error(`The database was stored by a newer version of the app (schema ${version})`);
  }
  // A database that is already current goes through createTables too, so those statements run
  // against existing tables here.
  if (version === SCHEMA_VERSION || (version === 0 && !hasTables)) {
    inTransaction(sql, () => {
      for (const table of tables) {
        createTables(sql, table);
      }
      sql.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return version === SCHEMA_VERSION ? 'current' : 'created';
  }

  // The order matters: rebuild, migrate, drop, then set the version. An error at any step rolls
  // back to the old tables and the old version number.
  inTransaction(sql, () => {
    const kept = new Map<string, OldTable>();
    for (const table of tables) {
      if (existing.has(table.name)) {
        kept.set(table.name, rebuild(sql, table, existing.has(sideTableName(table.name))));
      } else {
        createTables(sql, table);
      }
    }
    const oldDb: OldDatabase = {
      schemaVersion: version,
      // Reads the renamed table on each call, one object per row keyed by column name. A table the
      // old database did not have gives an empty list.
      objects(name: string): Row[] {
        const old = kept.get(name);
        if (!old) {
          return [];
        }
        const result = sql.exec(`SELECT ${old.select} FROM ${old.from} ORDER BY m.rowid`)[0];
        return (result?.values ?? []).map((values) =>
          Object.fromEntries(result!.columns.map((column, i) => [column, values[i]])),
        );
      },
    };
    db._migrate(() => migration(oldDb, db));
    // Dropped only now, because the migration reads these tables through oldDb.objects.
    for (const old of kept.values()) {
      for (const name of old.drop) {
        sql.exec(`DROP TABLE ${name}`);
      }
    }
    sql.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
  forgetLayouts(sql);
  return 'upgraded';
}

/**
 * The main table comes first and the indexes last, since an index needs its table. A table without
 * deferred columns has no side statement.
 */
function createTables(sql: SqlDatabase, table: TableInfo): void {
  sql.exec(createTableSql(table));
  const side = createSideTableSql(table);
  if (side) {
    sql.exec(side);
  }
  for (const statement of createIndexSql(table)) {
    sql.exec(statement);
  }
}

/**
 * Ready-made SQL pieces with quoted names; "select" relies on the aliases m and s that "from" sets
 * up.
 */
interface OldTable {
  /** Every stored column, for the migration's view of the old rows. */
  select: string;
  from: string;
  drop: string[];
}

/**
 * Renames the stored table (and its deferred-columns table) aside and copies the rows into tables
 * with the current columns; a column that did not exist gets its default (or its type's zero).
 */
function rebuild(sql: SqlDatabase, table: TableInfo, hadSide: boolean): OldTable {
  const oldMain = quoteIdentifier(OLD_PREFIX + table.name);
  const oldSide = quoteIdentifier(OLD_PREFIX + sideTableName(table.name));
  for (const name of hadSide ? [table.name, sideTableName(table.name)] : [table.name]) {
    // An index keeps its name when its table is renamed, so the new table's indexes could clash
    // with it. Rows without SQL are SQLite's automatic indexes, which cannot be dropped.
    const indexes = sql.exec(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      [name],
    );
    for (const [index] of indexes[0]?.values ?? []) {
      sql.exec(`DROP INDEX ${quoteIdentifier(String(index))}`);
    }
  }
  sql.exec(`ALTER TABLE ${table.quoted} RENAME TO ${oldMain}`);
  if (hadSide) {
    // The current schema may have no side table where the old one did; the name is then derived
    // from the main table's.
    sql.exec(`ALTER TABLE ${table.side?.quoted ?? quoteIdentifier(sideTableName(table.name))} RENAME TO ${oldSide}`);
  }
  createTables(sql, table);

  const mainColumns = new Set(columnsOf(sql, oldMain));
  const sideColumns = new Set(hadSide ? columnsOf(sql, oldSide) : []);
  // Both tables hold the key; leaving it out here means it is read from m alone.
  sideColumns.delete(table.primaryKey);
  // The left join keeps main rows that have no side row; their side columns read as NULL.
  const from = hadSide
    ? `${oldMain} AS m LEFT JOIN ${oldSide} AS s ON s.${table.pk.quoted} = m.${table.pk.quoted}`
    : `${oldMain} AS m`;
  const old: OldTable = {
    select: ['m.*', ...[...sideColumns].map((c) => `s.${quoteIdentifier(c)}`)].join(', '),
    from,
    drop: hadSide ? [oldMain, oldSide] : [oldMain],
  };
  // Without the key column no row can be copied, so the new table starts empty and only the
  // migration sees the old rows.
  if (!mainColumns.has(table.primaryKey)) {
    return old;
  }
  const params: SqlValue[] = [];
  // Looks in both old tables, so a column that moved between them keeps its values: one that was
  // eager and is now deferred is read as COALESCE(m.column, ?). Each "?" pushes its parameter at
  // once, which keeps params in the order of the placeholders.
  const expression = (column: TableInfo['columns'][number]): string => {
    const source = mainColumns.has(column.name) ? 'm' : sideColumns.has(column.name) ? 's' : null;
    if (!source) {
      params.push(zeroValue(column));
      return '?';
    }
    // An optional column keeps its NULLs, and the WHERE clause already rules out a NULL key.
    if (column.optional || column === table.pk) {
      return `${source}.${column.quoted}`;
    }
    params.push(zeroValue(column));
    return `COALESCE(${source}.${column.quoted}, ?)`;
  };
  // Rowid order decides between duplicates: if rowids 3 and 7 share a key, 7 is inserted later and
  // replaces 3.
  const where = `WHERE m.${table.pk.quoted} IS NOT NULL ORDER BY m.rowid`;
  const mainExpressions = table.eager.map(expression);
  // The rowid is copied along, so the rows keep their stored order. Emptying params with splice
  // lets the side insert start its own list.
  sql.run(
    `INSERT OR REPLACE INTO ${table.quoted} (rowid, ${table.eager.map((c) => c.quoted).join(', ')}) SELECT m.rowid, ${mainExpressions.join(', ')} FROM ${from} ${where}`,
    params.splice(0),
  );
  if (table.side) {
    const sideExpressions = [table.pk, ...table.deferred].map(expression);
    sql.run(
      `INSERT OR REPLACE INTO ${table.side.quoted} (${[table.pk, ...table.deferred].map((c) => c.quoted).join(', ')}) SELECT ${sideExpressions.join(', ')} FROM ${from} ${where}`,
      params.splice(0),
    );
  }
  return old;
}
