// The stored values of rows as persistence writes them: the changed rows of a commit, or a whole table.
import type { SqlValue } from 'sql.js';
import type { ChangeSet } from './changeTracking';
import type { TableInfo } from './schema';
import type { SqlExecution } from './sqlExecution';
import type { PrimaryKey } from './types';

/** One row as persistence writes it: the stored values of the changed columns (all for a new row). */
export type SavedRow =
  | { table: string; key: PrimaryKey; deleted: true }
  | { table: string; key: PrimaryKey; deleted?: false; rowid: number; full: boolean; values: Record<string, SqlValue> };

/**
 * For each changed key this reads the row as it stands when the function runs, not as it was when
 * the change was noted, and gives one entry per key in the change set's order.
 */
export function savedRows(sql: SqlExecution, tableNamed: (name: string) => TableInfo, changes: ChangeSet): SavedRow[] {
  const out: SavedRow[] = [];
  for (const [tableName, keys] of changes) {
    const table = tableNamed(tableName);
    const mainSql = `SELECT rowid, ${table.eager.map((c) => c.quoted).join(', ')} FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`;
    for (const [key, kind] of keys) {
      // A row noted as inserted or updated that the main table no longer holds is reported as
      // deleted too, so a missing row never reaches the value reading below.
      const found = kind === 'delete' ? undefined : sql.query(mainSql, [key])[0];
      if (!found) {
        out.push({ table: tableName, key, deleted: true });
        continue;
      }
      const values: Record<string, SqlValue> = {};
      // Position 0 of the result is the rowid, so eager column i sits at i + 1: with columns id
      // and date, `[7, 'a', 5]` gives id 'a' and date 5. An update carries all eager columns, not
      // just the changed ones.
      table.eager.forEach((column, i) => {
        values[column.name] = found[i + 1]!;
      });
      const changed = kind as 'insert' | Set<string>;
      // An update reads just the deferred columns named in its change set, so an unchanged large
      // value is not fetched again. The names in `values` therefore tell which deferred columns to
      // write.
      const deferred = changed === 'insert' ? table.deferred : table.deferred.filter((c) => changed.has(c.name));
      if (deferred.length > 0) {
        const sideSql = `SELECT ${deferred.map((c) => c.quoted).join(', ')} FROM ${table.side!.quoted} WHERE ${table.pk.quoted} = ?`;
        const side = sql.query(sideSql, [key])[0];
        deferred.forEach((column, i) => {
          // A row without a side-table entry gets null for each deferred column asked for.
          values[column.name] = side?.[i] ?? null;
        });
      }
      out.push({ table: tableName, key, rowid: found[0] as number, full: kind === 'insert', values });
    }
  }
  return out;
}

export function allRows(sql: SqlExecution, table: TableInfo): SavedRow[] {
  const columns = [...table.eager.map((c) => `m.${c.quoted}`), ...table.deferred.map((c) => `s.${c.quoted}`)];
  // The left join keeps rows that have no entry in the side table; their deferred columns come out
  // as null.
  const join = table.side ? ` LEFT JOIN ${table.side.quoted} AS s ON s.${table.pk.quoted} = m.${table.pk.quoted}` : '';
  const query = `SELECT m.rowid, ${columns.join(', ')} FROM ${table.quoted} AS m${join} ORDER BY m.rowid`;
  // This order must match `columns` above, eager first and then deferred, because values are
  // matched to names by position alone.
  const names = [...table.eager, ...table.deferred];
  return sql.query(query, []).map((found) => {
    const values: Record<string, SqlValue> = {};
    names.forEach((column, i) => {
      values[column.name] = found[i + 1]!;
    });
    return {
      table: table.name,
      key: values[table.primaryKey] as PrimaryKey,
      rowid: found[0] as number,
      full: true,
      values,
    };
  });
}
