/*
 * Checks the browser implementation against a stubbed window, and the fake against its `available`
 * switch. The stub is removed after each test, so one test's window cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemBrowser } from '../browser';
import { FakeSystemBrowser } from '../fake';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the system browser', () => {
  it('opens web addresses in a tab cut off from the app, and nothing else', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const browser = new BrowserSystemBrowser();
    expect(await browser.openURL('https://example.org/a?b=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
    // The script and file addresses parse as URLs but carry another protocol. '/relative' has no
    // base to resolve against, so the URL constructor throws and isWebAddress turns that into
    // false.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', '/relative', '']) {
      expect(await browser.openURL(url)).toBe(false);
    }
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers false when the window refuses to open', async () => {
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await new BrowserSystemBrowser().openURL('https://example.org')).toBe(false);
  });

  it('the fake records what it opened', async () => {
    const fake = new FakeSystemBrowser();
    await fake.openURL('https://example.org');
    fake.available = false;
    await fake.openURL('https://example.org/2');
    expect(fake.opened).toEqual(['https://example.org']);
  });
});
