/*
 * Drives the uncaught-error handler and the non-fatal log against fake platform services, then
 * compares what was recorded with what the earlier global handler received. A test calls init
 * first, since that fixes the source map and takes over from the fake's handler, and then raises
 * an error. The handler works asynchronously and ends by setting a timer, so tests drain until
 * that timer exists and only then move the faked clock. Advancing earlier would fire nothing.
 */
import { SourceMapGenerator } from 'source-map';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashService, errorHandlingService, sourceMapService } from '../../../platform/crash';
import { FakeCrashReporting, FakeGlobalErrorHandling, FakeSourceMapFiles } from '../../../platform/crash/fake';
import { devLog } from '../../../platform/log/devLog';
import { resetPlatform } from '../../../platform/registry';
import { bind, makeRootEffect } from '../../store/bindings';
import { storeFactory } from '../../store/storeFactory';
import { CRASHED_MESSAGE, init, resetCrashReporter } from '../CrashReporter';
import { logNonFatal } from '../CrashReporting';

let crash: FakeCrashReporting;
let handling: FakeGlobalErrorHandling;
let maps: FakeSourceMapFiles;

const SCRIPT = 'http://127.0.0.1:5173/assets/index-abc.js';

/**
 * A map with a single mapping for the main script. Its generated column 119 counts from zero,
 * while stack text counts from one, so the frame at 1:120 is looked up as column 119 and comes out
 * as 12:4 under the name buildRequest.
 */
function mapFile(): string {
  const generator = new SourceMapGenerator({ file: 'index-abc.js' });
  generator.addMapping({
    generated: { line: 1, column: 119 },
    original: { line: 12, column: 4 },
    source: '../../core/sync/SyncEngine.ts',
    name: 'buildRequest',
  });
  return generator.toString();
}

function bundledError(message: string): Error {
  const error = new Error(message);
  // The real stack would point into this test, so it is replaced by two known frames: one in the
  // mapped script and one in vendor-x.js, for which no test stores a map. Every error built here
  // therefore covers both the mapped and the unmapped path.
  error.stack = `Error: ${message}\n    at a (${SCRIPT}:1:120)\n    at b (http://127.0.0.1:5173/assets/vendor-x.js:3:9)`;
  return error;
}

/**
 * Lets the handlers' asynchronous steps finish: each ends by setting its 1 s timer (the fake timers
 * leave setImmediate alone).
 */
async function drain(handlers = 1): Promise<void> {
  // Counts timers that are set but not yet fired, so a test that raises two errors passes 2. The
  // upper bound ends the wait if a handler never sets its timer; the test's expectations then fail
  // instead of the loop running on.
  for (let i = 0; i < 10000 && vi.getTimerCount() < handlers; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  crash = crashService.install(new FakeCrashReporting());
  handling = errorHandlingService.install(new FakeGlobalErrorHandling());
  maps = sourceMapService.install(new FakeSourceMapFiles());
  // The key must equal the name given to init. That name has no folder, so maps of other scripts
  // are looked up by bare name, such as vendor-x.js.map.
  maps.files.set('index-abc.js.map', mapFile());
  // The map name and the previous handler are module variables, so they would outlive a test even
  // though the fakes are new.
  resetCrashReporter();
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
  devLog.clear();
});

