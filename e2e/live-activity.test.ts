// A free activity over a replayed recording on the local backends: mood before, route selection
// with a distance, a route chosen, the live screen running, pause, quit, the mood
// screens after it and the summary; the pause popup's way back; in Dutch the route selection's
// back stops the recording.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHomeAccount, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeState, tapShown, visibleScreen, waitForScreen } from './browser';
import { misfitTexts } from './fitting';
import { turnMoodDialHalf } from './moodDial';
import { pauseRun, pressUntil, quitPausedRun } from './press';

const REPLAY = '?location=replay&speed=10';

describe.skipIf(!CHROMIUM)('a free activity in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(async () => {
    await rig?.close();
  });

  /** The requests the local backends have seen, oldest first. */
  async function requests(): Promise<{ path: string; body?: any }[]> {
    const answer = await fetch(`${rig.backends.origin}__dev/requests`);
    return ((await answer.json()) as { requests: { path: string; body?: any }[] }).requests;
  }

  /** Whether the local backends have seen a request to the path. */
  async function requested(path: string): Promise<boolean> {
    return (await requests()).some((r) => r.path === path);
  }

  /** The distances of the route requests the route backend has seen. */
  async function routeRequestMetres(): Promise<number[]> {
    return (await requests()).filter((r) => r.path === '/movira/api/1/route').map((r) => r.body?.distance);
  }

  async function signedIn(email: string, locale: string): Promise<Page> {
    await createHomeAccount(rig.backends.origin, email, 'live-pass-1');
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    const page = await context.newPage();
    await signInOnPage(page, `${rig.url}${REPLAY}`, email, 'live-pass-1', locale.split('-')[0]);
    return page;
  }

  /** From home to the route selection with a free activity's distance field showing "0". */
  async function toRouteSelection(page: Page, moodNext = true): Promise<void> {
    if (moodNext) {
      await page.getByTestId('homeStartFree').click();
      await waitForScreen(page, 'movira.HowYouFeelScreen');
      await turnMoodDialHalf(page);
    }
    await pressUntil(page, 'moodNext', async () => (await visibleScreen(page)) === 'movira.RouteSelectionScreen');
  }

  /**
   * Types the distance as a user does: a tap on the field, the digits, then Done or a tap on the
   * background beside the field; one route request for the distance follows.
   */
  async function routesFor(page: Page, km: string, metres: number, loading: string, close: 'done' | 'outside') {
    const field = page.getByTestId('distanceField');
    await expect.poll(() => field.inputValue(), { timeout: 30_000 }).toBe('0');
    // The field can be reached once the first fix has taken the GPS overlay away.
    await page.getByTestId('routeOverlay-waitingGPS').waitFor({ state: 'detached', timeout: 30_000 });
    // Only the route requests of this screen are counted.
    await fetch(`${rig.backends.origin}__dev/requests`, { method: 'DELETE' });
    // The route backend answers at once here: held a moment, the loading overlay can be seen.
    await fetch(`${rig.backends.origin}__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/movira/api/1/route', delayMs: 1500, times: 1 }),
    });
    await tapShown(page, 'distanceField');
    await expect.poll(() => field.inputValue()).toBe('');
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type(km);
    if (close === 'done') {
      await page.keyboard.press('Enter');
    } else {
      const box = (await field.boundingBox())!;
      await page.mouse.click(box.x / 2, box.y + box.height / 2);
    }
    await page.getByText(loading).waitFor();
    await page.getByTestId('routeButtons-2').waitFor({ timeout: 30_000 });
    expect(await routeRequestMetres()).toEqual([metres]);
  }

  it('runs the main road: routes A, B, C, the live screen, pause, quit, the mood screens, the summary', async () => {
    const page = await signedIn('live@example.test', 'en-GB');
    await toRouteSelection(page);
    await page.getByText('Please select a distance and route').waitFor();
    await page.getByText('Looking for GPS location').waitFor();
    await page.screenshot({ path: 'test-results/live-route-gps.png' });
    await routesFor(page, '7,5', 7500, 'We are creating your routes', 'done');
    expect(await page.getByTestId('routeButtons-0').textContent()).toMatch(/^\s*\d+,\dkm$/);
    expect(await misfitTexts(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/live-route-choice.png' });

    await page.getByTestId('routeButtons-0').click();
    await waitForScreen(page, 'movira.CurrentActivityScreen');
    await page.getByText('DISTANCE KILOMETERS').waitFor();
    await expect
      .poll(() => storeState(page, 'runControl.millisecondsElapsed'), { timeout: 30_000 })
      .toBeGreaterThan(3000);
    await page.getByTestId('instructionHeader').waitFor();
    expect(await misfitTexts(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/live-running.png' });

    await page.getByTestId('stopFinishButton').click();
    await page.getByText('Your activity has been paused').waitFor();
    await expect.poll(() => storeState(page, 'runControl.isPaused')).toBe(true);
    expect(await misfitTexts(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/live-paused.png' });
    await page.getByTestId('pausePopup-buttons-1').click();
    await expect.poll(() => storeState(page, 'runControl.isPaused')).toBe(false);

    await pauseRun(page);
    await quitPausedRun(page);
    await page.getByText('Done! How was it today?').waitFor();
    expect(await storeState(page, 'activity.elevation')).toBe(-1);
    await turnMoodDialHalf(page, 'howWas');
    await page.getByTestId('howYouFeel-howWas').getByTestId('moodNext').click();
    await page.getByText('Ok, thanks!').waitFor();
    await turnMoodDialHalf(page, 'after');
    await page.getByTestId('howYouFeel-after').getByTestId('moodNext').click();
    await waitForScreen(page, 'movira.ActivityFinishedScreen');
    await page.getByText("You've finished your training. Well done!").waitFor();
    await page.screenshot({ path: 'test-results/live-summary.png' });
    await expect.poll(() => requested('/api/activities/save')).toBe(true);
    await page.context().close();
  });

  /**
   * The route lines the route selection's map draws (stroke colours) and the letters it shows inside
   * the map's frame (once the map has moved to the routes).
   */
  function drawnRoutes(page: Page): Promise<{ colours: string[]; letters: string[] }> {
    return page.getByTestId('routeSelection').evaluate((screen) => {
      const frame = screen.querySelector('svg')?.getBoundingClientRect();
      const inside = (box: DOMRect) =>
        frame !== undefined &&
        box.left >= frame.left &&
        box.right <= frame.right &&
        box.top >= frame.top &&
        box.bottom <= frame.bottom;
      return {
        colours: [...screen.querySelectorAll('svg polyline')].map((line) => line.getAttribute('stroke') ?? ''),
        letters: [...screen.querySelectorAll('svg image')]
          .filter((image) => inside(image.getBoundingClientRect()))
          .map((image) => /map_route_([a-c])/.exec(image.getAttribute('href') ?? '')?.[1] ?? '')
          .filter(Boolean),
      };
    });
  }

  it('a long press on route B or C shows that route alone, in its own colour and with its own letter', async () => {
    const page = await signedIn('live-long@example.test', 'en-GB');
    await toRouteSelection(page);
    await routesFor(page, '5', 5000, 'We are creating your routes', 'done');
    await expect
      .poll(() => drawnRoutes(page))
      .toEqual({
        colours: ['#ec6118', '#215e66', '#35afc8'],
        letters: ['a', 'b', 'c'],
      });
    for (const [index, alone] of [
      [1, { colours: ['#215e66'], letters: ['b'] }],
      [2, { colours: ['#35afc8'], letters: ['c'] }],
    ] as const) {
      const box = (await page.getByTestId(`routeButtons-${index}`).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Held until the map shows one route (after about half a second), then let go.
      await expect.poll(() => drawnRoutes(page), { timeout: 5000 }).toEqual(alone);
      await page.mouse.up();
      expect(await drawnRoutes(page)).toEqual(alone);
      await page.screenshot({ path: `test-results/live-route-long-${alone.letters[0]}.png` });
    }
    // A long press chooses nothing: the route selection stays.
    expect(await visibleScreen(page)).toBe('movira.RouteSelectionScreen');
    await page.context().close();
  });

  it('on the pause popup, "Back to the start" makes the way back the selected route and goes on', async () => {
    const page = await signedIn('live-back@example.test', 'en-GB');
    await toRouteSelection(page);
    await routesFor(page, '5', 5000, 'We are creating your routes', 'outside');
    await page.getByTestId('routeButtons-0').click();
    await waitForScreen(page, 'movira.CurrentActivityScreen');
    await expect
      .poll(() => storeState(page, 'runControl.millisecondsElapsed'), { timeout: 30_000 })
      .toBeGreaterThan(3000);
    const followed = await storeState(page, 'route.selectedRoute');
    expect(await storeState(page, 'route.saveRoute')).toBe(true);

    await pauseRun(page);
    // The way back starts from the track's last point, which reaches the store with a snapshot
    // (every 500 ms); a press while the store's track has none does nothing.
    await expect
      .poll(() => page.evaluate(() => (window as any).moviraStore.getState().runControl.mapPoints.at(-1)?.length ?? 0))
      .toBeGreaterThan(0);
    await page.getByTestId('pausePopup-genBack').click();
    await expect.poll(() => storeState(page, 'route.routeColor')).toBe('#5b162a');
    expect(await storeState(page, 'route.saveRoute')).toBe(false);
    const back = await storeState(page, 'route.selectedRoute');
    expect(back).not.toEqual(followed);
    expect(back.points.length).toBeGreaterThan(0);
    expect(back.instructions.length).toBeGreaterThan(0);
    expect(await requested('/movira/api/1/back')).toBe(true);

    await expect.poll(() => storeState(page, 'runControl.isPaused')).toBe(false);
    await expect.poll(() => page.getByTestId('pausePopup').getAttribute('aria-hidden')).toBe('true');
    const elapsed = await storeState(page, 'runControl.millisecondsElapsed');
    await expect
      .poll(() => storeState(page, 'runControl.millisecondsElapsed'), { timeout: 10_000 })
      .toBeGreaterThan(elapsed);
    await page.getByTestId('instructionHeader').waitFor();
    await page.screenshot({ path: 'test-results/live-way-back.png' });
    await page.context().close();
  });

  it('in Dutch: the back key on the route selection stops the recording; the live screen pauses', async () => {
    const page = await signedIn('live-nl@example.test', 'nl-NL');
    await toRouteSelection(page);
    await page.getByText('Selecteer een afstand en route').waitFor();
    await expect.poll(() => storeState(page, 'runControl.isStarted')).toBe(true);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'movira.HowYouFeelScreen');
    await expect.poll(() => storeState(page, 'runControl.isStarted')).toBe(false);

    await page.getByTestId('routeSelection').waitFor({ state: 'detached' });
    await toRouteSelection(page, false);
    await routesFor(page, '7,5', 7500, 'We zoeken naar routes', 'outside');
    await page.screenshot({ path: 'test-results/live-route-choice-nl.png' });
    await page.getByTestId('routeButtons-0').click();
    await waitForScreen(page, 'movira.CurrentActivityScreen');
    await expect
      .poll(() => storeState(page, 'runControl.millisecondsElapsed'), { timeout: 30_000 })
      .toBeGreaterThan(2000);
    await page.screenshot({ path: 'test-results/live-running-nl.png' });
    await page.getByTestId('stopFinishButton').click();
    await page.getByText('Je training is gepauzeerd').waitFor();
    await page.screenshot({ path: 'test-results/live-paused-nl.png' });
    await page.context().close();
  });
});
