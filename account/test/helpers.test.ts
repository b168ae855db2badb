/*
 * Checks the account helpers that turn text or Graph data into plain values, using tables of input
 * and expected output with no device or backend. The last group differs: it runs the sync-success
 * worker on a small store holding only the auth slice. A fake clock drives that worker, so seconds
 * of waiting pass instantly.
 */
import { combineReducers } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind, makeRootEffect } from '../../core/store/bindings';
import { storeFactory } from '../../core/store/storeFactory';
import AuthActions, { AuthTypes, reducer as auth } from '../redux/AuthRedux';
import { profileFromGraph } from '../workers/FacebookWorkers';
import { isEmailValid, parseUrlQuery } from '../workers/helpers';
import { setSyncSuccessTimeout } from '../workers/loginWorkers';

// The accepted rows all have a character before some @, then two or more characters, a dot and two
// more. In 'a@@..@@' the first @ is followed by '@.', then a dot, then '@@'.
describe('isEmailValid', () => {
  it.each([
    ['a@bc.de', true],
    ['a@b.de', false],
    ['a@bc.d', false],
    ['@bc.de', false],
    ['', false],
    ['@a@bc.de', true],
    ['a@@..@@', true],
    ['first.last@sub.domain.nl', true],
    ['no-at-sign.nl', false],
  ])('%s → %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });

  // The text has no dot, so it can never match; a pattern that backtracks over 200,000 characters
  // would exceed the limit.
  it('decides a long text in one pass', () => {
    const long = `a@${'x'.repeat(200_000)}`;
    const started = performance.now();
    expect(isEmailValid(long)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('parseUrlQuery', () => {
  it('reads every pair up to the fragment, raw and later pairs winning', () => {
    expect({ ...parseUrlQuery('movira://magic-link/verified?a=1&b=&c=3#d=4') }).toEqual({ a: '1', b: '', c: '3' });
    expect({ ...parseUrlQuery('https://x/y?t=a%2Bb&t=second') }).toEqual({ t: 'second' });
    expect({ ...parseUrlQuery(undefined) }).toEqual({});
    expect({ ...parseUrlQuery('https://x/no-query') }).toEqual({});
  });
});

describe('profileFromGraph', () => {
  // Date.UTC counts months from 0, so 04 becomes 3. 30 February is left out instead of rolling
  // over to 2 March.
  it.each([
    [{ name: 'Anna' }, { firstName: 'Anna' }],
    [{ name: 'Anna  Maria van Dijk' }, { firstName: 'Anna', lastName: 'Maria van Dijk' }],
    [{}, {}],
    [
      { birthday: '04/17/1990', gender: 'male' },
      { birthDate: new Date(Date.UTC(1990, 3, 17)), gender: 'm' },
    ],
    [{ birthday: '02/30/1990', gender: 'other' }, {}],
    [{ picture: { data: { url: 'https://p/1.jpg', is_silhouette: true } } }, {}],
    [{ picture: { data: { url: 'https://p/1.jpg', is_silhouette: false } } }, { picture: 'https://p/1.jpg' }],
  ])('%j', (graph, fields) => {
    expect(profileFromGraph(graph)).toEqual(fields);
  });
});

describe('sync-success flag', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stays true until 5 s after the last of two passes 3 s apart', async () => {
    // Must precede the first dispatch, or the worker's timer would run on the real clock.
    vi.useFakeTimers();
    const { store } = storeFactory(
      combineReducers({ auth }),
      makeRootEffect([bind(AuthTypes.AUTH_SYNC_FINISHED, setSyncSuccessTimeout)]),
    );
    const visible = () => store.getState().auth.syncSuccessVisible;
    store.dispatch(AuthActions.authSyncFinished());
    expect(visible()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    store.dispatch(AuthActions.authSyncFinished());
    // This reaches 7900 ms, past the 5000 ms end of the first pass, so the second must have
    // restarted the wait; it ends at 3000 + 5000 = 8000 ms.
    await vi.advanceTimersByTimeAsync(4900);
    expect(visible()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(visible()).toBe(false);
  });
});
