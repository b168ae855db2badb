/*
 * Runs both update services on fake timers, collecting the reported statuses in an array and the
 * progress in a mock. The tests cover the order of the reports and when a restart limited to a
 * pending update takes effect. Each goes back to real timers at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUpdateService } from '../browser';
import { FakeUpdateService } from '../fake';

describe('update services', () => {
  it('the browser reports checking, then up to date, and never restarts for a pending update', async () => {
    vi.useFakeTimers();
    const service = new BrowserUpdateService();
    const statuses: string[] = [];
    const progress = vi.fn();
    service.checkAndInstall((status) => statuses.push(status), progress);
    await vi.runAllTimersAsync();
    expect(statuses).toEqual(['checking', 'upToDate']);
    expect(progress).not.toHaveBeenCalled();
    expect(() => service.restartApp(true)).not.toThrow();
    vi.useRealTimers();
  });

  it('the fake plays its script and restarts only with an installed update pending', async () => {
    vi.useFakeTimers();
    const service = new FakeUpdateService([
      { at: 5, status: 'checking' },
      { at: 10, progress: { receivedBytes: 1, totalBytes: 2 } },
    ]);
    const statuses: string[] = [];
    const progress = vi.fn();
    service.checkAndInstall((status) => statuses.push(status), progress);
    // Reaching 10 ms runs both steps, the one at 5 and the one at 10.
    await vi.advanceTimersByTimeAsync(10);
    expect(statuses).toEqual(['checking']);
    expect(progress).toHaveBeenCalledWith({ receivedBytes: 1, totalBytes: 2 });
    service.restartApp(true);
    expect(service.restarts).toBe(0);
    // Sets the pending flag, so the same call now counts a restart.
    service.emitStatus('installed');
    service.restartApp(true);
    expect(service.restarts).toBe(1);
    vi.useRealTimers();
  });
});
