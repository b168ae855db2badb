import { locationSourceChoice } from '../location/source';
import { type PermissionAnswer, type PermissionName, type Permissions, RESULTS } from './types';

async function cameraState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as never })).state;
  } catch {
    return 'unknown';
  }
}

/** The camera: the browser asks the user when the camera is first opened. */
async function requestCamera(): Promise<PermissionAnswer> {
  const state = await cameraState();
  if (state === 'granted') {
    return RESULTS.GRANTED;
  }
  if (state === 'denied') {
    return RESULTS.NEVER_ASK_AGAIN;
  }
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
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

/**
 * Fine location: the browser asks the user through a position request; a replayed track needs no
 * permission. The camera: the browser asks when it is first opened. A browser reads and saves the
 * page's own files without asking: storage is always granted.
 */
export class BrowserPermissions implements Permissions {
  request(permission: PermissionName): Promise<PermissionAnswer> {
    if (permission === 'camera') {
      return requestCamera();
    }
    if (permission !== 'fineLocation' || locationSourceChoice().kind === 'replay') {
      return Promise.resolve(RESULTS.GRANTED);
    }
    const api = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!api) {
      return Promise.resolve(RESULTS.DENIED);
    }
    return new Promise((resolve) => {
      api.getCurrentPosition(
        () => resolve(RESULTS.GRANTED),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? RESULTS.DENIED : RESULTS.GRANTED),
        { timeout: 30000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }
}
