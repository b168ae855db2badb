// Runs statements of every kind the app's database uses on a throwaway engine, on its own thread,
// while the page's scripts load. The engine's code is compiled as it first runs, and the compiled
// module is shared with the page: the app's own first statements then find their code compiled.
import { fromCompiled } from './sqlite';

const WARM_UP = `
PRAGMA user_version;
SELECT name FROM sqlite_master WHERE type = 'table';
BEGIN;
CREATE TABLE IF NOT EXISTS "a" ("id" TEXT PRIMARY KEY NOT NULL, "n" INTEGER, "x" REAL, "t" TEXT, "b" BLOB);
CREATE TABLE IF NOT EXISTS "a__side" ("id" TEXT PRIMARY KEY NOT NULL, "t" TEXT);
CREATE INDEX IF NOT EXISTS "a_by_n" ON "a" ("n", "t");
PRAGMA user_version = 1;
COMMIT;
PRAGMA table_info("a");
INSERT INTO "a" ("id", "n", "x", "t") VALUES ('1', 1, 1.5, 'one') ON CONFLICT("id") DO UPDATE SET "n" = excluded."n";
INSERT OR REPLACE INTO "a__side" ("id", "t") VALUES ('1', 'long');
SELECT m.rowid, m.*, s."t" FROM "a" m LEFT JOIN "a__side" s ON s."id" = m."id" WHERE m."n" != 0 OR m."t" = '' ORDER BY m."x" DESC, m.rowid LIMIT 50 OFFSET 0;
SELECT COUNT(*) FROM "a" WHERE "t" IN ('one', 'two');
UPDATE "a" SET "t" = 'two' WHERE "id" = '1';
DELETE FROM "a" WHERE "id" = '1';
`;

self.onmessage = async ({ data }: MessageEvent<WebAssembly.Module>) => {
  try {
    const SQL = await fromCompiled(data);
    const db = new SQL.Database();
    db.exec(WARM_UP);
    db.close();
  } finally {
    self.postMessage('done');
  }
};
