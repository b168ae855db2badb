// Real time over real HTTP: the cases run side by side, so the file takes about 6.5 s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../../../dev/server';
import { endLogin } from '../../store/kernelActions';
import { createBackendApi } from '../BackendApi';
import { createRouteApi } from '../RouteApi';

let backend: DevBackends;

beforeAll(async () => {
  backend = await startDevBackends({ port: 0, print: () => {} });
});

afterAll(async () => {
  await backend.close();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The cases overlap in time and share one backend whose faults and requests are not cleared
// between them, so each sets its faults on endpoints no other case calls.
describe.concurrent('time limits', () => {
  it('a main-backend answer after 6 s gives TIMEOUT_ERROR at 5 s, and its late 401 is never seen', async () => {
    backend.faults.set('PUT', '/api/accounts/update-profile', { delayMs: 6000, status: 401 });
    const dispatched: string[] = [];
    const api = createBackendApi(backend.mainUrl, { dispatch: (action) => dispatched.push(action.type), endLogin });
    const started = Date.now();
    const answer = await api.updateProfile({ firstName: 'A' }, 'token');
    const elapsed = Date.now() - started;
    expect(answer).toEqual({ ok: false, problem: 'TIMEOUT_ERROR' });
    // The lower bound leaves 50 ms for timer and clock rounding. The upper one stays under the
    // server's 6 s, which proves that the timer ended the call.
    expect(elapsed).toBeGreaterThanOrEqual(4950);
    expect(elapsed).toBeLessThan(5600);
    // Waits until about 6.5 s after the start: with 5000 ms elapsed, another 1500. The server's
    // 401 is due at 6 s, so a late dispatch would show by now.
    await wait(6500 - elapsed);
    expect(dispatched).toEqual([]);
  }, 10000);

  it('the synchronisation aborts its request when the 5 s timer wins', async () => {
    backend.faults.set('POST', '/api/accounts/synchronize', { delayMs: 6000 });
    const api = createBackendApi(backend.mainUrl, { dispatch: () => {} });
    const started = Date.now();
    const answer = await api.synchronize({ fetch: {} }, 'token');
    expect(answer).toEqual({ ok: false, problem: 'TIMEOUT_ERROR' });
    expect(Date.now() - started).toBeLessThan(5600);
    // The server notices the closed connection slightly after the client has its answer, hence the
    // short pause.
    await wait(100);
    // Looked up by path because the other cases add to the same list.
    const request = backend.requests.find((r) => r.path === '/api/accounts/synchronize');
    expect(request?.aborted).toBe(true);
  }, 10000);

  it('an answer within the race is delivered', async () => {
    backend.faults.set('POST', '/api/accounts/email-exists', { delayMs: 1500 });
    const answer = await createBackendApi(backend.mainUrl).checkEmailExists('free@x.nl');
    expect(answer).toEqual({ ok: true, problem: null, status: 200, data: { exists: false } });
  });

  it('the route client waits for a slow answer and gives TIMEOUT_ERROR at its own limit', async () => {
    // A limit of 1500 ms stands in for the 60 s default: the answer after 1000 ms gets through,
    // the one after 3000 ms doesn't.
    const routes = createRouteApi(backend.routeUrl, { timeoutMs: 1500 });
    backend.faults.set('POST', '/movira/api/1/back', { delayMs: 1000 });
    backend.faults.set('POST', '/movira/api/1/route', { delayMs: 3000 });
    const base = { latitude: 52, longitude: 5 };
    const [back, suggestion] = await Promise.all([
      routes.getRouteBack({ base, current: { latitude: 52.01, longitude: 5.01 }, locale: 'en' }),
      routes.getRouteSugestion({ base, distance: 3000, locale: 'en' }),
    ]);
    expect(back.ok).toBe(true);
    expect(back.data.route.points.length).toBeGreaterThan(1);
    expect(suggestion).toEqual({ ok: false, problem: 'TIMEOUT_ERROR' });
  });
});
