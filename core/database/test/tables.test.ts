/*
 * Exercises the tables of the device database through their model functions and the functions the
 * sync engine calls, on a new database for each test. The pieces share a pattern: a write inside
 * `db.writeFix`, then reads through the object layer, raw SQL or the wire functions. The sync
 * tests follow a whole pass: rows are read with `remoteObjectStructure`, changed on the device
 * meanwhile, and then meet the server's answer in `remoteUpdateObjects`, whose returned rows are
 * the ones to mark as synced. Time comes from a clock the tests move by hand, and expected texts
 * depend on the zone set for the process, an hour ahead of UTC on the March dates used.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import type { FakeSecureStore } from '../../../platform/secureStore/fake';
import { I18n } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../i18n/languageEvents';
import { mergeState } from '../../redux/createSlice';
import type { Database } from '../Database';
import {
  Activity,
  type ActivityRow,
  PlanLog,
  type PlanLogRow,
  UserInfo,
  type UserInfoRow,
  UserSettings,
} from '../tables';
import { setSpeechLanguageHandler } from '../tables/languageSwitch';
import { STATUS } from '../types';
import { activityRecord, openTestDb, type TestDb } from './helpers';

// Wire dates differ between local time and UTC only when the zone is not UTC.
process.env.TZ = 'Europe/Amsterdam';

/**
 * Reassigned before each test. The helpers further down read `db` when they are called, so they
 * reach the current test's database even though they are defined once.
 */
let t: TestDb;
let db: Database;
let secrets: FakeSecureStore;

// The fixed start explains most expected times: 12:00 UTC is written as 12:00 in a `modifiedAt`
// sent to the server and as 13:00 in a fetch cursor, which uses local time.
beforeEach(async () => {
  t = await openTestDb({ start: '2025-03-10T12:00:00.000Z' });
  ({ db, secrets } = t);
});

// The speech handler is set through a module function and not on the database, so closing the
// database does not clear it; without the reset, a handler set by one test would still be there in
// the next.
afterEach(async () => {
  await db.close();
  resetPlatform();
  setSpeechLanguageHandler(null);
});

/**
 * The given fields are spread last, so a test can replace any default, the id included.
 */
const user = (fields: Record<string, unknown> = {}) => ({ id: 'user-1', fbUserId: '', accessToken: '', ...fields });
/**
 * There is no default id here, which lets a test leave it out and have the save generate one.
 */
const planLog = (fields: Record<string, unknown> = {}) => ({ planId: 'run-5k-8w', dayOffset: 0, ...fields });

