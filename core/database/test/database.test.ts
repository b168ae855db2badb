/*
 * Exercises the database layer through queries, writes, bound table functions, live results,
 * paging and opening. The tests share one `db` variable, which is filled with a newly opened
 * database before each test and closed after it. Rows are mostly written with db.create inside
 * db.writeFix, past the tables' own save functions, and read back through db.objects or
 * db.objectForPrimaryKey. The paging tests also spy on the database's internal reads, so they
 * depend on how many queries run and not only on the rows that come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../../../platform/log/devLog';
import { resetPlatform } from '../../../platform/registry';
import { mergeState } from '../../redux/createSlice';
import { openDatabase } from '..';
import type { Database } from '../Database';
import { PAGE_ROWS } from '../Results';
import type { PlanLogRow } from '../tables';
import { STATUS } from '../types';
import { activityRecord, openTestDb } from './helpers';

let db: Database;

beforeEach(async () => {
  ({ db } = await openTestDb());
  // Some tests look at the log entries, so nothing logged during opening may remain.
  devLog.clear();
});

afterEach(async () => {
  await db.close();
  resetPlatform();
});

/**
 * Adds the rows in one transaction, hence one commit for listeners. Fields given in a row win over
 * the defaults, because the row is spread last.
 */
function addActivities(rows: Record<string, unknown>[]): void {
  db.writeFix(() => {
    for (const row of rows) {
      db.create('Activity', activityRecord({ modifiedAt: new Date('2025-03-01T00:00:00Z'), status: 1, ...row }));
    }
  });
}

