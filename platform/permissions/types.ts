export const PERMISSIONS = Object.freeze({
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const);

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = Object.freeze({
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const);

export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

/** Shown with the request, where the platform shows a reason. */
export interface Rationale {
  title: string;
  message: string;
}

/** Runtime permissions: storage and camera. */
export interface Permissions {
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission, rationale?: Rationale): Promise<PermissionResult>;
}
