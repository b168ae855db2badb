// The plan data as a signed-in user meets it: the plan choice lists built at start in either
// language, and a plan log kept with its next training across a reload without the backend.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginWritten, startPlanOnBackend } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, waitForScreen } from './browser';

const PLAN = '598608e1-ab19-4556-839e-419fe4210d38';
const PASSWORD = 'secret1';

describe.skipIf(!CHROMIUM)('the plan in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  // Polls one store path until it deep-equals the expected value, so it serves flags, ids and the
  // whole next training alike.
  const settled = async <T>(page: Page, read: string, expected: T) =>
    expect.poll(() => storeState(page, read), { timeout: 30_000, interval: 100 }).toEqual(expected);

  /** A phone-sized page of a user past the first run and the profile set-up, logged in. */
  async function signedIn(email: string, locale: string): Promise<Page> {
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    const page = await context.newPage();
    await page.goto(rig.url);
    await waitForScreen(page, 'movira.LanguageScreen');
    await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
    await settled(page, 'general.savingSetting', false);
    // Logged in through the store rather than the login form, so the caller decides which screen
    // comes next; the reload test asks for none.
    await storeDispatch(page, {
      type: 'AUTH_LOGIN_STANDARD_REQUEST',
      email,
      password: PASSWORD,
      language: locale.split('-')[0],
    });
    await loginWritten(page);
    return page;
  }

  it.each(['en-US', 'nl-NL'])(
    'in %s the login reaches home with the plan choice lists built at start',
    async (locale) => {
      const email = `lists-${locale}-${Date.now()}@movira.test`;
      rig.backends.seedAccount({ email, password: PASSWORD, profile: { showProfileStart: false } });
      const page = await signedIn(email, locale);
      await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN', fromSplashscreen: false });
      await waitForScreen(page, 'movira.HomeScreen');
      // The inner function runs in the page and can't see the test's variables, so the list name
      // goes in as an argument. The result keeps the sections apart: runData is one section of
      // four labels, walkData two sections of two.
      const labels = (list: string) =>
        page.evaluate(
          (key) =>
            (window as any).moviraStore.getState().training[key].map((s: any) => s.data.map((g: any) => g.label)),
          list,
        );
      expect(await labels('runData')).toEqual([['3 km', '5 km', '10 km', '15 km']]);
      expect(await labels('walkData')).toEqual([
        ['3 km', '5 km'],
        ['10 km', '15 km'],
      ]);
      await page.context().close();
    },
  );

  it('keeps the plan and its next training across a reload without the backend', async () => {
    const email = `planner-${Date.now()}@movira.test`;
    const { accessToken } = rig.backends.seedAccount({ email, password: PASSWORD });
    // Started on the backend with the seeded account's token before the page exists, so the app
    // has to learn of the plan after logging in.
    await startPlanOnBackend(rig.backends.mainUrl, accessToken, {
      planId: PLAN,
      dayOffset: 1,
      createdAt: '2024-06-10T21:30:00.000Z',
    });

    const page = await signedIn(email, 'en-US');
    await settled(page, 'auth.currentPlanLog.planId', PLAN);
    await settled(page, 'training.nextTraining.week', 1);
    // Taken once the week has arrived, and kept whole for the comparison after the reload.
    const next = await storeState<Record<string, unknown>>(page, 'training.nextTraining');
    expect(next).toMatchObject({ day: 1, duration: '±25', type: 'run' });

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The test reads no signal for the end of any work the event sets off, hence a fixed wait
    // before the page goes away.
    await page.waitForTimeout(500);
    // Set before the reload, so that its first requests to the backend fail too: the plan and the
    // next training then have to come from what the browser kept.
    await page.route(`${rig.backends.origin}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await settled(page, 'auth.currentPlanLog.planId', PLAN);
    await settled(page, 'training.nextTraining', next);
    await page.screenshot({ path: 'test-results/plan-offline.png' });
    await page.context().close();
  });
});
