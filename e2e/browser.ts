// Shared set-up of the browser tests: Debian's Chromium (or one named by CHROMIUM), a Vite dev server.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from 'vite';
import { expect } from 'vitest';
import type { ScreenId } from '../core/navigation/screenProps';
import { type DevBackends, startDevBackends } from '../dev/server';

export const CHROMIUM = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (path): path is string => !!path && existsSync(path),
);

export const root = resolve(import.meta.dirname, '..');

export async function startWebServer(
  env: Record<string, string> = {},
): Promise<{ server: ViteDevServer; url: string }> {
  Object.assign(process.env, env);
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    cacheDir: resolve(root, 'node_modules/.vite-e2e'),
    server: {
      host: '127.0.0.1',
      port: 5600 + Math.floor(Math.random() * 300),
      strictPort: false,
      // The screens load on demand: transformed ahead, a test's first visit to one does not wait for
      // the dev server to compile it and all it imports.
      warmup: { clientFiles: ['./web/main.tsx', './*/screens/*.tsx', './core/**/*.tsx', './ui/components/*.tsx'] },
    },
  });
  await server.listen();
  return { server, url: server.resolvedUrls!.local[0] };
}

/**
 * The production build, as a phone runs it, served as static files: for timings, where the development
 * build's checks would be measured too. The store hooks of the browser tests stay in.
 */
export async function startBuiltWebServer(
  env: Record<string, string> = {},
): Promise<{ server: PreviewServer; url: string; outDir: string }> {
  Object.assign(process.env, env, { VITE_MOVIRA_TEST_HOOKS: '1' });
  const outDir = resolve(root, 'node_modules/.movira-bench-build');
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 5900 + Math.floor(Math.random() * 300), strictPort: false },
  });
  return { server, url: server.resolvedUrls!.local[0], outDir };
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    // Chromium refuses to start as root without it.
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...extraArgs],
  });
}

export interface AppRig {
  backends: DevBackends;
  server: ViteDevServer;
  browser: Browser;
  url: string;
  close(): Promise<void>;
}

/** The local backends, the web app served against them, and a browser. */
export async function startAppRig(): Promise<AppRig> {
  const backends = await startDevBackends({ port: 0, print: () => undefined });
  const { server, url } = await startWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) });
  backends.setAppOrigin(url);
  const browser = await launchBrowser();
  return {
    backends,
    server,
    browser,
    url,
    async close() {
      await browser.close();
      await server.close();
      await backends.close();
    },
  };
}

/** The id of the screen the navigation layer shows, or null. */
export function visibleScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as any).moviraNavigation?.visibleScreenId() ?? null) as Promise<string | null>;
}

/**
 * A tap where the shown control with the test id is drawn. A locator click would first scroll the phone
 * frame to bring the control's touch area into view (a header button's reaches past the edge), and
 * hidden screens draw their own copies of a control.
 */
export async function tapShown(page: Page, testId: string): Promise<void> {
  const box = await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** A value of the app's store state on the page, read along a dotted path such as `auth.profile.id`. */
export function storeState<T = any>(page: Page, path: string): Promise<T> {
  return page.evaluate(
    (read) => read.split('.').reduce((v: any, k) => v?.[k], (window as any).moviraStore.getState()),
    path,
  ) as Promise<T>;
}

/** Dispatches an action to the app's store on the page. */
export function storeDispatch(page: Page, action: Record<string, unknown>): Promise<unknown> {
  return page.evaluate((a) => (window as any).moviraStore.dispatch(a), action);
}

/** Waits up to 30 s for the navigation layer to show the screen. */
export async function waitForScreen(page: Page, id: ScreenId): Promise<void> {
  await expect.poll(() => visibleScreen(page), { timeout: 30_000, interval: 100 }).toBe(id);
}
