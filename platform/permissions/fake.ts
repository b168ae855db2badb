import type { PermissionAnswer, PermissionName, PermissionRationale, Permissions } from './types';

/** Answers what a test sets, and records each request with its rationale. */
export class FakePermissions implements Permissions {
  readonly answers: Partial<Record<PermissionName, PermissionAnswer>> = {};
  readonly requests: { name: PermissionName; rationale?: PermissionRationale }[] = [];

  async request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    this.requests.push({ name, rationale });
    return this.answers[name] ?? 'granted';
  }
}
