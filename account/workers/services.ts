// What the account workers use of the core: the device database, the sync engine, the secure store
// and the root changes. Kept in one place so the workers read as their steps.
import { flushDatabase, getDatabase } from '../../core/database';

export { flushDatabase } from '../../core/database';

import type { Database } from '../../core/database/Database';
import { devLog } from '../../platform/log/devLog';
import { secureStoreService } from '../../platform/secureStore';

export { changeMainNavigation } from '../../core/navigation/NavigationHub';
export { setSyncOption, startSync, stopSync, syncErrorFromResponse } from '../../core/sync';

export function database(): Database {
  return getDatabase();
}

/**
 * Resolves when the database's rows and the secure store's tokens written so far are on the device's
 * disk. A failed write is logged: the rows stay pending for the next one.
 */
export async function flushLogin(): Promise<void> {
  const [rows, tokens] = await Promise.allSettled([flushDatabase(), secureStoreService.get().flush()]);
  for (const outcome of [rows, tokens]) {
    if (outcome.status === 'rejected') {
      devLog.error('Storing the login failed:', outcome.reason);
    }
  }
}

/** The stored user's access token (kept in the secure store, not in the row). */
export function storedAccessToken(): string | null {
  return secureStoreService.get().get('accessToken');
}
