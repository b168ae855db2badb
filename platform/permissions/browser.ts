import { locationSourceChoice } from '../location/source';
import { type PermissionAnswer, type PermissionName, type Permissions, RESULTS } from './types';

/**
 * Fine location: the browser asks the user through a position request; a replayed track needs no
 * permission. A browser saves downloads without asking: storage is always granted.
 */
export class BrowserPermissions implements Permissions {
  request(permission: PermissionName): Promise<PermissionAnswer> {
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
