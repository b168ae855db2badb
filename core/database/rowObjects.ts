// Rows as objects: stored values decoded, links and large columns read on first access, and for
// every row where it came from.
import type { SqlValue } from 'sql.js';
import { decodeScalar, type TableInfo } from './schema';
import type { SqlExecution } from './sqlExecution';
import type { PrimaryKey, Row } from './types';

export interface RowMeta {
  table: string;
  key: PrimaryKey;
  /** The write sequence when the row was read. */
  readSeq: number;
  /** Stored keys of the row's links, resolved when read. */
  links?: Record<string, SqlValue>;
}

/** Rows read from the database, with where they came from. */
const metas = new WeakMap<object, RowMeta>();

export function rowMeta(row: unknown): RowMeta | undefined {
  return row && typeof row === 'object' ? metas.get(row) : undefined;
}

/** True while a lazy property of the record was never read (it still holds the stored value). */
export function isUnreadLazy(record: object, name: string): boolean {
  return typeof Object.getOwnPropertyDescriptor(record, name)?.get === 'function';
}

function settle(row: Row, name: string, value: unknown): void {
  Object.defineProperty(row, name, { value, writable: true, enumerable: true, configurable: true });
}

/** Values of lazy properties of rows that were frozen (put into the store) before they were read. */
const frozenValues = new WeakMap<object, Map<string, unknown>>();

/** A property read on first access: its getter replaces itself with the value. */
function lazyDescriptor(load: (meta: RowMeta) => unknown, name: string): PropertyDescriptor {
  return {
    configurable: true,
    enumerable: true,
    get(this: Row) {
      const kept = frozenValues.get(this);
      if (kept?.has(name)) {
        return kept.get(name);
      }
      const meta = metas.get(this);
      const value = meta ? load(meta) : null;
      if (Object.getOwnPropertyDescriptor(this, name)?.configurable === false) {
        // A frozen row (put into the store) cannot take the value as its own property: keep it aside.
        frozenValues.set(this, (kept ?? new Map()).set(name, value));
      } else {
        settle(this, name, value);
      }
      return value;
    },
    set(this: Row, value: unknown) {
      settle(this, name, value);
    },
  };
}

export class RowObjects {
  private readonly descriptors = new Map<string, PropertyDescriptorMap | null>();

  constructor(
    private readonly sql: SqlExecution,
    private readonly tableNamed: (name: string) => TableInfo,
    private readonly seq: () => number,
  ) {}

  /** The row of the table with that stored key, or null. */
  read(table: TableInfo, key: PrimaryKey): Row | null {
    const columns = table.eager.map((c) => c.quoted).join(', ');
    const found = this.sql.query(`SELECT ${columns} FROM ${table.quoted} WHERE ${table.pk.quoted} = ?`, [key])[0];
    return found ? this.make(table, found, this.seq()) : null;
  }

  /** A row object from the stored values of the table's eager columns. */
  make(table: TableInfo, values: SqlValue[], readSeq: number): Row {
    const row: Row = {};
    const columns = table.eager;
    const meta: RowMeta = { table: table.name, key: '', readSeq };
    for (let i = 0; i < columns.length; i += 1) {
      const column = columns[i]!;
      const value = values[i] ?? null;
      switch (column.kind) {
        case 'link':
          meta.links ??= {};
          meta.links[column.name] = value;
          break;
        case 'bool':
          row[column.name] = value === null ? null : value !== 0;
          break;
        case 'date':
          row[column.name] = value === null ? null : new Date(value as number);
          break;
        default:
          row[column.name] = value;
      }
    }
    meta.key = row[table.primaryKey] as PrimaryKey;
    metas.set(row, meta);
    const lazy = this.lazyDescriptors(table);
    if (lazy) {
      Object.defineProperties(row, lazy);
    }
    return row;
  }

  /** Shared getters of a table's links and deferred columns. */
  private lazyDescriptors(table: TableInfo): PropertyDescriptorMap | null {
    if (this.descriptors.has(table.name)) {
      return this.descriptors.get(table.name)!;
    }
    const map: PropertyDescriptorMap = {};
    for (const column of table.links) {
      const target = this.tableNamed(column.link!);
      map[column.name] = lazyDescriptor((meta) => {
        const key = meta.links?.[column.name] ?? null;
        return key === null ? null : this.read(target, key as PrimaryKey);
      }, column.name);
    }
    for (const column of table.deferred) {
      const sql = `SELECT ${column.quoted} FROM ${table.side!.quoted} WHERE ${table.pk.quoted} = ?`;
      map[column.name] = lazyDescriptor((meta) => {
        const found = this.sql.query(sql, [meta.key])[0];
        return found ? decodeScalar(column, found[0]!) : null;
      }, column.name);
    }
    const result = Object.keys(map).length > 0 ? map : null;
    this.descriptors.set(table.name, result);
    return result;
  }
}
