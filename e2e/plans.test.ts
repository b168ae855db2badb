// A user whose account holds a plan log logs in; after a reload without the backend the login is
// rebuilt from the device, with the same plan and its next training.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevBackends } from '../dev/server';
import { type AppRig, CHROMIUM, startAppRig } from './browser';

const PLAN = '598608e1-ab19-4556-839e-419fe4210d38';

describe.skipIf(!CHROMIUM)('the plan in the browser', () => {
  let rig: AppRig;
  let backends: DevBackends;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    rig = await startAppRig();
    ({ backends, url } = rig);
    page = await (await rig.browser.newContext({ viewport: { width: 420, height: 760 } })).newPage();
  });

  afterAll(() => rig?.close());

  const state = <T>(read: string) =>
    page.evaluate(
      (path) => path.split('.').reduce((value: any, key) => value?.[key], (window as any).moviraStore.getState()),
      read,
    ) as Promise<T>;
  const settled = async <T>(read: string, expected: T) =>
    expect.poll(() => state(read), { timeout: 30_000, interval: 100 }).toEqual(expected);

  it('keeps the plan and its next training across a reload offline', async () => {
    const email = `planner-${Date.now()}@movira.test`;
    const { accessToken } = backends.seedAccount({ email, password: 'secret1' });
    const created = await fetch(`${backends.mainUrl}/plan-logs?access_token=${accessToken}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: crypto.randomUUID(),
        planId: PLAN,
        dayOffset: 1,
        createdAt: '2024-06-10T21:30:00.000Z',
        status: 1,
      }),
    });
    expect(created.ok).toBe(true);

    await page.goto(url);
    await expect.poll(() => page.evaluate(() => !!(window as any).moviraStore), { timeout: 30_000 }).toBe(true);
    await page.evaluate(() =>
      (window as any).moviraStore.dispatch({ type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false }),
    );
    await settled('general.savingSetting', false);
    await page.evaluate(
      ({ email }) =>
        (window as any).moviraStore.dispatch({
          type: 'AUTH_LOGIN_STANDARD_REQUEST',
          email,
          password: 'secret1',
          language: 'en',
        }),
      { email },
    );
    await settled('auth.currentPlanLog.planId', PLAN);
    await settled('training.nextTraining.week', 1);
    const next = await state<Record<string, unknown>>('training.nextTraining');
    expect(next).toMatchObject({ day: 1, duration: '±25', type: 'run' });

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(500);
    await page.route(`${backends.origin}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await settled('auth.currentPlanLog.planId', PLAN);
    await settled('training.nextTraining', next);
    await page.screenshot({ path: 'test-results/plan-offline.png' });
  });
});
