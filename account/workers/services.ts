// What the account workers use of the core: the device database, the sync engine, the secure store
// and the root changes. Kept in one place so the workers read as their steps.
import { getDatabase } from '../../core/database';

export { flushDatabase } from '../../core/database';

import type { Database } from '../../core/database/Database';
import { secureStoreService } from '../../platform/secureStore';

export { changeMainNavigation } from '../../core/navigation/NavigationHub';
export { setSyncOption, startSync, stopSync, syncErrorFromResponse } from '../../core/sync';

export function database(): Database {
  return getDatabase();
}

/** The stored user's access token (kept in the secure store, not in the row). */
export function storedAccessToken(): string | null {
  return secureStoreService.get().get('accessToken');
}
