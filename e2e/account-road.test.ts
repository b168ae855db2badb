// A new user's road at phone size: the first run (language, introduction), the start screen, the
// registration with both legal steps, the verify screen, the verification link from the local
// backend's outbox handed to the app, and the account-activated root that logs in. Once in English
// and once in Dutch; a screenshot of each step goes to test-results/account-road/.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../dev/server';
import { CHROMIUM, launchBrowser, startWebServer } from './browser';

const SHOTS = 'test-results/account-road';

describe.skipIf(!CHROMIUM)('a new user registers, verifies the address and logs in', () => {
  let backends: DevBackends;
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    backends = await startDevBackends({ port: 0, print: () => undefined });
    ({ server, url } = await startWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) }));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await backends?.close();
  });

  const road = [
    {
      language: 'English',
      texts: {
        join: 'Join Movira',
        create: 'Create account',
        accept: 'Accept',
        verify: 'Almost there...',
        start: 'Start Movira',
      },
    },
    {
      language: 'Nederlands',
      texts: {
        join: 'Word lid van Movira',
        create: 'Account aanmaken',
        accept: 'Accepteer',
        verify: 'Bijna klaar...',
        start: 'Start Movira',
      },
    },
  ];

  for (const { language, texts } of road) {
    it(`in ${language}`, async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const prefix = `${SHOTS}/${language === 'English' ? 'en' : 'nl'}`;
      let step = 0;
      const shot = async (name: string) => {
        step += 1;
        await page.screenshot({ path: `${prefix}-${String(step).padStart(2, '0')}-${name}.png` });
      };
      const visible = () => visibleScreen(page);
      const waitForScreen = (id: string) => expect.poll(visible, { timeout: 30_000, interval: 100 }).toBe(id);
      const email = `road-${language.toLowerCase()}-${Date.now()}@movira.test`;

      await page.goto(url);
      await waitForScreen('movira.LanguageScreen');
      await shot('language');
      await page.getByText(language, { exact: true }).click();
      await waitForScreen('movira.IntroSlider');
      await shot('introduction');
      for (let i = 0; i < 5; i += 1) {
        await page.getByTestId('introSlider-next').click();
      }
      await waitForScreen('movira.StartScreen');
      await page.getByText(texts.join).waitFor();
      await shot('start');

      await page.getByText(texts.join).click();
      await waitForScreen('movira.LoginScreen');
      await page.getByTestId('login-email-input').fill(email);
      await page.getByTestId('login-password-input').fill('secret12');
      await shot('register');
      await page.getByText(texts.create).click();
      await waitForScreen('movira.TermsAndPrivacyScreen');
      await shot('general-terms');
      await page.getByTestId('terms-accept').click();
      await expect.poll(() => page.getByTestId('termsAndPrivacy').count(), { timeout: 10_000 }).toBe(2);
      await shot('data-privacy');
      await page.getByTestId('terms-accept').last().click();
      await waitForScreen('movira.VerifyEmailScreen');
      await page.getByText(texts.verify).waitFor();
      await page.getByText(email).waitFor();
      await shot('verify');

      const mail = await (
        await fetch(`${backends.origin}__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`)
      ).json();
      expect(mail.link).toContain('magic-link/verified');
      // The phone hands the tapped link to the app, whose login check with it activates the account.
      await page.evaluate((link) => (window as any).moviraAppLinks.open(link), mail.link);
      await waitForScreen('movira.AccountCreatedScreen');
      await page.getByText(texts.start).waitFor();
      await shot('account-activated');
      await page.getByText(texts.start).click();
      await waitForScreen('movira.RegisterWelcomeScreen');
      const auth = await page.evaluate(() => (window as any).moviraStore.getState().auth);
      expect(auth.accessToken).toBeTruthy();
      expect(auth.profile.email).toBe(email);
      await shot('logged-in');
      await context.close();
    });
  }
});

function visibleScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as any).moviraNavigation?.visibleScreenId() ?? null) as Promise<string | null>;
}