describe('wire records', () => {
  it('UserInfo: exact keys in order, birth date and modification time in UTC', () => {
    // `writeFix` hands back what its callback returns, here the saved row. `username`, `runNumber`
    // and `picture` are stored as well, to show that they stay out of the wire record.
    const row = db.writeFix(() =>
      db.models.UserInfo.save(
        user({
          gender: 'f',
          birthDate: '1980-05-17',
          height: 170,
          weight: 65.5,
          firstName: 'Anna',
          lastName: 'Berg',
          countryId: 150,
          username: 'anna',
          runNumber: '12',
          picture: 'p.jpg',
        }),
      ),
    )!;
    const wire = UserInfo.remoteObjectStructure(db, row);
    // Comparing the list of keys pins their order as well as their names; comparing the objects
    // themselves would ignore order.
    expect(Object.keys(wire)).toEqual([
      'id',
      'gender',
      'birthDate',
      'height',
      'weight',
      'showProfileStart',
      'privacyHealth',
      'firstName',
      'lastName',
      'countryId',
      'registeredMv',
      'goalMv',
      'goalMvDistance',
      'modifiedAt',
    ]);
    // The birth date is saved without a time and comes out as midnight UTC. Had the zone's offset
    // been applied on either side, the hour would differ and the day could shift.
    expect(wire).toMatchObject({ birthDate: '1980-05-17 00:00:00', modifiedAt: '2025-03-10 12:00:00', height: 170 });
    // Midnight at +02:00 is 22:00 UTC on the day before, so a birth date carrying a zone is
    // converted, not cut off after the day.
    const withZone = UserInfo.remoteObjectStructure(db, { ...row, birthDate: '1980-05-17T00:00:00+02:00' });
    expect(withZone.birthDate).toBe('1980-05-16 22:00:00');
    expect(UserInfo.remoteObjectStructure(db, { ...row, birthDate: null }).birthDate).toBeNull();
  });

  it('UserSettings: exact keys in order', () => {
    // `language` follows the spread defaults and so wins over any default language; the units and
    // notification flags expected below are the defaults themselves.
    const row = db.writeFix(() =>
      db.models.UserSettings.save({ id: 'user-1', ...UserSettings.getDefaultSettings(db), language: 'nl' }),
    )!;
    expect(UserSettings.remoteObjectStructure(db, row)).toEqual({
      id: 'user-1',
      language: 'nl',
      distanceMetric: 'km',
      weightMetric: 'kg',
      personalNotifications: true,
      newEventsNotifications: false,
      promotionsNotifications: false,
      modifiedAt: '2025-03-10 12:00:00',
    });
  });

  it('PlanLog: exact keys in order, both dates in UTC', () => {
    // A text without a zone given to `save` is read as UTC, so 07:00 goes in and 07:00 comes out.
    // `remoteUpdateObjects` reads the same form as local time, so the two paths must not be
    // swapped.
    const row = db.writeFix(() => db.models.PlanLog.save(planLog({ id: 'pl', createdAt: '2025-03-01 07:00:00' })))!;
    expect(PlanLog.remoteObjectStructure(db, row)).toEqual({
      id: 'pl',
      planId: 'run-5k-8w',
      dayOffset: 0,
      createdAt: '2025-03-01 07:00:00',
      modifiedAt: '2025-03-10 12:00:00',
      status: 1,
    });
  });

  // The activity's own date is the exception among the wire times: it is sent in local time, while
  // `modifiedAt` in the same record stays in UTC.
  it('Activity: exact keys in order, the date in local time, no id and no planId', () => {
    const row = db.writeFix(() =>
      db.models.Activity.save(activityRecord({ id: 'a', planId: 'run-5k-8w', planLogId: 'pl', week: 2, day: 3 })),
    )!;
    const wire = Activity.remoteObjectStructure(db, row);
    expect(Object.keys(wire)).toEqual([
      'date',
      'average',
      'distance',
      'elevation',
      'time',
      'feelingBefore',
      'feelingAfter',
      'howDidItGo',
      'mapLines',
      'routes',
      'week',
      'day',
      'planLogId',
      'modifiedAt',
      'status',
    ]);
    // Stored 08:30 UTC; Amsterdam is an hour ahead in March.
    expect(wire).toMatchObject({ date: '2025-03-09 09:30:00', modifiedAt: '2025-03-10 12:00:00', week: 2, day: 3 });
    expect(wire.mapLines).toBe(row.mapLines);
    // An activity outside a plan still sends the three plan fields, as null.
    const free = db.writeFix(() => db.models.Activity.save(activityRecord()))!;
    expect(Activity.remoteObjectStructure(db, free)).toMatchObject({ week: null, day: null, planLogId: null });
  });
});

describe('row types', () => {
  it('are the declared columns: value types, null where optional, links as the linked row', () => {
    // The `expectTypeOf` lines are checked by the type checker and do nothing at run time, so a
    // wrong row type shows up only when types are checked.
    const row = db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'a' })))!;
    expectTypeOf(row.feelingAfter).toEqualTypeOf<number>();
    expectTypeOf(row.week).toEqualTypeOf<number | null>();
    expectTypeOf(row.date).toEqualTypeOf<Date>();
    // `RowOf` adds null to a link whether or not its column is declared optional, so code
    // following a link has to handle a missing row.
    expectTypeOf<PlanLogRow['lastActivity']>().toEqualTypeOf<ActivityRow | null>();
    expectTypeOf<UserInfoRow['currentPlanLog']>().toEqualTypeOf<PlanLogRow | null>();
    // @ts-expect-error a misspelt column does not compile
    expect(row.feelingAftr).toBeUndefined();
    // @ts-expect-error neither does one of another table
    expect(db.objectForPrimaryKey('Activity', 'a')?.dayOffset).toBeUndefined();
  });
});

