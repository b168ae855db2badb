// Times the database's hot paths over activities with 2,000-point tracks, stored in a file with its
// journal: the unsynced-rows query of a sync pass, the newest-modifiedAt cursor, the activity history
// query, and one writeFix that marks 10 rows synced including its save, at 100 and 1,000 activities.
// Run: npm run bench:db
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../index';
import { Activity } from '../tables';
import { STATUS } from '../types';

/**
 * Grows one file-backed database through the sizes in turn, so the larger stage keeps the rows of
 * the smaller one. Each stage fills up with synced rows, flips ten of them to unsynced, takes its
 * measures and marks the ten synced again before the next stage. The medians are collected per
 * size, printed as a table, and decide the exit code together with the query and write budgets.
 */
const POINTS = 2000;
const SIZES = [100, 1000];
const RUNS = 25;
const QUERY_BUDGET_MS = 5;

/**
 * The seed shifts the phase of both waves, so activities do not share one identical track text.
 * The points sit in one outer array.
 */
function track(seed: number): string {
  const points = [];
  for (let i = 0; i < POINTS; i += 1) {
    points.push({
      latitude: 52.09 + Math.sin(seed + i / 300) / 100,
      longitude: 5.12 + Math.cos(seed + i / 300) / 100,
      altitude: 3 + (i % 7),
      accuracy: 4 + (i % 3),
      speed: 2.4,
      timestamp: 1_741_600_000_000 + i * 1000,
    });
  }
  return JSON.stringify([points]);
}

/**
 * Sorts a copy, since sort reorders in place. With 25 samples it takes index 12; an even count
 * gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const samples: number[] = [];
  // 28 runs, of which the first three are dropped so start-up costs stay out of the median. `run`
  // must be synchronous, as nothing awaits it.
  for (let i = 0; i < RUNS + 3; i += 1) {
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (i >= 3) {
      samples.push(elapsed);
    }
  }
  return median(samples);
}

const dir = mkdtempSync(join(tmpdir(), 'movira-bench-'));
const file = join(dir, 'bench.sqlite');
const db = await openDatabase({ storage: { file } });
const unsynced = 'synced == $0 && (syncError == null || syncError == $1)';
/**
 * Kept across sizes: the second stage continues at activity-00100 instead of saving the first
 * hundred again.
 */
let stored = 0;
const results: Record<number, Record<string, number>> = {};

