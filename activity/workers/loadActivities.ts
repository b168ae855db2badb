// Stores the activity list of a login answer: insert or replace by id, in one write.
import { getDatabase, parseUtc } from '../../core/database';
import type { ActivityRow } from '../../core/database/tables';
import type { SaveRecord } from '../../core/database/types';
import { devLog } from '../../platform/log/devLog';

/**
 * Copies each listed activity, turns a date string into a date and saves the record; a missing or
 * empty list opens no write at all.
 */
type ActivityRecord = SaveRecord<ActivityRow>;

export function loadActivities(list: readonly ActivityRecord[] | null | undefined): void {
  if (!list || list.length === 0) {
    return;
  }
  const db = getDatabase();
  db.writeFix(() => {
    for (const item of list) {
      // The copy keeps the parsed date out of the caller's list.
      const record: ActivityRecord = { ...item };
      if (typeof record.date === 'string') {
        try {
          record.date = parseUtc(record.date);
        } catch (error) {
          // Skipping inside the loop keeps one bad date from throwing out of the write and costing
          // the other activities.
          devLog.warn('An activity with an unreadable date was not stored:', error);
          continue;
        }
      }
      db.models.Activity.save(record, true);
    }
  });
}