describe('fetch queries', () => {
  it('are empty without rows; cursors are local time with milliseconds', () => {
    expect(db.models.UserInfo.remoteFetchQuery()).toEqual({});
    expect(db.models.UserSettings.remoteFetchQuery()).toEqual({});
    expect(db.models.PlanLog.remoteFetchQuery()).toEqual({});
    expect(db.models.Activity.remoteFetchQuery()).toEqual({});

    // The odd 123 milliseconds make the fraction visible in the cursor; with a whole second, a
    // cursor that dropped the milliseconds would be harder to notice.
    t.clock.now = new Date('2025-03-10T12:00:00.123Z');
    db.writeFix(() => db.models.UserInfo.save(user()));
    expect(db.models.UserInfo.remoteFetchQuery()).toEqual({ since: '2025-03-10 13:00:00.123' });
    expect(db.models.UserSettings.remoteFetchQuery()).toEqual({}); // a user, but no settings row

    // The settings id differs from the user's `user-1` only in case and is still taken as that
    // user's row, which gives the settings a cursor.
    db.writeFix(() => db.models.UserSettings.save({ id: 'USER-1' }));
    expect(db.models.UserSettings.remoteFetchQuery()).toEqual({ since: '2025-03-10 13:00:00.123' });
  });

  // The saves happen at 12:00, 12:01 and 12:02 UTC. The last one has the oldest activity date but
  // the newest `modifiedAt`, so the expected 13:02 local time shows that the cursor follows the
  // modification and not the date of the activity.
  it('PlanLog and Activity take the newest modification of any row, deleted ones too', () => {
    db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'old' })));
    t.clock.advance(60_000);
    db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'new', status: STATUS.DELETED })));
    t.clock.advance(60_000);
    db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'older-date', date: '2020-01-01 00:00:00' })));
    expect(db.models.Activity.remoteFetchQuery()).toEqual({ since: '2025-03-10 13:02:00.000' });
  });
});

