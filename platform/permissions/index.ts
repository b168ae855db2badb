/*
 * Gives the registry a factory for the browser's permission requests and re-exports the types and
 * answers callers need.
 */
import { defineService } from '../registry';
import { BrowserPermissions } from './browser';
import type { Permissions } from './types';

export type { PermissionAnswer, PermissionName, PermissionRationale, Permissions } from './types';
export { RESULTS } from './types';
export const permissionsService = defineService<Permissions>('permissions', () => new BrowserPermissions());
