// A device for the activity worker tests: the account harness's database and fakes, a store with the
// run, route, activity and plan bindings, the real clients talking to the local backends over HTTP.
import type { Store } from 'redux';
import AuthActions from '../../account/redux/AuthRedux';
import { type Device, type Hooks, newDevice } from '../../account/test/harness';
import { createBackendApi } from '../../core/api/BackendApi';
import { createRouteApi } from '../../core/api/RouteApi';
import { makeRootEffect } from '../../core/store/bindings';
import { endLogin } from '../../core/store/kernelActions';
import { reducers } from '../../core/store/StoreRoot';
import { storeFactory } from '../../core/store/storeFactory';
import { backendForEachTest } from '../../core/test/backendForEachTest';
import type { DevBackends } from '../../dev/server';
import { planBindingsWith } from '../../plans/workers/bindings';
import engine from '../engine/ActivityEngine';
import { activityBindingsWith, routeBindingsWith, runControlBindingsWith } from '../workers/bindings';

export interface ActivityDevice extends Device {
  /** The store with the activity bindings. */
  run: Store<any>;
  /** Every action dispatched to `run`, in order. */
  dispatched: any[];
}

let rootTask: { cancel(): void } | undefined;

export async function newActivityDevice(backend: DevBackends, hooks: Hooks): Promise<ActivityDevice> {
  const device = await newDevice(backend, hooks);
  const dispatched: any[] = [];
  let run: Store<any> | undefined;
  const api = createBackendApi(backend.mainUrl, {
    dispatch: (action) => run!.dispatch(action),
    endLogin,
    raceMs: 1500,
    clientTimeoutMs: 1500,
  });
  const made = storeFactory(
    (state: any, action: any) => {
      dispatched.push(action);
      return reducers(state, action);
    },
    makeRootEffect([
      ...runControlBindingsWith({ value: engine }),
      ...routeBindingsWith({ value: createRouteApi(backend.routeUrl, { timeoutMs: 3000 }) }),
      ...activityBindingsWith({ value: api }),
      ...planBindingsWith({ value: api }),
    ]),
  );
  run = made.store;
  rootTask = made.rootTask;
  return { ...device, api, run, dispatched };
}

export function endActivityDevice(): void {
  rootTask?.cancel();
  rootTask = undefined;
}

export function signIn(
  device: ActivityDevice,
  accessToken: string,
  currentPlanLog: Record<string, any> | null = null,
): void {
  device.run.dispatch(AuthActions.authStoreMultipleProperties({ accessToken, currentPlanLog }));
}

export const typesOf = (device: ActivityDevice) => device.dispatched.map((action) => action.type);

/** One local backend for the file and a fresh device for each test; `ready` runs after the device exists. */
export function activityDeviceForEachTest(hooks: Hooks, ready?: (device: ActivityDevice) => Promise<void> | void) {
  return backendForEachTest<{ backend: DevBackends; device: ActivityDevice }>(async (current) => {
    current.device = await newActivityDevice(current.backend, hooks);
    await ready?.(current.device);
  }, endActivityDevice);
}
