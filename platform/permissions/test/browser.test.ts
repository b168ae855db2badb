/*
 * Checks how a fine-location request reaches its answer when the browser's reported state, a later
 * state change or the position request settles it. Each case stubs the global `navigator` with a
 * fake geolocation and, where wanted, a fake permissions API, then races the request against a
 * short timer. The stub must be in place before the request is made, because the code under test
 * reads `navigator` at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from '../browser';
import { RESULTS } from '../types';

type Outcome = 'position' | 'denied' | 'timeout' | 'none';

/** A position request that ends as told, or never; and the requests it was given. */
function fakeGeolocation(outcome: Outcome) {
  const calls: PositionOptions[] = [];
  const api = {
    getCurrentPosition(success: () => void, failure: (error: object) => void, options: PositionOptions) {
      calls.push(options);
      if (outcome === 'position') {
        success();
      } else if (outcome !== 'none') {
        // Code 1 equals `PERMISSION_DENIED` and so gives DENIED; code 3 differs from it, so a
        // timeout counts as GRANTED.
        failure({ code: outcome === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 });
      }
    },
  };
  return { api, calls };
}

class FakeStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }

  become(state: PermissionState): void {
    // The state is set before the event goes out: listeners run inside `dispatchEvent` and read
    // `state` there.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

function install(geolocation: object, permissions?: object): void {
  // Without `permissions` the key is left out, so querying it throws and the status becomes null.
  vi.stubGlobal('navigator', { geolocation, ...(permissions ? { permissions } : {}) });
}

/** The answer, or 'pending' where there is none after the pending work has run. */
async function answerSoon(promise: Promise<string>): Promise<string> {
  // Losing the race does not cancel the request, so the same promise can be raced again after
  // 'pending'.
  return Promise.race([promise, new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 20))]);
}

describe('the browser fine-location permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', RESULTS.GRANTED],
    ['denied', RESULTS.DENIED],
  ] as const)('answers at once, without a position request, where the browser reports it %s', async (state, answer) => {
    const { api, calls } = fakeGeolocation('none');
    install(api, { query: async () => new FakeStatus(state) });
    expect(await answerSoon(new BrowserPermissions().request('fineLocation'))).toBe(answer);
    expect(calls).toEqual([]);
  });

  it('asks through a position request where the user has not chosen, and answers once the user chooses', async () => {
    for (const [choice, answer] of [
      ['granted', RESULTS.GRANTED],
      ['denied', RESULTS.DENIED],
    ] as const) {
      const status = new FakeStatus('prompt');
      // 'none' never calls back, which leaves the change event as the only way to an answer.
      const { api, calls } = fakeGeolocation('none');
      install(api, { query: async () => status });
      const request = new BrowserPermissions().request('fineLocation');
      expect(await answerSoon(request)).toBe('pending');
      expect(calls).toEqual([expect.objectContaining({ timeout: 30000 })]);
      status.become(choice);
      expect(await answerSoon(request)).toBe(answer);
    }
  });

  it.each([
    ['no permissions API', undefined],
    ['a permissions API that does not know the name', { query: async () => Promise.reject(new TypeError('name')) }],
    ['the user asked', { query: async () => new FakeStatus('prompt') }],
  ])('with %s, the position request decides', async (_case, permissions) => {
    // In the third setup the state stays 'prompt' and no change event fires, so there too the
    // callback alone settles the answer.
    for (const [outcome, answer] of [
      ['position', RESULTS.GRANTED],
      ['timeout', RESULTS.GRANTED],
      ['denied', RESULTS.DENIED],
    ] as const) {
      const { api, calls } = fakeGeolocation(outcome);
      install(api, permissions);
      expect(await answerSoon(new BrowserPermissions().request('fineLocation'))).toBe(answer);
      expect(calls).toHaveLength(1);
    }
  });

  it('answers refused where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserPermissions().request('fineLocation')).toBe(RESULTS.DENIED);
  });
});