describe('UserInfo and UserSettings', () => {
  it('save: a falsy status becomes ACTIVE; modifiedAt is now unless the server time is kept', () => {
    // Status 0 is not a valid state and becomes 1 (`ACTIVE`), and an empty `syncError` is stored
    // as null, so "no error" has one form after a save.
    const row = db.writeFix(() => db.models.UserInfo.save(user({ status: 0, syncError: '' })))!;
    expect(row).toMatchObject({ status: STATUS.ACTIVE, syncError: null, modifiedAt: t.clock.now });
    // The third argument, false, keeps the record's own `modifiedAt` instead of stamping the
    // clock's time. The text has no zone and is read as UTC.
    const kept = db.writeFix(() => db.models.UserInfo.save(user({ modifiedAt: '2025-01-02 03:04:05' }), true, false))!;
    expect(kept.modifiedAt).toEqual(new Date('2025-01-02T03:04:05Z'));
  });

  it('keeps the tokens in the secure store and the token columns empty', () => {
    const row = db.writeFix(() =>
      db.models.UserInfo.save(user({ accessToken: 'secret-token', fbToken: 'fb-secret' })),
    )!;
    expect(row.accessToken).toBe('');
    expect(row.fbToken).toBe('');
    expect(secrets.get('accessToken')).toBe('secret-token');
    expect(secrets.get('fbToken')).toBe('fb-secret');
    // Raw SQL looks past the object layer: the row could show empty tokens while the file still
    // held them, so the columns themselves are checked.
    const stored = db._sql().exec('SELECT accessToken, fbToken FROM UserInfo')[0]!.values;
    expect(stored).toEqual([['', '']]);
  });

  // The secure store lies outside the database transaction, and a rollback cannot restore what was
  // erased there. The tokens therefore may go only once the removal is final: the throw inside the
  // write leaves `secret-token` in place, and the completed write clears it.
  it('forgets the tokens when the last user row is removed, not when the removal is rolled back', () => {
    db.writeFix(() => db.models.UserInfo.save(user({ accessToken: 'secret-token' })));
    expect(() =>
      db.writeFix(() => {
        db.models.UserInfo.deleteUsers();
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(secrets.get('accessToken')).toBe('secret-token');
    db.writeFix(() => db.models.UserInfo.deleteUsers());
    expect(secrets.get('accessToken')).toBeNull();
  });

  // `abc` and `ABC` are two separate primary keys, yet both match `Abc` when case is ignored. With
  // two candidates `remove` does nothing and the count stays 3; `XYZ` has one match, `xyz`, which
  // is removed.
  it('remove and getSettingsForUser match the id ignoring case; two matches remove nothing', () => {
    db.writeFix(() => {
      db.models.UserSettings.save({ id: 'abc' });
      db.models.UserSettings.save({ id: 'ABC' });
      db.models.UserSettings.save({ id: 'xyz' });
    });
    expect(db.models.UserSettings.getSettingsForUser('XYZ')!.map((r) => r.id)).toEqual(['xyz']);
    db.writeFix(() => db.models.UserSettings.remove('Abc'));
    expect(db.objects('UserSettings').length).toBe(3);
    db.writeFix(() => db.models.UserSettings.remove('XYZ'));
    expect(db.objects('UserSettings').map((r) => r.id)).toEqual(['abc', 'ABC']);
  });

  it('remoteUpdateObjects stores the current data field by field, skipping failed ids', () => {
    // Saved as synced, so no unsent device change stands in the way of the server's record.
    db.writeFix(() => db.models.UserInfo.save(user({ firstName: 'Old', synced: true })));
    const stored = db.writeFix(() =>
      UserInfo.remoteUpdateObjects(
        db,
        { 'user-2': { code: 'X' } },
        {
          'user-1': { id: 'user-1', firstName: 'New' },
          'user-2': { id: 'user-2', fbUserId: '', accessToken: '' },
        },
      ),
    );
    expect(stored.map((r) => r.id)).toEqual(['user-1']);
    // The server's record has no `fbUserId`, and the stored empty text survives: fields absent
    // from the answer are left alone. `user-2` came with a full record but is listed as failed, so
    // no row is made for it.
    expect(db.objectForPrimaryKey('UserInfo', 'user-1')).toMatchObject({ firstName: 'New', fbUserId: '' });
    expect(db.objectForPrimaryKey('UserInfo', 'user-2')).toBeNull();
  });
});

describe('rows changed during a sync pass', () => {
  /** Builds the put entry of a table as a pass does. */
  function readForPass(table: typeof Activity | typeof UserInfo, name: 'Activity' | 'UserInfo') {
    // The same condition picks a pass's rows: unsent and without a sync error, so a row the server
    // refused is not offered again. Calling `remoteObjectStructure` matters beyond its result,
    // since the later `remoteUpdateObjects` tells apart rows changed before and after this
    // reading.
    return db
      .objects(name)
      .filtered('synced == false && (syncError == null || syncError == "")')
      .map((row) => table.remoteObjectStructure(db, row as any));
  }

  it('an echoed row changed after it was read keeps its fields and stays unsynced', () => {
    db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'a', feelingAfter: 2 })));
    db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'b', feelingAfter: 2 })));
    expect(readForPass(Activity, 'Activity')).toHaveLength(2);
    // The clock does not move between the first save and this one, so both versions of `a` have
    // the same `modifiedAt`. Comparing modification times alone would miss this change.
    db.writeFix(() => db.models.Activity.save({ id: 'a', feelingAfter: 6 }, true)); // while the request is out

    const echo = { a: activityRecord({ id: 'a', feelingAfter: 2 }), b: activityRecord({ id: 'b', feelingAfter: 2 }) };
    const stored = db.writeFix(() => Activity.remoteUpdateObjects(db, {}, echo, { currentData: {} }));
    // Only the rows handed back by `remoteUpdateObjects` are marked. Because `a` is left out of
    // that list, its newer value 6 stays unsynced and goes out with the next pass; marking it here
    // would lose the change for the server.
    db.writeFix(() => db.markAsSynced(Activity.Model, stored));

    expect(stored.map((r) => r.id)).toEqual(['b']);
    expect(db.objectForPrimaryKey('Activity', 'a')).toMatchObject({ feelingAfter: 6, synced: false });
    expect(db.objectForPrimaryKey('Activity', 'b')!.synced).toBe(true);
    // The next pass sends it, and its echo is then stored.
    expect(readForPass(Activity, 'Activity')).toHaveLength(1);
    // Nothing changed since the second reading, so this echo matches what was sent and is
    // accepted.
    const next = db.writeFix(() =>
      Activity.remoteUpdateObjects(db, {}, { a: activityRecord({ id: 'a', feelingAfter: 6 }) }),
    );
    expect(next.map((r) => r.id)).toEqual(['a']);
  });

  it('a row sent and then removed on the device is not brought back by its echo', () => {
    db.writeFix(() => {
      db.models.PlanLog.save(planLog({ id: 'cancelled' }));
      db.models.PlanLog.save(planLog({ id: 'kept' }));
    });
    // Building the wire records stands for sending them; both plan logs count as sent from here
    // on.
    const sent = db
      .objects('PlanLog')
      .filtered('synced == false')
      .map((row) => PlanLog.remoteObjectStructure(db, row));
    db.writeFix(() => db.delete(db.objectForPrimaryKey('PlanLog', 'cancelled'))); // while the request is out

    const echo = Object.fromEntries(sent.map((record) => [record.id, { ...record }]));
    // This id was not among those sent. It shows the distinction that matters: a missing row that
    // had been sent was removed on the device and stays away, while a missing row the device did
    // not send is new and gets stored.
    echo.fromServer = { ...sent[0]!, id: 'fromServer' };
    const stored = db.writeFix(() => PlanLog.remoteUpdateObjects(db, {}, echo));
    expect(stored.map((r) => r.id)).toEqual(['kept', 'fromServer']);
    expect(db.objectForPrimaryKey('PlanLog', 'cancelled')).toBeNull();
  });

  it('a row made after the request was built is not overwritten by what the server sends for it', () => {
    // No user exists yet, so this pass reads nothing. The row saved next is therefore unknown to
    // the request, and the server's `firstName` must not replace the local one.
    readForPass(UserInfo, 'UserInfo');
    db.writeFix(() => db.models.UserInfo.save(user({ firstName: 'Local' })));
    const stored = db.writeFix(() =>
      UserInfo.remoteUpdateObjects(db, {}, { 'user-1': { id: 'user-1', firstName: 'Server', fbUserId: '' } }),
    );
    expect(stored).toEqual([]);
    expect(db.objectForPrimaryKey('UserInfo', 'user-1')!.firstName).toBe('Local');
  });
});

