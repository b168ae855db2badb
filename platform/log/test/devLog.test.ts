/*
 * Checks that devLog masks tokens before it stores an entry, in URLs as well as in JSON fields.
 */
import { afterEach, expect, it } from 'vitest';
import { devLog } from '../devLog';

// The entries are module state and would otherwise carry over into the next test.
afterEach(() => devLog.clear());

it('masks tokens that reach the development log', () => {
  devLog.error('request failed', { url: 'http://127.0.0.1/api/x?access_token=secret123', accessToken: 'abc.def' });
  const [entry] = devLog.entries();
  expect(entry.message).toContain('request failed');
  expect(entry.message).not.toContain('secret123');
  expect(entry.message).not.toContain('abc.def');
});
