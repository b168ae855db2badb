// Node storage: the SQLite image in a file plus a journal of the rows each commit changed.
// A commit appends one line (cost grows with what it changed, not with the database); opening
// replays the journal over the image and then writes a new image and empties the journal.
// A torn last line (the process ended mid-write) is ignored: that commit is lost, nothing else.
import type { Database as SqlDatabase, SqlJsStatic } from 'sql.js';
import type { ChangeSet, Database, Persistence, SavedRow } from '../Database';
import { nodeImport } from '../sqlite';
import { restoreRows } from './restore';

type Fs = typeof import('node:fs');

export interface FileStorage {
  sql: SqlDatabase;
  /** True when the journal held commits, so a fresh image is due. */
  replayed: boolean;
  persistence: FilePersistence;
}

export async function openFileStorage(SQL: SqlJsStatic, path: string): Promise<FileStorage> {
  const fs = await nodeImport<Fs>('node:fs');
  const journal = `${path}.changes`;
  const sql = fs.existsSync(path) ? new SQL.Database(fs.readFileSync(path)) : new SQL.Database();
  // The image is written out whole: removed values (a moved token) must not linger in free space.
  sql.exec('PRAGMA secure_delete = ON');
  let replayed = false;
  if (fs.existsSync(journal)) {
    replayed = replayJournal(sql, fs.readFileSync(journal, 'utf8'));
  }
  return { sql, replayed, persistence: new FilePersistence(fs, path, journal) };
}

function replayJournal(sql: SqlDatabase, text: string): boolean {
  let replayed = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '') {
      continue;
    }
    let batch: SavedRow[];
    try {
      batch = JSON.parse(line) as SavedRow[];
    } catch {
      break; // a torn last line: that commit never finished
    }
    restoreRows(sql, batch);
    replayed = true;
  }
  return replayed;
}

export class FilePersistence implements Persistence {
  /** Lines appended since opening (tests and the benchmark read it). */
  appended = 0;

  constructor(
    private readonly fs: Fs,
    private readonly path: string,
    private readonly journal: string,
  ) {}

  committed(db: Database, changes: ChangeSet): void {
    const rows = db._savedRows(changes);
    if (rows.length > 0) {
      this.fs.appendFileSync(this.journal, `${JSON.stringify(rows)}\n`);
      this.appended += 1;
    }
  }

  saveAll(db: Database): void {
    const temporary = `${this.path}.writing`;
    this.fs.writeFileSync(temporary, db._sql().export());
    this.fs.renameSync(temporary, this.path);
    this.fs.writeFileSync(this.journal, '');
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  close(): void {}
}