try {
  for (const size of SIZES) {
    // Fill up to `size` activities, all synced, in batches.
    while (stored < size) {
      db.writeFix(() => {
        // At most 50 rows per transaction: two batches reach 100, eighteen more reach 1,000.
        for (let i = 0; i < 50 && stored < size; i += 1, stored += 1) {
          db.models.Activity.save({
            id: `activity-${String(stored).padStart(5, '0')}`,
            date: new Date(Date.UTC(2024, 0, 1) + stored * 3_600_000),
            average: 6.5,
            distance: 5.2,
            elevation: -1,
            time: 1_800_000,
            feelingBefore: 3,
            feelingAfter: 5,
            howDidItGo: 4,
            mapLines: track(stored),
            routes: '[]',
            synced: true,
          });
        }
      });
    }
    // Ten rows waiting to be sent, spread over the table.
    const pending = Array.from(
      { length: 10 },
      (_, i) => `activity-${String(Math.floor((i * size) / 10)).padStart(5, '0')}`,
    );
    // The ids are rows 0, 10 ... 90 at 100 activities and 0, 100 ... 900 at 1,000, so they always
    // name rows already stored.
    const markUnsynced = () =>
      db.writeFix(() => {
        for (const id of pending) {
          db.create('Activity', { id, synced: false }, true);
        }
      });
    markUnsynced();

    const row: Record<string, number> = {};
    // Each run builds a new result, so no snapshot from an earlier run is reused.
    row.unsyncedQuery = time(() => {
      const rows = db.objects('Activity').filtered(unsynced, false, '').toArray();
      if (rows.length !== 10) {
        throw new Error(`expected 10 unsynced rows, got ${rows.length}`);
      }
    });
    row.wireRecords = time(() => {
      for (const r of db.objects('Activity').filtered(unsynced, false, '')) {
        Activity.remoteObjectStructure(db, r);
      }
    });
    row.cursor = time(() => {
      if (!db.models.Activity.remoteFetchQuery()?.since) {
        throw new Error('no cursor');
      }
    });
    const history = () => db.objects('Activity').filtered('status == $0', STATUS.ACTIVE).sorted('date', true);
    // The date term adds nothing to the sum, but makes the read include the date property.
    const readRow = (r: { distance: number; time: number; average: number; date: Date }) =>
      r.distance + r.time + r.average + r.date.getTime() * 0;
    row.history = time(() => {
      // What the history screen does: the live result, its length, the rows of the first screen.
      const result = history();
      let km = result.length;
      for (let i = 0; i < 20; i += 1) {
        // Index access reads a page of 50, so these 20 rows cost one select.
        km += readRow(result[i]!);
      }
      if (!(km > 0)) {
        throw new Error('empty history');
      }
    });
    row.historyAll = time(() => {
      let km = 0;
      for (const r of history()) {
        km += readRow(r);
      }
      if (!(km > 0)) {
        throw new Error('empty history');
      }
    });
    // Not done with `time`, because reading the rows and resetting them must stay off the clock.
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const rows = db.objects('Activity').filtered(unsynced, false, '').toArray();
      const start = performance.now();
      db.writeFix(() => db.markAsSynced(Activity.Model, rows));
      samples.push(performance.now() - start);
      markUnsynced();
    }
    row.markSynced = median(samples);
    results[size] = row;
    // Without this, the next size would find 19 unsynced rows (nine left over plus its own ten)
    // and the count check would throw.
    db.writeFix(() => db.markAsSynced(Activity.Model, db.objects('Activity').filtered(unsynced, false, '')));
  }

  const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
  const lines: [string, string][] = [
    ['unsyncedQuery', 'unsynced-rows query of a sync pass (10 of N rows)'],
    ['wireRecords', '  ... and their wire records (reads the 10 tracks)'],
    ['cursor', 'newest-modifiedAt cursor'],
    ['history', 'activity history query (active, newest first, no tracks)'],
    ['historyAll', '  ... with every row read (not only the first screen)'],
    ['markSynced', 'writeFix marking 10 rows synced, with its save'],
  ];
  console.log(`Database benchmark: ${POINTS}-point tracks, file storage with journal, median of ${RUNS} runs`);
  console.log(`${'measure'.padEnd(58)}${SIZES.map((s) => `${s} activities`.padStart(18)).join('')}`);
  for (const [key, label] of lines) {
    console.log(`${label.padEnd(58)}${SIZES.map((s) => fmt(results[s]![key]!).padStart(18)).join('')}`);
  }
  const largest = results[SIZES.at(-1)!]!;
  // Judged at the largest size only; exactly 5 ms already counts as over.
  const over = ['unsyncedQuery', 'cursor', 'history'].filter((k) => largest[k]! >= QUERY_BUDGET_MS);
  // For example, 3 ms growing to 6 ms gives 2, which still passes.
  const ratio = largest.markSynced! / results[SIZES[0]!]!.markSynced!;
  console.log(
    `stored: ${(statSync(file).size / 1e6).toFixed(1)} MB image + ${(statSync(`${file}.changes`).size / 1e6).toFixed(0)} MB journal`,
  );
  console.log(
    over.length === 0
      ? `queries under ${QUERY_BUDGET_MS} ms: yes`
      : `queries over ${QUERY_BUDGET_MS} ms: ${over.join(', ')}`,
  );
  console.log(`write with save, ${SIZES.at(-1)} vs ${SIZES[0]} activities: x${ratio.toFixed(2)} (budget x2)`);
  // Setting the code instead of calling `process.exit` lets the cleanup below run.
  process.exitCode = over.length === 0 && ratio <= 2 ? 0 : 1;
} finally {
  // Closed before its directory is removed, also when a measure threw.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
}