describe('PlanLog', () => {
  it('markAllDeletedExcept: without a keep id every live row becomes deleted and unsynced', () => {
    db.writeFix(() => {
      db.models.PlanLog.save(planLog({ id: 'a', synced: true }));
      db.models.PlanLog.save(planLog({ id: 'b', synced: true }));
      db.models.PlanLog.save(planLog({ id: 'gone', status: STATUS.DELETED, synced: true }));
    });
    // `a` has to become unsynced so that its deletion reaches the server. The kept `b` is not
    // touched at all, and `gone`, already deleted, keeps `synced` true, so it is not sent a second
    // time.
    db.writeFix(() => db.models.PlanLog.markAllDeletedExcept('b'));
    expect(db.objectForPrimaryKey('PlanLog', 'a')).toMatchObject({ status: STATUS.DELETED, synced: false });
    expect(db.objectForPrimaryKey('PlanLog', 'b')).toMatchObject({ status: STATUS.ACTIVE, synced: true });
    db.writeFix(() => db.models.PlanLog.markAllDeletedExcept());
    expect(db.objectForPrimaryKey('PlanLog', 'b')).toMatchObject({ status: STATUS.DELETED, synced: false });
    expect(db.objectForPrimaryKey('PlanLog', 'gone')!.synced).toBe(true);
  });

  it('getActivePlan gives the active plan log created last; removeActivePlan deletes it', () => {
    db.writeFix(() => {
      db.models.PlanLog.save(planLog({ id: 'first', createdAt: '2025-01-01 00:00:00' }));
      db.models.PlanLog.save(planLog({ id: 'last', createdAt: '2025-02-01 00:00:00' }));
      // This row has the newest `createdAt` but is deleted, so the choice falls on `last`. Once
      // that one is removed, the next older live plan, `first`, becomes the active one.
      db.models.PlanLog.save(planLog({ id: 'deleted', createdAt: '2025-03-01 00:00:00', status: STATUS.DELETED }));
    });
    expect(db.models.PlanLog.getActivePlan()!.id).toBe('last');
    db.writeFix(() => db.models.PlanLog.removeActivePlan());
    expect(db.models.PlanLog.getActivePlan()!.id).toBe('first');
  });

  it('save: a new row without createdAt gets now; an update without it keeps the stored one', () => {
    const made = db.writeFix(() => db.models.PlanLog.save(planLog()))!;
    // The generated id is a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(made.createdAt).toEqual(t.clock.now);
    t.clock.advance(3_600_000);
    const updated = db.writeFix(() => db.models.PlanLog.save({ id: made.id, dayOffset: 1 }, true))!;
    expect(updated.createdAt).toEqual(made.createdAt);
    expect(updated.modifiedAt).toEqual(t.clock.now);
    // Update is true but there is no row `new`, so the save inserts one and the rule for new rows
    // applies: `createdAt` is the clock's time, now an hour past the start.
    const madeByUpdate = db.writeFix(() => db.models.PlanLog.save(planLog({ id: 'new' }), true))!;
    expect(madeByUpdate.createdAt).toEqual(t.clock.now);
  });

  it('save with a lastActivity row (also one put into the store) links it and leaves the row as stored', () => {
    const activity = db.writeFix(() => db.models.Activity.save(activityRecord({ id: 'act', synced: true })))!;
    const made = db.writeFix(() => db.models.PlanLog.save(planLog({ id: 'plan' })))!;
    t.clock.advance(60_000);
    // Passes the row through the state merge, as happens when a screen keeps it in the store, and
    // takes it out again.
    const storeCopy = mergeState({ last: null as unknown }, { last: db.objectForPrimaryKey('Activity', 'act') }).last;
    const saved = db.writeFix(() => db.models.PlanLog.save({ id: made.id, lastActivity: storeCopy }, true));
    expect(saved?.lastActivity?.id).toBe('act');
    // The clock moved on a minute before the plan was saved, so an unchanged `modifiedAt` proves
    // that linking did not write the activity again. A rewrite could also have cleared `synced`
    // and caused a needless upload.
    expect(db.objectForPrimaryKey('Activity', 'act')).toMatchObject({
      synced: true,
      modifiedAt: activity.modifiedAt,
      date: activity.date,
    });
  });

  it('remoteUpdateObjects reads createdAt texts in local time unless they carry a zone', () => {
    // `x` has no zone, so 10:00 is Amsterdam time and is stored as 09:00 UTC; `z` ends in Z and
    // stays 10:00 UTC. An entry in the failed ids counts by its key, even when its value is an
    // empty object.
    const stored = db.writeFix(() =>
      PlanLog.remoteUpdateObjects(
        db,
        { failed: {} },
        {
          x: { id: 'x', planId: 'p', dayOffset: 0, createdAt: '2025-03-01 10:00:00', status: 1 },
          z: { id: 'z', planId: 'p', dayOffset: 0, createdAt: '2025-03-01T10:00:00Z', status: 1 },
          failed: { id: 'failed', planId: 'p', dayOffset: 0, createdAt: '2025-03-01 10:00:00', status: 1 },
        },
      ),
    );
    expect(stored.map((r) => r.id)).toEqual(['x', 'z']);
    expect(db.objectForPrimaryKey('PlanLog', 'x')!.createdAt).toEqual(new Date('2025-03-01T09:00:00Z'));
    expect(db.objectForPrimaryKey('PlanLog', 'z')!.createdAt).toEqual(new Date('2025-03-01T10:00:00Z'));
    expect(db.objectForPrimaryKey('PlanLog', 'failed')).toBeNull();
  });
});

