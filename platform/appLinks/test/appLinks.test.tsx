/*
 * Checks BrowserAppLinks against the test page's real address and window hook. Each test sets the
 * address before the constructor runs, because the link parameter is read only there.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from '../browser';

describe('browser app links', () => {
  it('takes the launch URL from the link parameter and removes it from the address', async () => {
    const link = 'http://127.0.0.1:8787/magic-link/verified?access_token=secret&x=1';
    // Encoded, because the link's own & would otherwise end the parameter early and make x=1 a
    // parameter of the page.
    window.history.replaceState(null, '', `/app?lang=nl&link=${encodeURIComponent(link)}#top`);
    const links = new BrowserAppLinks();
    expect(await links.getInitialURL()).toBe(link);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/app?lang=nl#top');
  });

  it('has no launch URL without the parameter; later URLs come through the window hook', async () => {
    window.history.replaceState(null, '', '/');
    const links = new BrowserAppLinks();
    expect(await links.getInitialURL()).toBeNull();
    const handler = vi.fn();
    const subscription = links.addUrlListener(handler);
    window.moviraAppLinks?.open('movira://magic-link/confirmed?access_token=t');
    window.moviraAppLinks?.open('');
    subscription.remove();
    window.moviraAppLinks?.open('movira://later');
    // One call out of three: open drops the empty string, and the last URL comes after remove.
    expect(handler.mock.calls).toEqual([['movira://magic-link/confirmed?access_token=t']]);
  });
});