describe('the handler of uncaught errors', () => {
  it('records a fatal error with mapped frames and hands a replacement error on 1 s later', async () => {
    init('index-abc.js.map');
    handling.raise(bundledError('boom'), true);
    await drain();

    expect(crash.recorded).toHaveLength(1);
    const [entry] = crash.recorded;
    expect(entry).toMatchObject({ kind: 'exception', name: 'boom', reason: 'boom' });
    expect(entry.frames).toEqual([
      { methodName: 'buildRequest', file: '../../core/sync/SyncEngine.ts:12:4', lineNumber: 12, column: 4 },
      { methodName: 'b', file: 'http://127.0.0.1:5173/assets/vendor-x.js:3:9', lineNumber: 3, column: 9 },
    ]);

    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(handling.received).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(handling.received).toHaveLength(1);
    const [{ error, isFatal }] = handling.received;
    expect(isFatal).toBe(true);
    // The replacement needs both conditions: the error was fatal and its record was made.
    expect((error as Error).message).toBe(CRASHED_MESSAGE);
  });

  it('records a non-fatal error and hands the error itself on, its stack replaced by the frames', async () => {
    init('index-abc.js.map');
    const original = bundledError('soft');
    handling.raise(original, false);
    await drain();
    vi.advanceTimersByTime(1000);

    expect(crash.recorded).toHaveLength(1);
    expect(handling.received).toEqual([{ error: original, isFatal: false, at: expect.any(Number) }]);
    // The handler rewrites the stack on the raised object itself, so the change shows on the
    // test's own reference.
    expect(original.stack).toBe(
      'Error: soft\n    at buildRequest (../../core/sync/SyncEngine.ts:12:4)\n    at b (http://127.0.0.1:5173/assets/vendor-x.js:3:9)',
    );
  });

  it('maps each frame through the map of its own chunk beside the shipped one; a script without a map stays as it is', async () => {
    // A second script with its own map. The file field decides which map serves a frame, because
    // it is compared with the end of the frame's script name.
    const chunk = new SourceMapGenerator({ file: 'ShareScreen-x1.js' });
    chunk.addMapping({
      generated: { line: 2, column: 9 },
      original: { line: 40, column: 6 },
      source: '../../activity/screens/ShareScreen.tsx',
      name: 'onShare',
    });
    // Keys are full addresses here: the folder is cut from the name passed to init, and the
    // chunk's script name plus ".map" is appended to it.
    maps.files.set('http://127.0.0.1:5173/assets/index-abc.js.map', mapFile());
    maps.files.set('http://127.0.0.1:5173/assets/ShareScreen-x1.js.map', chunk.toString());
    init('http://127.0.0.1:5173/assets/index-abc.js.map');
    const error = new Error('split');
    error.stack =
      'Error: split\n    at s (http://127.0.0.1:5173/assets/ShareScreen-x1.js:2:10)\n' +
      `    at a (${SCRIPT}:1:120)\n    at b (http://127.0.0.1:5173/assets/vendor-x.js:3:9)`;
    handling.raise(error, false);
    await drain();

    // The chunk frame at 2:10 is looked up as column 9 and gives 40:6, while the vendor frame
    // falls through with its own position.
    expect(crash.recorded[0].frames.map((frame) => `${frame.methodName} ${frame.file}`)).toEqual([
      'onShare ../../activity/screens/ShareScreen.tsx:40:6',
      'buildRequest ../../core/sync/SyncEngine.ts:12:4',
      'b http://127.0.0.1:5173/assets/vendor-x.js:3:9',
    ]);
  });

  it('with a source map that cannot be read records nothing and hands the error on unchanged', async () => {
    init('missing.js.map');
    const original = bundledError('lost');
    const stack = original.stack;
    handling.raise(original, true);
    await drain();
    vi.advanceTimersByTime(1000);

    expect(crash.recorded).toEqual([]);
    // The error is fatal, yet it arrives itself and not as the replacement, since nothing was
    // recorded that the replacement text could refer to.
    expect(handling.received).toEqual([{ error: original, isFatal: true, at: expect.any(Number) }]);
    expect(original.stack).toBe(stack);
  });

  it('without a source map parses the stack offline, each file followed by its line and column', async () => {
    // Without a name init clears the map, which selects offline parsing.
    init();
    const error = new Error('plain');
    // The second frame carries no column, and a missing column is written as 0, hence
    // core/y.ts:3:0.
    error.stack = 'Error: plain\n    at run (core/x.ts:7:11)\n    at core/y.ts:3';
    handling.raise(error, false);
    await drain();

    expect(crash.recorded[0].frames.map((frame) => frame.file)).toEqual(['core/x.ts:7:11', 'core/y.ts:3:0']);
  });

  it('gives each error raised while another is handled its own record and delay', async () => {
    init('index-abc.js.map');
    handling.raise(bundledError('one'), false);
    // Nothing is awaited between the two raises, so the first handler is still waiting for its map
    // when the second error arrives. Both timers are set during drain(2), and one step of 1000 ms
    // fires both.
    vi.advanceTimersByTime(400);
    handling.raise(bundledError('two'), false);
    await drain(2);
    vi.advanceTimersByTime(1000);
    expect(crash.recorded.map((entry) => entry.kind === 'exception' && entry.name)).toEqual(['one', 'two']);
    expect(handling.received.map(({ error }) => (error as Error).message)).toEqual(['one', 'two']);
  });
});

describe('non-fatal reports', () => {
  it('a worker that throws reaches the crash log with its frames', async () => {
    vi.useRealTimers();
    // The function's name becomes part of the reported text, so renaming it changes the expected
    // message.
    function* failingWorker(): Generator<any, void, any> {
      yield 'started';
      throw new Error('worker broke');
    }
    // @ts-expect-error a type no slice makes: bound all the same, to show the guard at run time
    const { store } = storeFactory((state = {}) => state, makeRootEffect([bind('BREAK', failingWorker)]));
    store.dispatch({ type: 'BREAK' });
    // Gives the worker a turn of the event loop to reach its throw and be reported.
    await new Promise((resolve) => setImmediate(resolve));

    expect(crash.recorded).toHaveLength(1);
    const [entry] = crash.recorded;
    expect(entry).toMatchObject({ kind: 'nonFatal', text: 'failingWorker ERROR: worker broke' });
    expect(entry.frames.length).toBeGreaterThan(0);
    // Only the file name is fixed; line and column may move as this test is edited.
    expect(entry.frames[0].file).toMatch(/crash\.test\.ts:\d+:\d+$/);
  });

  it('never hold an access token, a Facebook token or a URL with one', async () => {
    // Puts tokens in several shapes into one text: query parameters, and JSON fields in both snake
    // and camel case.
    logNonFatal(
      'SYNC ERROR: GET http://127.0.0.1:8787/api/accounts/check-login?access_token=abc123&x=1 failed ' +
        '{"access_token":"abc123","accessToken":"def456","fbToken":"fb789"} fromFacebook?fbToken=fb789',
    );
    init();
    // The second route to the service: an uncaught error's message is recorded as both name and
    // reason.
    handling.raise(new Error('request to /api/plan-logs?access_token=abc123 failed'), false);
    await drain();
    expect(crash.recorded).toHaveLength(2);

    // Searching the serialised records covers names, reasons and frames as well as the logged
    // text.
    const everything = JSON.stringify(crash.recorded);
    for (const secret of ['abc123', 'def456', 'fb789']) {
      expect(everything).not.toContain(secret);
    }
    // Only the token values are masked; the harmless parameter x=1 and the rest of the text stay
    // readable.
    expect(crash.recorded[0]).toMatchObject({
      text: 'SYNC ERROR: GET http://127.0.0.1:8787/api/accounts/check-login?access_token=[redacted]&x=1 failed {"access_token":"[redacted]","accessToken":"[redacted]","fbToken":"[redacted]"} fromFacebook?fbToken=[redacted]',
    });
  });
});
