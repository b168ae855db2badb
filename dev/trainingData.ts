// Plan logs and activities of the main backend: how they are stored from what a client sends, and
// the records answered for them. Every lookup is by the owner's id; another user's id is a duplicate.
import type { SqlValue } from 'sql.js';
import type { DistanceStats, WireActivity, WirePlanLog } from '../core/api/wire';
import type { DevDatabase, Row } from './db';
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
import { isoUtc } from './time';

/** A record as a client sent it. */
type Json = Record<string, unknown>;

export function createTrainingData(db: DevDatabase, now: () => number) {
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
      const last = db.get(
        `SELECT * FROM activities WHERE user_id = ? AND status = ? AND json_extract(record, '$.planLogId') = ?
           AND json_extract(record, '$.week') IS NOT NULL AND json_extract(record, '$.day') IS NOT NULL
         ORDER BY json_extract(record, '$.week') DESC, json_extract(record, '$.day') DESC, rowid LIMIT 1`,
        [row.user_id, STATUS.ACTIVE, row.id],
      );
      out.lastActivity = last ? activityRecord(last) : null;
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

  function activityRecord(row: Row): WireActivity {
    const record: Partial<ActivityRecordFields> = JSON.parse(row.record as string);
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

  function activeActivities(userId: string): WireActivity[] {
    return db
      .all('SELECT * FROM activities WHERE user_id = ? AND status = ? ORDER BY date DESC', [userId, STATUS.ACTIVE])
      .map((row) => activityRecord(row));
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
    const id = requireText(input.id, 'id');
    const record = checkedActivityRecord(input);
    const date = optionalTime(input.date, 'date', dateZone);
    if (date === undefined) {
      throw fieldError('date');
    }
    const status = statusOf(input.status);
    const existing = owned('activities', id, userId);
    if (existing && insertOnly) {
      throw new HttpError(422, 'ER_DUP_ENTRY', `Duplicate entry '${id}' for key 'PRIMARY'`);
    }
    const row: Row = {
      id,
      user_id: userId,
      record: JSON.stringify(record),
      status,
      date,
      updated_at: now(),
      distance: record.distance,
    };
    db.run(
      `INSERT INTO activities (id, user_id, record, status, date, updated_at, distance) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET record = excluded.record, status = excluded.status, date = excluded.date,
         updated_at = excluded.updated_at, distance = excluded.distance`,
      [row.id, row.user_id, row.record, row.status, row.date, row.updated_at, row.distance],
    );
    // Every column is written above: the row as stored, without reading its track back.
    return row;
  }

  return { planLogRecord, activityRecord, activePlanLog, activeActivities, distances, storePlanLog, storeActivity };
}
