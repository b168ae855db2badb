// Remembers which state of each row a sync pass sent, so that applying the answer keeps a row that
// changed on the device after the pass read it: it stays unsynced and goes up in the next pass.
import type { Database } from './Database';
import { rowMeta } from './rowObjects';
import type { PrimaryKey, Row } from './types';

/** An answer older than this cannot belong to a pass still waiting (calls time out after 5 s). */
const ENTRY_LIFETIME_MS = 60_000;

interface Entry {
  readSeq: number;
  at: number;
}

export class SyncLedger {
  private readonly sent = new Map<string, Map<PrimaryKey, Entry>>();

  constructor(private readonly db: Database) {}

  /** Called for each row put into a request (by the tables' wire-record functions). */
  noteSent(tableName: string, row: Row): void {
    const table = this.db._table(tableName);
    const key = row?.[table.primaryKey] as PrimaryKey | undefined;
    if (key === undefined || key === null) {
      return;
    }
    const readSeq = rowMeta(row)?.readSeq ?? this.db._seq();
    let entries = this.sent.get(tableName);
    if (!entries) {
      entries = new Map();
      this.sent.set(tableName, entries);
    }
    const now = Date.now();
    const previous = entries.get(key);
    // With two passes in flight the older read counts: a change after it is kept.
    if (previous && now - previous.at < ENTRY_LIFETIME_MS && previous.readSeq <= readSeq) {
      return;
    }
    entries.set(key, { readSeq, at: now });
  }

  /**
   * True when the answer must not overwrite the row: it is unsynced and was changed after its pass
   * read it, or (not sent at all) it is waiting to be sent, or it was sent and removed since.
   */
  keepsLocalChanges(tableName: string, key: PrimaryKey): boolean {
    const row = this.db.objectForPrimaryKey(tableName, key);
    const found = this.sent.get(tableName)?.get(key);
    const entry = found && Date.now() - found.at < ENTRY_LIFETIME_MS ? found : undefined;
    if (!row) {
      // Sent, then removed on the device while the pass ran: the echo must not bring it back.
      return entry !== undefined && this.db._lastWrite(tableName, key) > entry.readSeq;
    }
    if (row.synced !== false) {
      return false;
    }
    if (entry) {
      return this.db._lastWrite(tableName, key) > entry.readSeq;
    }
    return row.syncError === null || row.syncError === undefined || row.syncError === '';
  }

  /** Forgets what was sent for the table (its answer has been applied). */
  forget(tableName: string): void {
    this.sent.delete(tableName);
  }
}
