// A new user's road at phone size: the first run (language, introduction), the start screen, the
// registration with both legal steps, the verify screen, the verification link from the local
// backend's outbox handed to the app, and the account-activated root that logs in. Once in English
// and once in Dutch; a screenshot of each step goes to test-results/account-road/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, CHROMIUM, startAppRig, storeState, waitForScreen } from './browser';
import { chooseWheelRow } from './press';

const SHOTS = 'test-results/account-road';

// Both language tests share this one rig, so they use the same web page server and the same local
// backend; what keeps them apart is a browser context and an e-mail address of their own.
describe.skipIf(!CHROMIUM)('a new user registers, verifies the address and logs in', () => {
  let rig: AppRig;

  beforeAll(async () => {
    // With recursive set, an existing directory is no error, so a repeated run writes into the
    // same place.
    mkdirSync(SHOTS, { recursive: true });
    rig = await startAppRig();
  });

  // If the rig failed to start, the variable is still undefined; the optional call then keeps the
  // clean-up from adding an error of its own.
  afterAll(() => rig?.close());

  // These texts are searched for on the page, so they must match the app's wording in that
  // language. A changed translation shows up here as a wait that times out.
  const road = [
    {
      language: 'English',
      texts: {
        join: 'Join Movira',
        create: 'Create account',
        accept: 'Accept',
        verify: 'Almost there...',
        start: 'Start Movira',
        done: 'Done',
        country: 'Romania',
        may: 'May',
        changed: 'has been changed',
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
        done: 'Klaar',
        country: 'Roemenië',
        may: 'mei',
        changed: 'gewijzigd',
      },
    },
  ];

  // The loop runs while the tests are collected and registers one independent test per language,
  // so a failure in English does not stop the Dutch road.
  for (const { language, texts } of road) {
    it(`in ${language}`, async () => {
      // A new context starts with empty storage. Without it the second test would find the first
      // run already done and never meet the language screen.
      const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const prefix = `${SHOTS}/${language === 'English' ? 'en' : 'nl'}`;
      let step = 0;
      // The counter gives the pictures the order of the road, and two digits keep that order when
      // files are sorted by name: the third call in English writes en-03-start.png.
      const shot = async (name: string) => {
        step += 1;
        await page.screenshot({ path: `${prefix}-${String(step).padStart(2, '0')}-${name}.png` });
      };
      // The time in ms makes the address new to the backend on each run. It is also the key by
      // which the mails are found later, so it has to be unique.
      const email = `road-${language.toLowerCase()}-${Date.now()}@movira.test`;

      await page.goto(rig.url);
      await waitForScreen(page, 'movira.LanguageScreen');
      await shot('language');
      await page.getByText(language, { exact: true }).click();
      await waitForScreen(page, 'movira.IntroSlider');
      await shot('introduction');
      // The number of presses belongs to the length of the introduction: the start screen must be
      // there after the fifth.
      for (let i = 0; i < 5; i += 1) {
        await page.getByTestId('introSlider-next').click();
      }
      await waitForScreen(page, 'movira.StartScreen');
      await page.getByText(texts.join).waitFor();
      await shot('start');

      await page.getByText(texts.join).click();
      await waitForScreen(page, 'movira.LoginScreen');
      await page.getByTestId('login-email-input').fill(email);
      await page.getByTestId('login-password-input').fill('secret12');
      await shot('register');
      await page.getByText(texts.create).click();
      await waitForScreen(page, 'movira.TermsAndPrivacyScreen');
      await shot('general-terms');
      await page.getByTestId('terms-accept').click();
      // Both legal steps carry the same test id, and the first stays in the page beneath the
      // second. A count of 2 is therefore the sign that the second has arrived.
      await expect.poll(() => page.getByTestId('termsAndPrivacy').count(), { timeout: 10_000 }).toBe(2);
      await shot('data-privacy');
      // Two accept buttons are in the page now, and Playwright refuses a click that matches more
      // than one element. The last one belongs to the second step.
      await page.getByTestId('terms-accept').last().click();
      await waitForScreen(page, 'movira.VerifyEmailScreen');
      await page.getByText(texts.verify).waitFor();
      await page.getByText(email).waitFor();
      await shot('verify');

      // The outbox is asked by recipient and kind, so a mail of the other language's test cannot
      // be taken by mistake. The origin is joined without a slash and must end in one.
      const mail = await (
        await fetch(`${rig.backends.origin}__dev/mails/latest?to=${encodeURIComponent(email)}&kind=verify`)
      ).json();
      expect(mail.link).toContain('magic-link/verified');
      // The phone hands the tapped link to the app, whose login check with it activates the account.
      await page.evaluate((link) => (window as any).moviraAppLinks.open(link), mail.link);
      await waitForScreen(page, 'movira.AccountCreatedScreen');
      await page.getByText(texts.start).waitFor();
      await shot('account-activated');
      await page.getByText(texts.start).click();
      await waitForScreen(page, 'movira.RegisterWelcomeScreen');
      // The store is read rather than the screen: a token and the right address show that the link
      // alone logged the user in, as no password was typed after registration.
      const auth = await storeState(page, 'auth');
      expect(auth.accessToken).toBeTruthy();
      expect(auth.profile.email).toBe(email);
      await shot('logged-in');

      // The profile set-up: the health consent, the seven fields, the health check, the finish.
      await page.getByTestId('welcome-next').click();
      await waitForScreen(page, 'movira.TermsAndPrivacyScreen');
      await shot('health-consent');
      await page.getByTestId('terms-accept').click();
      await waitForScreen(page, 'movira.Register1Screen');
      await page.getByTestId('profile-name-input').fill('Anna');
      await page.getByTestId('profile-lastName-input').fill('Jansen');
      // Opens the field's sheet, chooses the rows in the order given and confirms. A date takes
      // three rows, such as 1992, May and 20; the other fields take one.
      const pick = async (field: string, ...rows: string[]) => {
        await page.getByTestId(`${field}-row`).click();
        const sheet = page.getByTestId('wheelPickerSheet');
        await sheet.waitFor();
        for (const row of rows) {
          await chooseWheelRow(sheet, row);
        }
        await sheet.getByText(texts.done, { exact: true }).click();
        // The next call looks for a sheet with the same test id, so this one must be gone first.
        await sheet.waitFor({ state: 'hidden' });
      };
      await pick('profile-country', texts.country);
      await pick('profile-dob', '1992', texts.may, '20');
      await pick('profile-weight', '72 kg');
      await pick('profile-height', '178 cm');
      await page.getByTestId('profile-gender-f').click();
      // The row may be redrawn a moment after the sheet closes, so the value is polled before the
      // screenshot.
      await expect.poll(() => page.getByTestId('profile-country-value').textContent()).toBe(texts.country);
      await shot('profile-form');
      await page.getByTestId('profile-next').click();
      await waitForScreen(page, 'movira.Register2Screen');
      await page.getByTestId('register2-check').click();
      await shot('health-check');
      await page.getByTestId('register2-next').click();
      await waitForScreen(page, 'movira.Register3Screen');
      await shot('finish');
      await page.getByTestId('register3-finish').click();
      await waitForScreen(page, 'movira.HomeScreen');
      // The labels picked in the form must have become plain values: "72 kg" is stored as 72, and
      // Romania or Roemenië both as country 142.
      const profile = await storeState(page, 'auth.profile');
      expect(profile).toMatchObject({
        firstName: 'Anna',
        lastName: 'Jansen',
        countryId: 142,
        weight: 72,
        height: 178,
        gender: 'f',
      });
      // Only the day is compared, whatever follows it in the stored value; May or mei must have
      // become month 05.
      expect(String(profile.birthDate)).toContain('1992-05-20');
      await shot('home');

      // The profile page from the side menu: a new weight, a new e-mail address confirmed by its link.
      const tap = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first().click();
      await tap('menuButton');
      await tap('menuRow-profile');
      await waitForScreen(page, 'movira.Register1Screen');
      // The profile page is the same screen as the first set-up step, so the same picker helper
      // works on it.
      await pick('profile-weight', '75 kg');
      await tap('profile-save');
      await page.getByTestId('profile-saved').waitFor();
      await shot('profile-saved');
      await tap('profileTab-1');
      const newEmail = `new-${email}`;
      await page.getByTestId('account-email-input').fill(newEmail);
      await page.getByTestId('account-currentPassword1-input').fill('secret12');
      await tap('account-saveEmail');
      // The address stands inside a longer sentence, hence the match on a part of the text.
      await page.getByTestId('headerNotification').getByText(newEmail, { exact: false }).waitFor();
      await shot('email-sent');
      const confirm = await (
        await fetch(`${rig.backends.origin}__dev/mails/latest?to=${encodeURIComponent(newEmail)}&kind=confirm`)
      ).json();
      // This mail goes to the new address, not the old one, and its link ends differently from the
      // verification link.
      expect(confirm.link).toContain('magic-link/confirmed');
      await page.evaluate((link) => (window as any).moviraAppLinks.open(link), confirm.link);
      await page.getByTestId('headerNotification').getByText(texts.changed, { exact: false }).waitFor();
      await shot('email-confirmed');

      // Log out, log in again with the new address: the changed data are kept.
      await tap('header-close');
      await tap('menuButton');
      await tap('menuRow-logout');
      await waitForScreen(page, 'movira.StartScreen');
      await tap('start-login');
      await waitForScreen(page, 'movira.LoginScreen');
      // Logging in with the new address and the old password shows that the backend, not just the
      // device, took the change.
      await page.getByTestId('login-email-input').fill(newEmail);
      await page.getByTestId('login-password-input').fill('secret12');
      await tap('login-submit');
      // The login ends on the home screen directly; the profile set-up must not come back.
      await waitForScreen(page, 'movira.HomeScreen');
      const again = await storeState(page, 'auth.profile');
      // The weight is the 75 of the later edit, not the 72 of the set-up, while the name and
      // country from the set-up are unchanged.
      expect(again).toMatchObject({ email: newEmail, weight: 75, firstName: 'Anna', countryId: 142 });
      await shot('logged-in-again');

      // The settings from the side menu, and a legal document from the privacy tab.
      await tap('menuButton');
      await tap('menuRow-settings');
      await waitForScreen(page, 'movira.SettingsScreen');
      await shot('settings');
      await tap('header-close');
      await tap('menuButton');
      await tap('menuRow-profile');
      await waitForScreen(page, 'movira.Register1Screen');
      await tap('profileTab-2');
      await tap('privacy-health-info');
      await waitForScreen(page, 'movira.TermsAndPrivacyScreen');
      await shot('health-document');
      await context.close();
    });
  }
});
