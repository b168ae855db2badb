/*
 * Runs loadActivities against a real in-memory database, opened before and closed after each test
 * so that no rows carry over. The tests pass in server-style records and read the stored rows
 * back, covering replacement by id, date parsing, empty input and records that cannot be stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase, getDatabase, openDatabase, STATUS } from '../../core/database';
import { loadActivities } from '../workers/loadActivities';

const record = (id: string, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  date,
  average: 8,
  distance: 3,
  elevation: -1,
  time: 900_000,
  feelingBefore: 2,
  feelingAfter: 4,
  howDidItGo: 5,
  mapLines: '[]',
  routes: '[]',
  synced: true,
  ...extra,
});

beforeEach(async () => {
  await openDatabase({ storage: 'memory' });
});
afterEach(closeDatabase);

describe('loadActivities', () => {
  it('reads each date as UTC and inserts or replaces by id, in one write', () => {
    loadActivities([record('a', '2024-05-01 06:30:00')]);
    // The second load changes the distance of a from 3 to 5 without adding a row, and mixes both
    // accepted date formats.
    loadActivities([record('a', '2024-05-01 06:30:00', { distance: 5 }), record('b', '2024-05-02T08:00:00.000Z')]);
    const rows = getDatabase().objects('Activity').sorted('date').toArray();
    expect(rows.map((row) => [row.id, row.distance, row.synced, row.status])).toEqual([
      ['a', 5, true, STATUS.ACTIVE],
      ['b', 3, true, STATUS.ACTIVE],
    ]);
    // The text names no time zone, and Date would read it as local time, shifting the row on
    // devices outside UTC.
    expect(rows[0].date.toISOString()).toBe('2024-05-01T06:30:00.000Z');
  });

  it.each([[[]], [null], [undefined]])('changes no row for %j', (list) => {
    loadActivities([record('kept', '2024-05-01 06:30:00')]);
    loadActivities(list as any);
    expect(getDatabase().objects('Activity')).toHaveLength(1);
  });

  it('skips a record it cannot store and keeps the others', () => {
    // The bad record comes first, so the good one is stored only if the loop goes on after a
    // failure.
    loadActivities([record('bad', 'not a date'), record('good', '2024-05-01 06:30:00'), { id: 'incomplete' }]);
    expect(
      getDatabase()
        .objects('Activity')
        .map((row) => row.id),
    ).toEqual(['good']);
  });

  it('does not change the records it is given', () => {
    // Module code is strict, so writing to the frozen record would throw.
    const given = Object.freeze(record('frozen', '2024-05-01 06:30:00'));
    loadActivities([given]);
    expect(given.date).toBe('2024-05-01 06:30:00');
  });
});
