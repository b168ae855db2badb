// Page helpers the Chromium benches share: a polling wait that names what the page shows when it
// gives up, a tap that reports a missing control instead of throwing, and the first run and login
// left as the login screen leaves them (the benches measure the screens after it).
import type { Page } from 'playwright-core';
import { storeDispatch, storeState, visibleScreen } from '../../e2e/browser';

/** What the page shows, added to a timeout's message (and to a long wait's progress lines). */
let describe: (() => Promise<string>) | undefined;

export function describeOnTimeout(what: () => Promise<string>): void {
  describe = what;
}

/** Polls the check every 100 ms; with `progress`, tells every 30 s what the page shows meanwhile. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 60_000,
  progress = false,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  let shown = Date.now();
  while (!(await check())) {
    if (progress && describe && Date.now() - shown > 30_000) {
      shown = Date.now();
      console.error(`  (waiting for ${what}: ${await describe()})`);
    }
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${what}${describe ? ` (${await describe()})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A mouse click on the first control the selector finds; false when none is laid out. */
export async function tap(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) {
    return false;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

/** From the page's first load to the home screen, logged in to the account. */
export async function loginFromFirstRun(page: Page, email: string, password: string): Promise<void> {
  await until('the first run', async () => (await visibleScreen(page)) === 'movira.LanguageScreen');
  await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
  await until('the setting', async () => (await storeState(page, 'general.savingSetting')) === false);
  await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
  await until('the start root', async () => (await visibleScreen(page)) === 'movira.StartScreen');
  await storeDispatch(page, { type: 'AUTH_LOGIN_STANDARD_REQUEST', email, password, language: 'en' });
  // The settings come into the slice last, once the login has written the account.
  await until('the login', async () => Boolean(await storeState(page, 'auth.settings')));
  await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
  await until('the home root', async () => (await visibleScreen(page)) === 'movira.HomeScreen');
}
