// Runs the browser checks of the device database: npx vitest run --config e2e/vitest.database.config.ts
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(dirname(fileURLToPath(import.meta.url)), '..'),
  test: { include: ['e2e/database-*.test.ts'], environment: 'node', testTimeout: 60_000, hookTimeout: 120_000 },
});
