/*
 * Opens SQLite files in a temporary directory and checks what the database makes of them: older
 * schemas raised to version 44, a newer one refused, and commits carried across a reopen with the
 * help of a `.changes` journal beside the main file. Upgrade tests write a file from raw SQL
 * first, then open its path through openFile, which also enters the database in the shared
 * `opened` list. Teardown closes what is on that list before the directory goes. A test that
 * closes a database itself therefore empties the list before it opens the next one.
 */
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../../platform/registry';
import type { Database } from '../Database';
import { loadSqlite } from '../sqlite';
import { STATUS } from '../types';
import { activityRecord, openTestDb } from './helpers';

let dir: string;
let opened: Database[] = [];

beforeEach(() => {
  // A new directory per test keeps the two tests that both use `app.sqlite` from seeing each
  // other's rows or journal.
  dir = mkdtempSync(join(tmpdir(), 'movira-db-'));
});

afterEach(async () => {
  // Databases close before their directory is removed, so none is left open on files that are
  // gone.
  for (const db of opened) {
    await db.close();
  }
  opened = [];
  resetPlatform();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call installs a new FakeSecureStore and starts a new clock at `start`. After a reopen, the
 * `secrets` and `clock` of the first call are no longer the ones the open database works with.
 */
async function openFile(path: string, start = '2025-03-10T12:00:00.000Z') {
  const t = await openTestDb({ storage: { file: path }, start });
  opened.push(t.db);
  return t;
}

/** Writes an SQLite file from raw SQL, as an older version of the app left it. */
async function writeFixture(path: string, version: number, sqlText: string): Promise<void> {
  const SQL = await loadSqlite();
  const fixture = new SQL.Database();
  fixture.exec(sqlText);
  fixture.exec(`PRAGMA user_version = ${version}`);
  // The export must come before close, which frees the in-memory database it reads from.
  writeFileSync(path, fixture.export());
  fixture.close();
}

/**
 * Midnight UTC in milliseconds, the form the INTEGER date columns hold: `2019-01-05` gives
 * 1546646400000. The explicit Z keeps the fixture the same in every time zone.
 */
const day = (d: string) => Date.parse(`${d}T00:00:00Z`);

// The tables as version 20 stored them: no sync columns on activities, no modification times,
// no settings table, tokens in the user row.
const VERSION_20 = `
CREATE TABLE UserInfo (id TEXT PRIMARY KEY NOT NULL, accessToken TEXT NOT NULL, fbToken TEXT NOT NULL,
  fbUserId TEXT NOT NULL, username TEXT, height REAL, weight REAL, birthDate TEXT, countryId INTEGER,
  gender TEXT, firstName TEXT, lastName TEXT, currentPlanLog TEXT, picture TEXT, privacyGeneral INTEGER,
  privacyPersonal INTEGER, privacyHealth INTEGER, modifiedAt INTEGER NOT NULL, status INTEGER NOT NULL);
CREATE TABLE PlanLog (id TEXT PRIMARY KEY NOT NULL, planId TEXT NOT NULL, dayOffset INTEGER NOT NULL,
  createdAt INTEGER NOT NULL, lastActivity TEXT, status INTEGER NOT NULL);
CREATE TABLE Activity (id TEXT PRIMARY KEY NOT NULL, date INTEGER NOT NULL, average REAL NOT NULL,
  distance REAL NOT NULL, elevation REAL NOT NULL, time INTEGER NOT NULL, feelingBefore INTEGER NOT NULL,
  feelingAfter INTEGER NOT NULL, howDidItGo INTEGER NOT NULL, mapLines TEXT NOT NULL, routes TEXT NOT NULL,
  planLogId TEXT, planId TEXT, week INTEGER, day INTEGER);
CREATE TABLE AppInfo (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
INSERT INTO UserInfo VALUES ('user-1', 'token-of-v20', 'fb-of-v20', '', 'anna', 170, 65, '1980-05-17', 150, 'f',
  'Anna', 'Berg', 'plan-b', NULL, 1, 1, 1, ${day('2019-06-01')}, 1);
INSERT INTO PlanLog VALUES ('plan-a', 'run-5k-8w', 0, ${day('2019-01-01')}, NULL, 2);
INSERT INTO PlanLog VALUES ('plan-b', 'walk-3k-4w', 1, ${day('2019-05-01')}, 'act-3', 1);
INSERT INTO Activity VALUES ('act-1', ${day('2019-01-05')}, 6.1, 3.2, -1, 1800000, 2, 4, 5, '[[]]', '', 'plan-a', 'run-5k-8w', 1, 1);
INSERT INTO Activity VALUES ('act-2', ${day('2019-03-09')}, 4.8, 2.5, -1, 1900000, 3, 3, 3, '[[]]', '[]', NULL, NULL, NULL, NULL);
INSERT INTO Activity VALUES ('act-3', ${day('2019-05-02')}, 5.0, 3.0, -1, 2000000, 4, 5, 6, '[[]]', '', 'plan-b', 'walk-3k-4w', 1, 2);
INSERT INTO AppInfo VALUES ('version', '0.9.0'), ('installDate', '2019-01-01 09:00'), ('language', 'nl'),
  ('firstRun', 'false'), ('showBelvane', 'true');
`;

describe('opening a database of version 20', () => {
  it('comes out at 44 with every migration step applied', async () => {
    const path = join(dir, 'v20.sqlite');
    await writeFixture(path, 20, VERSION_20);
    const { db, secrets, clock } = await openFile(path);

    // exec returns a list of result sets, so this reads the first column of the first row of the
    // first set.
    expect(db._sql().exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(44);
    const activities = db.objects('Activity').toArray();
    expect(activities).toHaveLength(3);
    // The version 20 rows have no modification time, so the upgrade takes it from the row itself:
    // act-1 gets 2019-01-05, not the moment of opening. They also start as synced, with no error.
    for (const activity of activities) {
      expect(activity).toMatchObject({ synced: true, syncError: null, status: STATUS.ACTIVE });
      expect(activity.modifiedAt).toEqual(activity.date);
      expect(activity.mapLines).toBe('[[]]');
    }
    const planLogs = db.objects('PlanLog').toArray();
    expect(planLogs).toHaveLength(2);
    for (const planLog of planLogs) {
      expect(planLog).toMatchObject({ synced: true, syncError: null });
      expect(planLog.modifiedAt).toEqual(planLog.createdAt);
    }
    // The column stores the bare id `act-3`, but reading it gives the linked activity. Index 1 is
    // plan-b because rows keep the order in which they were inserted.
    expect(planLogs[1]!.lastActivity?.id).toBe('act-3');
    // plan-a went in with status 2. A deleted plan has to survive the upgrade as a deleted row,
    // neither dropped nor revived.
    expect(planLogs[0]!.status).toBe(STATUS.DELETED);

    const [user] = db.objects('UserInfo').toArray();
    expect(user).toMatchObject({ synced: true, showProfileStart: false, preSignup: false, firstName: 'Anna' });
    expect(user!.currentPlanLog?.id).toBe('plan-b');
    // Version 20 has no settings to carry over, so the upgrade creates this row under the user's
    // id. Unlike the migrated rows it is stamped with the test clock and left unsynced. Its
    // language is `en` even though AppInfo holds `nl`, which stays untouched below.
    expect(db.objects('UserSettings').toArray()).toEqual([
      expect.objectContaining({
        id: 'user-1',
        language: 'en',
        distanceMetric: 'km',
        weightMetric: 'kg',
        personalNotifications: true,
        newEventsNotifications: true,
        promotionsNotifications: true,
        status: STATUS.ACTIVE,
        modifiedAt: clock.now,
        synced: false,
      }),
    ]);
    expect(db.models.AppInfo.findAll()).toEqual({
      version: '0.9.0',
      installDate: '2019-01-01 09:00',
      language: 'nl',
      firstRun: 'false',
      showBelvane: 'true',
    });

    // Tokens left in the user row move to the secure store; the columns are emptied.
    expect(secrets.get('accessToken')).toBe('token-of-v20');
    expect(secrets.get('fbToken')).toBe('fb-of-v20');
    expect(db._sql().exec('SELECT accessToken, fbToken FROM UserInfo')[0]!.values).toEqual([['', '']]);
    // The upgraded file written at opening holds no copy of them.
    const image = readFileSync(path);
    // Searching the raw bytes goes further than the query above: SQLite can leave old cell
    // contents in unused parts of a page, where no SELECT would show them.
    expect([image.includes('token-of-v20'), image.includes('fb-of-v20')]).toEqual([false, false]);

    // The upgraded file opens as it is.
    await db.close();
    // The first database is already closed; dropping it here leaves teardown with only the one
    // opened next.
    opened = [];
    const again = await openFile(path);
    expect(again.db.objects('Activity').length).toBe(3);
    expect(again.db.objects('UserSettings')[0]!.modifiedAt).toEqual(clock.now);
    // The SQLite header string is 16 bytes long and ends in a NUL, so the first 15 are compared.
    expect(readFileSync(path).subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('the step below 7 leaves one text row per AppInfo name', async () => {
    const path = join(dir, 'v6.sqlite');
    // `value` has no declared type here, so SQLite keeps 0 as an integer and 2.5 as a real.
    // AppInfo is also the only table, so the later steps must cope with the other tables being
    // absent.
    await writeFixture(
      path,
      6,
      `CREATE TABLE AppInfo (name TEXT, value);
       INSERT INTO AppInfo VALUES ('language', 'nl'), ('firstRun', 0), ('ratio', 2.5), ('showBelvane', 'true'),
         ('installDate', '2018-04-01 10:00');`,
    );
    const { db } = await openFile(path);
    const rows = db.objects('AppInfo').toArray();
    expect(rows).toHaveLength(5);
    expect(Object.fromEntries(rows.map((r) => [r.name, r.value]))).toEqual({
      language: 'nl',
      firstRun: '0',
      ratio: '2.5',
      showBelvane: 'true',
      installDate: '2018-04-01 10:00',
    });
    // Asks SQLite for the stored type, since a value turned into text only on reading would pass
    // the check above. DISTINCT folds the five rows into one when they agree.
    expect(db._sql().exec('SELECT DISTINCT typeof(value) FROM AppInfo')[0]!.values).toEqual([['text']]);
  });

  it('refuses a database stored by a newer version and leaves it as it was', async () => {
    // One above the current 44, the smallest version that has to be refused.
    const path = join(dir, 'v45.sqlite');
    await writeFixture(path, 45, 'CREATE TABLE AppInfo (name TEXT PRIMARY KEY, value TEXT);');
    const before = readFileSync(path);
    // Calls openTestDb directly, as a refused opening yields no database to enter in `opened`.
    await expect(openTestDb({ storage: { file: path } })).rejects.toThrow(/newer version of the app \(schema 45\)/);
    expect(readFileSync(path).equals(before)).toBe(true);
  });
});

describe('the database file', () => {
  it('keeps committed rows, in their order, across a reopen; a torn last journal line is ignored', async () => {
    const path = join(dir, 'app.sqlite');
    const { db } = await openFile(path);
    // `second` is saved before `first` so that insertion order differs from key order; a reopen
    // that sorted by id would fail the order check below.
    db.writeFix(() => db.models.UserInfo.save({ id: 'second', fbUserId: '', accessToken: 'tok' }));
    db.writeFix(() => db.models.AppInfo.save({ name: 'firstRun', value: false }));
    db.writeFix(() => {
      db.models.Activity.save(activityRecord({ id: 'a' }));
      db.models.Activity.save(activityRecord({ id: 'b' }));
    });
    // The two ways of deleting must come back differently: `a` stays as a row with status DELETED,
    // `b` is gone.
    db.writeFix(() => db.models.Activity.softDeleteActivity('a', false));
    db.writeFix(() => db.delete(db.objectForPrimaryKey('Activity', 'b')));
    db.writeFix(() => db.models.UserInfo.save({ id: 'first', fbUserId: '' }));
    await db.close();
    opened = [];
    // Imitates a write cut off halfway: the JSON is never closed, so it cannot be parsed. Were it
    // applied in part, AppInfo would hold a second row, which the length check below rules out.
    appendFileSync(`${path}.changes`, '[{"table":"AppInfo","key":"torn"');

    const reopened = (await openFile(path)).db;
    expect(reopened.objects('UserInfo').map((r) => r.id)).toEqual(['second', 'first']);
    expect(reopened.models.AppInfo.find('firstRun')?.value).toBe('false');
    // The track of `a` must outlive the later commit that changed its status, even if that commit
    // did not store the track again.
    expect(reopened.objects('Activity').map((r) => [r.id, r.status, r.mapLines])).toEqual([
      ['a', STATUS.DELETED, activityRecord().mapLines],
    ]);
    expect(reopened.objects('AppInfo').length).toBe(1);
    // Opening leaves the journal empty, so the torn piece is not there for the next commit to be
    // appended to.
    expect(readFileSync(`${path}.changes`, 'utf8')).toBe('');
  });

  it('a commit stores only the rows it changed, without the track columns it left alone', async () => {
    const path = join(dir, 'app.sqlite');
    const { db } = await openFile(path);
    // 500 points come to more than 15,000 characters, so a single copy of the track would break
    // the 1000-character limit checked at the end.
    const track = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ latitude: 52 + i / 1e4, longitude: 5 })));
    db.writeFix(() => {
      for (let i = 0; i < 40; i += 1) {
        db.models.Activity.save(activityRecord({ id: `a${i}`, mapLines: track }));
      }
    });
    // Touches 2 of the 40 rows, and in them only sync state.
    db.writeFix(() => db.markAsSynced(db._table('Activity').definition.Model, db.objects('Activity').slice(0, 2)));
    // Read while the database is still open: the commit has to be in the journal without waiting
    // for close. Each line is one commit, as a JSON array with an entry per changed row.
    const lines = readFileSync(`${path}.changes`, 'utf8').trim().split('\n');
    const last = JSON.parse(lines.at(-1)!);
    expect(last.map((r: { key: string }) => r.key)).toEqual(['a0', 'a1']);
    expect(last[0].values).not.toHaveProperty('mapLines');
    expect(lines.at(-1)!.length).toBeLessThan(1000);
  });
});
