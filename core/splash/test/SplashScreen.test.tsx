/*
 * Runs the splash screen with the app's reducers, effect table and navigation hub over fake
 * platform services, and checks when the update check starts, how it ends and what is loaded
 * before the first screen. `launch` builds a recording store, starts the navigation and renders
 * it; `advance` then moves a fake clock. The device's countries and the update script therefore
 * have to be set before `launch`, or at least before the clock moves. The hub and the update check
 * keep module state that outlives a test, so both are reset before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceService } from '../../../platform/device';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { launchScreenService } from '../../../platform/launchScreen';
import { FakeLaunchScreen } from '../../../platform/launchScreen/fake';
import { navigationService } from '../../../platform/navigation';
import { FakeNavigation } from '../../../platform/navigation/fake';
import { updateService } from '../../../platform/update';
import { FakeUpdateService } from '../../../platform/update/fake';
import { closeDatabase, openDatabase } from '../../database';
import { I18n } from '../../i18n/I18n';
import { resetHubState } from '../../navigation/hubState';
import { startNavigation } from '../../navigation/NavigationHub';
import type { RegistryEntry } from '../../navigation/screenIds';
import { loadedScreenRegistry } from '../../navigation/screenRegistry';
import effectTable from '../../store/effectTable';
import { reducers } from '../../store/StoreRoot';
import { IsBelvane } from '../IsBelvane';
import { downloadPercent, resetUpdateCheck } from '../otaUpdate';

function makeStore() {
  const seen: string[] = [];
  // Actions that the sagas put go through the whole middleware chain as well, so `seen` holds them
  // beside those of the screens.
  const recorder: Middleware = () => (next) => (action: any) => {
    seen.push(action.type);
    return next(action);
  };
  const saga = createSagaMiddleware();
  // The app's own slices and effect table, with every action recorded.
  const store = createStore(reducers, applyMiddleware(recorder, saga));
  // The saga middleware can run a saga only once `createStore` has mounted it.
  saga.run(effectTable);
  const count = (type: string) => seen.filter((t) => t === type).length;
  return { store, seen, count };
}

let nav: FakeNavigation;
let update: FakeUpdateService;
let device: FakeDeviceInfo;

/**
 * Loaded once and shared; each launch hands it to `startNavigation`.
 */
let registry: RegistryEntry[];

beforeAll(async () => {
  registry = await loadedScreenRegistry();
});

// Without `resetUpdateCheck`, a check that ended in one test would keep its `ended` flag, and the
// next test's splash would wait for an end that is not reported again. Both country codes start
// outside the partner region, so a test that wants the partner's logo changes one.
beforeEach(async () => {
  vi.useFakeTimers();
  I18n.locale = 'en';
  resetHubState();
  resetUpdateCheck();
  nav = navigationService.install(new FakeNavigation({ drawn: true }));
  update = updateService.install(new FakeUpdateService());
  device = deviceService.install(new FakeDeviceInfo());
  device.simCountry = 'de';
  device.deviceCountry = 'DE';
  await openDatabase({ storage: 'memory' });
});

afterEach(async () => {
  // Unmounting comes first because the splash calls the launch screen service as it goes, and that
  // service is reset further down.
  cleanup();
  vi.useRealTimers();
  await closeDatabase();
  navigationService.reset();
  updateService.reset();
  deviceService.reset();
  launchScreenService.reset();
});

/**
 * The async form lets promise callbacks run between timers. So `advance(0)` is not empty: it
 * carries the splash through its awaits and fires its zero timer.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns as soon as the first render is done; what waits on a promise goes on only with
 * `advance`.
 */
function launch() {
  const harness = makeStore();
  startNavigation(harness.store, Provider, registry);
  render(nav.element());
  return harness;
}

const checks = () => update.calls.filter((call) => call === 'checkAndInstall').length;

