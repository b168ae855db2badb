// Plan logs and activities of the main backend: how they are stored from what a client sends, and
// the records answered for them. Every lookup is by the owner's id; another user's id is a duplicate.
import type { SqlValue } from 'sql.js';
import type { DistanceStats, WireActivity, WirePlanLog } from '../core/api/wire';
import { type DevDatabase, type Param, type Row, textParam } from './db';
import {
  ACTIVITY_RECORD_FIELDS,
  type ActivityRecordFields,
  checkedActivityRecord,
  fieldError,
  optionalInt,
  optionalTime,
  requireText,
  STATUS,
  statusOf,
} from './fields';
import { HttpError } from './http';
import { paged } from './jsonWriter';
import { isoUtc } from './time';

/** A record as a client sent it. */
type Json = Record<string, unknown>;

/** An activity's row as it is to be stored, and its record. */
export interface CheckedActivity {
  row: Row;
  record: ActivityRecordFields;
  /** The row's record (its JSON text) as it is bound. */
  recordParam: Param;
}

export function createTrainingData(db: DevDatabase, now: () => number) {
  db.run(
    `UPDATE activities SET plan_log_id = json_extract(record, '$.planLogId'), week = json_extract(record, '$.week'),
       day = json_extract(record, '$.day') WHERE plan_log_id = '?'`,
  );

  function planLogRecord(row: Row, withLastActivity = false): WirePlanLog {
    const record = JSON.parse(row.record as string);
    const out: WirePlanLog = {
      id: row.id as string,
      planId: record.planId,
      dayOffset: record.dayOffset,
      createdAt: isoUtc(row.created_at as number),
      modifiedAt: isoUtc(row.updated_at as number),
      status: row.status as number,
    };
    if (withLastActivity) {
      // From the index alone: no record (with its track) is read but the one answered.
      const last = db.get(
        `SELECT rowid AS at FROM activities WHERE user_id = ? AND status = ? AND plan_log_id = ?
           AND week IS NOT NULL AND day IS NOT NULL ORDER BY week DESC, day DESC, rowid LIMIT 1`,
        [row.user_id, STATUS.ACTIVE, row.id],
      );
      const found = last ? db.get('SELECT * FROM activities WHERE rowid = ?', [last.at]) : undefined;
      out.lastActivity = found ? activityRecord(found) : null;
    }
    return out;
  }

  /** The plan of one of the user's own plan logs. */
  function planIdOf(planLogId: unknown, userId: SqlValue): string | null {
    if (typeof planLogId !== 'string') {
      return null;
    }
    const row = db.get('SELECT record FROM plan_logs WHERE id = ? AND user_id = ?', [planLogId, userId]);
    return row ? (JSON.parse(row.record as string).planId ?? null) : null;
  }

  /** `record` is the row's record when it is at hand: a long track's text is not parsed again. */
  function activityRecord(
    row: Row,
    record: Partial<ActivityRecordFields> = JSON.parse(row.record as string),
  ): WireActivity {
    const out: Partial<Record<keyof WireActivity, unknown>> = {
      id: row.id as string,
      date: isoUtc(row.date as number),
      modifiedAt: isoUtc(row.updated_at as number),
    };
    for (const field of ACTIVITY_RECORD_FIELDS) {
      out[field] = record[field];
    }
    out.planId = planIdOf(record.planLogId, row.user_id) ?? record.planId ?? null;
    out.status = row.status as number;
    return out as WireActivity;
  }

  function activePlanLog(userId: string): WirePlanLog | null {
    const row = db.get('SELECT * FROM plan_logs WHERE user_id = ? AND status = ? ORDER BY created_at DESC LIMIT 1', [
      userId,
      STATUS.ACTIVE,
    ]);
    return row ? planLogRecord(row, true) : null;
  }

  /** One of the user's activities as stored now (undefined once it is gone). */
  function ownActivity(id: SqlValue, userId: string): Row | undefined {
    return db.get('SELECT * FROM activities WHERE id = ? AND user_id = ?', [id, userId]);
  }

  /**
   * The user's active activities, newest first: their ids are read now, each record (which holds its
   * track) only as the answer is written, so no answer holds them all at once.
   */
  function activeActivities(userId: string): WireActivity[] {
    const ids = db
      .all('SELECT id FROM activities WHERE user_id = ? AND status = ? ORDER BY date DESC, rowid', [
        userId,
        STATUS.ACTIVE,
      ])
      .map((row) => row.id);
    return paged('list', function* () {
      for (const id of ids) {
        const row = ownActivity(id, userId);
        // One deleted while the answer is written is left out.
        if (row?.status === STATUS.ACTIVE) {
          yield activityRecord(row);
        }
      }
    });
  }

  /** The distance walked or run in the last hour, day and week, and in all, summed by SQLite in one pass. */
  function distances(userId: string): DistanceStats {
    const at = now();
    const row = db.get(
      `SELECT TOTAL(CASE WHEN date >= ? THEN distance END) AS hour, TOTAL(CASE WHEN date >= ? THEN distance END) AS day,
         TOTAL(CASE WHEN date >= ? THEN distance END) AS week, TOTAL(distance) AS total
       FROM activities WHERE user_id = ? AND status = ?`,
      [at - 3600_000, at - 86400_000, at - 7 * 86400_000, userId, STATUS.ACTIVE],
    )!;
    return { hour: row.hour as number, day: row.day as number, week: row.week as number, total: row.total as number };
  }

  /** The owner and creation time of a stored row (not its record, which may hold a whole track). */
  function owned(table: 'plan_logs' | 'activities', id: string, userId: string): Row | undefined {
    const columns = table === 'plan_logs' ? 'user_id, created_at' : 'user_id';
    const row = db.get(`SELECT ${columns} FROM ${table} WHERE id = ?`, [id]);
    if (row && row.user_id !== userId) {
      throw new HttpError(422, 'ER_DUP_ENTRY', `Duplicate entry '${id}' for key 'PRIMARY'`);
    }
    return row;
  }

  function storePlanLog(userId: string, input: Json): Row {
    const id = requireText(input.id, 'id');
    const record = {
      planId: requireText(input.planId, 'planId'),
      dayOffset: optionalInt(input.dayOffset, 'dayOffset', 'planDay') ?? 0,
    };
    const status = statusOf(input.status);
    const givenCreatedAt = optionalTime(input.createdAt, 'createdAt', 'utc');
    const existing = owned('plan_logs', id, userId);
    const createdAt = givenCreatedAt ?? (existing?.created_at as number | undefined) ?? now();
    db.run(
      `INSERT INTO plan_logs (id, user_id, record, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET record = excluded.record, status = excluded.status,
         created_at = excluded.created_at, updated_at = excluded.updated_at`,
      [id, userId, JSON.stringify(record), status, createdAt, now()],
    );
    return db.get('SELECT * FROM plan_logs WHERE id = ?', [id])!;
  }

  /** The activity's `date` is local time in a synchronisation record and UTC in a direct save. */
  function storeActivity(userId: string, input: Json, dateZone: 'utc' | 'local', insertOnly: boolean): Row {
    return storeCheckedActivity(checkedActivity(userId, input, dateZone), insertOnly);
  }

  /**
   * The row of an activity as sent, each field checked, before anything is read or stored; `jsonTexts`
   * as for checkedActivityRecord.
   */
  function checkedActivity(
    userId: string,
    input: Json,
    dateZone: 'utc' | 'local',
    jsonTexts?: ReadonlyMap<string, boolean>,
  ): CheckedActivity {
    const id = requireText(input.id, 'id');
    const record = checkedActivityRecord(input, jsonTexts);
    const date = optionalTime(input.date, 'date', dateZone);
    if (date === undefined) {
      throw fieldError('date');
    }
    const status = statusOf(input.status);
    const row: Row = {
      id,
      user_id: userId,
      record: JSON.stringify(record),
      status,
      date,
      distance: record.distance,
      plan_log_id: record.planLogId,
      week: record.week ?? null,
      day: record.day ?? null,
    };
    return { row, record, recordParam: textParam(row.record as string) };
  }

  /** Stores a checked activity; `updated_at` is the time it is stored. */
  function storeCheckedActivity({ row: checked, recordParam }: CheckedActivity, insertOnly: boolean): Row {
    const existing = owned('activities', checked.id as string, checked.user_id as string);
    if (existing && insertOnly) {
      throw new HttpError(422, 'ER_DUP_ENTRY', `Duplicate entry '${checked.id}' for key 'PRIMARY'`);
    }
    const row: Row = { ...checked, updated_at: now() };
    db.run(
      `INSERT INTO activities (id, user_id, record, status, date, updated_at, distance, plan_log_id, week, day)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET record = excluded.record, status = excluded.status, date = excluded.date,
         updated_at = excluded.updated_at, distance = excluded.distance, plan_log_id = excluded.plan_log_id,
         week = excluded.week, day = excluded.day`,
      [
        row.id,
        row.user_id,
        recordParam,
        row.status,
        row.date,
        row.updated_at,
        row.distance,
        row.plan_log_id,
        row.week,
        row.day,
      ],
    );
    // Every column is written above: the row as stored, without reading its track back.
    return row;
  }

  return {
    planLogRecord,
    activityRecord,
    ownActivity,
    activePlanLog,
    activeActivities,
    distances,
    storePlanLog,
    storeActivity,
    checkedActivity,
    storeCheckedActivity,
  };
}
