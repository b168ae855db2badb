// A login typed on the login screen is kept when the page is reloaded, or killed, the moment the home
// tab shows: what the login stores is on the device's disk before the home root.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { createHomeAccount, throughFirstRun } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, tapShown, waitForScreen } from './browser';

const EMAIL = 'reload@example.test';
const PASSWORD = 'reload-pass-1';

describe.skipIf(!CHROMIUM)('a login and a reload at once', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
    await createHomeAccount(rig.backends.origin, EMAIL, PASSWORD);
  });

  afterAll(() => rig?.close());

  /** Types the account into the login screen and logs in; resolves on the frame the home tab shows. */
  async function logIn(page: Page): Promise<void> {
    await tapShown(page, 'start-login');
    await waitForScreen(page, 'movira.LoginScreen');
    await page.getByTestId('login-email-input').click();
    await page.keyboard.type(EMAIL);
    await page.getByTestId('login-password-input').click();
    await page.keyboard.type(PASSWORD);
    const home = page.waitForFunction(
      () => (window as any).moviraNavigation?.visibleScreenId() === 'movira.HomeScreen',
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    await tapShown(page, 'login-submit');
    await home;
  }

  /** A renderer crash: no unload handler and no pending timer runs; the context's storage stays. */
  async function killed(context: BrowserContext, page: Page): Promise<Page> {
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    const again = await context.newPage();
    await again.goto(rig.url);
    return again;
  }

  it('keeps the login through a reload and a killed page, run after run', async () => {
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'en-GB' });
    let page = await context.newPage();
    await throughFirstRun(page, rig.url, 'English');

    for (const end of ['reload', 'kill', 'reload', 'kill', 'reload', 'kill'] as const) {
      await logIn(page);
      if (end === 'reload') {
        await page.reload();
      } else {
        page = await killed(context, page);
      }
      await waitForScreen(page, 'movira.HomeScreen');
      await tapShown(page, 'menuButton');
      await tapShown(page, 'menuRow-logout');
      await waitForScreen(page, 'movira.StartScreen');
    }
    await context.close();
  });
});