describe('Activity', () => {
  it('save without routes and time stores the empty text and 0; the date text is UTC', () => {
    // Takes `routes` and `time` out of the helper's record, so that the save has to fill them in.
    const { routes: _r, time: _t, ...record } = activityRecord();
    const row = db.writeFix(() => db.models.Activity.save(record))!;
    expect(row).toMatchObject({ routes: '', time: 0, status: STATUS.ACTIVE, syncError: null, synced: false });
    expect(row.date).toEqual(new Date('2025-03-09T08:30:00Z'));
  });

  it('getLastActivity can give a deleted activity; getUserActivities never does', () => {
    db.writeFix(() => {
      db.models.Activity.save(activityRecord({ id: 'live', date: '2025-03-01 00:00:00' }));
      db.models.Activity.save(activityRecord({ id: 'dead', date: '2025-03-05 00:00:00' }));
      // The second argument becomes `synced` and the third `syncError`. Deleting an unknown id, as
      // on the next line, is harmless and does not throw.
      db.models.Activity.softDeleteActivity('dead', false, '{"x":1}');
      db.models.Activity.softDeleteActivity('missing');
    });
    // `getLastActivity` goes by date alone, so the deleted row of 5 March comes before the live
    // one of 1 March. Callers that need a live activity have to look at the status.
    expect(db.models.Activity.getLastActivity()!.id).toBe('dead');
    expect(db.objectForPrimaryKey('Activity', 'dead')).toMatchObject({ synced: false, syncError: '{"x":1}' });
    expect(db.models.Activity.getUserActivities()!.map((r) => r.id)).toEqual(['live']);
    expect(db.models.Activity.hasActivities()).toBe(true);
  });

  it('deleteAllSynced removes synced rows whatever their status', () => {
    db.writeFix(() => {
      db.models.Activity.save(activityRecord({ id: 's1', synced: true }));
      db.models.Activity.save(activityRecord({ id: 's2', synced: true, status: STATUS.DELETED }));
      db.models.Activity.save(activityRecord({ id: 'u' }));
    });
    db.writeFix(() => db.models.Activity.deleteAllSynced());
    expect(db.objects('Activity').map((r) => r.id)).toEqual(['u']);
  });

  // The periods reach back from the clock's 12:00 UTC and do not follow the calendar: 13:00 the
  // day before is 23 hours ago and counts for the day, and 5 March counts for the week. Each
  // distance is a different power of two, so a sum names its rows: hour 1, day 1+2=3, week
  // 1+2+4=7, total 15. The deleted 16 would show up in any of them.
  it('getUserStatistics sums the active rows of the last hour, day, week and in total', () => {
    expect(db.models.Activity.getUserStatistics()).toEqual({ hour: 0, day: 0, week: 0, total: 0, totalTime: 0 });
    db.writeFix(() => {
      db.models.Activity.save(activityRecord({ date: '2025-03-10 11:30:00', distance: 1, time: 10 }));
      db.models.Activity.save(activityRecord({ date: '2025-03-09 13:00:00', distance: 2, time: 20 }));
      db.models.Activity.save(activityRecord({ date: '2025-03-05 12:00:00', distance: 4, time: 30 }));
      db.models.Activity.save(activityRecord({ date: '2025-01-01 12:00:00', distance: 8, time: 40 }));
      db.models.Activity.save(activityRecord({ date: '2025-03-10 11:59:00', distance: 16, status: STATUS.DELETED }));
    });
    expect(db.models.Activity.getUserStatistics()).toEqual({ hour: 1, day: 3, week: 7, total: 15, totalTime: 100 });
  });

  describe('remoteUpdateObjects', () => {
    beforeEach(() => {
      db.writeFix(() =>
        db.models.PlanLog.save(
          planLog({
            id: 'plan',
            synced: true,
            lastActivity: activityRecord({ id: 'w3d1', planLogId: 'plan', week: 3, day: 1, status: 1 }),
          }),
          true,
        ),
      );
    });

    // The date has no zone and is the same for every record, so the choice of last activity in the
    // cases below rests on plan, week and day.
    const server = (id: string, week: number, day: number) =>
      activityRecord({ id, planLogId: 'plan', week, day, date: '2025-03-08 10:00:00', synced: true });

    // Week is compared before day: week 3, day 2 is past the linked week 3, day 1, while week 2,
    // day 7 is not, despite its higher day. The third record has the highest week and day but
    // names another plan.
    it.each([
      ["week 3, day 2 becomes the plan's last activity", server('w3d2', 3, 2), 'w3d2'],
      ['week 2, day 7 does not', server('w2d7', 2, 7), 'w3d1'],
      ["another plan's activity does not", { ...server('other', 9, 9), planLogId: 'else' }, 'w3d1'],
    ])('%s', (_name, record, expected) => {
      const stored = db.writeFix(() => Activity.remoteUpdateObjects(db, undefined, { [record.id]: record }, {}));
      expect(stored).toHaveLength(1);
      expect(db.objectForPrimaryKey('PlanLog', 'plan')!.lastActivity?.id).toBe(expected);
      // Moving the link because of a server answer is not a device change; marking the plan
      // unsynced would send it back to the server for nothing.
      expect(db.objectForPrimaryKey('PlanLog', 'plan')!.synced).toBe(true);
    });

    it('reads the date text in local time and skips failed ids', () => {
      const stored = db.writeFix(() =>
        Activity.remoteUpdateObjects(db, { bad: 'E' }, { ok: server('ok', 1, 1), bad: server('bad', 1, 1) }, {}),
      );
      expect(stored.map((r) => r.id)).toEqual(['ok']);
      expect(db.objectForPrimaryKey('Activity', 'ok')!.date).toEqual(new Date('2025-03-08T09:00:00Z'));
      expect(db.objectForPrimaryKey('Activity', 'bad')).toBeNull();
    });

    // The figures arrive in the answer's `currentData.statistics`, apart from the activity
    // records, which are empty here. `lastWeek` loses its old average, elevation and time, since
    // they do not belong to the new distance; `total` is created; `lastDay` is not named and keeps
    // its average of 5.
    it('overwrites the named statistics with the distance and the other fields 0', () => {
      db.writeFix(() => {
        db.models.AccountStatistics.save({ name: 'lastWeek', distance: 1, average: 5, elevation: 3, time: 9 });
        db.models.AccountStatistics.save({ name: 'lastDay', distance: 2, average: 5 });
      });
      db.writeFix(() =>
        Activity.remoteUpdateObjects(db, {}, {}, { currentData: { statistics: { lastWeek: 12.5, total: 100 } } }),
      );
      expect(db.models.AccountStatistics.getStatistic('lastWeek')).toMatchObject({
        distance: 12.5,
        average: 0,
        elevation: 0,
        time: 0,
      });
      expect(db.models.AccountStatistics.getStatistic('total')!.distance).toBe(100);
      expect(db.models.AccountStatistics.getStatistic('lastDay')!.average).toBe(5);
    });
  });
});

