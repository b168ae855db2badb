// Opens a fresh in-memory database per test with a fake secure store and a clock the test moves.

import { secureStoreService } from '../../../platform/secureStore';
import { FakeSecureStore } from '../../../platform/secureStore/fake';
import { type OpenDatabaseOptions, openDatabase } from '..';
import type { Database } from '../Database';

export interface TestDb {
  db: Database;
  secrets: FakeSecureStore;
  clock: { now: Date; advance(ms: number): void };
}

export async function openTestDb(options: OpenDatabaseOptions & { start?: string } = {}): Promise<TestDb> {
  const secrets = secureStoreService.install(new FakeSecureStore());
  const clock = {
    now: new Date(options.start ?? '2025-03-10T12:00:00.000Z'),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const db = await openDatabase({ storage: 'memory', now: () => clock.now, ...options });
  return { db, secrets, clock };
}

/** A complete activity record as the save worker writes it. */
export function activityRecord(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    date: '2025-03-09 08:30:00',
    average: 6.2,
    distance: 4.1,
    elevation: -1,
    time: 2400000,
    feelingBefore: 3,
    feelingAfter: 5,
    howDidItGo: 4,
    mapLines: '[[{"latitude":52.1,"longitude":5.1}]]',
    routes: '[]',
    ...fields,
  };
}
