// The device database in a real browser: rows survive a page reload (IndexedDB), a burst of
// commits is one save, and hiding the page saves at once. Runs only where Chromium is installed:
//   npm run test:e2e
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, launchBrowser, startWebServer } from './browser';

/**
 * What the page puts on window.dbCheck, as the callbacks given to run see it. The methods execute
 * inside the page, so only their serialised results, such as the plain objects from stats and
 * snapshot, reach the test.
 */
type Check = {
  burst(count: number, from?: number): void;
  saveAccount(): void;
  softDelete(id: string): void;
  hide(): void;
  stats(): { saves: number; rows: number };
  flush(): Promise<void>;
  snapshot(): {
    activities: { id: string; status: number; distance: number; tracked: boolean }[];
    active: number;
    users: { id: string; firstName: string; accessToken: string }[];
    appInfo: Record<string, string>;
    token: string | null;
  };
};

describe.skipIf(!CHROMIUM)('device database in the browser', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    let base: string;
    ({ server, url: base } = await startWebServer());
    // The clock in the db parameter gives each run another name, which the first test needs to
    // find no activities. Both tests share this address and page, so the second builds on the
    // first one's rows.
    url = `${base}web/db-reload.html?db=check-${Date.now()}`;
    browser = await launchBrowser();
    page = await (await browser.newContext()).newPage();
  });

  afterAll(async () => {
    // The optional calls let the clean-up work when beforeAll failed before the browser or the
    // server existed.
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<void> {
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { timeout: 60_000 });
  }

  // Sends the callback as source text and calls it in the page. A callback therefore cannot use
  // variables or imports of this file, only literals and its check argument.
  const run = <T>(fn: (check: Check) => T | Promise<T>) =>
    page.evaluate(`(${fn.toString()})(window.dbCheck)`) as Promise<T>;

  it('keeps the rows across a reload; a burst of commits is one save', async () => {
    await open();
    expect((await run((c) => c.snapshot())).activities).toEqual([]);

    await run((c) => {
      c.burst(20);
      c.saveAccount();
      c.softDelete('activity-003');
    });
    await page.waitForTimeout(600);
    // 20 activities, one user and one appInfo entry make 22 rows. The soft delete changes a row's
    // status and removes none, so activity-003 still counts.
    expect(await run((c) => c.stats())).toEqual({ saves: 1, rows: 22 });

    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');
    const after = await run((c) => c.snapshot());
    expect(after.activities).toHaveLength(20);
    expect(after.activities.every((a) => a.tracked)).toBe(true);
    expect(after.activities.find((a) => a.id === 'activity-003')!.status).toBe(2);
    expect(after.activities.map((a) => a.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `activity-${String(i).padStart(3, '0')}`),
    );
    // 20 rows less the soft-deleted one.
    expect(after.active).toBe(19);
    expect(after.users).toEqual([{ id: 'user-1', firstName: 'Anna', accessToken: '' }]);
    expect(after.appInfo).toEqual({ firstRun: 'false' });
    // The token is kept apart from the rows, and survives the reload too.
    expect(after.token).toBe('token-from-login');
  });

  it('saves at once when the page is hidden', async () => {
    // Counted relative to this value, since the saves made before the test are not its concern.
    const before = await run((c) => c.stats());
    await run((c) => {
      // One activity numbered from 50, clear of 000 to 019 from the first test, so finding
      // activity-050 after the reload proves this save.
      c.burst(1, 50);
      c.hide();
    });
    await page.waitForTimeout(100); // well before the coalescing delay
    expect((await run((c) => c.stats())).saves).toBe(before.saves + 1);
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');
    expect((await run((c) => c.snapshot())).activities.map((a) => a.id)).toContain('activity-050');
  });
});
