// Table definitions turned into column lists, SQL and value conversions.
import type { SqlValue } from 'sql.js';
import { parseUtc } from './dates';
import type { PropertyDeclaration, ScalarType, TableDefinition } from './types';

/**
 * A declared type outside this set is read as the name of a linked table.
 */
const SCALARS = new Set<string>(['string', 'int', 'double', 'bool', 'date']);

export interface ColumnInfo {
  name: string;
  quoted: string;
  kind: ScalarType | 'link';
  /** The linked table (links only). */
  link?: string;
  optional: boolean;
  /** Encoded default, or undefined when none is declared. */
  defaultValue: SqlValue | undefined;
  deferred: boolean;
  sqlType: 'TEXT' | 'INTEGER' | 'REAL';
}

/**
 * `pk`, `columns`, `byName`, `eager`, `deferred` and `links` share the same ColumnInfo objects, so
 * a change to one column shows through each of them. `describeTables` relies on this when it
 * corrects the type of links.
 */
export interface TableInfo {
  name: string;
  quoted: string;
  primaryKey: string;
  pk: ColumnInfo;
  /** Every column; the deferred ones last (that is also their order on disk). */
  columns: ColumnInfo[];
  byName: Map<string, ColumnInfo>;
  eager: ColumnInfo[];
  deferred: ColumnInfo[];
  links: ColumnInfo[];
  /** The table holding the deferred columns by primary key (none without deferred columns). */
  side: { name: string; quoted: string } | null;
  definition: TableDefinition;
}

/** Deferred (large) columns live in a table of their own, so that rows stay small. */
export function sideTableName(table: string): string {
  return `${table}__deferred`;
}

/**
 * Doubling inner quotes keeps the name a single SQL identifier: `a"b` becomes `"a""b"`.
 */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Takes both forms of a declaration, the bare type name and the object with a `type`, and gives
 * undefined for a property that is not declared.
 */
export function declarationType(declaration: PropertyDeclaration | undefined): string | undefined {
  if (declaration === undefined || declaration === null) {
    return undefined;
  }
  return typeof declaration === 'string' ? declaration : declaration.type;
}

/** Reads the definitions; links are resolved against the other tables of the list. */
export function describeTables(definitions: readonly TableDefinition[]): TableInfo[] {
  const names = new Set(definitions.map((d) => d.Model.name));
  const tables = definitions.map((definition) => describeTable(definition, names));
  const byName = new Map(tables.map((t) => [t.name, t]));
  // A link column stores the key of its target, so it takes over that key's SQL type: a link to a
  // table keyed by int turns from TEXT to INTEGER. This needs a second pass, since a table may
  // link to one later in the list or to itself. Keys cannot be links, so their types are already
  // final here.
  for (const table of tables) {
    for (const column of table.links) {
      const target = byName.get(column.link!)!;
      column.sqlType = target.pk.sqlType;
    }
  }
  return tables;
}

function describeTable(definition: TableDefinition, tableNames: Set<string>): TableInfo {
  const schema = definition.Model;
  const primaryKey = schema.primaryKey ?? 'id';
  const columns: ColumnInfo[] = [];
  for (const [name, declaration] of Object.entries(schema.properties)) {
    const full = typeof declaration === 'string' ? { type: declaration } : declaration;
    const type = full.type;
    const isLink = !SCALARS.has(type);
    // The names of all tables are collected beforehand, so the order of the definitions does not
    // matter for this check.
    if (isLink && !tableNames.has(type)) {
      throw new Error(`Table "${schema.name}" links property "${name}" to unknown table "${type}"`);
    }
    const column: ColumnInfo = {
      name,
      quoted: quoteIdentifier(name),
      kind: isLink ? 'link' : (type as ScalarType),
      link: isLink ? type : undefined,
      optional: isLink || full.optional === true,
      defaultValue: undefined,
      deferred: full.deferred === true,
      sqlType: sqlTypeOf(isLink ? 'string' : (type as ScalarType)),
    };
    // Defaults are encoded while the tables are described, so one that does not fit its type
    // throws here and not at the first insert. A declared null stays null, which `zeroValue` tells
    // apart from undefined. A link accepts no default other than null, because `encodeScalar`
    // throws for links.
    if ('default' in full && full.default !== undefined) {
      column.defaultValue = full.default === null ? null : encodeScalar(schema.name, column, full.default);
    }
    columns.push(column);
  }
  const pk = columns.find((c) => c.name === primaryKey);
  // A link cannot serve as primary key, even when the property exists.
  if (!pk || pk.kind === 'link') {
    throw new Error(`Table "${schema.name}" has no primary-key property "${primaryKey}"`);
  }
  // The key overrides its own declaration: it is required and never deferred. This must happen
  // before the split below, because the main table's key column is created from `eager`.
  pk.optional = false;
  pk.deferred = false;
  const eager = columns.filter((c) => !c.deferred);
  const deferred = columns.filter((c) => c.deferred);
  const ordered = [...eager, ...deferred];
  return {
    name: schema.name,
    quoted: quoteIdentifier(schema.name),
    primaryKey,
    pk,
    columns: ordered,
    byName: new Map(ordered.map((c) => [c.name, c])),
    eager,
    deferred,
    links: ordered.filter((c) => c.kind === 'link'),
    side:
      deferred.length > 0
        ? { name: sideTableName(schema.name), quoted: quoteIdentifier(sideTableName(schema.name)) }
        : null,
    definition,
  };
}

