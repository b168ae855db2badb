import { defineService } from '../registry';
import { BrowserPermissions } from './browser';
import type { Permissions } from './types';

export {
  PERMISSIONS,
  type Permission,
  type PermissionResult,
  type Permissions,
  type Rationale,
  RESULTS,
} from './types';
export const permissionsService = defineService<Permissions>('permissions', () => new BrowserPermissions());
