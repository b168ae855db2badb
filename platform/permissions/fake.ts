import type { Permission, PermissionResult, Permissions, Rationale } from './types';

/** Answers from a table (granted by default); records every request. */
export class FakePermissions implements Permissions {
  readonly answers = new Map<Permission, PermissionResult>();
  readonly requests: Array<{ permission: Permission; rationale?: Rationale }> = [];

  async check(permission: Permission): Promise<boolean> {
    return (this.answers.get(permission) ?? 'granted') === 'granted';
  }

  async request(permission: Permission, rationale?: Rationale): Promise<PermissionResult> {
    this.requests.push(rationale ? { permission, rationale } : { permission });
    return this.answers.get(permission) ?? 'granted';
  }
}
