// Whether the partner organisation's pages and logos are shown: the device is in the partner's region.
import { deviceService } from '../../platform/device';

const PARTNER_COUNTRIES = new Set(['nl', 'an']);

function inRegion(code: string | null | undefined): boolean {
  return typeof code === 'string' && code.length > 0 && PARTNER_COUNTRIES.has(code.toLowerCase());
}

/**
 * Without a state: the SIM's country, else the device's country, is the Netherlands or the Antilles.
 * With the store's state: the stored `showBelvane` of its app settings.
 */
export async function IsBelvane(state?: any): Promise<boolean> {
  if (state !== undefined) {
    const general = state?.general;
    if (!general) {
      throw new Error('IsBelvane: the state has no general slice');
    }
    return general.appSettings ? general.appSettings.showBelvane === true : false;
  }
  const device = deviceService.get();
  if (inRegion(await device.getSimCountryCode())) {
    return true;
  }
  return inRegion(device.getDeviceCountry());
}
