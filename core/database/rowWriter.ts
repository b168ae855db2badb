// Writes records into the tables: new rows, updates of the fields a record carries, nested linked
// records, and removals that empty the links to a removed row.
import type { SqlValue } from 'sql.js';
import type { ChangeTracker } from './changeTracking';
import { linkedKey } from './links';
import { isUnreadLazy, rowMeta } from './rowObjects';
import { type ColumnInfo, encodeScalar, type TableInfo } from './schema';
import type { SqlExecution } from './sqlExecution';
import type { PrimaryKey, Row } from './types';

/**
 * Rows changed here are also reported to the change tracker, with the names of the written columns
 * or as an insert or delete. No method begins a transaction, although one call can run several
 * statements.
 */
export class RowWriter {
  constructor(
    private readonly sql: SqlExecution,
    private readonly tableNamed: (name: string) => TableInfo,
    private readonly tableOrder: readonly TableInfo[],
    private readonly changes: ChangeTracker,
  ) {}

  exists(table: TableInfo, key: unknown): boolean {
    const encoded = encodeScalar(table.name, table.pk, key);
    return this.sql.query(`SELECT 1 FROM ${table.quoted} WHERE ${table.pk.quoted} = ? LIMIT 1`, [encoded]).length > 0;
  }

  /** Writes the record; gives the stored key. */
  write(table: TableInfo, record: Row, update: boolean): PrimaryKey {
    if (record === null || typeof record !== 'object') {
      throw new TypeError(`A "${table.name}" record must be an object`);
    }
    const keyValue = record[table.primaryKey];
    if (keyValue === undefined || keyValue === null) {
      throw new Error(`Missing value for primary key "${table.name}.${table.primaryKey}"`);
    }
    const key = encodeScalar(table.name, table.pk, keyValue) as PrimaryKey;
    // With update false an existing key also goes to insertRow, where the UNIQUE constraint
    // rejects it. With update true an unknown key is inserted, so the record must then carry each
    // property that has no default and is not optional.
    if (update && this.exists(table, key)) {
      this.updateRow(table, key, record);
    } else {
      this.insertRow(table, key, record, update);
    }
    return key;
  }

  remove(table: TableInfo, key: PrimaryKey): void {
    // When no row had the key, nothing is noted and the search for links is skipped.
    if (this.sql.run(`DELETE FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`, [key]) === 0) {
      return;
    }
    if (table.side) {
      this.sql.run(`DELETE FROM ${table.side.quoted} WHERE ${table.pk.quoted} = ?`, [key]);
    }
    this.changes.note(table.name, key, 'delete');
    // Links to a removed row become empty.
    for (const other of this.tableOrder) {
      for (const column of other.links) {
        if (column.link !== table.name) {
          continue;
        }
        // The linking keys are read before the UPDATE, because afterwards the links are null and
        // the rows can no longer be found. If rows 1 and 4 link to the removed key, both are noted
        // with just this column.
        const linking = this.sql.query(`SELECT ${other.pk.quoted} FROM ${other.quoted} WHERE ${column.quoted} = ?`, [
          key,
        ]);
        if (linking.length > 0) {
          this.sql.run(`UPDATE ${other.quoted} SET ${column.quoted} = NULL WHERE ${column.quoted} = ?`, [key]);
          for (const [linkingKey] of linking) {
            this.changes.note(other.name, linkingKey as PrimaryKey, new Set([column.name]));
          }
        }
      }
    }
  }

