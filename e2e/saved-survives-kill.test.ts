// An activity the app has called saved is still there when the page is killed right after the
// summary shows, with the backend out of reach: it was on the device's disk before the report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHomeAccount, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, tapShown, visibleScreen, waitForScreen } from './browser';
import { turnMoodDialHalf } from './moodDial';
import { pauseRun, pressUntil, quitPausedRun } from './press';

const EMAIL = 'killed@example.test';
const PASSWORD = 'killed-pass-1';

describe.skipIf(!CHROMIUM)('a saved activity and a killed page', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
    await createHomeAccount(rig.backends.origin, EMAIL, PASSWORD);
  });

  afterAll(() => rig?.close());

  it('keeps the activity when the page is killed the moment the summary shows, offline', async () => {
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'en-GB' });
    const page = await context.newPage();
    await signInOnPage(page, `${rig.url}?location=replay&speed=10`, EMAIL, PASSWORD);
    // The backend no longer takes activities: the device's row is the only copy.
    await fetch(`${rig.backends.origin}__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/activities/save', drop: true }),
    });

    await page.getByTestId('homeStartFree').click();
    await waitForScreen(page, 'movira.HowYouFeelScreen');
    await turnMoodDialHalf(page);
    await pressUntil(page, 'moodNext', async () => (await visibleScreen(page)) === 'movira.RouteSelectionScreen');
    await pressUntil(page, 'noRouteButton', async () => (await visibleScreen(page)) === 'movira.CurrentActivityScreen');
    await page.getByText('DISTANCE KILOMETERS').waitFor();
    await pauseRun(page);
    await quitPausedRun(page);
    await turnMoodDialHalf(page, 'howWas');
    await page.getByTestId('howYouFeel-howWas').getByTestId('moodNext').click();
    await page.getByText('Ok, thanks!').waitFor();
    await turnMoodDialHalf(page, 'after');

    // The summary follows the save's report; the page is killed on the frame it shows. A renderer
    // crash runs no unload handler and no pending timer (the database's batched write among them),
    // while the context, and the IndexedDB data the browser already holds, stays.
    const cdp = await context.newCDPSession(page);
    const summary = page.waitForFunction(
      () => (window as any).moviraNavigation?.visibleScreenId() === 'movira.ActivityFinishedScreen',
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    await page.getByTestId('howYouFeel-after').getByTestId('moodNext').click();
    await summary;
    const crashed = page.waitForEvent('crash');
    // The crash ends the session before it answers.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;

    const again = await context.newPage();
    await again.goto(rig.url);
    await waitForScreen(again, 'movira.HomeScreen');
    await tapShown(again, 'tab-0');
    await waitForScreen(again, 'movira.MeScreen');
    const rows = again.locator(
      '[data-testid^="activityRow-"]:visible:not([data-testid$="-sync"]):not([data-testid$="-trash"])',
    );
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    await context.close();
  });
});
