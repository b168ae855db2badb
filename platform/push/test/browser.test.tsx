/*
 * Drives `BrowserPush` the way a page would, through the hooks its constructor puts on `window`,
 * and checks what reaches the registered listeners. Tokens arrive by timer, so those checks wait
 * for `settle`; notifications are delivered synchronously and are checked at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPush } from '../browser';
import type { PushMessage } from '../types';

// Both globals outlive a test, so they are dropped to keep one case's hooks or launch notification
// out of the next.
afterEach(() => {
  delete window.moviraPush;
  delete window.moviraPushLaunch;
});

/**
 * This zero-delay timer is queued behind the token timers already waiting, so they have run once
 * it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser push stand-in', () => {
  it('hands out one token per page load after the refresh, and a new one the page gives', async () => {
    const push = new BrowserPush();
    const tokens: string[] = [];
    // The refresh comes before the registration on purpose: the token is told from a timer, so a
    // listener added in the same turn still hears it.
    push.refreshToken();
    push.onTokenRefresh((token) => tokens.push(token));
    expect(tokens).toEqual([]);
    await settle();
    push.refreshToken();
    window.moviraPush!.refreshToken('page-token');
    await settle();
    expect(tokens[0]).toMatch(/^web-[0-9a-f-]{36}$/);
    // The second refresh repeats the kept token; the page's own token then replaces it.
    expect(tokens.slice(1)).toEqual([tokens[0], 'page-token']);
  });

  it('delivers what the page sends, only as a data record and a body text', () => {
    const push = new BrowserPush();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onNotification((message) => received.push(message));
    push.onNotificationOpened((message) => opened.push(message));
    window.moviraPush!.receive({ data: { type: 'x' }, body: 'hello' });
    // Text as data becomes an empty record and a number as body becomes undefined, while the null
    // message below is dropped entirely.
    window.moviraPush!.open({ data: 'not a record', body: 5 } as never);
    window.moviraPush!.receive(null as never);
    expect(received).toEqual([{ data: { type: 'x' }, body: 'hello' }]);
    expect(opened).toEqual([{ data: {}, body: undefined }]);
  });

  it('answers the launch notification the page set before start', async () => {
    window.moviraPushLaunch = { data: { 'google.message_id': 'l' } };
    expect(await new BrowserPush().getInitialNotification()).toEqual({
      data: { 'google.message_id': 'l' },
      body: undefined,
    });
    delete window.moviraPushLaunch;
    expect(await new BrowserPush().getInitialNotification()).toBeNull();
  });
});
