/*
 * Checks that the browser store persists through localStorage and falls back to memory when
 * storage throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyValueStore } from '../browser';

afterEach(() => {
  // The spies sit on the shared Storage prototype and would leak into later tests.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('BrowserKeyValueStore', () => {
  it('keeps values in localStorage across instances', async () => {
    // A new instance at each step rules out the in-memory map as the source.
    await new BrowserKeyValueStore().setItem('deviceToken', 'dev-1');
    expect(await new BrowserKeyValueStore().getItem('deviceToken')).toBe('dev-1');
    await new BrowserKeyValueStore().removeItem('deviceToken');
    expect(await new BrowserKeyValueStore().getItem('deviceToken')).toBeNull();
  });

  it('keeps a value for the page when the browser refuses storage', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Reads must throw too: a working one would answer null without reaching memory.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = new BrowserKeyValueStore();
    await store.setItem('deviceToken', 'dev-2');
    expect(await store.getItem('deviceToken')).toBe('dev-2');
  });
});
