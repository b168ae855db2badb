// The production build, as `npm run build` makes it: nothing to warn about.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

describe('the production build', () => {
  it('gives no warning, with every recording among its files', async () => {
    // A fresh directory for each run keeps the test's files apart from the project's own build
    // output.
    const outDir = mkdtempSync(join(tmpdir(), 'movira-build-'));
    const said: string[] = [];
    const logger = createLogger('warn');
    // Warnings and errors all land in one list instead of the console, so a single check covers
    // them.
    logger.warn = (message) => void said.push(message);
    logger.warnOnce = (message) => void said.push(message);
    logger.error = (message) => void said.push(message);
    // As `npm run build` runs: the bundler keeps some of its warnings from test runs.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      // The temporary directory normally lies outside root, where Vite warns unless emptyOutDir is
      // set explicitly; that warning alone would fail the test.
      const output = await build({
        root,
        configFile: resolve(root, 'vite.config.ts'),
        customLogger: logger,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
      // Vite returns one result or an array of them, so both shapes are flattened into one list of
      // file names.
      const files = (Array.isArray(output) ? output : [output]).flatMap((result: any) =>
        result.output.map((file: { fileName: string }) => file.fileName),
      );
      // Comparing with an empty list, not a count, makes a failure print the messages themselves.
      expect(said).toEqual([]);
      expect(files).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/cerknicko-jezero-.*\.gpx$/),
          expect.stringMatching(/korita-zbevnica-.*\.gpx$/),
        ]),
      );
    } finally {
      process.env.NODE_ENV = mode;
      // Runs in finally, so the directory goes even when the build or an expectation fails.
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
