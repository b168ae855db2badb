// An activity's fields, written once: the device table's columns, the direct save's payload in its
// field order (the list's order), and the fields the local backend keeps of one. Plain data, so the
// local backend loads it too.
import type { PropertyDeclaration } from '../database/types';

export const ACTIVITY_FIELDS = {
  time: 'int',
  distance: 'double',
  average: 'double',
  elevation: 'double',
  feelingBefore: 'int',
  feelingAfter: 'int',
  howDidItGo: 'int',
  date: 'date',
  routes: { type: 'string', deferred: true },
  mapLines: { type: 'string', deferred: true },
  week: { type: 'int', optional: true, default: null },
  day: { type: 'int', optional: true, default: null },
  planLogId: { type: 'string', optional: true, default: null },
  id: 'string',
  status: 'int',
  modifiedAt: 'date',
  planId: { type: 'string', optional: true, default: null },
  synced: { type: 'bool', default: false },
  syncError: { type: 'string', optional: true },
} as const satisfies Record<string, PropertyDeclaration>;

export type ActivityField = keyof typeof ACTIVITY_FIELDS;

/** The device's sync notes and the plan id (the backend reads it from the plan log): not in the direct save. */
const DEVICE_ONLY = ['planId', 'synced', 'syncError'] as const;

export type ActivityPayloadField = Exclude<ActivityField, (typeof DEVICE_ONLY)[number]>;

const isPayloadField = (field: ActivityField): field is ActivityPayloadField =>
  !(DEVICE_ONLY as readonly string[]).includes(field);

/** The fields of the direct save, in the order it sends them. */
export const ACTIVITY_PAYLOAD_FIELDS: readonly ActivityPayloadField[] = (
  Object.keys(ACTIVITY_FIELDS) as ActivityField[]
).filter(isPayloadField);
