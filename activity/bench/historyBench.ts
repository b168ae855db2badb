// Frames of the training history in Chromium: 1,000 activities over two years on the local main
// backend, a login, the history grown to all of them with "More", then scrolled down and up with
// the wheel, and a sync pass's re-render. Prints the frame intervals: their number, the longest,
// p99 and the missed frames; run with `npm run bench:history` (HISTORY_BENCH_COUNT for fewer rows).
// HISTORY_BENCH_TRACE=<file> also records a Chromium trace of the scroll into that file and tells for
// each missed frame whether the page's main thread was busy through it (the app's own work) or idle
// (the machine's load kept the frame back).
// It times the production build, as a phone runs it: the development build's checks and warnings
// cost more than the list itself.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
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
      // Marked in a trace, when one is recorded.
      if (now - last > 20) performance.mark('missed-frame');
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
];

async function startTrace(page: Page): Promise<() => Promise<TraceEvent[]>> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  return async () => {
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.end');
    await complete;
    return events;
  };
}

/** Trace events that only wrap a task's work. */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'SimpleWatcher::OnHandleReady',
  'Receive mojo message',
]);

/** Per missed frame: the longest task of the page's main thread within it, and what it ran. */
function explainMissedFrames(events: TraceEvent[]): void {
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = threads
    .map((t) => ({ t, n: events.filter((e) => e.pid === t.pid && e.tid === t.tid).length }))
    .sort((a, b) => b.n - a.n)[0]?.t;
  if (!main) {
    return;
  }
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // The animation frame callbacks of one frame run together: a frame begins at the first of them.
  const frames: number[] = [];
  for (const ts of own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts)) {
    if (frames.length === 0 || ts - frames.at(-1)! > 4000) {
      frames.push(ts);
    }
  }
  const marks = events.filter((e) => e.name === 'missed-frame').map((e) => e.ts);
  for (const mark of marks) {
    // The frame that missed began at the animation frame before the mark's.
    const end = frames.filter((ts) => ts <= mark).at(-1) ?? mark;
    const start = frames.filter((ts) => ts < end).at(-1) ?? end - 33_000;
    const tasks = own.filter((e) => e.name === 'RunTask' && e.ts < end && e.ts + (e.dur ?? 0) > start);
    const longest = tasks.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const busy = tasks.reduce((sum, e) => sum + Math.min(e.ts + (e.dur ?? 0), end) - Math.max(e.ts, start), 0);
    const inside = longest
      ? own
          .filter((e) => e.ts >= longest.ts && e.ts < longest.ts + (longest.dur ?? 0) && !WRAPPERS.has(e.name))
          .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
          .slice(0, 3)
          .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`)
      : [];
    const span = (end - start) / 1000;
    console.log(
      `    frame of ${span.toFixed(1)} ms: main thread busy ${(busy / 1000).toFixed(1)} ms` +
        (longest ? `, longest task ${((longest.dur ?? 0) / 1000).toFixed(1)} ms (${inside.join(', ')})` : ''),
    );
  }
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
    const traceFile = process.env.HISTORY_BENCH_TRACE;
    const stopTrace = traceFile ? await startTrace(page) : null;
    const scrolling = await recordFrames(page, async () => {
      for (const direction of [1, -1]) {
        for (let step = 0; step < 120; step += 1) {
          await page.mouse.wheel(0, direction * 400);
          await page.waitForTimeout(16);
        }
      }
    });
    report('scrolling down and up', scrolling);
    if (stopTrace && traceFile) {
      const events = await stopTrace();
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      explainMissedFrames(events);
    }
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
