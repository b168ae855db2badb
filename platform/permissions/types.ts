/** The runtime permissions the app asks for; `storage` is writing to storage. */
export type PermissionName = 'fineLocation' | 'storage' | 'readStorage' | 'camera';

/** The platform's answers to a permission request. */
export const RESULTS = { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' } as const;
export type PermissionAnswer = (typeof RESULTS)[keyof typeof RESULTS];

/** The explanation shown with the request. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/** Runtime permission requests, answered once the user has chosen. */
export interface Permissions {
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionAnswer>;
}
