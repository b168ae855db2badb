import {
  type PermissionAnswer,
  type PermissionName,
  type PermissionRationale,
  type Permissions,
  RESULTS,
} from './types';

/** Answers what a test sets (per permission, else `answer`), and records each request with its rationale. */
export class FakePermissions implements Permissions {
  answer: PermissionAnswer = RESULTS.GRANTED;
  readonly answers: Partial<Record<PermissionName, PermissionAnswer>> = {};
  readonly requests: { name: PermissionName; rationale?: PermissionRationale }[] = [];

  async request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    this.requests.push({ name, rationale });
    return this.answers[name] ?? this.answer;
  }
}
