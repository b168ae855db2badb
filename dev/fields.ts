// Checks of the values the main backend is sent. A value no date or no person can have is refused
// with 422 (VALIDATION_ERROR, naming the field) before anything is stored.
import type { ActivityField } from '../core/api/activityFields';
import type { WireActivity } from '../core/api/wire';
import { HttpError } from './http';
import { isoUtc, parseTime } from './time';

export const STATUS = { ACTIVE: 1, DELETED: 2 } as const;

export type FieldKind =
  | 'text'
  | 'bool'
  | 'gender'
  | 'countryId'
  | 'time'
  | 'birthDate'
  | 'language'
  | 'height'
  | 'weight'
  | 'km';

/** Ranges of the amounts: wide enough for any real value, narrow enough to refuse nonsense. */
const RANGES = {
  height: [0, 300], // cm
  weight: [0, 1000], // kg
  km: [0, 100_000],
  average: [0, 1_000_000], // km/h; a short glitchy track can give a large one
  elevation: [-100_000, 100_000],
  time: [0, 1e11], // ms, about three years
  planDay: [0, 10_000], // week, day, day offset
} as const;

type Range = keyof typeof RANGES;

export function fieldError(field: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', `invalid value for ${field}`);
}

function amount(value: unknown, field: string, range: Range): number {
  const [low, high] = RANGES[range];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < low || value > high) {
    throw fieldError(field);
  }
  return value;
}

/** Checks one incoming field value; gives the value to store (null clears the field). */
export function checkField(kind: FieldKind, field: string, value: unknown): unknown {
  if (value === null || value === undefined) {
    return null;
  }
  switch (kind) {
    case 'text':
      if (typeof value === 'number') {
        return String(value);
      }
      if (typeof value !== 'string' || value.length > 500) {
        throw fieldError(field);
      }
      return value;
    case 'height':
    case 'weight':
    case 'km': {
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      return amount(number, field, kind);
    }
    case 'bool':
      if (typeof value !== 'boolean') {
        throw fieldError(field);
      }
      return value;
    case 'gender':
      if (value !== 'm' && value !== 'f' && value !== '') {
        throw fieldError(field);
      }
      return value === '' ? null : value;
    case 'countryId':
      if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 197) {
        throw fieldError(field);
      }
      return value;
    case 'language':
      if (value !== 'en' && value !== 'nl') {
        throw fieldError(field);
      }
      return value;
    case 'time':
    case 'birthDate': {
      if (value === '') {
        return null;
      }
      const ms = parseTime(value, 'utc');
      // Nobody alive was born before 1900, nor after today.
      if (ms === undefined || (kind === 'birthDate' && (ms < Date.UTC(1900, 0, 1) || ms > Date.now() + 86400_000))) {
        throw fieldError(field);
      }
      return isoUtc(ms);
    }
  }
}

export function pick(source: Record<string, unknown>, fields: Record<string, FieldKind>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(fields)) {
    if (Object.hasOwn(source, field)) {
      out[field] = checkField(kind, field, source[field]);
    }
  }
  return out;
}

export function requireText(value: unknown, field: string, max = 200): string {
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw fieldError(field);
  }
  return value;
}

/** An amount, or the fallback when absent. */
export function optionalAmount(value: unknown, field: string, range: Range, fallback: number): number {
  return value === null || value === undefined ? fallback : amount(value, field, range);
}

export function requireAmount(value: unknown, field: string, range: Range): number {
  return amount(value, field, range);
}

export function optionalInt(value: unknown, field: string, range: Range): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (!Number.isInteger(value)) {
    throw fieldError(field);
  }
  return amount(value, field, range);
}

export function mood(value: unknown, field: string): number {
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 6) {
    throw fieldError(field);
  }
  return value as number;
}

/**
 * JSON text of a track or route list: given as text (which must be JSON) or as a list. `isJson` is
 * whether the text is JSON, when that is known already (a long one is checked off the event loop).
 */
export function jsonText(value: unknown, field: string, isJson?: boolean): string {
  if (value === null || value === undefined || value === '') {
    return '[]';
  }
  if (typeof value === 'string') {
    if (isJson === undefined) {
      try {
        JSON.parse(value);
      } catch {
        throw fieldError(field);
      }
    } else if (!isJson) {
      throw fieldError(field);
    }
    return value;
  }
  if (Array.isArray(value)) {
    return JSON.stringify(value);
  }
  throw fieldError(field);
}

export function statusOf(value: unknown): number {
  if (value === undefined || value === null) {
    return STATUS.ACTIVE;
  }
  if (value !== STATUS.ACTIVE && value !== STATUS.DELETED) {
    throw fieldError('status');
  }
  return value;
}

/** A time that must be readable when it is given; undefined when absent. */
export function optionalTime(value: unknown, field: string, zone: 'utc' | 'local'): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const ms = parseTime(value, zone);
  if (ms === undefined) {
    throw fieldError(field);
  }
  return ms;
}

function optionalText(value: unknown, field: string): string | null {
  return value === undefined || value === null ? null : requireText(value, field);
}

/** An activity's fields the backend keeps in its record: all but its own columns and the device's notes. */
export type ActivityRecordField = Exclude<
  ActivityField,
  'id' | 'date' | 'status' | 'modifiedAt' | 'synced' | 'syncError'
>;
export type ActivityRecordFields = Pick<Required<WireActivity>, ActivityRecordField>;

/**
 * The check of each field of an activity's record, in the order they are checked and answered. Its
 * type follows the activity's field list: a field added there does not compile here until it has one.
 */
const ACTIVITY_RECORD_CHECKS: {
  [F in ActivityRecordField]: (value: unknown, field: string, isJson?: boolean) => ActivityRecordFields[F];
} = {
  average: (value, field) => optionalAmount(value, field, 'average', 0),
  distance: (value, field) => requireAmount(value, field, 'km'),
  elevation: (value, field) => optionalAmount(value, field, 'elevation', -1),
  time: (value, field) => optionalInt(value, field, 'time') ?? 0,
  feelingBefore: mood,
  feelingAfter: mood,
  howDidItGo: mood,
  mapLines: jsonText,
  routes: jsonText,
  week: (value, field) => optionalInt(value, field, 'planDay'),
  day: (value, field) => optionalInt(value, field, 'planDay'),
  planLogId: optionalText,
  // Kept for a plan log the server does not have yet, so its echo does not wipe the device's value.
  planId: optionalText,
};

export const ACTIVITY_RECORD_FIELDS = Object.keys(ACTIVITY_RECORD_CHECKS) as ActivityRecordField[];

/**
 * The record of an activity as sent, each field checked; `jsonTexts` tells which of the input's long
 * texts are JSON, when that is known already.
 */
export function checkedActivityRecord(
  input: Record<string, unknown>,
  jsonTexts?: ReadonlyMap<string, boolean>,
): ActivityRecordFields {
  const record: Partial<Record<ActivityRecordField, unknown>> = {};
  for (const field of ACTIVITY_RECORD_FIELDS) {
    const value = input[field];
    const isJson = typeof value === 'string' ? jsonTexts?.get(field) : undefined;
    record[field] = ACTIVITY_RECORD_CHECKS[field](value, field, isJson);
  }
  return record as ActivityRecordFields;
}
