// The activity engine at a desk: the engine page replays a real recording ten times as fast; Start
// and Resume make time, distance and the track move, Pause freezes them, Finish and Save keep the
// activity, synced, across a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, CHROMIUM, startAppRig } from './browser';

describe.skipIf(!CHROMIUM)('the engine page', () => {
  let rig: AppRig;
  let page: Page;

  beforeAll(async () => {
    rig = await startAppRig();
    page = await rig.browser.newPage({ viewport: { width: 390, height: 844 } });
  });

  afterAll(() => rig?.close());

  const text = (id: string) => page.textContent(`[data-testid="${id}"]`);
  const seconds = async () => Number.parseInt((await text('time')) ?? '0', 10);

  it('records a replayed track, pauses, and saves the activity synced', async () => {
    const email = `desk-${Date.now()}@movira.test`;
    rig.backends.seedAccount({ email, password: 'secret1' });
    await page.goto(`${rig.url}web/engine.html?location=replay&speed=10`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.fill('input[placeholder="e-mail"]', email);
    await page.fill('input[placeholder="password"]', 'secret1');
    await page.click('[data-testid="login"]');
    await page.waitForSelector('[data-testid="login"]', { state: 'detached', timeout: 15_000 });

    await page.click('[data-testid="start"]');
    await expect.poll(() => text('points'), { timeout: 15_000 }).toMatch(/^1 in 1/);
    await page.click('[data-testid="resume"]');
    await expect.poll(seconds, { timeout: 15_000 }).toBeGreaterThan(30);
    await page.click('[data-testid="pause"]');
    await expect.poll(() => text('state')).toBe('paused');
    // Each snapshot is two store updates; the one after the engine paused holds the frozen time.
    const snapshots = (count: number) =>
      page.evaluate(
        (updates) =>
          new Promise<void>((done) => {
            let seen = 0;
            const stop = (window as any).moviraStore.subscribe(() => {
              seen += 1;
              if (seen >= updates) {
                stop();
                done();
              }
            });
          }),
        count * 2,
      );
    await snapshots(2);
    const paused = await seconds();
    await snapshots(4);
    expect(await seconds()).toBe(paused);
    await page.click('[data-testid="resume"]');
    await expect.poll(seconds, { timeout: 15_000 }).toBeGreaterThan(paused);

    await page.click('[data-testid="finish"]');
    await expect.poll(() => text('state')).toBe('stopped');
    await page.click('[data-testid="save"]');
    await expect.poll(() => text('stored'), { timeout: 15_000 }).toMatch(/ synced/);
    await page.screenshot({ path: 'test-results/engine-saved.png' });
    const paths = rig.backends.requests.map((request) => request.path);
    expect(paths).toContain('/api/activities/save');

    await page.evaluate(() => (window as any).moviraDatabase.flush());
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');
    await expect.poll(() => text('stored'), { timeout: 10_000 }).toMatch(/ synced/);
  });
});
