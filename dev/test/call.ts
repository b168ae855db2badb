// A JSON call to the local backends from a test, answered as status, headers and parsed body.
import { expect } from 'vitest';
export interface Called {
  status: number;
  headers: Headers;
  data: any;
}

export async function callBackend(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Called> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, headers: response.headers, data: type.includes('json') ? JSON.parse(text) : text };
}

/** Another client's login checks, one after another until `done`; gives each one's time in ms. */
export async function checkLoginsUntil(origin: string, accessToken: string, done: () => boolean): Promise<number[]> {
  const latencies: number[] = [];
  while (!done()) {
    const started = performance.now();
    const answer = await callBackend(origin, 'GET', `api/accounts/check-login?access_token=${accessToken}`);
    expect(answer.status).toBe(200);
    latencies.push(performance.now() - started);
  }
  return latencies;
}

/** Another client's total distance asks, 5 ms apart, until `done`; gives each one's time in ms. */
export async function askDistanceUntil(origin: string, accessToken: string, done: () => boolean): Promise<number[]> {
  const latencies: number[] = [];
  while (!done()) {
    const started = performance.now();
    const answer = await callBackend(
      origin,
      'GET',
      `api/account-statistics/get-distance-total?access_token=${accessToken}`,
    );
    expect(answer.status).toBe(200);
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return latencies;
}

/** An activity record as the app's direct save sends it. */
export function activityBody(id: string, changes: Record<string, unknown> = {}) {
  return {
    id,
    date: new Date().toISOString(),
    modifiedAt: new Date().toISOString(),
    average: 9.5,
    distance: 3.2,
    elevation: -1,
    time: 1200000,
    feelingBefore: 3,
    feelingAfter: 5,
    howDidItGo: 4,
    mapLines: '[]',
    routes: '[]',
    status: 1,
    week: 1,
    day: 2,
    planLogId: null,
    ...changes,
  };
}
