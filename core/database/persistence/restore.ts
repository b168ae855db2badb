// Writes stored rows back into the engine whatever physical layout the stored schema has: each
// column goes to the main table or to its deferred-columns table, wherever that column exists.
import type { Database as SqlDatabase, SqlValue } from 'sql.js';
import type { SavedRow } from '../Database';
import { quoteIdentifier, sideTableName } from '../schema';

/**
 * The two table names and primaryKey are stored already quoted, ready to be spliced into SQL. The
 * two sets hold plain column names, because they are compared with the property names of a saved
 * row.
 */
interface Layout {
  main: string;
  side: string;
  primaryKey: string;
  mainColumns: Set<string>;
  sideColumns: Set<string>;
}

/**
 * Layouts are cached per engine, so restoring many rows asks for each table's columns once. A null
 * entry records that the table does not exist. After a schema change the entries are stale until
 * forgetLayouts drops them.
 */
const layouts = new WeakMap<SqlDatabase, Map<string, Layout | null>>();

/**
 * In a table_info row, index 1 is the column name and index 5 its place in the primary key, 0 for
 * ordinary columns. A table that does not exist gives an empty set instead of an error.
 */
function columns(sql: SqlDatabase, table: string): { names: Set<string>; primaryKey: string | undefined } {
  const info = sql.exec(`PRAGMA table_info(${quoteIdentifier(table)})`)[0]?.values ?? [];
  return {
    names: new Set(info.map((r) => String(r[1]))),
    primaryKey: info.find((r) => Number(r[5]) === 1)?.[1] as string | undefined,
  };
}

function layoutOf(sql: SqlDatabase, table: string): Layout | null {
  let known = layouts.get(sql);
  if (!known) {
    known = new Map();
    layouts.set(sql, known);
  }
  if (!known.has(table)) {
    const main = columns(sql, table);
    const side = columns(sql, sideTableName(table));
    // The side table repeats the key column. Without it, an empty set means there is nothing to
    // store on the side, and upsertSide cannot name the key twice.
    side.names.delete(main.primaryKey ?? '');
    known.set(
      table,
      main.names.size === 0
        ? null
        : {
            main: quoteIdentifier(table),
            side: quoteIdentifier(sideTableName(table)),
            primaryKey: quoteIdentifier(main.primaryKey ?? 'id'),
            mainColumns: main.names,
            sideColumns: side.names,
          },
    );
  }
  return known.get(table)!;
}

/** Forgets the layouts read so far (the schema changed). */
export function forgetLayouts(sql: SqlDatabase): void {
  layouts.delete(sql);
}

export function restoreRow(sql: SqlDatabase, row: SavedRow): void {
  const layout = layoutOf(sql, row.table);
  if (!layout) {
    return;
  }
  const { main, side, primaryKey } = layout;
  const hasSide = layout.sideColumns.size > 0;
  if (row.deleted) {
    sql.run(`DELETE FROM ${main} WHERE ${primaryKey} = ?`, [row.key]);
    if (hasSide) {
      sql.run(`DELETE FROM ${side} WHERE ${primaryKey} = ?`, [row.key]);
    }
    return;
  }
  const entries = Object.entries(row.values);
  // A value whose column exists in neither table is dropped here without an error.
  const mainValues = entries.filter(([name]) => layout.mainColumns.has(name));
  const sideValues = entries.filter(([name]) => layout.sideColumns.has(name));
  const upsertSide = () => {
    if (!hasSide || sideValues.length === 0) {
      return;
    }
    const names = sideValues.map(([name]) => quoteIdentifier(name));
    sql.run(
      `INSERT INTO ${side} (${primaryKey}, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')}) ON CONFLICT(${primaryKey}) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`,
      [row.key, ...sideValues.map(([, v]) => v as SqlValue)],
    );
  };
  // A row that is not full carries only some columns, so the others must keep what they hold:
  // values of { status: 2 } set status and touch nothing else.
  if (!row.full && mainValues.length > 0) {
    const set = mainValues.map(([name]) => `${quoteIdentifier(name)} = ?`).join(', ');
    sql.run(`UPDATE ${main} SET ${set} WHERE ${primaryKey} = ?`, [
      ...mainValues.map(([, v]) => v as SqlValue),
      row.key,
    ]);
    // Zero means no row has this key, and the code goes on to insert one. The count belongs to the
    // last statement, so it must be read before upsertSide runs.
    if (sql.getRowsModified() > 0) {
      upsertSide();
      return;
    }
  }
  // Another key may still occupy this rowid. If key a sits at rowid 7 and key b is restored with
  // rowid 7, a has to go first or the INSERT below would conflict.
  sql.run(`DELETE FROM ${main} WHERE ${primaryKey} = ? OR rowid = ?`, [row.key, row.rowid]);
  if (hasSide) {
    sql.run(`DELETE FROM ${side} WHERE ${primaryKey} = ?`, [row.key]);
  }
  // Naming rowid keeps the stored number instead of letting SQLite choose one. The key column is
  // filled from the row's values, not from row.key.
  const names = ['rowid', ...mainValues.map(([name]) => quoteIdentifier(name))];
  sql.run(`INSERT INTO ${main} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, [
    row.rowid,
    ...mainValues.map(([, v]) => v as SqlValue),
  ]);
  upsertSide();
}

/** Restores a list of rows in one transaction: removals first, so a reused rowid is free again. */
export function restoreRows(sql: SqlDatabase, rows: SavedRow[]): void {
  sql.exec('BEGIN');
  try {
    for (const row of rows) {
      if (row.deleted) {
        restoreRow(sql, row);
      }
    }
    for (const row of rows) {
      if (!row.deleted) {
        restoreRow(sql, row);
      }
    }
    sql.exec('COMMIT');
  } catch (error) {
    // One failing row undoes the whole list, and the caller gets the error.
    sql.exec('ROLLBACK');
    throw error;
  }
}
