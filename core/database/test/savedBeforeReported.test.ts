// A save the user is told about is in storage first: each worker waits for the database's flush
// before it reports the save, so a page killed right after the report keeps it.
import { runSaga } from 'redux-saga';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../../account/redux/AuthRedux';
import {
  type Device,
  db,
  endDevice,
  logIn,
  newDevice,
  PLAN_ID,
  seededAccount,
  startBackend,
  until,
} from '../../../account/test/harness';
import ActivityActions from '../../../activity/redux/ActivityRedux';
import { saveToServerAndDb } from '../../../activity/workers/ActivityWorkers';
import type { DevBackends } from '../../../dev/server';
import PlanActions from '../../../plans/redux/PlanRedux';
import type { ChangeSet, Persistence } from '../Database';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../sync', async (original) => ({
  ...(await original<typeof import('../../sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

/** Storage that takes a while to write: what a flush hands it is on "disk" only when it resolves. */
class SlowStorage implements Persistence {
  readonly onDisk = new Set<string>();
  private readonly unwritten = new Set<string>();
  failNext = false;

  committed(_db: unknown, changes: ChangeSet): void {
    for (const table of changes.keys()) {
      this.unwritten.add(table);
    }
  }
  saveAll(): void {}
  flush(): Promise<void> {
    const batch = [...this.unwritten];
    this.unwritten.clear();
    const fail = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (fail) {
          for (const table of batch) {
            this.unwritten.add(table);
          }
          reject(new Error('disk full'));
          return;
        }
        for (const table of batch) {
          this.onDisk.add(table);
        }
        resolve();
      }, 30),
    );
  }
  close(): void {}
}

let backend: DevBackends;
let device: Device;
let storage: SlowStorage;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  device = await newDevice(backend, hooks);
  const account = await seededAccount(backend, device, { profile: { showProfileStart: false } });
  await logIn(device, account.email);
  storage = new SlowStorage();
  db()._setPersistence(storage);
});
afterEach(async () => {
  db()._setPersistence(null);
  await endDevice();
});

const state = () => device.store.getState();

/** Runs the step and gives the tables on disk at the moment the report first shows in the store. */
async function onDiskWhenReported(step: () => void, reported: (s: any) => boolean): Promise<string[]> {
  let seen: string[] | null = null;
  const stop = device.store.subscribe(() => {
    if (seen === null && reported(state())) {
      seen = [...storage.onDisk];
    }
  });
  try {
    step();
    await until(() => seen !== null);
  } finally {
    stop();
  }
  return seen!;
}

function saveActivity() {
  device.store.dispatch(
    ActivityActions.activityStoreMultipleProperties({
      time: 60_000,
      distance: 0.2,
      average: 12,
      elevation: -1,
      feelingBefore: 3,
      howDidItGo: 4,
      feelingAfter: 5,
      date: new Date(),
    }),
  );
  return runSaga(device.store, saveToServerAndDb, device.api);
}

const dispatch = (action: any) => () => device.store.dispatch(action);

describe('a reported save is in storage', () => {
  it.each([
    ['the activity saved', 'Activity', saveActivity, (s: any) => s.activity.saved === true],
    [
      '"Changes saved!"',
      'UserInfo',
      () => {
        device.store.dispatch(AuthActions.authStoreMultipleProperties({ profileToUpload: { firstName: 'Ria' } }));
        device.store.dispatch(AuthActions.authUpdateProfile());
      },
      (s: any) => s.auth.newChanges === true,
    ],
    [
      'the settings saved',
      'UserSettings',
      dispatch(AuthActions.authUpdateSettings({ personalNotifications: false })),
      (s: any) => s.auth.profileUpdateFinished === true && s.auth.settings?.personalNotifications === false,
    ],
    [
      'the plan created',
      'PlanLog',
      dispatch(PlanActions.planCreateRequest({ id: PLAN_ID, dayOffset: 0 })),
      (s: any) => s.plan.notification === true,
    ],
    [
      'the sign-up',
      'UserInfo',
      dispatch(AuthActions.authSignupMv('basic', '0000001234')),
      (s: any) => s.auth.profile?.registeredMv === 'basic',
    ],
    [
      'the goal set',
      'UserInfo',
      dispatch(AuthActions.authSetGoalMv('walk', 10)),
      (s: any) => s.auth.profile?.goalMv === 'walk',
    ],
  ])('%s', async (_name, table, step, reported) => {
    device.store.dispatch(AuthActions.authStoreMultipleProperties({ newChanges: false, profileUpdateFinished: false }));
    expect(await onDiskWhenReported(step, reported)).toContain(table);
  });

  it('the plan cancelled', async () => {
    device.store.dispatch(PlanActions.planCreateRequest({ id: PLAN_ID, dayOffset: 0 }));
    await until(() => state().plan.notification === true);
    device.store.dispatch(PlanActions.planDismissNotification());
    storage.onDisk.clear();
    const onDisk = await onDiskWhenReported(
      dispatch(PlanActions.planCancelRequest()),
      (s: any) => s.plan.notification === true,
    );
    expect(onDisk).toContain('PlanLog');
  });

  it('an activity that could not be stored is a failed save, and leaves no copy beside the retry', async () => {
    storage.failNext = true;
    await saveActivity().toPromise();
    expect(state().activity).toMatchObject({ saved: false, saveFailed: true, distance: 0.2 });
    expect(db().objects('Activity').length).toBe(0);

    await runSaga(device.store, saveToServerAndDb, device.api).toPromise();
    expect(state().activity.saved).toBe(true);
    expect(db().objects('Activity').length).toBe(1);
  });
});
