// A page for the browser check of the device database: it opens the database in IndexedDB,
// offers a few writes to the test driving it, and reports what is stored.
import { openDatabase, STATUS } from '../core/database';
import type { IndexedDbPersistence } from '../core/database/persistence/indexedDbStorage';
import { secureStoreService } from '../platform/secureStore';

const name = new URLSearchParams(location.search).get('db') ?? 'movira-check';
const db = await openDatabase({ storage: { indexedDB: name } });
const track = JSON.stringify([Array.from({ length: 200 }, (_, i) => ({ latitude: 52 + i / 1e4, longitude: 5.1 }))]);

const check = {
  /** One writeFix per activity, back to back. */
  burst(count: number, from = 0): void {
    for (let i = from; i < from + count; i += 1) {
      db.writeFix(() =>
        db.models.Activity.save({
          id: `activity-${String(i).padStart(3, '0')}`,
          date: new Date(Date.UTC(2025, 2, 1, 8) + i * 60_000),
          average: 6,
          distance: 1 + i,
          elevation: -1,
          time: 60_000,
          feelingBefore: 3,
          feelingAfter: 4,
          howDidItGo: 5,
          mapLines: track,
          routes: '[]',
        }),
      );
    }
  },
  saveAccount(): void {
    db.writeFix(() => {
      db.models.UserInfo.save({ id: 'user-1', fbUserId: '', accessToken: 'token-from-login', firstName: 'Anna' });
      db.models.AppInfo.save({ name: 'firstRun', value: false });
    });
  },
  softDelete(id: string): void {
    db.writeFix(() => db.models.Activity.softDeleteActivity(id, false));
  },
  /** Makes the page look hidden to the database, as switching to another app does. */
  hide(): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  },
  stats() {
    return { ...(db._persistence() as IndexedDbPersistence).stats };
  },
  flush: () => db.flush(),
  snapshot() {
    return {
      activities: db
        .objects('Activity')
        .sorted('date')
        .map((r) => ({ id: r.id, status: r.status, distance: r.distance, tracked: r.mapLines === track })),
      active: db.models.Activity.getUserActivities()?.length,
      users: db.objects('UserInfo').map((r) => ({ id: r.id, firstName: r.firstName, accessToken: r.accessToken })),
      appInfo: db.models.AppInfo.findAll(),
      token: secureStoreService.get().get('accessToken'),
      status: STATUS,
    };
  },
};

(window as unknown as { dbCheck: typeof check }).dbCheck = check;
document.getElementById('state')!.textContent = `ready: ${db.objects('Activity').length} activities`;
document.body.dataset.ready = 'true';
