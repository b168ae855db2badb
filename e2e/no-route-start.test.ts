// "Start without a route" where the browser holds the location permission but gives no position:
// the tap answers at once instead of waiting for a position request to time out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHomeAccount, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, tapShown, visibleScreen, waitForScreen } from './browser';
import { turnMoodDialHalf } from './moodDial';
import { pressUntil } from './press';

const EMAIL = 'noroute@example.test';
const PASSWORD = 'noroute-pass-1';

describe.skipIf(!CHROMIUM)('starting without a route, the location permission granted', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
    await createHomeAccount(rig.backends.origin, EMAIL, PASSWORD);
  });

  afterAll(() => rig?.close());

  it('goes to the live screen at once on a tap, while no position has come', async () => {
    // The browser's own positions: headless Chromium, granted and given no position, finds none.
    const context = await rig.browser.newContext({
      viewport: { width: 375, height: 667 },
      locale: 'en-GB',
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await signInOnPage(page, rig.url, EMAIL, PASSWORD);
    await page.getByTestId('homeStartFree').click();
    await waitForScreen(page, 'movira.HowYouFeelScreen');
    await turnMoodDialHalf(page);
    await pressUntil(page, 'moodNext', async () => (await visibleScreen(page)) === 'movira.RouteSelectionScreen');
    await page.getByText('Looking for GPS location').waitFor();

    await tapShown(page, 'noRouteButton');
    await expect
      .poll(() => visibleScreen(page), { timeout: 5_000, interval: 100 })
      .toBe('movira.CurrentActivityScreen');
    await page.getByText('DISTANCE KILOMETERS').waitFor();
    await context.close();
  });
});