/**
 * Bool, int and date share INTEGER: a truth value is stored as 0 or 1, a date as the milliseconds
 * that `getTime` gives.
 */
function sqlTypeOf(kind: ScalarType): ColumnInfo['sqlType'] {
  switch (kind) {
    case 'string':
      return 'TEXT';
    case 'double':
      return 'REAL';
    default:
      return 'INTEGER';
  }
}

/**
 * SQLite makes a column declared INTEGER PRIMARY KEY an alias of the rowid. Writing INT avoids
 * that, so the rowid stays a number of its own and ordering by it does not turn into ordering by
 * key.
 */
function pkSql(table: TableInfo): string {
  return `${table.pk.quoted} ${table.pk.sqlType === 'INTEGER' ? 'INT' : table.pk.sqlType} PRIMARY KEY NOT NULL`;
}

/** The table of the row's small columns. */
export function createTableSql(table: TableInfo, name = table.quoted): string {
  // Comparing by identity works because `pk` is the very object held in `eager`.
  const columns = table.eager.map((c) => (c === table.pk ? pkSql(table) : `${c.quoted} ${c.sqlType}`));
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
}

/** The table of the deferred columns, keyed like the main table; null without deferred columns. */
export function createSideTableSql(table: TableInfo, name = table.side?.quoted): string | null {
  if (!table.side) {
    return null;
  }
  // The key is repeated here with the same type as in the main table, since the two are joined on
  // it.
  const columns = [pkSql(table), ...table.deferred.map((c) => `${c.quoted} ${c.sqlType}`)];
  return `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`;
}

/**
 * Gives one statement per index, with fields in declared order: `['status', 'date']` on Activity
 * is named `Activity_by_status_date`. An undeclared field throws before any SQL is returned.
 */
export function createIndexSql(table: TableInfo): string[] {
  const indexes = table.definition.Model.indexes ?? [];
  return indexes.map((fields) => {
    for (const field of fields) {
      if (!table.byName.has(field)) {
        throw new Error(`Index of "${table.name}" names unknown property "${field}"`);
      }
    }
    const indexName = quoteIdentifier(`${table.name}_by_${fields.join('_')}`);
    return `CREATE INDEX IF NOT EXISTS ${indexName} ON ${table.quoted} (${fields.map(quoteIdentifier).join(', ')})`;
  });
}

/** The value a new required column gets in rows that existed before it. */
export function zeroValue(column: ColumnInfo): SqlValue {
  // A declared default wins, even a null one. Without it an optional column gets null, a required
  // text the empty string and the other required kinds 0, which for a date decodes to the start of
  // 1970.
  if (column.defaultValue !== undefined) {
    return column.defaultValue;
  }
  if (column.optional) {
    return null;
  }
  return column.kind === 'string' ? '' : 0;
}

function typeError(table: string, column: ColumnInfo, expected: string): TypeError {
  return new TypeError(`Property "${table}.${column.name}" must be ${expected}`);
}

/** JavaScript value to stored value for a non-link column (null handling is the caller's). */
export function encodeScalar(table: string, column: ColumnInfo, value: unknown): SqlValue {
  // Each kind accepts a few loose forms and throws a TypeError naming the property for the rest,
  // so a value of the wrong kind does not reach the table.
  switch (column.kind) {
    case 'string':
      if (typeof value === 'string') {
        return value;
      }
      if (typeof value === 'number' || typeof value === 'boolean') {
        return String(value);
      }
      throw typeError(table, column, 'a text');
    case 'int':
    case 'double': {
      // A blank text is left as text and so refused, because `Number('')` would turn it into 0.
      // The text '12.7' becomes 12 for an int and 12.7 for a double; truncation goes towards zero,
      // so -2.7 becomes -2. NaN and infinities are refused.
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) {
        throw typeError(table, column, 'a number');
      }
      return column.kind === 'int' ? Math.trunc(number) : number;
    }
    case 'bool':
      if (typeof value === 'boolean') {
        return value ? 1 : 0;
      }
      // The stored form is accepted as well, so a value that is already encoded passes through
      // unchanged.
      if (value === 0 || value === 1) {
        return value;
      }
      if (value === 'true' || value === 'false') {
        return value === 'true' ? 1 : 0;
      }
      throw typeError(table, column, 'a truth value');
    case 'date':
      try {
        // Whatever the parser throws is replaced by the error that names the table and property.
        return parseUtc(value).getTime();
      } catch {
        throw typeError(table, column, 'a date');
      }
    // Links end up here: their keys have to be encoded by other means.
    default:
      throw typeError(table, column, 'a key');
  }
}

/** Stored value to JavaScript value for a non-link column. */
export function decodeScalar(column: ColumnInfo, value: SqlValue): unknown {
  if (value === null || value === undefined) {
    return null;
  }
  // Reverses `encodeScalar` for bool and date; text and numbers are stored as they are and need no
  // conversion.
  switch (column.kind) {
    case 'bool':
      return value !== 0;
    case 'date':
      return new Date(value as number);
    default:
      return value;
  }
}
