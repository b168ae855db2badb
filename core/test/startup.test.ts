/*
 * Runs start-up against fake platform services and checks the order of its steps and what it
 * leaves in shared state. The store, the language emitter and startupGlobals outlive a single
 * call, so the tests compare identities after a second start and set the globals by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLinksService } from '../../platform/appLinks';
import { FakeAppLinks } from '../../platform/appLinks/fake';
import { navigationService } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation/fake';
import { isTranslated } from '../i18n/I18n';
import { getLanguageEventEmitter } from '../i18n/languageEvents';
import { startApp } from '../startup/App';
import { makeAppStore } from '../startup/appStore';
import { startupGlobals } from '../startup/globals';
import { catchStartupUrl } from '../startup/launch';
import { getStore } from '../store/StoreRoot';

describe('isTranslated', () => {
  // Dutch counts without a region or with NL or EN; another region, or another language with
  // region NL, does not.
  it.each([
    ['nl-NL', true],
    ['nl', true],
    ['nl-EN', true],
    ['nl-BE', false],
    ['en', false],
    ['en-NL', false],
  ])('%s → %s', (locale, expected) => {
    expect(isTranslated(locale)).toBe(expected);
  });
});

describe('start-up', () => {
  it('dispatches GENERAL_LOAD_APP_VERSION_DATA first, runs a launch per app-launched event, and keeps one emitter', async () => {
    const signal = navigationService.install(new FakeNavigation());
    const store = makeAppStore();
    // The spy has to be in place before startApp runs, or the first dispatch would be missed.
    const dispatch = vi.spyOn(store, 'dispatch');
    const launch = vi.fn();
    const order: string[] = [];
    await startApp({
      launch,
      setupCrashReporting: () => order.push('crash'),
      registerRoot: (name) => order.push(`root:${name}`),
    });
    expect(dispatch.mock.calls[0][0]).toEqual({ type: 'GENERAL_LOAD_APP_VERSION_DATA' });
    expect(order).toEqual(['crash', 'root:Movira']);
    expect(launch).toHaveBeenCalledTimes(1);

    const emitter = getLanguageEventEmitter();
    expect(emitter).toBeDefined();
    signal.launch();
    await startApp();
    // The launch signal and the second startApp together add exactly one launch.
    expect(launch).toHaveBeenCalledTimes(2);
    expect(getLanguageEventEmitter()).toBe(emitter);
    expect(getStore()).toBe(store);
  });
});

describe('the one-shot app-URL catcher of a launch', () => {
  it.each([
    [false, 'movira://first'],
    [true, undefined],
  ])('with the URL listener installed %s keeps %s, and removes itself either way', (listening, kept) => {
    const links = appLinksService.install(new FakeAppLinks());
    startupGlobals.linkingUrlListener = listening;
    startupGlobals.hasStartupLink = undefined;
    catchStartupUrl();
    links.open('movira://first');
    links.open('movira://second');
    // With no listener installed the first URL is kept and the second finds no catcher any more;
    // with one installed nothing is stored.
    expect(startupGlobals.hasStartupLink).toBe(kept);
    expect(links.listenerCount()).toBe(0);
    // Put back because startupGlobals is shared with whatever runs next in this module.
    startupGlobals.linkingUrlListener = false;
  });
});