describe('queries', () => {
  beforeEach(() => {
    // The rows differ on purpose: dates are out of insertion order, one id has a capital letter,
    // and syncError is null, empty and filled in turn, so that each condition below separates
    // them.
    addActivities([
      { id: 'a1', date: new Date('2025-03-01T10:00:00Z'), status: 1, synced: true, syncError: null, planLogId: 'P' },
      { id: 'A2', date: new Date('2025-03-03T10:00:00Z'), status: 2, synced: false, syncError: '', planLogId: 'P' },
      { id: 'a3', date: new Date('2025-03-02T10:00:00Z'), status: 1, synced: false, syncError: '{"e":1}' },
      { id: 'a4', date: new Date('2025-03-04T10:00:00Z'), status: 1, synced: false, syncError: null },
    ]);
  });

  // Without a sort the rows come in insertion order, which the expected lists below rely on.
  const ids = (query: string, ...args: unknown[]) =>
    db
      .objects('Activity')
      .filtered(query, ...args)
      .map((r) => r.id);

  // Edge cases among these: `==` on an id respects case and only `[c]` ignores it, `>=` includes
  // a3 at exactly the given time, and `!=` also matches a3 and a4, which have no planLogId, where
  // plain SQL would drop nulls. The last query has its argument on the left side.
  it.each([
    ['status == $0', [1], ['a1', 'a3', 'a4']],
    ['status = $0', [2], ['A2']],
    ['status != $0', [2], ['a1', 'a3', 'a4']],
    ['id ==[c] $0', ['a2'], ['A2']],
    ['id == $0', ['a2'], []],
    ['date >= $0', [new Date('2025-03-02T10:00:00Z')], ['A2', 'a3', 'a4']],
    ['date >= $0 && status == $1', [new Date('2025-03-02T10:00:00Z'), 1], ['a3', 'a4']],
    ['syncError == null || syncError == ""', [], ['a1', 'A2', 'a4']],
    ['!(syncError == null || syncError == "")', [], ['a3']],
    ['syncError != null AND syncError != ""', [], ['a3']],
    ['synced == false && (syncError == null || syncError == $0)', [''], ['A2', 'a4']],
    ['planLogId == $0 OR id == $1', ['P', 'a4'], ['a1', 'A2', 'a4']],
    ['planLogId != $0', ['P'], ['a3', 'a4']],
    ['$0 <= date', [new Date('2025-03-03T00:00:00Z')], ['A2', 'a4']],
  ])('%s', (query, args, expected) => {
    expect(ids(query, ...args)).toEqual(expected);
  });

  it('orders by one field either way, ties in insertion order, and reads a first-n slice', () => {
    const newestFirst = db.objects('Activity').sorted('date', true);
    expect(newestFirst.map((r) => r.id)).toEqual(['a4', 'A2', 'a3', 'a1']);
    expect(
      db
        .objects('Activity')
        .sorted('date')
        .map((r) => r.id),
    ).toEqual(['a1', 'a3', 'A2', 'a4']);
    // Three rows tie on status 1 and keep their insertion order; A2 with status 2 comes last.
    expect(
      db
        .objects('Activity')
        .sorted('status')
        .map((r) => r.id),
    ).toEqual(['a1', 'a3', 'a4', 'A2']);
    expect(newestFirst.slice(0, 2).map((r) => r.id)).toEqual(['a4', 'A2']);
    // Taking a slice leaves the result itself at its full four rows.
    expect(newestFirst.length).toBe(4);
    expect(newestFirst[1]!.id).toBe('A2');
    expect(newestFirst[9]).toBeUndefined();
    expect([...newestFirst].map((r) => r.id)).toEqual(['a4', 'A2', 'a3', 'a1']);
  });

  it('binds every value: a value cannot change what the query does', () => {
    // The quote and the OR are compared as part of the id, and no row has such an id. Spliced into
    // the SQL text, they would match all four rows.
    expect(ids('id == $0', "a1' OR 1=1 --")).toEqual([]);
    expect(ids('syncError == $0', '{"e":1}')).toEqual(['a3']);
  });

  // Arguments count from $0, so `$1` with a single argument has no value to bind.
  it.each([
    ['an unknown property', 'nothing == $0', [1]],
    ['SQL text', 'status == 1; DROP TABLE Activity', []],
    ['a missing argument', 'status == $1', [1]],
    ['an unfinished condition', 'status ==', []],
    ['[c] on a number', 'status ==[c] $0', [1]],
    ['a value that is no date', 'date >= $0', ['soon']],
  ])('throws for %s', (_name, query, args) => {
    // The closure calls filtered and reads nothing, so a bad query has to be refused there and not
    // at the first read.
    expect(() => db.objects('Activity').filtered(query, ...args)).toThrow(/Invalid query/);
  });

  it('refuses to sort by an unknown field and to read an unknown table', () => {
    expect(() => db.objects('Activity').sorted('nothing')).toThrow();
    expect(() => db.objects('Nothing')).toThrow('The database has no table "Nothing"');
  });

  it('reads the large track columns only when asked, and gives them then', () => {
    const row = db.objectForPrimaryKey('Activity', 'a1')!;
    // The column is a getter on the row, so fetching a row does not yet load its track.
    expect(Object.getOwnPropertyDescriptor(row, 'mapLines')?.get).toBeTypeOf('function');
    expect(row.mapLines).toBe('[[{"latitude":52.1,"longitude":5.1}]]');
    // Spreading a row runs its getters, so the copy holds the real values.
    expect({ ...db.objects('Activity')[0] }.routes).toBe('[]');
  });

  it('a row put into the store (frozen) still gives its track and its linked row', () => {
    db.writeFix(() =>
      db.create('PlanLog', {
        id: 'plan',
        planId: 'run5k',
        dayOffset: 0,
        createdAt: new Date(),
        modifiedAt: new Date(),
        status: 1,
        lastActivity: db.objectForPrimaryKey('Activity', 'a1'),
      }),
    );
    // mergeState freezes what it takes in, so a lazily read field cannot be kept by writing it
    // onto the row object.
    const state = mergeState({ plan: null as PlanLogRow | null }, { plan: db.objectForPrimaryKey('PlanLog', 'plan') });
    expect(Object.isFrozen(state.plan)).toBe(true);
    expect(state.plan!.lastActivity!.mapLines).toBe('[[{"latitude":52.1,"longitude":5.1}]]');
    // Two reads give the identical object, so code that compares by reference sees no change
    // between them.
    expect(state.plan!.lastActivity).toBe(state.plan!.lastActivity);
  });

  it('gives max, min and sum over a result', () => {
    const active = db.objects('Activity').filtered('status == $0', 1);
    // A2 has status 2 and is left out: the three active rows run from a1 on 1 March to a4 on 4
    // March.
    expect(active.max('date')).toEqual(new Date('2025-03-04T10:00:00Z'));
    expect(active.min('date')).toEqual(new Date('2025-03-01T10:00:00Z'));
    expect(active.sum('distance')).toBeCloseTo(12.3);
    // Null and not an exception for an empty table; PlanLog.remoteFetchQuery relies on this before
    // the first row exists.
    expect(db.objects('PlanLog').max('modifiedAt')).toBeNull();
  });
});

