/*
 * Checks that both kinds of crash entry are kept in call order, and that window events reach a
 * replaced global handler with the right fatal flag. The spies set on the console are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporting, BrowserGlobalErrorHandling } from '../browser';

afterEach(() => vi.restoreAllMocks());

describe('browser crash reporting', () => {
  it('keeps its entries in the page', () => {
    // Silences both console methods, so reports expected here do not clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const crash = new BrowserCrashReporting();
    crash.log('SYNC ERROR: x');
    crash.recordException('boom', 'boom', [{ methodName: 'f', file: 'a.ts:1:2', lineNumber: 1, column: 2 }]);
    expect(crash.entries().map((entry) => entry.kind)).toEqual(['nonFatal', 'exception']);
    expect((globalThis as any).__moviraCrashLog).toHaveLength(2);
  });

  it('hands uncaught errors (fatal) and unhandled rejections (not fatal) to the installed handler', () => {
    const handling = new BrowserGlobalErrorHandling();
    const seen: Array<[unknown, boolean | undefined]> = [];
    handling.setGlobalHandler((error, isFatal) => seen.push([error, isFatal]));
    const error = new Error('uncaught');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
    // A plain event with `reason` set by hand, so the test does not depend on the test DOM
    // offering a `PromiseRejectionEvent` constructor.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'refused';
    window.dispatchEvent(rejection);
    expect(seen).toEqual([
      [error, true],
      ['refused', false],
    ]);
  });
});