describe('saving over an existing row with update', () => {
  it.each([
    ['Activity', () => activityRecord({ id: 'row', time: 60_000, routes: '[[1]]' })],
    ['PlanLog', () => planLog({ id: 'row' })],
    ['UserInfo', () => user({ id: 'row' })],
    ['UserSettings', () => ({ id: 'row', language: 'nl' })],
  ] as const)('%s: a record without a field keeps the stored value, no default', (table, record) => {
    const models = db.models as unknown as Record<string, { save: (record: object, update?: boolean) => unknown }>;
    // A deleted status and a sync error differ from what a new row gets, so a default wrongly
    // applied during the update below would show.
    db.writeFix(() => models[table].save({ ...record(), status: STATUS.DELETED, syncError: '{"code":"X"}' }));
    // Spreading makes a separate copy to compare with, independent of the row object.
    const before = { ...db.objectForPrimaryKey(table, 'row')! };
    t.clock.advance(3_600_000);
    db.writeFix(() => models[table].save({ id: 'row', synced: true }, true));
    const after = { ...db.objectForPrimaryKey(table, 'row')! };
    // The sync error is the device's note of a refusal, which a save without one clears.
    expect(after).toEqual({ ...before, synced: true, syncError: null, modifiedAt: t.clock.now });
  });

  it('AccountStatistics: a record without a figure keeps the stored one', () => {
    db.writeFix(() =>
      db.models.AccountStatistics.save({ name: 'total', distance: 4, average: 8, elevation: 2, time: 9 }),
    );
    // A plain save with update keeps the figures it is not given, unlike the statistics of a
    // server answer, which reset them to 0.
    db.writeFix(() => db.models.AccountStatistics.save({ name: 'total', distance: 5 }, true));
    expect(db.objectForPrimaryKey('AccountStatistics', 'total')).toMatchObject({ distance: 5, average: 8, time: 9 });
  });
});