describe('the update check starts', () => {
  it('at once outside the partner region (SIM "de", device "DE"), with the own logo', async () => {
    const { seen } = launch();
    expect(seen).toContain('RUN_STOP');
    await advance(0);
    expect(checks()).toBe(1);
    // Restarts are ruled out before the check begins, so an update cannot restart the app until
    // its `installed` step allows it.
    expect(update.calls.slice(0, 2)).toEqual(['notifyAppReady', 'disallowRestart']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });

  it('300 ms after the fade starts inside the partner region (SIM "NL"), with the partner logo', async () => {
    // In capitals on purpose: the codes are compared in lower case.
    device.simCountry = 'NL';
    launch();
    // The awaits before the timer take no time on the fake clock, so the 300 ms count from the
    // launch: nothing at 299, the check at 300.
    await advance(299);
    expect(checks()).toBe(0);
    expect(screen.getByTestId('splash-partner-logo')).toBeTruthy();
    await advance(1);
    expect(checks()).toBe(1);
  });
});

describe('taking over from the launch screen', () => {
  const opacity = (testId: string) => getComputedStyle(screen.getByTestId(testId)).opacity;

  it.each([
    ['shown', true, '1'],
    ['absent', false, '0'],
  ])('launch screen %s: the logo first draws at opacity %s', (_name, shown, first) => {
    // Installed before `launch` because the logo's starting opacity is read once, when the splash
    // instance is made.
    const launchScreen = launchScreenService.install(new FakeLaunchScreen());
    launchScreen.shown = shown;
    launch();
    // Read without advancing the clock, before the fade has started.
    expect(opacity('splash-logo')).toBe(first);
  });

  it('goes when the splash gives way at the latest', async () => {
    const launchScreen = launchScreenService.install(new FakeLaunchScreen());
    update.script = [{ at: 0, status: 'upToDate' }];
    launch();
    await advance(0);
    // The logo's `onLoad` has not hidden it by now, so the one hide counted below comes from the
    // unmounting splash.
    expect(launchScreen.hides).toBe(0);
    await advance(1000);
    expect(nav.visibleScreenId()).toBe('movira.LanguageScreen');
    expect(launchScreen.hides).toBe(1);
  });
});

describe('the update check ends', () => {
  it('3000 ms after "checking" when nothing follows; then settings and plan data load and intro shows', async () => {
    update.script = [{ at: 10, status: 'checking' }];
    const { store } = launch();
    // `checking` comes at 10 ms, which puts the fallback at 3010; this stops at 3009.
    await advance(10 + 2999);
    expect(store.getState().general.checkingUpdate).toBe(true);
    expect(nav.visibleScreenId()).toBe('movira.SplashScreen');
    await advance(1);
    await advance(0);
    expect(store.getState().general.checkingUpdate).toBe(false);
    expect(nav.describe().root?.stacks).toEqual([['movira.LanguageScreen']]);
  });

  it('not by the fallback once a download began: the percentage shows and an installed update restarts', async () => {
    // The download begins at 2000, before the fallback falls due at 3000, so the fallback finds
    // `downloading` set and does not end the check. The progress gives 40 and then 99.6, which is
    // rounded to 100.
    update.script = [
      { at: 0, status: 'checking' },
      { at: 2000, status: 'downloading' },
      { at: 2100, progress: { receivedBytes: 40, totalBytes: 100 } },
      { at: 3500, progress: { receivedBytes: 99.6, totalBytes: 100 } },
      { at: 4000, status: 'installed' },
    ];
    const { store } = launch();
    await advance(2200);
    expect(screen.getByText('Downloading update: 40%')).toBeTruthy();
    // Now at 3700, past both the fallback and the second progress report.
    await advance(1500);
    expect(store.getState().general.checkingUpdate).toBe(true);
    expect(screen.getByText('Downloading update: 100%')).toBeTruthy();
    await advance(500);
    expect(update.calls.slice(-2)).toEqual(['allowRestart', 'restartApp(true)']);
    expect(update.restarts).toBe(1);
    // `installed` does not end the check, so the splash stays until the restart takes over.
    expect(nav.visibleScreenId()).toBe('movira.SplashScreen');
  });

  it('on a failure, also during a download', async () => {
    // A reported failure ends the check whatever the `downloading` flag says; only the fallback
    // looks at it.
    update.script = [
      { at: 0, status: 'checking' },
      { at: 100, status: 'downloading' },
      { at: 200, status: 'failed' },
    ];
    const { store } = launch();
    await advance(300);
    expect(store.getState().general.checkingUpdate).toBe(false);
  });
});

describe('loading before the first screen', () => {
  it('dispatches each load a bounded number of times while the plan data flips and the settings wait', async () => {
    // The splash's own region check waits for this slow SIM answer too, so the update check starts
    // no earlier than 400 ms.
    device.simDelayMs = 400;
    update.script = [{ at: 0, status: 'upToDate' }];
    const { count, store } = launch();
    await advance(2000);
    expect(nav.describe().root?.stacks).toEqual([['movira.LanguageScreen']]);
    expect(count('TRAINING_DATA_LOAD')).toBe(1);
    expect(count('GENERAL_LOAD_APP_SETTINGS')).toBe(1);
    expect(count('GENERAL_LOAD_FIRST_SCREEN')).toBe(1);
    expect(store.getState().general.fetching).toBe(false);
  });

  it('a relaunch in the same process registers again and asks for the first screen without loading', async () => {
    update.script = [{ at: 0, status: 'upToDate' }];
    const { store, count } = launch();
    await advance(1000);
    expect(nav.visibleScreenId()).toBe('movira.LanguageScreen');

    // Unmounts the screens but keeps the store and the update check's flags, as a relaunch within
    // a living process does.
    cleanup();
    startNavigation(store, Provider, registry);
    render(nav.element());
    expect(nav.visibleScreenId()).toBe('movira.SplashScreen');
    expect(nav.callsOf('registerComponent')).toHaveLength(98);
    await advance(1000);
    expect(checks()).toBe(2);
    expect(count('GENERAL_LOAD_APP_SETTINGS')).toBe(1);
    expect(count('TRAINING_DATA_LOAD')).toBe(1);
    // The second check runs, but its end is not dispatched again. The splash still moves on,
    // because it forces an update after starting the check and finds `checkingUpdate` already
    // false. The loads stay at one each since `fetching` is false by then.
    expect(count('GENERAL_CHECK_UPDATE_FINISHED')).toBe(1);
    expect(count('GENERAL_LOAD_FIRST_SCREEN')).toBe(2);
    expect(nav.visibleScreenId()).toBe('movira.LanguageScreen');
  });
});

describe('IsBelvane and the download percentage', () => {
  // A missing or empty SIM code falls through to the device's country, and so does a foreign one:
  // `be` with `NL` gives true. The SIM alone is enough when it matches, as in `NL` with `DE`.
  it.each([
    ['de', 'DE', false],
    ['NL', 'DE', true],
    [null, 'AN', true],
    ['', 'nl', true],
    [null, '', false],
    ['be', 'NL', true],
  ])('SIM %s, device %s → %s', async (sim, country, expected) => {
    device.simCountry = sim;
    device.deviceCountry = country;
    expect(await IsBelvane()).toBe(expected);
  });

  it('with a state it answers the stored flag, and refuses a state without a general slice', async () => {
    expect(await IsBelvane({ general: { appSettings: { showBelvane: true } } })).toBe(true);
    expect(await IsBelvane({ general: {} })).toBe(false);
    // The function is async, so its throw arrives as a rejected promise.
    await expect(IsBelvane({ auth: {} })).rejects.toThrow(/general/);
  });

  // 50 of 200 is 25, and 300 of 200 is cut to 100. A missing total counts as 1, so 0.4 gives 40
  // and 2 gives 200, cut to 100.
  it.each([
    [{ receivedBytes: 50, totalBytes: 200 }, 25],
    [{ receivedBytes: 300, totalBytes: 200 }, 100],
    [{ receivedBytes: 0.4 }, 40],
    [{ receivedBytes: 2 }, 100],
  ])('%o → %i%%', (progress, expected) => {
    expect(downloadPercent(progress)).toBe(expected);
  });
});
