// Frames of the training history in Chromium: 1,000 activities over two years on the local main
// backend, a login, the history grown to all of them with "More", then scrolled down and up with
// the wheel, and a sync pass's re-render. Prints the frame intervals: their number, the longest,
// p99 and the missed frames; run with `npm run bench:history` (HISTORY_BENCH_COUNT for fewer rows).
// It times the production build, as a phone runs it: the development build's checks and warnings
// cost more than the list itself.
import type { Page } from 'playwright-core';
import { startDevBackends } from '../../dev/server';
import { saveActivities } from '../../e2e/accounts';
import { CHROMIUM, launchBrowser, startBuiltWebServer } from '../../e2e/browser';

const COUNT = Number(process.env.HISTORY_BENCH_COUNT ?? 1000);
const DAY = 86_400_000;
const EMAIL = 'bench@example.test';
const PASSWORD = 'bench-pass-1';

/** What the page shows, added to a timeout's message. */
let onTimeout: (() => Promise<string>) | undefined;

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) {
      throw new Error(`timed out waiting for ${what}${onTimeout ? ` (${await onTimeout()})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const visible = (page: Page) =>
  page.evaluate(() => (window as any).moviraNavigation?.visibleScreenId() ?? null) as Promise<string | null>;
const stateOf = (page: Page, path: string) =>
  page.evaluate((p) => p.split('.').reduce((v: any, k) => v?.[k], (window as any).moviraStore.getState()), path);
const dispatch = (page: Page, action: Record<string, unknown>) =>
  page.evaluate((a) => (window as any).moviraStore.dispatch(a), action);

async function tap(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) {
    return false;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

/** Frame lengths recorded by the page between start and stop. */
async function recordFrames(page: Page, during: () => Promise<void>): Promise<number[]> {
  // Passed as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  return page.evaluate('(() => { window.__recording = false; return window.__frames.slice(1); })()') as Promise<
    number[]
  >;
}

function report(name: string, frames: number[]): void {
  const sorted = [...frames].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? 0;
  // Intervals of one refresh (16.7 ms) jitter by a millisecond; longer than 20 ms is a missed frame.
  const over = frames.filter((frame) => frame > 20).length;
  console.log(
    `  ${name.padEnd(26)} ${String(frames.length).padStart(5)} frames, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ` +
      `p99 ${p99.toFixed(1)} ms, ${over} missed (over 20 ms)`,
  );
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log('No Chromium installed: nothing to time.');
    return;
  }
  const backends = await startDevBackends({ port: 0, print: () => undefined });
  const { accessToken } = backends.seedAccount({
    email: EMAIL,
    password: PASSWORD,
    profile: { firstName: 'Bench', lastName: 'Runner', gender: 'm', showProfileStart: false },
  });
  await saveActivities(
    backends.origin,
    accessToken,
    Array.from({ length: COUNT }, (_, i) => ({
      date: new Date(Date.now() - Math.floor((i * 730) / COUNT) * DAY - i * 60_000),
      distance: 2 + (i % 9) * 0.73,
      time: 1_200_000 + (i % 13) * 61_000,
      average: 5 + (i % 5) * 0.8,
    })),
  );
  const { server, url } = await startBuiltWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
    onTimeout = async () => `on ${await visible(page)}`;
    await page.goto(url);
    await until('the first run', async () => (await visible(page)) === 'movira.LanguageScreen');
    await dispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
    await until('the setting', async () => (await stateOf(page, 'general.savingSetting')) === false);
    await dispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
    await until('the start root', async () => (await visible(page)) === 'movira.StartScreen');
    await dispatch(page, { type: 'AUTH_LOGIN_STANDARD_REQUEST', email: EMAIL, password: PASSWORD, language: 'en' });
    // The settings come into the slice last, once the login has written the account.
    await until('the login', async () => Boolean(await stateOf(page, 'auth.settings')));
    await dispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
    await until('the home root', async () => (await visible(page)) === 'movira.HomeScreen');
    await tap(page, '[data-testid="tab-0"]:visible');
    await until('the Me tab', async () => (await visible(page)) === 'movira.MeScreen');
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 800);
    // On a loaded machine a tap right after the wheel can miss while the tab still moves: tap again.
    for (let attempt = 0; (await visible(page)) !== 'movira.ActivityLogScreen'; attempt += 1) {
      if (attempt === 5) {
        throw new Error('the history did not open');
      }
      await tap(page, '[data-testid="me-viewAll"]:visible');
      await until('the history', async () => (await visible(page)) === 'movira.ActivityLogScreen', 10_000).catch(
        () => undefined,
      );
    }
    const started = Date.now();
    // "More" until every row is in the window (its press throttle is 700 ms).
    while (await page.locator('[data-testid="history-more"]:visible').count()) {
      await page.locator('[data-testid="history-more"]:visible').scrollIntoViewIfNeeded();
      await tap(page, '[data-testid="history-more"]:visible');
      await page.waitForTimeout(720);
    }
    console.log(
      `History of ${COUNT} activities, grown to all of them in ${((Date.now() - started) / 1000).toFixed(0)} s:`,
    );
    await page.mouse.move(187, 400);
    const scrolling = await recordFrames(page, async () => {
      for (const direction of [1, -1]) {
        for (let step = 0; step < 120; step += 1) {
          await page.mouse.wheel(0, direction * 400);
          await page.waitForTimeout(16);
        }
      }
    });
    report('scrolling down and up', scrolling);
    const syncPass = await recordFrames(page, async () => {
      await dispatch(page, { type: 'AUTH_SYNC_IS_RUNNING' });
      await dispatch(page, { type: 'AUTH_SYNC_FINISHED' });
      await page.waitForTimeout(500);
    });
    report("a sync pass's re-render", syncPass);
  } finally {
    await browser.close();
    await server.close();
    await backends.close();
  }
}

await main();