  private updateRow(table: TableInfo, key: PrimaryKey, record: Row): void {
    const meta = rowMeta(record);
    // Unread properties may be skipped only when the record is written back to the row it came
    // from. A row read as a and written under key b does not match, so its lazy values are loaded
    // and stored with b.
    const sameRow = meta !== undefined && meta.table === table.name && meta.key === key;
    const eager: Array<[ColumnInfo, SqlValue]> = [];
    const deferred: Array<[ColumnInfo, SqlValue]> = [];
    for (const column of table.columns) {
      // Fields the record does not carry keep their stored values, and the key itself is not
      // rewritten.
      if (column === table.pk || !(column.name in record)) {
        continue;
      }
      // A property of a row read from here that was never read still holds the stored value.
      if (sameRow && isUnreadLazy(record, column.name)) {
        continue;
      }
      const value = record[column.name];
      // Undefined counts as not given, whereas null goes on to encode, which stores it or throws
      // if the property is required.
      if (value === undefined) {
        continue;
      }
      (column.deferred ? deferred : eager).push([column, this.encode(table, column, value, true)]);
    }
    if (eager.length > 0) {
      const set = eager.map(([c]) => `${c.quoted} = ?`).join(', ');
      this.sql.run(`UPDATE ${table.quoted} SET ${set} WHERE ${table.pk.quoted} = ?`, [...eager.map(([, v]) => v), key]);
    }
    // The side table may have no row for this key yet, so this inserts one or, on conflict, sets
    // only the named columns and leaves the other deferred ones alone.
    if (deferred.length > 0) {
      const names = deferred.map(([c]) => c.quoted);
      this.sql.run(
        `INSERT INTO ${table.side!.quoted} (${table.pk.quoted}, ${names.join(', ')}) VALUES (?, ${names.map(() => '?').join(', ')}) ON CONFLICT(${table.pk.quoted}) DO UPDATE SET ${names.map((n) => `${n} = excluded.${n}`).join(', ')}`,
        [key, ...deferred.map(([, v]) => v)],
      );
    }
    // A record that carried nothing to write leaves no note.
    if (eager.length + deferred.length > 0) {
      this.changes.note(table.name, key, new Set([...eager, ...deferred].map(([c]) => c.name)));
    }
  }

  private insertRow(table: TableInfo, key: PrimaryKey, record: Row, update: boolean): void {
    // The values follow table.columns, and the slices below rely on the eager columns coming
    // first, with the deferred ones after them in the order of table.deferred. With 3 eager and 2
    // deferred columns, the first 3 values go to the main table and the last 2 to the side table.
    const values = table.columns.map((column) => {
      const value = column === table.pk ? key : record[column.name];
      // A missing value takes the default, which is used as it is without encoding, then null if
      // the property is optional. An explicit null does not trigger the default.
      if (value === undefined) {
        if (column.defaultValue !== undefined) {
          return column.defaultValue;
        }
        if (column.optional) {
          return null;
        }
        throw new Error(`Missing value for property "${table.name}.${column.name}"`);
      }
      return this.encode(table, column, value, update);
    });
    const eagerCount = table.eager.length;
    const names = table.eager.map((c) => c.quoted).join(', ');
    const marks = table.eager.map(() => '?').join(', ');
    try {
      this.sql.run(`INSERT INTO ${table.quoted} (${names}) VALUES (${marks})`, values.slice(0, eagerCount));
    } catch (error) {
      // Only a uniqueness conflict gets the clearer message; other errors are passed on unchanged.
      if (/UNIQUE constraint/.test(String((error as Error).message))) {
        throw new Error(`A "${table.name}" row with this primary key exists already`);
      }
      throw error;
    }
    if (table.side) {
      const sideNames = [table.pk, ...table.deferred].map((c) => c.quoted);
      // A side row already stored under this key is replaced instead of causing a conflict. The
      // key comes first in both the names and the values.
      this.sql.run(
        `INSERT OR REPLACE INTO ${table.side.quoted} (${sideNames.join(', ')}) VALUES (${sideNames.map(() => '?').join(', ')})`,
        [key, ...values.slice(eagerCount)],
      );
    }
    this.changes.note(table.name, key, 'insert');
  }

  private encode(table: TableInfo, column: ColumnInfo, value: unknown, update: boolean): SqlValue {
    if (value === null) {
      if (!column.optional) {
        throw new Error(`Property "${table.name}.${column.name}" is required`);
      }
      return null;
    }
    if (column.kind !== 'link') {
      return encodeScalar(table.name, column, value);
    }
    const target = this.tableNamed(column.link!);
    // A link is stored as the key of its target row. The callbacks lead back into write for the
    // target table, so a nested record follows the same rules and update flag. This happens while
    // the outer row's values are being collected, before its own statement runs.
    return linkedKey(value, {
      table: target,
      exists: (key) => this.exists(target, key),
      writeNested: (record) => this.write(target, record, update),
    });
  }
}