describe('AppInfo', () => {
  it('stores every value as text', () => {
    db.writeFix(() => {
      db.models.AppInfo.save({ name: 'firstRun', value: false });
      db.models.AppInfo.saveAll({ showBelvane: true, count: 3 });
    });
    expect(db.models.AppInfo.findAll()).toEqual({ firstRun: 'false', showBelvane: 'true', count: '3' });
    // `findAll` gives text either way, so SQLite's `typeof` is asked for the type each value is
    // really stored with.
    const stored = db._sql().exec('SELECT typeof(value) FROM AppInfo')[0]!.values.flat();
    expect(stored).toEqual(['text', 'text', 'text']);
  });

  it('saving the language switches texts, dates and speech and emits before the row is written', () => {
    const speech = vi.fn();
    setSpeechLanguageHandler(speech);
    const seen: (string | undefined)[] = [];
    // Reads the stored language at the moment of the event, which shows whether the row has been
    // written yet.
    const onChange = () => seen.push(db.models.AppInfo.find('language')?.value);
    ensureLanguageEventEmitter().on(APP_LANGUAGE_CHANGED, onChange);
    try {
      db.writeFix(() => db.models.AppInfo.save({ name: 'language', value: 'nl' }, true));
      expect([I18n.locale, dayjs.locale(), speech.mock.calls.at(-1)?.[0]]).toEqual(['nl', 'nl', 'nl-NL']);
      db.writeFix(() => db.models.AppInfo.save({ name: 'language', value: 'nl' }, true));
      db.writeFix(() => db.models.AppInfo.save({ name: 'language', value: 'en' }, true));
      expect([I18n.locale, dayjs.locale(), speech.mock.calls.at(-1)?.[0]]).toEqual(['en', 'en', 'en-US']);
      // One entry for each save: no row yet at the first, then `nl` at the second, which changes
      // nothing but still emits, and again `nl` at the third, because `en` is not stored until
      // after the event. A listener has to take the new language from `I18n` or the date library
      // and not from this table.
      expect(seen).toEqual([undefined, 'nl', 'nl']);
    } finally {
      // The emitter is shared beyond this database, so the listener has to go even when an
      // expectation fails; left in place, it would run on language changes in later tests.
      ensureLanguageEventEmitter().off(APP_LANGUAGE_CHANGED, onChange);
    }
  });

  it('getLatest needs both rows; createOrUpdateVersion replaces both', () => {
    db.writeFix(() => db.models.AppInfo.save({ name: 'version', value: '1.0.0' }));
    // A version without an install date is not enough, so the result is null and not a half-filled
    // object.
    expect(db.models.AppInfo.getLatest()).toBeNull();
    db.writeFix(() => db.models.AppInfo.createOrUpdateVersion('1.0.0'));
    // One day and five minutes after 12:00 UTC on 10 March is 12:05 UTC on the 11th, shown as
    // 13:05 local time. The row count of 2 at the end shows that the second version replaced the
    // rows of the first.
    t.clock.advance(86_400_000 + 5 * 60_000);
    db.writeFix(() => db.models.AppInfo.createOrUpdateVersion('1.1.0'));
    expect(db.models.AppInfo.getLatest()).toEqual({ version: '1.1.0', installDate: '2025-03-11 13:05' });
    expect(db.objects('AppInfo').length).toBe(2);
  });
});
