// What a link column stores for the value a record gives it.
import type { SqlValue } from 'sql.js';
import { rowMeta } from './rowObjects';
import { encodeScalar, type TableInfo } from './schema';
import type { PrimaryKey, Row } from './types';

export interface LinkTarget {
  table: TableInfo;
  exists(key: PrimaryKey): boolean;
  /** Writes a nested record to the linked table; gives its key. */
  writeNested(record: Row): PrimaryKey;
}

/**
 * A key or a row read from the linked table is a reference: its key is stored, and the row itself is
 * never written from the copy, also when saving with update (the copy may be older than the row).
 * A row removed since it was read links to nothing. Only a plain new object is a nested record.
 */
export function linkedKey(value: unknown, target: LinkTarget): SqlValue {
  if (typeof value !== 'object' || value === null) {
    return encodeScalar(target.table.name, target.table.pk, value);
  }
  const meta = rowMeta(value);
  if (meta && meta.table === target.table.name) {
    return target.exists(meta.key) ? meta.key : null;
  }
  return target.writeNested(value as Row);
}
