import { type PermissionAnswer, type PermissionName, type Permissions, RESULTS } from './types';

export class FakePermissions implements Permissions {
  answer: PermissionAnswer = RESULTS.GRANTED;
  readonly requests: PermissionName[] = [];

  async request(permission: PermissionName): Promise<PermissionAnswer> {
    this.requests.push(permission);
    return this.answer;
  }
}
