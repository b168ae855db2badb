import { readFileSync } from 'node:fs';
import type { UserConfig } from 'vite';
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

// One config for the web build and the tests: `react-native` is react-native-web everywhere.
export default defineConfig({
  root: '.',
  publicDir: false,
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
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000, rolldownOptions: { onLog } },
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
        test: { name: 'node', environment: 'node', include: ['**/*.test.ts'], exclude: ['node_modules/**', 'e2e/**'] },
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
