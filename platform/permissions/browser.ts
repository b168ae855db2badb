import { PERMISSIONS, type Permission, type PermissionResult, type Permissions, RESULTS } from './types';

async function cameraState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/** Storage is the page's own: always granted. The camera asks the browser (by opening it once). */
export class BrowserPermissions implements Permissions {
  async check(permission: Permission): Promise<boolean> {
    if (permission !== PERMISSIONS.CAMERA) {
      return true;
    }
    return (await cameraState()) === 'granted';
  }

  async request(permission: Permission): Promise<PermissionResult> {
    if (permission !== PERMISSIONS.CAMERA) {
      return RESULTS.GRANTED;
    }
    const state = await cameraState();
    if (state === 'granted') {
      return RESULTS.GRANTED;
    }
    if (state === 'denied') {
      return RESULTS.NEVER_ASK_AGAIN;
    }
    if (!navigator.mediaDevices?.getUserMedia) {
      return RESULTS.DENIED;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) {
        track.stop();
      }
      return RESULTS.GRANTED;
    } catch {
      return RESULTS.DENIED;
    }
  }
}
