import { locationSourceChoice } from '../location/source';
import { type PermissionAnswer, type PermissionName, type Permissions, RESULTS } from './types';

/** What the browser says of a permission without asking, or null where it cannot say. */
async function permissionStatus(name: 'camera' | 'geolocation'): Promise<PermissionStatus | null> {
  try {
    return await navigator.permissions.query({ name: name as never });
  } catch {
    return null;
  }
}

/** The camera: the browser asks the user when the camera is first opened. */
async function requestCamera(): Promise<PermissionAnswer> {
  const state = (await permissionStatus('camera'))?.state;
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
 * Fine location: a permission the browser reports as granted or refused answers at once. Otherwise the
 * browser asks the user through a position request, which answers when the user has chosen (the
 * permission's state changes) or when the request ends, whichever comes first.
 */
async function requestLocation(api: Geolocation): Promise<PermissionAnswer> {
  const status = await permissionStatus('geolocation');
  if (status?.state === 'granted') {
    return RESULTS.GRANTED;
  }
  if (status?.state === 'denied') {
    return RESULTS.DENIED;
  }
  return new Promise((resolve) => {
    const answer = (result: PermissionAnswer) => {
      status?.removeEventListener('change', changed);
      resolve(result);
    };
    const changed = () => {
      if (status?.state === 'granted') {
        answer(RESULTS.GRANTED);
      } else if (status?.state === 'denied') {
        answer(RESULTS.DENIED);
      }
    };
    status?.addEventListener('change', changed);
    api.getCurrentPosition(
      () => answer(RESULTS.GRANTED),
      (error) => answer(error.code === error.PERMISSION_DENIED ? RESULTS.DENIED : RESULTS.GRANTED),
      { timeout: 30000, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
}

/**
 * Fine location: see `requestLocation`; a replayed track needs no permission. The camera: the browser
 * asks when it is first opened. A browser reads and saves the page's own files without asking: storage
 * is always granted.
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
    return requestLocation(api);
  }
}
