export type PermissionName = 'fineLocation';

/** The platform's answers to a permission request. */
export const RESULTS = { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const;
export type PermissionAnswer = (typeof RESULTS)[keyof typeof RESULTS];

export interface Permissions {
  request(permission: PermissionName): Promise<PermissionAnswer>;
}
