import { readFileSync } from 'node:fs';
import type { Plugin, UserConfig } from 'vite';
import { defineConfig } from 'vitest/config';

const svgWeb = 'react-native-svg/lib/module/ReactNativeSVG.web.js';
// The app version the device information reports: the one package.json names.
const appVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// The build reads the same backend port setting as `npm start`; only VITE_ settings reach the app.
if (process.env.MOVIRA_BACKEND_PORT && !process.env.VITE_MOVIRA_BACKEND_PORT) {
  process.env.VITE_MOVIRA_BACKEND_PORT = process.env.MOVIRA_BACKEND_PORT;
}

// react-native-web marks its modules "use client" for React server rendering, which a browser bundle
// has no part in: the bundler's note that it drops each such line is expected, and only that one is
// kept out of the build's output.
const onLog: NonNullable<NonNullable<UserConfig['build']>['rolldownOptions']>['onLog'] = (level, log, handler) => {
  const knownDirective =
    log.code === 'MODULE_LEVEL_DIRECTIVE' &&
    log.message.includes('"use client"') &&
    /node_modules[\\/]react-native-web[\\/]/.test(log.id ?? log.message);
  if (!knownDirective) {
    handler(level, log);
  }
};

// source-map's URL helper falls back to Node's `url` module where there is no URL global; a browser
// always has one. The browser build's `url` is a module that hands over that global, in place of the
// empty stand-in the bundler would put there (and its warning).
const BROWSER_URL = '\0movira-browser-url';
const browserUrl: Plugin = {
  name: 'movira-browser-url',
  apply: 'build',
  enforce: 'pre',
  applyToEnvironment: (environment) => environment.config.consumer === 'client',
  resolveId: (id) => (id === 'url' ? BROWSER_URL : null),
  load: (id) => (id === BROWSER_URL ? 'export const URL = globalThis.URL;\nexport default { URL };\n' : null),
};

// The chunks the start loads on demand (the device database's browser storage and its engine's file
// name): fetched with the page, not once the first scripts have run. The page is also told the name of
// the engine's warm-up worker, which its first script starts.
const START_CHUNKS = [/\/core\/database\/persistence\/indexedDbStorage\.ts$/, /\/core\/database\/sqlWasmUrl\.ts$/];
const startChunks: Plugin = {
  name: 'movira-start-chunks',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const wanted = new Set<string>();
      const add = (fileName: string) => {
        const chunk = byName.get(fileName);
        if (chunk && !chunk.isEntry && !wanted.has(fileName)) {
          wanted.add(fileName);
          chunk.imports.forEach(add);
        }
      };
      for (const chunk of chunks) {
        if (START_CHUNKS.some((pattern) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId))) {
          add(chunk.fileName);
        }
      }
      // The database engine's warm-up worker, named for the page's first script, which starts it.
      const warmUp = Object.values(bundle ?? {}).find((file) => /engineWarmup\.worker-[\w-]+\.js$/.test(file.fileName));
      const warmUpTag = warmUp
        ? [
            {
              tag: 'meta',
              attrs: { name: 'movira-engine-warm-up', content: `/${warmUp.fileName}` },
              injectTo: 'head-prepend' as const,
            },
          ]
        : [];
      // Those the entry imports are preloaded already.
      return [
        ...warmUpTag,
        ...[...wanted]
          .filter((fileName) => !html.includes(`/${fileName}"`))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
      ];
    },
  },
};

// The backend tests that time another client's answers under load.
const BACKEND_LOAD_TESTS = [
  'dev/test/durability.test.ts',
  'dev/test/requests.test.ts',
  'dev/test/logins.test.ts',
  'dev/test/largeAccount.test.ts',
];

// One config for the web build and the tests: `react-native` is react-native-web everywhere.
export default defineConfig({
  root: '.',
  publicDir: false,
  plugins: [browserUrl, startChunks],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^react-native-svg$/, replacement: svgWeb },
    ],
    extensions,
  },
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.MOVIRA_WEB_PORT ?? 5173),
    strictPort: false,
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { onLog },
  },
  // The dependency optimiser ignores resolve.extensions; without them it meets react-native-svg's
  // native-only (Flow) files.
  optimizeDeps: { include: ['react-native-web'], rolldownOptions: { resolve: { extensions } } },
  test: {
    server: { deps: { inline: ['react-native-svg', 'react-native-web'] } },
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'e2e/**', ...BACKEND_LOAD_TESTS],
        },
      },
      {
        // These time another client's answers while the backends work hard: they run one file at a
        // time, after the rest, so the other tests' load is not what they measure.
        extends: true,
        test: {
          name: 'backend load',
          environment: 'node',
          include: BACKEND_LOAD_TESTS,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude: ['node_modules/**', 'e2e/**'],
        },
      },
    ],
  },
});
