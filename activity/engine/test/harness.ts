// Fakes for the engine's platform services, and a recorder of engine updates.

import { clockService } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { deviceService } from '../../../platform/device';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { locationService } from '../../../platform/location';
import { FakeBackgroundLocation, FakeOneShotPosition } from '../../../platform/location/fake';
import type { LocationServices } from '../../../platform/location/types';
import { permissionsService } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { resetPlatform } from '../../../platform/registry';
import { speechService } from '../../../platform/speech';
import { FakeSpeech } from '../../../platform/speech/fake';
import { resetGpsConfiguredForTests } from '../collectors/GPSDC';
import type { CalcResult } from '../types';

/**
 * The handles a test uses to drive the engine and to check what it did, for example the texts
 * spoken through speech.
 */
export interface EngineFakes {
  clock: FakeClock;
  location: FakeBackgroundLocation;
  oneShot: FakeOneShotPosition;
  permissions: FakePermissions;
  speech: FakeSpeech;
  device: FakeDeviceInfo;
}

/**
 * Builds new fakes and installs them in the platform registry. Both resets come first, so services
 * and the GPS setup of an earlier test do not carry over. When a background service is passed in,
 * that one is installed, and the returned location is a fake that nothing feeds from.
 */
export function installEngineFakes(background?: LocationServices['background']): EngineFakes {
  resetPlatform();
  resetGpsConfiguredForTests();
  const clock = clockService.install(new FakeClock());
  const location = new FakeBackgroundLocation();
  const oneShot = new FakeOneShotPosition();
  locationService.install({ background: background ?? location, oneShot });
  return {
    clock,
    location,
    oneShot,
    permissions: permissionsService.install(new FakePermissions()),
    speech: speechService.install(new FakeSpeech()),
    device: deviceService.install(new FakeDeviceInfo()),
  };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface Update {
  source: string | undefined;
  error: unknown;
  result: CalcResult;
}

/**
 * The updates array is filled in place by onUpdate, so a test can take it once and read it after
 * later engine calls.
 */
export function recorder() {
  const updates: Update[] = [];
  const onUpdate = (source: string | undefined, error: unknown, result: CalcResult) => {
    updates.push({ source, error, result });
  };
  return { updates, onUpdate };
}

/**
 * Shared by every north() call in a test module. A latitude set through setOriginLatitude stays
 * until it is set again; installEngineFakes does not restore 52.
 */
let lat = 52;

/** A point `metres` north of the test's origin (52° N, 5° E). */
export function north(metres: number, accuracy = 5) {
  // One degree of latitude is taken as 111195 m, so north(111195) lies at 53° N. Longitude stays
  // fixed, which keeps the distance between two points equal to the difference of their metres.
  return { latitude: lat + metres / 111195, longitude: 5, accuracy, altitude: 0 };
}

export function setOriginLatitude(latitude: number) {
  lat = latitude;
}
