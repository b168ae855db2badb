import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { storeDispatch, storeState, waitForScreen } from './browser';
// Accounts made straight on the local main backend for the browser tests: registered and verified.
export async function createVerifiedAccount(origin: string, email: string, password: string): Promise<void> {
  const post = await fetch(`${origin}api/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, language: 'en', privacyPersonal: true, privacyGeneral: true }),
  });
  if (!post.ok) {
    throw new Error(`registration failed: ${post.status}`);
  }
  const mail = await fetch(`${origin}__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`);
  const { link } = (await mail.json()) as { link: string };
  const verified = await fetch(link, { redirect: 'manual' });
  if (verified.status >= 400) {
    throw new Error(`verification failed: ${verified.status}`);
  }
}

/** Marks the account's profile start as shown, so a login ends on the tab root. */
export async function skipProfileStart(origin: string, email: string, password: string): Promise<void> {
  const login = await fetch(`${origin}api/accounts/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, language: 'en' }),
  });
  // The login answer's id is the access token.
  const { id: token } = (await login.json()) as { id: string };
  await fetch(`${origin}api/accounts/shown-profile-start?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
}

/** A verified account that has seen the profile start: its login lands on the home tab. */
export async function createHomeAccount(origin: string, email: string, password: string): Promise<void> {
  await createVerifiedAccount(origin, email, password);
  await skipProfileStart(origin, email, password);
}

/** A plan the user has started, stored on the main backend as the app's plan choice sends it. */
export async function startPlanOnBackend(
  mainUrl: string,
  accessToken: string,
  plan: { planId: string; dayOffset: number; createdAt: string },
): Promise<void> {
  const created = await fetch(`${mainUrl}/plan-logs?access_token=${accessToken}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: crypto.randomUUID(), ...plan, status: 1 }),
  });
  expect(created.ok).toBe(true);
}

/** A profile with every required field, past the set-up: a login ends on the home tab. */
export const COMPLETE_PROFILE = {
  showProfileStart: false,
  firstName: 'Anna',
  lastName: 'Jansen',
  countryId: 142,
  height: 178,
  weight: 72,
  birthDate: '1992-05-20',
  gender: 'f',
};

/**
 * Waits until a login has written the account to the device: the settings come into the slice last,
 * after the device registration. (`fetching` falls earlier, with the server's answer; the first
 * screen chosen before the row is written is the start screen.)
 */
export async function loginWritten(page: Page): Promise<void> {
  await expect.poll(() => storeState(page, 'auth.settings'), { timeout: 30_000 }).toBeTruthy();
}

/**
 * Logs a verified account in from a fresh page, past the first run, as the login screen does; ends
 * on the home root.
 */
export async function signInOnPage(
  page: Page,
  appUrl: string,
  email: string,
  password: string,
  language = 'en',
): Promise<void> {
  await page.goto(appUrl);
  await waitForScreen(page, 'movira.LanguageScreen');
  await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
  await expect.poll(() => storeState(page, 'general.savingSetting')).toBe(false);
  await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
  await waitForScreen(page, 'movira.StartScreen');
  await storeDispatch(page, { type: 'AUTH_LOGIN_STANDARD_REQUEST', email, password, language });
  await loginWritten(page);
  await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
  await waitForScreen(page, 'movira.HomeScreen');
}

/** Opens the app and goes through its first run as a new user does: the language, the introduction. */
export async function throughFirstRun(page: Page, appUrl: string, language: string): Promise<void> {
  await page.goto(appUrl);
  await waitForScreen(page, 'movira.LanguageScreen');
  await page.getByText(language, { exact: true }).click();
  await waitForScreen(page, 'movira.IntroSlider');
  for (let i = 0; i < 5; i += 1) {
    await page.getByTestId('introSlider-next').click();
  }
  await waitForScreen(page, 'movira.StartScreen');
}

/** Stores activities for the account on the main backend, as a phone that saved them would. */
export async function saveActivities(
  origin: string,
  accessToken: string,
  activities: { date: Date; distance: number; time: number; average: number }[],
): Promise<void> {
  for (const activity of activities) {
    const answer = await fetch(`${origin}api/activities/save?access_token=${encodeURIComponent(accessToken)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: crypto.randomUUID(),
        ...activity,
        date: activity.date.toISOString(),
        elevation: 2,
        feelingBefore: 3,
        feelingAfter: 4,
        howDidItGo: 4,
        mapLines: '[]',
        routes: '[]',
      }),
    });
    if (!answer.ok) {
      throw new Error(`activity not saved: ${answer.status}`);
    }
  }
}
