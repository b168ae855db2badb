// Cost of the live screen as its track grows, in Chromium: the two-hour recording replayed on the app
// (a free activity without a route), measured at about 100, 1,000 and 2,800 track points, each time
// for a few seconds as it runs and then with the CPU slowed four times. Prints the main thread's
// share, its time per run snapshot, the frames over 20 ms and the long tasks over 50 ms; run with
// `npm run bench:live` (LIVE_BENCH_SPEED for the replay's speed, LIVE_BENCH_SECONDS for a window).
// It times the production build, as a phone runs it.
import type { CDPSession, Page } from 'playwright-core';
import { startDevBackends } from '../../dev/server';
import { CHROMIUM, launchBrowser, startBuiltWebServer } from '../../e2e/browser';
import { turnMoodDialHalf } from '../../e2e/moodDial';

// The run workers' snapshot interval (their module pulls in the whole app, so it is not imported).
const SNAPSHOT_MS = 500;
const SPEED = Number(process.env.LIVE_BENCH_SPEED ?? 20);
const WINDOW_MS = Number(process.env.LIVE_BENCH_SECONDS ?? 8) * 1000;
// The recording ends at about 3,000 points (a few less at a high speed): the last mark leaves it room
// to keep moving through both windows.
const MARKS = [100, 1000, 2800];
const EMAIL = 'live-bench@example.test';
const PASSWORD = 'bench-pass-1';

