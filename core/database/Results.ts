// A live query result: narrowed by `filtered`, ordered by `sorted`; reading it always gives the
// table's current rows. Listeners are told after a committed writeFix that changed the result.
import type { SqlValue } from 'sql.js';
import { devLog } from '../../platform/log/devLog';
import type { Database } from './Database';
import { type CompiledCondition, compileQuery } from './query';
import type { TableInfo } from './schema';
import type { PrimaryKey, Row } from './types';

export interface Order {
  field: string;
  descending: boolean;
}

export type ResultsListener<R extends Row = Row> = (results: Results<R>) => void;

const INDEX = /^(0|[1-9]\d*)$/;

/** Rows read at once for index access: a screen's worth, so the first rows do not cost the whole result. */
export const PAGE_ROWS = 50;

/** What the result holds of the table at one version. */
interface Snapshot<R> {
  version: number;
  readSeq: number;
  /** The row count, -1 until asked for. */
  length: number;
  /** Stored values by index: a page at a time until `loaded`. */
  values: (SqlValue[] | undefined)[] | null;
  loaded: boolean;
  rows: (R | undefined)[] | null;
  /** Every row made. */
  made: boolean;
}

/** Index access (`results[0]`) goes through this handler. */
const indexHandler: ProxyHandler<Results<Row>> = {
  get(target, property, receiver) {
    if (typeof property === 'string' && INDEX.test(property)) {
      return target.at(Number(property));
    }
    return Reflect.get(target, property, receiver);
  },
  has(target, property) {
    if (typeof property === 'string' && INDEX.test(property)) {
      return Number(property) < target.length;
    }
    return Reflect.has(target, property);
  },
};

export class Results<R extends Row = Row> implements Iterable<R> {
  readonly [index: number]: R | undefined;
  /** The rows read at the table's current version; rows are made from their values when read. */
  private snapshot: Snapshot<R> | null = null;
  private listeners: ResultsListener<R>[] = [];
  /** Keys in order when the listeners were last told (or registered). */
  private seenKeys: PrimaryKey[] = [];

  /** @internal use `objects(table)` */
  constructor(
    private readonly db: Database,
    readonly table: TableInfo,
    private readonly where: CompiledCondition | null,
    private readonly order: Order | null,
  ) {
    // biome-ignore lint/correctness/noConstructorReturn: index access needs the proxy
    return new Proxy(this, indexHandler as ProxyHandler<this>);
  }

  /** Narrows the result; `$0`, `$1`, ... in the query stand for the arguments. */
  filtered(query: string, ...args: unknown[]): Results<R> {
    const added = compileQuery(this.table, query, args, (name) => this.db._table(name));
    const where = this.where
      ? { sql: `${this.where.sql} AND ${added.sql}`, params: [...this.where.params, ...added.params] }
      : added;
    return new Results<R>(this.db, this.table, where, this.order);
  }

  /** Orders by one property, newest/largest first when `descending`. */
  sorted(field: string, descending = false): Results<R> {
    if (!this.table.byName.has(field) || this.table.byName.get(field)!.deferred) {
      throw new Error(`"${this.table.name}" has no property "${field}" to sort by`);
    }
    return new Results<R>(this.db, this.table, this.where, { field, descending });
  }

  get length(): number {
    const snapshot = this.current();
    if (snapshot.length < 0) {
      snapshot.length = this.db._count(this.table, this.where);
    }
    return snapshot.length;
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  /** The row at that index (from the end when negative); reads only the page that holds it. */
  at(index: number): R | undefined {
    const snapshot = this.current();
    // A row of the first page needs no count: a short page gives it.
    const i = index < 0 || index >= PAGE_ROWS ? this.checkedIndex(index) : index;
    if (!Number.isInteger(i) || i < 0 || (snapshot.length >= 0 && i >= snapshot.length)) {
      return undefined;
    }
    const rows = (snapshot.rows ??= new Array(Math.max(snapshot.length, 0)));
    let row = rows[i];
    if (!row) {
      const values = snapshot.values?.[i] ?? this.readPage(snapshot, i);
      if (!values) {
        return undefined;
      }
      row = this.db._makeRow(this.table, values, snapshot.readSeq) as R;
      rows[i] = row;
    }
    return row;
  }

  /** The rows from `start` up to `end` as a plain list; `slice(0, n)` reads only n rows. */
  slice(start = 0, end?: number): R[] {
    if (!this.current().loaded && start >= 0 && end !== undefined && end >= start) {
      const { values, readSeq } = this.db._selectValues(this.table, this.where, this.order, end - start, start);
      return values.map((v) => this.db._makeRow(this.table, v, readSeq) as R);
    }
    return this.rows().slice(start, end);
  }

  toArray(): R[] {
    return [...this.rows()];
  }

  toJSON(): R[] {
    return this.toArray();
  }

  [Symbol.iterator](): Iterator<R> {
    return this.toArray()[Symbol.iterator]();
  }

  map<T>(fn: (row: R, index: number) => T): T[] {
    return this.rows().map(fn);
  }

  forEach(fn: (row: R, index: number) => void): void {
    this.rows().forEach(fn);
  }

  filter(fn: (row: R, index: number) => boolean): R[] {
    return this.rows().filter(fn);
  }

  find(fn: (row: R, index: number) => boolean): R | undefined {
    return this.rows().find(fn);
  }

  some(fn: (row: R, index: number) => boolean): boolean {
    return this.rows().some(fn);
  }

  every(fn: (row: R, index: number) => boolean): boolean {
    return this.rows().every(fn);
  }

  reduce<T>(fn: (acc: T, row: R, index: number) => T, initial: T): T {
    return this.rows().reduce(fn, initial);
  }

  /** Largest value of a property over the result (none when empty). */
  max(field: string): unknown {
    return this.aggregate('MAX', field);
  }

  min(field: string): unknown {
    return this.aggregate('MIN', field);
  }

  /** Sum of a number property over the result (0 when empty). */
  sum(field: string): number {
    return (this.aggregate('TOTAL', field) as number | null) ?? 0;
  }

  /** Called after each committed writeFix that changed this result, until removed. */
  addListener(listener: ResultsListener<R>): void {
    if (this.listeners.length === 0) {
      this.seenKeys = this.db._keys(this.table, this.where, this.order);
      this.db._watch(this as unknown as Results);
    }
    this.listeners.push(listener);
  }

  removeListener(listener: ResultsListener<R>): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
    if (this.listeners.length === 0) {
      this.db._unwatch(this as unknown as Results);
    }
  }

