/*
 * Follows one listener from its first report through the window events to its removal, with
 * navigator.onLine mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from '../browser';

afterEach(() => vi.restoreAllMocks());

describe('BrowserConnectivity', () => {
  it('reports the current state after registering, then the window events, until removed', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = new BrowserConnectivity();
    const reports: boolean[] = [];
    const remove = connectivity.addListener((connected) => reports.push(connected));
    // The first report comes from a zero-delay timer, so the test has to let timers run.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(reports).toEqual([false]);
    expect(await connectivity.fetchIsConnected()).toBe(false);
    expect(await connectivity.getConnectionInfo()).toEqual({ type: 'none', isConnected: false });

    onLine.mockReturnValue(true);
    // The event decides the value: 'offline' reports false although the mocked onLine still says
    // true.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    remove();
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([false, true, false]);
  });
});
