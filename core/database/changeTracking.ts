// Which rows the open write transaction changed, the write sequence, and per table a version that
// moves with every write (live results compare it).
import type { PrimaryKey } from './types';

/** What a commit did to one row: made it, removed it, or changed these properties. */
export type ChangeKind = 'insert' | 'delete' | Set<string>;
/** Table name → primary key → change. */
export type ChangeSet = Map<string, Map<PrimaryKey, ChangeKind>>;

export function mergeChange(previous: ChangeKind | undefined, next: ChangeKind): ChangeKind {
  if (next === 'insert' || next === 'delete' || previous === undefined || previous === 'delete') {
    return next;
  }
  if (previous === 'insert') {
    return 'insert';
  }
  return new Set([...previous, ...next]);
}

export class ChangeTracker {
  private tx: ChangeSet | null = null;
  private sequence = 0;
  private readonly versions = new Map<string, number>();
  private readonly lastWrites = new Map<string, Map<PrimaryKey, number>>();

  get inTransaction(): boolean {
    return this.tx !== null;
  }

  /** The write sequence now. */
  get seq(): number {
    return this.sequence;
  }

  begin(): void {
    this.tx = new Map();
  }

  /** Ends the transaction; gives what it changed. */
  end(): ChangeSet {
    const changes = this.tx ?? new Map();
    this.tx = null;
    return changes;
  }

  /** Ends a transaction that was rolled back: the tables it touched move on. */
  abandon(): void {
    for (const table of this.end().keys()) {
      this.bump(table);
    }
  }

  note(table: string, key: PrimaryKey, kind: ChangeKind): void {
    this.sequence += 1;
    let writes = this.lastWrites.get(table);
    if (!writes) {
      writes = new Map();
      this.lastWrites.set(table, writes);
    }
    // A removal counts as a write too: a sync answer must not bring back a row removed after it was read.
    writes.set(key, this.sequence);
    this.bump(table);
    let keys = this.tx!.get(table);
    if (!keys) {
      keys = new Map();
      this.tx!.set(table, keys);
    }
    keys.set(key, mergeChange(keys.get(key), kind));
  }

  bump(table: string): void {
    this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
  }

  version(table: string): number {
    return this.versions.get(table) ?? 0;
  }

  /** The sequence of the last write or removal of the row in this process (0 when none). */
  lastWrite(table: string, key: PrimaryKey): number {
    return this.lastWrites.get(table)?.get(key) ?? 0;
  }
}
