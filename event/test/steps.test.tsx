// The partner page and the goal steps, on a store without workers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { AppConfiguration } from '../../core/config/AppConfiguration';
import { closeDatabase, openDatabase } from '../../core/database';
import { I18n } from '../../core/i18n/I18n';
import { getCurrentScreenInstance } from '../../core/navigation/NavigationHub';
import { reducers } from '../../core/store/StoreRoot';
import { resetPlatform } from '../../platform/registry';
import { DONATE_PATH, partnerPage } from '../screens/BelvaneScreen';
import { type DrawnApp, drawApp } from './screens';

let app: DrawnApp;
/**
 * Gives null for a missing id but throws when several elements share it. The back and close
 * buttons are therefore fetched with getAllByTestId, taking the last one for the step on top.
 */
const byId = (id: string) => screen.queryByTestId(id);
/**
 * The chosen goal is the one whose button is disabled, so aria-disabled stands for "selected" here
 * and a second click on it changes nothing.
 */
const selected = (id: string) => byId(id)!.getAttribute('aria-disabled') === 'true';

beforeEach(async () => {
  // The drawn home root's Me tab reads the device database.
  await openDatabase({ storage: 'memory' });
  // The locale is shared module state, and the tests below compare English texts such as "Run for
  // life".
  I18n.locale = 'en';
  const store = createStore(reducers);
  // The profile goes into the store before the app is drawn, so the first render already has a
  // user id.
  store.dispatch(AuthActions.authStoreMultipleProperties({ profile: { id: 'u1' } }));
  app = drawApp(store);
});

afterEach(async () => {
  // Unmounting comes before closing the database, so that no mounted screen is left reading from a
  // closed one.
  cleanup();
  await closeDatabase();
  vi.useRealTimers();
  resetPlatform();
});

describe('the partner page', () => {
  function open() {
    act(() => app.page().props.navigator.showModal({ screen: 'movira.BelvaneScreen' }));
    expect(app.visible()).toBe('movira.BelvaneScreen');
  }

  it('opens the donation page once for two quick presses, and the site root from about', async () => {
    open();
    expect(screen.getByText('Run for life')).toBeTruthy();
    // All four clicks happen before anything asynchronous settles. They leave two addresses: the
    // second donate press adds none, and about and logo together add the site root once.
    fireEvent.click(byId('belvaneDonate')!);
    fireEvent.click(byId('belvaneDonate')!);
    fireEvent.click(byId('belvaneAbout')!);
    fireEvent.click(byId('belvaneLogo')!);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // result is read.
    await act(async () => {});
    const site = AppConfiguration.PARTNER_SITE_URL;
    expect(app.browser.opened).toEqual([`${site}${DONATE_PATH}`, `${site}/`]);
    expect(app.visible()).toBe('movira.BelvaneScreen');
    fireEvent.click(byId('belvaneClose')!);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
  });

  it('stays open when nothing can open the address', async () => {
    // Needs no restoring, since drawApp installs a new fake browser for each test.
    app.browser.available = false;
    open();
    fireEvent.click(byId('belvaneDonate')!);
    await act(async () => {});
    expect(app.browser.opened).toEqual([]);
    expect(app.visible()).toBe('movira.BelvaneScreen');
  });

  it('opens only https addresses of the site setting', () => {
    expect(partnerPage('/a/b')).toMatch(/^https:\/\/[^/]+\/a\/b$/);
    // AppConfiguration is shared by the tests of this file, so the real address is kept and put
    // back after the loop.
    const saved = AppConfiguration.PARTNER_SITE_URL;
    for (const setting of ['http://example.org', 'javascript:alert(1)', 'not a url']) {
      (AppConfiguration as any).PARTNER_SITE_URL = setting;
      expect(partnerPage('/')).toBeNull();
    }
    (AppConfiguration as any).PARTNER_SITE_URL = saved;
  });
});

describe('the goal steps', () => {
  function openStep1() {
    act(() => app.page().setGoal());
    expect(app.visible()).toBe('movira.SetGoal01Screen');
  }

  it('step 1: nothing chosen at first; one choice at a time; next pushes step 2 with the choice', () => {
    openStep1();
    expect(selected('goalWalk')).toBe(false);
    expect(selected('goalRun')).toBe(false);
    // With no goal chosen, next must leave step 1 on top.
    fireEvent.click(byId('goalNext')!);
    expect(app.visible()).toBe('movira.SetGoal01Screen');
    fireEvent.click(byId('goalWalk')!);
    fireEvent.click(byId('goalRun')!);
    fireEvent.click(byId('goalRun')!);
    expect([selected('goalWalk'), selected('goalRun')]).toEqual([false, true]);
    fireEvent.click(byId('goalNext')!);
    expect(app.visible()).toBe('movira.SetGoal02Screen');
    expect(screen.getByText('Lock in your distance')).toBeTruthy();

    // Step 2 starts at 0 km, its button disabled; back keeps step 1's choice.
    expect(byId('goalKm')!.textContent).toBe('0');
    expect(byId('goalUnit')!.textContent).toBe('kilometer');
    const onSet = vi.spyOn(app.page(), 'goSetGoal');
    fireEvent.click(byId('goalSet')!);
    expect(onSet).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('stepBack').at(-1)!);
    expect(app.visible()).toBe('movira.SetGoal01Screen');
    expect(selected('goalRun')).toBe(true);
  });

  it('step 2 follows the ring in steps, wraps at the top, and the cross closes both steps', () => {
    openStep1();
    fireEvent.click(byId('goalWalk')!);
    fireEvent.click(byId('goalNext')!);
    // Fetched after the push, because the current instance would otherwise still be step 1. The
    // ring is then driven through sliderUpdate, without simulated drags.
    const step2 = getCurrentScreenInstance();
    const turn = 2 * Math.PI;
    const at = (angleLength: number) => {
      act(() => step2.sliderUpdate({ startAngle: 0, angleLength }));
      return `${byId('goalKm')!.textContent} ${byId('goalUnit')!.textContent}`;
    };
    // The expected values divide the turn into 101 equal parts of about 0.0622 radians, each worth
    // 0.5 km and rounded down: 3.2 parts give 3 × 0.5 = 1.5. Just under a full turn is part 100,
    // so 50 km, and 0.001 falls back to part 0.
    expect(at(turn / 101 / 2)).toBe('0 kilometer');
    expect(at((turn / 101) * 1.01)).toBe('0.5 kilometer');
    expect(at((turn / 101) * 3.2)).toBe('1.5 kilometers');
    expect(at(turn - 1e-12)).toBe('50 kilometers');
    expect(at(0.001)).toBe('0 kilometer');
    fireEvent.click(screen.getAllByTestId('stepClose').at(-1)!);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
  });
});