describe('writes', () => {
  it('makes a row, updates only the fields a record carries, and writes only declared properties', () => {
    db.writeFix(() => db.create('Activity', activityRecord({ id: 'x', modifiedAt: new Date(), status: 1 })));
    // `toString` is a name that objects inherit, so a lookup of declared properties that followed
    // the prototype chain would take it for a column.
    const stored = db.writeFix(() =>
      db.create('Activity', { id: 'x', distance: 9.5, unknownField: 'ignored', toString: 'x' }, true),
    );
    expect(stored.distance).toBe(9.5);
    expect(stored.average).toBe(6.2);
    expect(stored).not.toHaveProperty('unknownField');
    expect(db.objectForPrimaryKey('Activity', 'x')).not.toHaveProperty('unknownField');
  });

  it('converts values to the declared types and refuses what does not fit', () => {
    // Text without a zone is read as UTC, '1' becomes a number, and 12.7 is cut to 12 where
    // rounding would give 13. synced gets its default when the record leaves it out.
    const row = db.writeFix(() =>
      db.create('Activity', activityRecord({ id: 'x', modifiedAt: '2025-03-01 10:00:00', status: '1', time: 12.7 })),
    );
    expect(row.modifiedAt).toEqual(new Date('2025-03-01T10:00:00Z'));
    expect(row.status).toBe(1);
    expect(row.time).toBe(12);
    expect(row.synced).toBe(false);
    expect(() => db.writeFix(() => db.create('Activity', { id: 'x', distance: 'far' }, true))).toThrow(
      'Property "Activity.distance" must be a number',
    );
    // The two refusals differ: a new row must carry its required fields, while an update may leave
    // them out but may not set them to null.
    expect(() => db.writeFix(() => db.create('Activity', { id: 'y', distance: 1 }))).toThrow(/Missing value/);
    expect(() => db.writeFix(() => db.create('Activity', { id: 'x', distance: null }, true))).toThrow(/required/);
  });

  it('refuses a second row with the same key unless updating', () => {
    const record = activityRecord({ id: 'x', modifiedAt: new Date(), status: 1 });
    db.writeFix(() => db.create('Activity', record));
    expect(() => db.writeFix(() => db.create('Activity', record))).toThrow(/exists already/);
    // With update on, the same full record is accepted for the existing key.
    expect(() => db.writeFix(() => db.create('Activity', record, true))).not.toThrow();
  });

  it('writes nested linked records to their own table and empties links to a removed row', () => {
    // The activity is a plain object here, so one create fills two tables: Activity gets the row
    // and PlanLog the link to it.
    db.writeFix(() =>
      db.create('PlanLog', {
        id: 'plan',
        planId: 'run5k',
        dayOffset: 0,
        createdAt: new Date(),
        modifiedAt: new Date(),
        status: 1,
        lastActivity: activityRecord({ id: 'act', modifiedAt: new Date(), status: 1, week: 2 }),
      }),
    );
    expect(db.objectForPrimaryKey('Activity', 'act')!.week).toBe(2);
    expect(db.objectForPrimaryKey('PlanLog', 'plan')!.lastActivity?.id).toBe('act');
    db.writeFix(() => db.delete(db.objectForPrimaryKey('Activity', 'act')));
    // The plan log itself survives the removal; only its link becomes null.
    expect(db.objectForPrimaryKey('PlanLog', 'plan')!.lastActivity).toBeNull();
  });

  it('takes a linked row read from here as a reference, with or without update, never as a copy to write', () => {
    const planLogRecord = (fields: Record<string, unknown>) => ({
      id: 'plan',
      planId: 'run5k',
      dayOffset: 0,
      createdAt: new Date(),
      modifiedAt: new Date(),
      status: 1,
      synced: true,
      ...fields,
    });
    // The plan log starts active and synced, so a stale copy written back later would show in both
    // fields.
    db.writeFix(() => db.create('PlanLog', planLogRecord({})));
    db.writeFix(() =>
      db.create('UserInfo', {
        id: 'u',
        accessToken: '',
        fbToken: '',
        fbUserId: '',
        modifiedAt: new Date(),
        status: 1,
        currentPlanLog: db.objectForPrimaryKey('PlanLog', 'plan'),
      }),
    );
    // A copy of the user read before the plan was cancelled holds the plan log as it was then.
    const copy = { ...db.objectForPrimaryKey('UserInfo', 'u')! };
    // Changes the plan log behind the copy's back: the table now says deleted and unsynced, the
    // copy still holds the earlier row.
    db.writeFix(() => db.create('PlanLog', { id: 'plan', status: STATUS.DELETED, synced: false }, true));
    for (const update of [true, false]) {
      db.writeFix(() => {
        if (!update) {
          // Without update an existing key is refused, so the user has to go before it can be
          // created again.
          db.delete(db.objectForPrimaryKey('UserInfo', 'u'));
        }
        db.create('UserInfo', { ...copy, firstName: 'B' }, update);
      });
      // Still deleted and unsynced, although the copy carried the older plan log: only the link
      // was written.
      expect(db.objectForPrimaryKey('PlanLog', 'plan')).toMatchObject({ status: STATUS.DELETED, synced: false });
      expect(db.objectForPrimaryKey('UserInfo', 'u')).toMatchObject({ firstName: 'B', currentPlanLog: { id: 'plan' } });
    }
    // A plain new object is still a record to write, and a row removed since it was read is no link.
    db.writeFix(() => db.create('UserInfo', { id: 'u', currentPlanLog: planLogRecord({ planId: 'walk3k' }) }, true));
    expect(db.objectForPrimaryKey('PlanLog', 'plan')!.planId).toBe('walk3k');
    // Read before the delete, so the object still looks like a row but its key is gone from the
    // table.
    const stale = db.objectForPrimaryKey('PlanLog', 'plan');
    db.writeFix(() => db.delete(db.objectForPrimaryKey('PlanLog', 'plan')));
    db.writeFix(() => db.create('UserInfo', { id: 'u', currentPlanLog: stale }, true));
    // Linking the stale row neither brings the plan log back nor leaves a link to nothing.
    expect(db.objectForPrimaryKey('PlanLog', 'plan')).toBeNull();
    expect(db.objectForPrimaryKey('UserInfo', 'u')!.currentPlanLog).toBeNull();
  });

  it('writes only inside writeFix, never nested', () => {
    expect(() => db.create('AppInfo', { name: 'a', value: 'b' })).toThrow('Database writes must run inside writeFix');
    // The inner call throws inside the outer one, whose exception then reaches the test.
    expect(() => db.writeFix(() => db.writeFix(() => 0))).toThrow(/inside another write transaction/);
  });

  it('rolls back the work that threw and passes the exception on', () => {
    const failure = new Error('work failed');
    expect(() =>
      db.writeFix(() => {
        db.create('AppInfo', { name: 'a', value: 'b' });
        // Thrown after the create, so a row has been written by then and must be undone.
        throw failure;
      }),
    ).toThrow(failure);
    expect(db.objects('AppInfo').length).toBe(0);
    // Creating the same name without update works only if the first row is gone and the failed
    // transaction has been closed.
    expect(db.writeFix(() => db.create('AppInfo', { name: 'a', value: 'c' }).value)).toBe('c');
  });

  it('deletes a row, a list and a result, and refuses plain records', () => {
    addActivities([{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4', status: 2 }]);
    db.writeFix(() => db.delete(db.objectForPrimaryKey('Activity', '1')));
    db.writeFix(() => db.delete([db.objectForPrimaryKey('Activity', '2')!]));
    // Deletes what the result matches at that moment, here just row 4, since 1 and 2 are gone and
    // 3 has status 1.
    db.writeFix(() => db.delete(db.objects('Activity').filtered('status == $0', 2)));
    expect(db.objects('Activity').map((r) => r.id)).toEqual(['3']);
    // Refused although a row with id 3 exists: a matching key is not enough, the object must be a
    // row.
    expect(() => db.writeFix(() => db.delete({ id: '3' }))).toThrow(/read from the database/);
  });
});

describe('models', () => {
  it('calls table functions with the database first', () => {
    // The bound save takes no database argument, and false is stored as the text "false".
    db.writeFix(() => db.models.AppInfo.save({ name: 'firstRun', value: false }));
    expect(db.models.AppInfo.find('firstRun')?.value).toBe('false');
  });

  it('logs and swallows an exception: the caller gets nothing and goes on', () => {
    let after = false;
    const result = db.writeFix(() => {
      // save fills in the id, the times and the status, so the missing planId is what makes
      // db.create throw.
      const saved = db.models.PlanLog.save({ dayOffset: 0 }); // no planId
      after = true;
      return saved;
    });
    // The binding catches the exception before writeFix sees it, so the transaction goes on. This
    // differs from a direct db.create, whose exception rolls the work back.
    expect(result).toBeUndefined();
    expect(after).toBe(true);
    expect(devLog.entries().at(-1)?.message).toMatch(/^PlanLog\.save failed: Error: Missing value for property/);
  });

  it('leaves the sync-contract functions out', () => {
    // The left-out names are those listed in NotInModels; remoteFetchQuery is not among them and
    // stays callable.
    expect(Object.keys(db.models.Activity)).not.toContain('remoteObjectStructure');
    expect(Object.keys(db.models.Activity)).not.toContain('remoteUpdateObjects');
    expect(Object.keys(db.models.Activity)).toContain('remoteFetchQuery');
    expect(Object.keys(db.models.UserInfo)).not.toContain('hooks');
  });
});

describe('live results and listeners', () => {
  it('a result follows later writes', () => {
    // Built once while the table is empty; the checks below reuse this same object and never query
    // anew.
    const active = db.objects('Activity').filtered('status == $0', STATUS.ACTIVE).sorted('date', true);
    expect(active.length).toBe(0);
    addActivities([{ id: 'a', date: new Date('2025-03-01T00:00:00Z') }]);
    expect(active.length).toBe(1);
    addActivities([{ id: 'b', date: new Date('2025-03-05T00:00:00Z') }]);
    expect(active[0]!.id).toBe('b');
    // The row stays in the table but no longer meets the filter, which leaves only a.
    db.writeFix(() => db.create('Activity', { id: 'b', status: 2 }, true));
    expect(active.map((r) => r.id)).toEqual(['a']);
  });

  it('tells a listener once per committed writeFix that changed the result, and only then', () => {
    addActivities([{ id: 'p1', planLogId: 'P' }, { id: 'other' }]);
    const ofPlan = db.objects('Activity').filtered('planLogId == $0 && status == $1', 'P', 1);
    const calls: number[] = [];
    // Records the result's length at each call, so the list shows how often the listener ran and
    // also that it already saw the new rows.
    const listener = () => calls.push(ofPlan.length);
    ofPlan.addListener(listener);

    db.writeFix(() => {
      db.create('Activity', { id: 'p1', distance: 1 }, true);
      db.create('Activity', activityRecord({ id: 'p2', planLogId: 'P', modifiedAt: new Date(), status: 1 }));
    });
    // Two writes in one transaction give one call, made when p1 and p2 are both in the result.
    expect(calls).toEqual([2]);

    db.writeFix(() => db.create('Activity', { id: 'other', distance: 3 }, true)); // not in the result
    db.writeFix(() => db.create('AppInfo', { name: 'x', value: 'y' })); // another table
    db.writeFix(() => undefined);
    // The write to p1 would have counted, but it is rolled back, so no listener may hear of it.
    expect(() =>
      db.writeFix(() => {
        db.create('Activity', { id: 'p1', distance: 8 }, true);
        throw new Error('rolled back');
      }),
    ).toThrow();
    expect(calls).toEqual([2]);

    db.writeFix(() => db.create('Activity', { id: 'p1', feelingAfter: 6 }, true)); // a field of a row in it
    db.writeFix(() => db.create('Activity', { id: 'p2', status: 2 }, true)); // leaves the result
    // The first new call comes from a changed field, with the length still 2; the second comes
    // from p2 leaving, which brings it to 1.
    expect(calls).toEqual([2, 2, 1]);

    ofPlan.removeListener(listener);
    // This takes p1 out of the result and would add a call if the listener were still attached.
    db.writeFix(() => db.create('Activity', { id: 'p1', status: 2 }, true));
    expect(calls).toEqual([2, 2, 1]);
  });

  it('a listener that throws does not break the write or the other listeners', () => {
    const users = db.objects('UserInfo');
    let told = 0;
    // Added first, so its exception comes before the second listener has had its turn.
    users.addListener(() => {
      throw new Error('listener broke');
    });
    users.addListener(() => {
      told += 1;
    });
    db.writeFix(() => db.models.UserInfo.save({ id: 'u', fbUserId: '' }));
    expect(told).toBe(1);
    expect(devLog.entries().some((e) => e.message.includes('listener broke'))).toBe(true);
  });
});

describe('reading a result by index', () => {
  // Three pages and a bit, with runs of equal dates so that ties meet at the page boundaries.
  const COUNT = PAGE_ROWS * 3 + 7;
  // Makes a new result on each call, so one test can compare two results that have shared no
  // reads.
  const history = () => db.objects('Activity').filtered('status == $0', STATUS.ACTIVE).sorted('date', true);
  // Copies a row into a plain object so that toEqual compares values; undefined passes through for
  // an index outside the result.
  const plain = (row: Record<string, unknown> | undefined) => (row ? { ...row } : row);

  beforeEach(() => {
    // Four rows share each hour: r0 to r3 at midnight, r4 to r7 at one o'clock. Every eleventh
    // row, starting with r0, is deleted and so missing from history().
    addActivities(
      Array.from({ length: COUNT }, (_, i) => ({
        id: `r${i}`,
        date: new Date(Date.UTC(2025, 0, 1) + Math.floor(i / 4) * 3_600_000),
        distance: i / 7,
        synced: i % 3 === 0,
        planId: i % 5 === 0 ? 'walk3k' : null,
        status: i % 11 === 0 ? STATUS.DELETED : STATUS.ACTIVE,
      })),
    );
  });

  it('gives the rows, values and order of a whole read, whatever the order of the reads', () => {
    const whole = history().map(plain);
    const result = history();
    const n = whole.length;
    // Begins with the last row and jumps around both sides of a page boundary before going through
    // all indexes, so that pages are loaded out of order and then used again.
    const order = [n - 1, 0, PAGE_ROWS, PAGE_ROWS - 1, 2 * PAGE_ROWS + 1, 3, ...whole.keys()];
    for (const i of order) {
      expect(plain(result[i])).toEqual(whole[i]);
    }
    expect(result.at(-1)!.id).toBe(whole[n - 1]!.id);
    // One past the end, one before the start and a fraction all give undefined. A JavaScript array
    // would cut 1.5 down to index 1.
    expect([result[n], result.at(-n - 1), result.at(1.5)]).toEqual([undefined, undefined, undefined]);
    expect(result[0]!.date).toBeInstanceOf(Date);
    expect(typeof result[0]!.synced).toBe('boolean');
    // The rows read one by one are the rows a whole read gives after them.
    const rows = result.toArray();
    // The very same object, so a whole read must reuse rows already handed out by index.
    expect(rows[PAGE_ROWS]).toBe(result[PAGE_ROWS]);
    expect(rows.map(plain)).toEqual(whole);
  });

  it('a short result takes one read for its first row, which also gives its length', () => {
    const deleted = db.objects('Activity').filtered('status == $0', STATUS.DELETED).sorted('date', true);
    const selects = vi.spyOn(db, '_selectValues');
    const counts = vi.spyOn(db, '_count');
    // Newest first, the result starts with the highest multiple of 11 below COUNT. Were COUNT 107,
    // that would be 106 - 106 % 11 = 99, so r99, and Math.ceil(107 / 11) gives the 10 rows from r0
    // to r99.
    expect(deleted[0]!.id).toBe(`r${COUNT - 1 - ((COUNT - 1) % 11)}`);
    // Index 20 is undefined only while the deleted rows number at most 20; a much larger PAGE_ROWS
    // raises COUNT and would break this check.
    expect([deleted.length, deleted[20], deleted.at(-1)!.id]).toEqual([Math.ceil(COUNT / 11), undefined, 'r0']);
    // The first read came back with fewer rows than a page, which already tells the length, so no
    // count query is needed.
    expect([selects.mock.calls.length, counts.mock.calls.length]).toEqual([1, 0]);
  });

  it('reads only the page that holds a row, and reads afresh after a write', () => {
    const result = history();
    const reads = vi.spyOn(db, '_selectValues');
    // Active rows are all rows less the deleted ones, of which there is one per started group of
    // eleven.
    expect(result.length).toBe(COUNT - Math.ceil(COUNT / 11));
    for (let i = 0; i < 20; i += 1) {
      expect(result[i]).toBeDefined();
    }
    // Twenty reads by index cost one query for a full page from offset 0. This needs a page of at
    // least 20 rows.
    expect(reads.mock.calls.map((call) => [call[3], call[4]])).toEqual([[PAGE_ROWS, 0]]);
    // Loads a row of the second page before the write, so a page kept too long would be noticed
    // below.
    const before = result[PAGE_ROWS + 2]!.id;
    addActivities([{ id: 'newest', date: new Date(Date.UTC(2026, 0, 1)) }]);
    expect(result[0]!.id).toBe('newest');
    // The new row sorts to the front and moves the others up by one, so the row formerly at
    // PAGE_ROWS + 2 is now at PAGE_ROWS + 3.
    expect(result[PAGE_ROWS + 3]!.id).toBe(before);
    expect(result.length).toBe(COUNT - Math.ceil(COUNT / 11) + 1);
  });
});

describe('opening', () => {
  it('refuses to open with a table that breaks a sync rule', async () => {
    // Has synced and status but no syncError, the property named in the expected message.
    const broken = {
      Model: { name: 'Broken', properties: { id: 'string', synced: { type: 'bool', default: false }, status: 'int' } },
    };
    // The rule check makes the opening's promise reject, so no database is handed out.
    await expect(openDatabase({ storage: 'memory', tables: [broken] })).rejects.toThrow(
      'Sync DBTable "Broken" misses "syncError" property defined as "string"',
    );
  });

  it('starts empty at schema version 44 with the four synchronised tables', () => {
    // A new schema version has to be entered here as well, in both checks.
    expect(db.schemaVersion).toBe(44);
    // Reads the version from SQLite's own user_version, to see that it was stored and not only
    // kept in memory.
    expect(db._sql().exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(44);
    // The order follows tableDefinitions, with AppInfo and AccountStatistics left out because they
    // are not synchronised.
    expect(db.bgSyncTables.map((t) => t.name)).toEqual(['UserInfo', 'UserSettings', 'PlanLog', 'Activity']);
    for (const name of ['UserInfo', 'UserSettings', 'PlanLog', 'AppInfo', 'Activity', 'AccountStatistics']) {
      expect(db.objects(name).length).toBe(0);
    }
  });
});
