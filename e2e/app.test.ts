// The app as a newcomer opens it: the splash, then the first-run root; once the first run is over, a
// reload runs the login check, which ends on the start root when nobody is logged in. An e-mail
// verification link handed to the page leads to the account-created root.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, waitForScreen } from './browser';

describe.skipIf(!CHROMIUM)('the app in the browser', () => {
  let rig: AppRig;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    rig = await startAppRig();
    context = await rig.browser.newContext({ viewport: { width: 1000, height: 760 } });
    // Records every screen that becomes visible, from the first moment of each page load.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as any).__screens = seen;
      setInterval(() => {
        const id = (window as any).moviraNavigation?.visibleScreenId() ?? null;
        if (id && seen[seen.length - 1] !== id) {
          seen.push(id);
        }
      }, 10);
    });
    page = await context.newPage();
  });

  afterAll(() => rig?.close());

  it('shows the splash, then the language choice of the first run', async () => {
    await page.goto(rig.url);
    await waitForScreen(page, 'movira.LanguageScreen');
    expect(await page.evaluate(() => (window as any).__screens)).toEqual([
      'movira.SplashScreen',
      'movira.LanguageScreen',
    ]);
    await page.screenshot({ path: 'test-results/first-run.png' });
  });

  it('after the first run a reload checks the login and ends on the start root', async () => {
    await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
    await expect
      .poll(() => storeState(page, 'general.savingSetting'), {
        timeout: 10_000,
      })
      .toBe(false);
    // The database saves coalesced; hiding the page writes at once.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(500);
    await page.reload();
    await waitForScreen(page, 'movira.StartScreen');
    expect(await storeState(page, 'general.appSettings.firstRun')).toBe(false);
  });

  it('a verification link from the main backend opens the account-created root and keeps the link', async () => {
    const link = `${rig.backends.origin}api/accounts/magic-link/verified?access_token=abc`;
    await page.goto(`${rig.url}?link=${encodeURIComponent(link)}`);
    await waitForScreen(page, 'movira.AccountCreatedScreen');
    expect(await storeState(page, 'general.storedUrl')).toBe(link);
    // The token does not stay in the address bar.
    expect(page.url()).not.toContain('access_token');
  });

  it('a browser in Dutch starts its first run in Dutch without choosing a language', async () => {
    const dutch = await rig.browser.newContext({ viewport: { width: 390, height: 760 }, locale: 'nl-NL' });
    try {
      const first = await dutch.newPage();
      await first.goto(rig.url);
      await waitForScreen(first, 'movira.LanguageScreen');
      expect(await storeState(first, 'general.appSettings')).toMatchObject({
        language: 'nl',
        firstRun: true,
      });
      await first.getByText('Kies je taal').waitFor();
      await first.screenshot({ path: 'test-results/first-run-nl-NL.png' });
    } finally {
      await dutch.close();
    }
  });
});