let onTimeout: (() => Promise<string>) | undefined;

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 60_000, progress = false): Promise<void> {
  const end = Date.now() + timeoutMs;
  let shown = Date.now();
  while (!(await check())) {
    if (progress && onTimeout && Date.now() - shown > 30_000) {
      shown = Date.now();
      console.error(`  (waiting for ${what}: ${await onTimeout()})`);
    }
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
// Passed as text: the bundler's helpers for named functions do not exist in the page.
const trackPoints = (page: Page) =>
  page.evaluate(
    '(() => window.moviraStore.getState().runControl.mapPoints.reduce((n, s) => n + s.length, 0))()',
  ) as Promise<number>;

async function tap(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) {
    return false;
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Window {
  points: number;
  /** The share of the snapshots that brought new track points (the map then moves). */
  moved: number;
  share: number;
  perSnapshot: number;
  frames: number;
  missed: number;
  longTasks: number;
  longest: number;
}

/** One window: the main thread's busy time over the wall time, the frames and the long tasks in it. */
async function measure(page: Page, cdp: CDPSession): Promise<Window> {
  const points = await trackPoints(page);
  await page.evaluate(`(() => {
    const frames = (window.__frames = []);
    window.__long = [];
    // Each window's own loop: one of an earlier window may still be waiting for its last frame.
    const mine = (window.__recording = {});
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__recording === mine) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    let track = window.moviraStore.getState().runControl.mapPoints;
    window.__moved = 0;
    window.__unsubscribe = window.moviraStore.subscribe(() => {
      const now = window.moviraStore.getState().runControl.mapPoints;
      if (now !== track) window.__moved += 1;
      track = now;
    });
    window.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__long.push(entry.duration);
    });
    window.__observer.observe({ type: 'longtask' });
  })()`);
  const busyBefore = await taskSeconds(cdp);
  const started = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const busy = (await taskSeconds(cdp)) - busyBefore;
  const wall = (Date.now() - started) / 1000;
  const { frames, long, moved } = (await page.evaluate(`(() => {
    window.__recording = null;
    window.__observer.disconnect();
    window.__unsubscribe();
    return { frames: window.__frames.slice(1), long: window.__long, moved: window.__moved };
  })()`)) as { frames: number[]; long: number[]; moved: number };
  return {
    points,
    moved: moved / ((wall * 1000) / SNAPSHOT_MS),
    share: busy / wall,
    perSnapshot: (busy * 1000) / ((wall * 1000) / SNAPSHOT_MS),
    frames: frames.length,
    missed: frames.filter((frame) => frame > 20).length,
    longTasks: long.filter((duration) => duration > 50).length,
    longest: Math.max(0, ...long),
  };
}

function line(name: string, w: Window): string {
  return (
    `  ${name.padEnd(14)} ${String(w.points).padStart(5)} points (${(w.moved * 100).toFixed(0).padStart(3)} % of the snapshots move): main thread ${(w.share * 100).toFixed(1).padStart(5)} %, ` +
    `${w.perSnapshot.toFixed(1).padStart(5)} ms a snapshot, ${w.missed}/${w.frames} frames over 20 ms, ` +
    `${w.longTasks} long tasks over 50 ms (longest ${w.longest.toFixed(0)} ms)`
  );
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log('No Chromium installed: nothing to time.');
    return;
  }
  const backends = await startDevBackends({ port: 0, print: () => undefined });
  backends.seedAccount({
    email: EMAIL,
    password: PASSWORD,
    profile: { firstName: 'Bench', lastName: 'Walker', gender: 'f', showProfileStart: false },
  });
  const { server, url } = await startBuiltWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    await context.grantPermissions(['geolocation']);
    const page = await context.newPage();
    // The replay plays each stretch of the recording on its own, which leaves about 1,100 points. The
    // bench plays it as the one stretch it was before (its gaps walked straight) to reach 3,000 points.
    await page.route(/cerknicko-jezero[^/]*\.gpx/, async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text()).replace(/<\/trkseg>\s*(<\/trk>\s*<trk>[\s\S]*?)?<trkseg>/g, '');
      await route.fulfill({ response: answer, body: text });
    });
    onTimeout = async () => `on ${await visible(page)}`;
    await page.goto(`${url}?location=replay&speed=${SPEED}`);
    // The first run and the login as the login screen leaves them: the bench is about the live screen.
    await until('the first run', async () => (await visible(page)) === 'movira.LanguageScreen');
    await dispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
    await until('the setting', async () => (await stateOf(page, 'general.savingSetting')) === false);
    await dispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
    await until('the start root', async () => (await visible(page)) === 'movira.StartScreen');
    await dispatch(page, { type: 'AUTH_LOGIN_STANDARD_REQUEST', email: EMAIL, password: PASSWORD, language: 'en' });
    await until('the login', async () => Boolean(await stateOf(page, 'auth.settings')));
    await dispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
    await until('the home root', async () => (await visible(page)) === 'movira.HomeScreen');
    await tap(page, '[data-testid="homeStartFree"]:visible');
    await until('the mood screen', async () => (await visible(page)) === 'movira.HowYouFeelScreen');
    // The dial takes the turn once the screen has slid in: turn until the next button is on.
    await until(
      'a mood',
      async () => {
        await turnMoodDialHalf(page);
        return page.getByTestId('moodNext').isEnabled();
      },
      30_000,
    );
    // A button ignores presses for 700 ms after one: press again until the screen changes.
    await until(
      'the route selection',
      async () => {
        await page.getByTestId('moodNext').click();
        await page.waitForTimeout(300);
        return (await visible(page)) === 'movira.RouteSelectionScreen';
      },
      30_000,
    );
    await until(
      'the live screen',
      async () => {
        await page.getByTestId('noRouteButton').click();
        await page.waitForTimeout(300);
        return (await visible(page)) === 'movira.CurrentActivityScreen';
      },
      30_000,
    );
    onTimeout = async () =>
      `on ${await visible(page)}, ${await trackPoints(page)} points, paused ${await stateOf(page, 'runControl.isPaused')}`;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    console.log(
      `The live screen replaying cerknicko-jezero.gpx at ${SPEED}x, windows of ${WINDOW_MS / 1000} s, ` +
        `a snapshot every ${SNAPSHOT_MS} ms:`,
    );
    for (const mark of MARKS) {
      // The recording gives about 3,040 points over its two hours.
      const due = (mark / 3040) * 7200_000;
      await until(
        `${mark} track points`,
        async () => (await trackPoints(page)) >= mark,
        (2 * due) / SPEED + 60_000,
        true,
      );
      console.log(line('as it runs', await measure(page, cdp)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      console.log(line('CPU slowed 4x', await measure(page, cdp)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await browser.close();
    await server.close();
    await backends.close();
  }
}

await main();
