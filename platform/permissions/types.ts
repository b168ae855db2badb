/** The runtime permissions the app asks for. */
export type PermissionName = 'storage';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The explanation shown with the request. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/** Runtime permission requests, answered once the user has chosen. */
export interface Permissions {
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionAnswer>;
}
