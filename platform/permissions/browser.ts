import type { PermissionAnswer, PermissionName, Permissions } from './types';

/** A browser saves downloads without asking: storage is always granted. */
export class BrowserPermissions implements Permissions {
  async request(_name: PermissionName): Promise<PermissionAnswer> {
    return 'granted';
  }
}