  removeAllListeners(): void {
    this.listeners = [];
    this.db._unwatch(this as unknown as Results);
  }

  /** @internal After a commit that changed rows of this table: tells the listeners when the result changed. */
  _committed(changedKeys: ReadonlySet<PrimaryKey>): void {
    const keys = this.db._keys(this.table, this.where, this.order);
    const changed =
      keys.length !== this.seenKeys.length ||
      keys.some((key, i) => key !== this.seenKeys[i]) ||
      keys.some((key) => changedKeys.has(key));
    if (!changed) {
      return;
    }
    this.seenKeys = keys;
    for (const listener of [...this.listeners]) {
      try {
        listener(this);
      } catch (error) {
        devLog.error(`A listener of "${this.table.name}" failed:`, error);
      }
    }
  }

  /** @internal the keys of the result in order */
  _keys(): PrimaryKey[] {
    return this.db._keys(this.table, this.where, this.order);
  }

  /** The snapshot of the table's current version; a write since the last read starts a new one. */
  private current(): Snapshot<R> {
    const version = this.db._tableVersion(this.table.name);
    if (this.snapshot?.version !== version) {
      this.snapshot = {
        version,
        readSeq: this.db._seq(),
        length: -1,
        values: null,
        loaded: false,
        rows: null,
        made: false,
      };
    }
    return this.snapshot;
  }

  /** An index from the end made one from the start; -1 when out of range. */
  private checkedIndex(index: number): number {
    const length = this.length;
    const i = index < 0 ? length + index : index;
    return i >= 0 && i < length ? i : -1;
  }

  /** Reads the page holding row `index` into the snapshot; gives that row's values (none past the end). */
  private readPage(snapshot: Snapshot<R>, index: number): SqlValue[] | undefined {
    const first = index - (index % PAGE_ROWS);
    const { values } = this.db._selectValues(this.table, this.where, this.order, PAGE_ROWS, first);
    if (snapshot.length < 0 && values.length < PAGE_ROWS && (values.length > 0 || first === 0)) {
      snapshot.length = first + values.length;
    }
    const stored = (snapshot.values ??= new Array(Math.max(snapshot.length, 0)));
    for (let k = 0; k < values.length; k += 1) {
      stored[first + k] = values[k];
    }
    return values[index - first];
  }

  private rows(): R[] {
    const snapshot = this.current();
    if (!snapshot.loaded) {
      const { values } = this.db._selectValues(this.table, this.where, this.order);
      snapshot.values = values;
      snapshot.length = values.length;
      snapshot.loaded = true;
    }
    if (!snapshot.made) {
      const values = snapshot.values!;
      const rows = (snapshot.rows ??= new Array(values.length));
      for (let i = 0; i < values.length; i += 1) {
        rows[i] ??= this.db._makeRow(this.table, values[i]!, snapshot.readSeq) as R;
      }
      snapshot.made = true;
    }
    return snapshot.rows as R[];
  }

  private aggregate(fn: 'MAX' | 'MIN' | 'TOTAL', field: string): unknown {
    const column = this.table.byName.get(field);
    if (!column || column.deferred) {
      throw new Error(`"${this.table.name}" has no property "${field}"`);
    }
    const value: SqlValue = this.db._aggregate(fn, this.table, column, this.where);
    if (fn === 'TOTAL' || value === null) {
      return value;
    }
    return column.kind === 'date' ? new Date(value as number) : value;
  }
}
