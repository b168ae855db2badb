import { afterEach, describe, expect, it } from 'vitest';
import { BrowserFacebookService, toGraphBirthday } from '../browser';

const PERMISSIONS = ['public_profile', 'email', 'user_birthday', 'user_photos'];
const dialog = () => document.querySelector('[data-testid="facebook-standin"]') as HTMLElement | null;
/**
 * Matches the whole text. The cast hides the undefined of a failed search, so `click` throws when
 * the dialog is not open.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('browser stand-in for the Facebook login', () => {
  // Removes a dialog left open by a failed test, so the next test does not find the old one first.
  afterEach(() => dialog()?.remove());

  it('Continue gives a token and a Graph record of what was entered', async () => {
    const service = new BrowserFacebookService();
    const login = service.logInWithReadPermissions(PERMISSIONS);
    // Already in the page: an async method runs synchronously up to its first await, and the
    // dialog is built before that.
    const overlay = dialog()!;
    (overlay.querySelector('input[name="name"]') as HTMLInputElement).value = 'Anna Maria van Dijk';
    (overlay.querySelector('input[name="birthday"]') as HTMLInputElement).value = '1990-04-17';
    (overlay.querySelector('select[name="gender"]') as HTMLSelectElement).value = 'female';
    button('Continue').click();
    expect(await login).toMatchObject({ isCancelled: false });
    expect(dialog()).toBeNull();
    const token = await service.getCurrentAccessToken();
    expect(token?.accessToken).toMatch(/^standin-/);
    const answer = await service.graphRequest({ path: '/me', method: 'GET', version: 'v2.5', parameters: {} });
    expect(answer.result).toMatchObject({
      id: token?.userID,
      name: 'Anna Maria van Dijk',
      birthday: '04/17/1990',
      gender: 'female',
      picture: { data: { is_silhouette: true } },
    });
    await service.logOut();
    expect(await service.getCurrentAccessToken()).toBeNull();
  });

  it('the same name is the same stand-in user', async () => {
    const service = new BrowserFacebookService();
    const tokens: (string | undefined)[] = [];
    // "anna" differs from "Anna" only in case and must give the same token; "Bert" shows that the
    // token does depend on the name.
    for (const name of ['Anna', 'anna', 'Bert']) {
      const login = service.logInWithReadPermissions(PERMISSIONS);
      (dialog()!.querySelector('input[name="name"]') as HTMLInputElement).value = name;
      button('Continue').click();
      await login;
      tokens.push((await service.getCurrentAccessToken())?.accessToken);
    }
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2]).not.toBe(tokens[0]);
  });

  it('Cancel answers a cancelled login and leaves no token', async () => {
    const service = new BrowserFacebookService();
    const login = service.logInWithReadPermissions(PERMISSIONS);
    button('Cancel').click();
    expect(await login).toEqual({ isCancelled: true });
    expect(await service.getCurrentAccessToken()).toBeNull();
    // After a cancel the Graph request still resolves, with its error set.
    expect(
      (await service.graphRequest({ path: '/me', method: 'GET', version: 'v2.5', parameters: {} })).error,
    ).toBeTruthy();
  });

  // The second row is a date input left empty.
  it.each([
    ['1990-04-17', '04/17/1990'],
    ['', ''],
  ])('birthday %s → %s', (input, graph) => {
    expect(toGraphBirthday(input)).toBe(graph);
  });
});
