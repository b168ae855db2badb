/*
 * Runs one local backend for all the tests here and fetches its checkout page over HTTP: a
 * language gives an HTML page that posts the completion to its parent window, a malformed path
 * gives 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../../dev/server';

let backend: DevBackends;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests take their address from backend.origin.
  backend = await startDevBackends({ port: 0, print: () => {} });
});
afterAll(async () => {
  await backend.close();
});

describe('the local checkout page', () => {
  it.each([
    ['en', 'Pay and finish'],
    ['nl', 'Betalen en afronden'],
    ['nl-NL', 'Betalen en afronden'],
  ])('%s: a page whose button posts the completion to its parent', async (locale, button) => {
    const answer = await fetch(`${backend.origin}temp-checkout/${locale}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toContain(button);
    expect(html).toContain("window.parent.postMessage(JSON.stringify({type:'processCheckout'}),'*')");
  });

  // The encoded slash in the last case keeps fetch from resolving the two dots itself.
  it.each(['', 'en/extra', '%3Cscript%3E', '..%2Fapi'])('refuses %j', async (locale) => {
    const answer = await fetch(`${backend.origin}temp-checkout/${locale}`);
    expect(answer.status).toBe(404);
  });
});
