// The activity engine at a desk: the engine page replays a real recording ten times as fast; Start
// and Resume make time, distance and the track move, Pause freezes them, Finish and Save keep the
// activity, synced, across a reload. A recording that cannot be played says why on the screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHomeAccount, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, visibleScreen, waitForScreen } from './browser';
import { turnMoodDialHalf } from './moodDial';
import { pressUntil } from './press';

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

  /** A new account logged in on the engine page, replaying ten times as fast (`query` adds to its address). */
  async function logInOnEnginePage(email: string, query = ''): Promise<void> {
    rig.backends.seedAccount({ email, password: 'secret1' });
    await page.goto(`${rig.url}web/engine.html?location=replay&speed=10${query}`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.fill('input[placeholder="e-mail"]', email);
    await page.fill('input[placeholder="password"]', 'secret1');
    await page.click('[data-testid="login"]');
    await page.waitForSelector('[data-testid="login"]', { state: 'detached', timeout: 15_000 });
  }

  it('records a replayed track, pauses, and saves the activity synced', async () => {
    await logInOnEnginePage(`desk-${Date.now()}@movira.test`);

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

  it('an unknown track name is an error that names the recordings there are', async () => {
    // A page of its own: the first test's login is kept in its page's storage.
    page = await rig.browser.newPage({ viewport: { width: 390, height: 844 } });
    await logInOnEnginePage(`desk-unknown-${Date.now()}@movira.test`, '&track=utrecht-rondje');
    await page.click('[data-testid="start"]');
    await expect
      .poll(() => text('gps'), { timeout: 15_000 })
      .toContain('There is no recording "utrecht-rondje". Known recordings: cerknicko-jezero, korita-zbevnica');
  });

  it.each([
    ['en-GB', 'en', { width: 375, height: 667 }, 'The recording "cerknicko-jezero" is not a complete GPX file'],
    ['nl-NL', 'nl', { width: 320, height: 568 }, 'De opname "cerknicko-jezero" is geen volledig GPX-bestand'],
  ])(
    '%s: a cut-off recording is an error on the route selection, not a wait for GPS',
    async (locale, language, viewport, error) => {
      const email = `cut-${language}-${Date.now()}@movira.test`;
      await createHomeAccount(rig.backends.origin, email, 'cut-pass-1');
      const context = await rig.browser.newContext({ viewport, locale });
      const app = await context.newPage();
      // The recording as a download broken off halfway would leave it.
      const whole = await (await fetch(`${rig.url}platform/location/tracks/cerknicko-jezero.gpx`)).text();
      await app.route(/\/cerknicko-jezero\.gpx$/, (route) =>
        route.fulfill({ contentType: 'application/gpx+xml', body: whole.slice(0, whole.length / 2) }),
      );
      await signInOnPage(app, `${rig.url}?location=replay&speed=10`, email, 'cut-pass-1', language);
      await app.getByTestId('homeStartFree').click();
      await waitForScreen(app, 'movira.HowYouFeelScreen');
      await turnMoodDialHalf(app);
      await pressUntil(app, 'moodNext', async () => (await visibleScreen(app)) === 'movira.RouteSelectionScreen');
      await app.getByText(error).waitFor({ timeout: 15_000 });
      await app.getByTestId('routeOverlay-replayFailed').waitFor();
      await app.screenshot({ path: `test-results/replay-failed-${language}.png` });
      await context.close();
    },
  );
});
