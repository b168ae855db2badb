// The start of the app in Chromium: the production build served as static files, 7 fresh contexts at
// 375 × 667 (an empty cache and an empty device database: a first run), each timed from the navigation
// to the first usable screen (the language choice drawn); then the same with the CPU slowed six times.
// Prints the median and the slowest, and the scripts the first screen waited for. Run with
// `npm run bench:start` (START_BENCH_RUNS for another number of contexts).
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startDevBackends } from '../../../dev/server';
import { CHROMIUM, launchBrowser, startBuiltWebServer } from '../../../e2e/browser';

const RUNS = Number(process.env.START_BENCH_RUNS ?? 7);
const FIRST_SCREEN = 'movira.LanguageScreen';

// Runs in the page before its own scripts: the time of the first frame that draws the language choice,
// read off the page's own clock (0 is the navigation's start), then said on the console. Text: the bundler's
// helpers do not exist there.
const FIRST_SCREEN_PROBE = `(() => {
  const tick = () => {
    const shown = window.moviraNavigation && window.moviraNavigation.visibleScreenId() === '${FIRST_SCREEN}';
    const drawn = shown && document.querySelector('[data-testid="language-en"]');
    if (drawn) {
      window.__firstUsable = performance.now();
      console.info('movira:first-usable');
    } else {
      requestAnimationFrame(tick);
    }
  };
  requestAnimationFrame(tick);
})()`;

interface Start {
  ms: number;
  /** The scripts fetched before the first screen stood. */
  scripts: string[];
}

async function timeStart(browser: Browser, url: string, cpuSlowdown: number): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // Told by a console line, not by polling: an evaluation in the page would run on its main thread,
    // inside the time it measures.
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'movira:first-usable',
      timeout: 60_000,
    });
    await page.goto(url);
    await drawn;
    return (await page.evaluate(`(() => ({
      ms: window.__firstUsable,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\\.js$/.test(entry.name))
        .filter((entry) => entry.responseEnd <= window.__firstUsable)
        // The engine's warm-up worker loads beside the scripts: the first screen does not wait for it.
        .filter((entry) => !/engineWarmup\\.worker/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    }))()`)) as Start;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function scriptSizes(outDir: string, paths: string[]): { raw: number; gzip: number; count: number } {
  const files = [...new Set(paths)].filter((path) => path.startsWith('/assets/'));
  let raw = 0;
  let gzip = 0;
  for (const path of files) {
    const file = resolve(outDir, `.${path}`);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip, count: files.length };
}

async function main(): Promise<void> {
  if (!CHROMIUM) {
    console.log('No Chromium installed: nothing to time.');
    return;
  }
  // The splash asks the update check and the settings of the backend: a local one, not whatever runs on
  // the default port.
  const backends = await startDevBackends({ port: 0, print: () => undefined });
  const { server, url, outDir } = await startBuiltWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) });
  const browser = await launchBrowser();
  try {
    // One start to warm the server and the browser's own caches (not the page's: every context is fresh).
    await timeStart(browser, url, 1);
    let scripts: string[] = [];
    for (const slowdown of [1, 6]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const start = await timeStart(browser, url, slowdown);
        times.push(start.ms);
        scripts = slowdown === 1 ? start.scripts : scripts;
      }
      const label = slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}× slower`;
      console.log(
        `First usable screen, ${label.padEnd(15)} median ${median(times).toFixed(0)} ms, slowest ` +
          `${Math.max(...times).toFixed(0)} ms (${times.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
    const sizes = scriptSizes(outDir, scripts);
    console.log(
      `Scripts the first screen waits for: ${sizes.count} files, ${kb(sizes.raw)} (${kb(sizes.gzip)} gzipped)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await backends.close();
  }
}

await main();
