// A user's long values on the screens that show them, at the sizes of small and common phones, in
// English and Dutch: a 46-character e-mail address after the registration, after a password reset and
// in the banner of a changed address wraps inside the window only where an address may break, and a
// long first and last name keeps the header title to two lines inside the header.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, throughFirstRun } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, tapShown, waitForScreen } from './browser';
import { drawnLines, misfitTexts } from './fitting';

const PASSWORD = 'long-pass-1';
const FIRST = 'Maximiliana Alexandrina Josephina';
const LAST = 'van den Berghe-Vandersteenhoven';

const SIZES = [
  [375, 667],
  [320, 568],
] as const;

const LANGUAGES = [
  ['en', 'English', 'Welcome'],
  ['nl', 'Nederlands', 'Welkom'],
] as const;

let serial = 0;
/** A new address of 46 characters, its parts cut by dots. */
function longEmail(): string {
  serial += 1;
  const tag = `${Date.now().toString(36).slice(-5)}${serial % 10}`;
  const email = `annemarie.${tag}.vandenberghjansen@movira.test`;
  expect(email).toHaveLength(46);
  return email;
}

/** The address drawn on the lines, broken only before a dot or the "@". */
function brokenSensibly(lines: string[], email: string): boolean {
  let pattern = '';
  for (let i = 0; i < email.length; i += 1) {
    if (i > 0 && (email[i] === '@' || email[i] === '.')) {
      pattern += '\\|?';
    }
    pattern += email[i].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`(^|\\|)${pattern}(\\||$)`).test(lines.join('|'));
}

describe.skipIf(!CHROMIUM)('long values fit their screens', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  /** Taps the field and types the value with the keyboard over what it held. */
  async function typeInto(page: Page, testId: string, value: string): Promise<void> {
    await tapShown(page, testId);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(value);
  }

  /** The address is on view whole, inside the window, broken only where an address may break. */
  async function expectWrapped(page: Page, email: string, shot: string): Promise<void> {
    await page.screenshot({ path: `test-results/long-values-${shot}.png` });
    const lines = await drawnLines(page, email.slice(0, 12));
    expect(brokenSensibly(lines, email), lines.join(' | ')).toBe(true);
    expect(await misfitTexts(page), shot).toEqual([]);
  }

  /** The header title is drawn on one or two lines, inside the header. */
  async function expectTitleFits(page: Page, title: string, shot: string): Promise<void> {
    await page.screenshot({ path: `test-results/long-values-${shot}.png` });
    // The header on top: the one whose title is hit where it is drawn.
    const drawn = await page.evaluate(() => {
      for (const element of document.querySelectorAll('[data-testid="navBar-title"]')) {
        const own = element.getBoundingClientRect();
        const hit = document.elementFromPoint(own.x + own.width / 2, own.y + own.height / 2);
        if (!hit || !element.contains(hit)) {
          continue;
        }
        const bar = element.closest('[data-testid="navBar"]')!.getBoundingClientRect();
        const tops = new Set<number>();
        const range = document.createRange();
        range.selectNodeContents(element);
        for (const r of range.getClientRects()) {
          // Lines under the ellipsis are clipped away.
          if (r.width > 0.5 && r.top < own.bottom - 1) {
            tops.add(Math.round(r.top));
          }
        }
        return {
          text: element.textContent,
          top: own.top,
          bottom: own.bottom,
          barTop: bar.top,
          barBottom: bar.bottom,
          lines: tops.size,
        };
      }
      return null;
    });
    expect(drawn?.text?.startsWith(title.slice(0, 20)), JSON.stringify(drawn)).toBe(true);
    expect(drawn!.lines).toBeLessThanOrEqual(2);
    expect(drawn!.top).toBeGreaterThanOrEqual(drawn!.barTop + 4);
    expect(drawn!.bottom).toBeLessThanOrEqual(drawn!.barBottom - 4);
    expect(await misfitTexts(page), shot).toEqual([]);
  }

  describe.each(SIZES)('at %i × %i', (width, height) => {
    it.each(LANGUAGES)('in %s', async (language, label, welcome) => {
      const shot = `${language}-${width}`;
      const context = await rig.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();

      // Registration with a long address: "Almost there…".
      const registered = longEmail();
      await throughFirstRun(page, rig.url, label);
      await tapShown(page, 'start-join');
      await waitForScreen(page, 'movira.LoginScreen');
      await typeInto(page, 'login-email-input', registered);
      await typeInto(page, 'login-password-input', PASSWORD);
      await tapShown(page, 'login-submit');
      await waitForScreen(page, 'movira.TermsAndPrivacyScreen');
      await tapShown(page, 'terms-accept');
      await expect.poll(() => page.getByTestId('termsAndPrivacy').count(), { timeout: 10_000 }).toBe(2);
      await page.getByTestId('terms-accept').last().click();
      await waitForScreen(page, 'movira.VerifyEmailScreen');
      await page.getByText(registered).waitFor();
      await expectWrapped(page, registered, `${shot}-verify`);

      // A password reset of a long address: "We have sent you an email".
      const email = longEmail();
      rig.backends.seedAccount({ email, password: PASSWORD, language, profile: COMPLETE_PROFILE });
      await tapShown(page, 'verifyEmail-button');
      await waitForScreen(page, 'movira.LoginScreen');
      await tapShown(page, 'login-forgot');
      await waitForScreen(page, 'movira.ForgotPasswordScreen');
      await typeInto(page, 'forgot-email-input', email);
      await tapShown(page, 'forgot-submit');
      await waitForScreen(page, 'movira.SentPasswordScreen');
      await page.getByText(email).waitFor();
      await expectWrapped(page, email, `${shot}-reset`);

      // Logged in: long names typed on the profile page, then a long new address.
      await tapShown(page, 'sentPassword-button');
      await waitForScreen(page, 'movira.StartScreen');
      await tapShown(page, 'start-login');
      await waitForScreen(page, 'movira.LoginScreen');
      await typeInto(page, 'login-email-input', email);
      await typeInto(page, 'login-password-input', PASSWORD);
      await tapShown(page, 'login-submit');
      await waitForScreen(page, 'movira.HomeScreen');
      await tapShown(page, 'menuButton');
      await tapShown(page, 'menuRow-profile');
      await waitForScreen(page, 'movira.Register1Screen');
      await typeInto(page, 'profile-name-input', FIRST);
      await typeInto(page, 'profile-lastName-input', LAST);
      await tapShown(page, 'profile-save');
      await page.getByTestId('profile-saved').filter({ visible: true }).waitFor();
      await expectTitleFits(page, `${FIRST} ${LAST}`, `${shot}-profile`);

      const changed = longEmail();
      await tapShown(page, 'profileTab-1');
      await typeInto(page, 'account-email-input', changed);
      await typeInto(page, 'account-currentPassword1-input', PASSWORD);
      await tapShown(page, 'account-saveEmail');
      await page.getByTestId('headerNotification').getByText(changed.slice(0, 12), { exact: false }).waitFor();
      await expectWrapped(page, changed, `${shot}-banner`);

      await tapShown(page, 'header-close');
      await tapShown(page, 'tab-2');
      await waitForScreen(page, 'movira.HomeScreen');
      await page
        .getByText(`${welcome} ${FIRST.slice(0, 10)}`, { exact: false })
        .filter({ visible: true })
        .waitFor();
      await expectTitleFits(page, `${welcome} ${FIRST}`, `${shot}-home`);
      await context.close();
    });
  });
});
