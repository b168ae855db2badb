// Small layout points at the window sizes of a common and a small phone, in English and Dutch: tab
// labels inside their tabs, a pill label clear of its rounded ends, the privacy tab's "?" buttons in
// one column, the profile set-up's first button on view, the event page's top after a sign-up.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, tapShown, waitForScreen } from './browser';
import { type Box, glyphsIn, inside, misfitTexts, shownBox } from './fitting';

const PASSWORD = 'small-layout-1';

/**
 * Width, height and app language. 375 is the width the privacy test scales its measures from, so
 * its ratio is 1 there and 320 / 375, about 0.853, on the small phone.
 */
const CASES = [
  [375, 667, 'en'],
  [375, 667, 'nl'],
  [320, 568, 'en'],
  [320, 568, 'nl'],
] as const;

describe.skipIf(!CHROMIUM)('small layout points in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  /** A user with a complete profile, signed in on the home tab in the language. */
  async function homeOf(name: string, width: number, height: number, lang: string): Promise<Page> {
    // Name, width and language make the address unique within the shared rig; the height can be
    // left out because no two sizes here share a width.
    const email = `${name}-${width}-${lang}@example.test`;
    rig.backends.seedAccount({ email, password: PASSWORD, language: lang, profile: { ...COMPLETE_PROFILE } });
    const locale = lang === 'nl' ? 'nl-NL' : 'en-GB';
    const page = await (await rig.browser.newContext({ viewport: { width, height }, locale })).newPage();
    await signInOnPage(page, rig.url, email, PASSWORD, lang);
    return page;
  }

  describe.each(CASES)('at %i × %i in %s', (width, height, lang) => {
    it('each tab label stands inside its own tab, clear of the separators', async () => {
      const page = await homeOf('tabs', width, height, lang);
      await page
        .locator('[data-testid="tab-3"]:visible')
        .getByText(lang === 'nl' ? 'Evenementen' : 'Events', { exact: true })
        .waitFor();
      // The tabs whose label reaches within 2 points of their edges (a label is sized once laid out).
      const outside = async () => {
        // Collects indexes rather than failing on the first tab, so a failure names the tabs: [3]
        // means only the fourth label is off.
        const found: number[] = [];
        for (let index = 0; index < 5; index += 1) {
          const tab = (await shownBox(page, `tab-${index}`))!;
          const glyphs = await glyphsIn(page, `tab-${index}`);
          // A tab without any glyphs counts as outside, so a label not drawn yet can't pass. The
          // line is widened by 2 points on each side: one at x 10 and 50 wide is tested as 8 to
          // 62.
          if (
            !glyphs.length ||
            glyphs.some((line) => !inside({ ...line, x: line.x - 2, width: line.width + 4 }, tab))
          ) {
            found.push(index);
          }
        }
        return found;
      };
      await expect.poll(outside).toEqual([]);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/small-tabs-${lang}-${width}.png` });
      await page.context().close();
    });

    it('the plan tab keeps "Stop plan" and "Change plan" on one line, clear of their pills\' rounded ends', async () => {
      const page = await homeOf('plan', width, height, lang);
      await tapShown(page, 'tab-1');
      await waitForScreen(page, 'movira.PlanCreatorScreen');
      // The pills belong to an existing plan, so one is made first with the creator's first row
      // and first choices.
      await page.getByTestId('planCreator-run').click();
      await page.getByTestId('planRow-0-header').click();
      await page.getByTestId('planRow-0-weeks-0').click();
      await page.getByTestId('planRow-0-day-0').click();
      await page.getByTestId('planRow-0-create').click();
      await waitForScreen(page, 'movira.YourPlanScreen');
      await page.locator('[data-testid="changePlan"]:visible').waitFor();
      await page.screenshot({ path: `test-results/small-plan-${lang}-${width}.png` });
      for (const pill of ['stopPlan', 'changePlan']) {
        const box = (await shownBox(page, pill))!;
        const lines = await glyphsIn(page, pill);
        // Counts the distinct heights at which glyphs stand: 511.8 and 512.2 both round to 512 and
        // count as one line, while a label wrapped once gives 2. A label without glyphs gives 0
        // and fails as well.
        expect(new Set(lines.map((line) => Math.round(line.y))).size).toBe(1);
        // The rounded ends are half the pill's height across: the label keeps a quarter of it clear.
        const clear = box.height / 4;
        // In a pill 40 high, clear is 10: a line at x 30 and 60 wide is tested as 20 to 100 and
        // must still lie in the pill's box.
        for (const line of lines) {
          expect(inside({ ...line, x: line.x - clear, width: line.width + 2 * clear }, box)).toBe(true);
        }
      }
      const labels = lang === 'nl' ? ['Stop schema', 'Schema wijzigen'] : ['Stop plan', 'Change plan'];
      // Only these two labels are judged; the filter drops misfits of other texts on the screen.
      // It compares whole strings, so the labels have to be the app's exact words.
      expect((await misfitTexts(page)).filter((misfit) => labels.includes(misfit.text))).toEqual([]);
      await page.context().close();
    });

    it('after "Pay and finish" the event page shows its top, where it says the user is registered', async () => {
      const email = `paid-${width}-${lang}@example.test`;
      // homeOf has no way to set preSignup, so this test seeds its account and opens its page
      // itself.
      rig.backends.seedAccount({
        email,
        password: PASSWORD,
        language: lang,
        profile: { ...COMPLETE_PROFILE, preSignup: true },
      });
      const locale = lang === 'nl' ? 'nl-NL' : 'en-GB';
      const page = await (await rig.browser.newContext({ viewport: { width, height }, locale })).newPage();
      await signInOnPage(page, rig.url, email, PASSWORD, lang);
      await tapShown(page, 'tab-4');
      await waitForScreen(page, 'movira.TheMoviraScreen');
      // A locator looks its element up afresh at each use, so this one also serves after the
      // sign-up, when the event page shows again.
      const marker = page.locator('[data-testid="preRegisteredMarker"]:visible');
      await marker.waitFor();
      // Read to its end.
      await page.mouse.move(width / 2, height / 2);
      // The wheel acts on whatever lies under the pointer, hence the move to the middle of the
      // window first.
      await page.mouse.wheel(0, 3000);
      // The marker must really have left through the top of the window; if the page had not
      // scrolled, the check at the end would prove nothing.
      await expect.poll(async () => (await marker.boundingBox())!.y).toBeLessThan(0);
      // The side menu's join handler: the paid sign-up.
      await page.evaluate(() => (window as any).moviraEvent.onJoinMV());
      await waitForScreen(page, 'movira.Signup01Screen');
      await page.getByText(lang === 'nl' ? 'Kies Basic' : 'Join Basic', { exact: true }).click();
      await waitForScreen(page, 'movira.Signup02Screen');
      await page.getByText(lang === 'nl' ? 'Personaliseer' : 'Personalize', { exact: true }).click();
      // Typed into whatever holds the focus, so the tap before has to leave the number's input
      // focused.
      await page.keyboard.type('42');
      await tapShown(page, 'checkAvailability');
      // Card 9 shows the last digit typed, so by then the app has taken in the whole number.
      await expect.poll(() => page.locator('[data-testid="numberCard-9"]:visible').textContent()).toBe('2');
      await tapShown(page, 'numberNext');
      await waitForScreen(page, 'movira.Signup03Screen');
      await tapShown(page, 'checkoutButton');
      await waitForScreen(page, 'movira.CheckoutScreen');
      // The checkout's button is in a frame, which page-level lookups don't enter. The lookup is
      // strict: the click fails if the frame has more than one button.
      await page.frameLocator('iframe').getByRole('button').click();
      await waitForScreen(page, 'movira.TheMoviraScreen');
      await expect.poll(() => storeState(page, 'auth.profile.registeredMv')).toBe('basic');
      // The marker stands whole between the countdown and the tab bar.
      const bar = (await shownBox(page, 'tabBar'))!;
      // Polled, as the page may still be moving. With the bar's top at 600, a marker at y 530 and
      // 60 high ends at 590 and passes; at 550 it ends at 610 and doesn't.
      await expect
        .poll(async () => {
          const box = (await marker.boundingBox())!;
          return box.y > 0 && box.y + box.height <= bar.y;
        })
        .toBe(true);
      const registered = lang === 'nl' ? 'Pre-registratie voltooid' : 'You are pre-registered';
      expect((await misfitTexts(page)).filter((misfit) => misfit.text === registered)).toEqual([]);
      await page.screenshot({ path: `test-results/small-paid-${lang}-${width}.png` });
      await page.context().close();
    });

    it('the profile set-up shows its buttons whole at first view', async () => {
      const email = `setup-${width}-${lang}@example.test`;
      // With showProfileStart on, the login leads to the welcome screen, not home; the test
      // therefore walks through the first run and the login form itself, without homeOf.
      rig.backends.seedAccount({
        email,
        password: PASSWORD,
        language: lang,
        profile: { showProfileStart: true, privacyHealth: false },
      });
      const locale = lang === 'nl' ? 'nl-NL' : 'en-GB';
      const page = await (await rig.browser.newContext({ viewport: { width, height }, locale })).newPage();
      await page.goto(rig.url);
      await waitForScreen(page, 'movira.LanguageScreen');
      await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
      await expect.poll(() => storeState(page, 'general.savingSetting')).toBe(false);
      // Asked for only after the firstRun save has ended; the app then opens the start screen,
      // where a user can log in.
      await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
      await waitForScreen(page, 'movira.StartScreen');
      await tapShown(page, 'start-login');
      await waitForScreen(page, 'movira.LoginScreen');
      await tapShown(page, 'login-email-row');
      await page.keyboard.type(email);
      await tapShown(page, 'login-password-row');
      await page.keyboard.type(PASSWORD);
      await tapShown(page, 'login-submit');
      await waitForScreen(page, 'movira.RegisterWelcomeScreen');
      const window = { x: 0, y: 0, width, height };
      const next = page.locator('[data-testid="welcome-next"]:visible');
      await next.waitFor();
      await page.screenshot({ path: `test-results/small-setup-welcome-${lang}-${width}.png` });
      // Measured before the click below: a Playwright click scrolls its target into view, which
      // would hide that the button was cut off at first.
      expect(inside((await shownBox(page, 'welcome-next'))!, window)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await next.click();
      await waitForScreen(page, 'movira.TermsAndPrivacyScreen');
      await page.locator('[data-testid="terms-accept"]:visible').waitFor();
      await page.screenshot({ path: `test-results/small-setup-consent-${lang}-${width}.png` });
      expect(inside((await shownBox(page, 'terms-accept'))!, window)).toBe(true);
      await tapShown(page, 'terms-accept');
      await waitForScreen(page, 'movira.Register1Screen');
      await page.locator('[data-testid="profile-next"]:visible').waitFor();
      await page.screenshot({ path: `test-results/small-setup-profile-${lang}-${width}.png` });
      expect(inside((await shownBox(page, 'profile-next'))!, window)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      // A picker gives the form the bottom of the window; Next comes back once it is done.
      await tapShown(page, 'profile-height-row');
      const sheet = page.getByTestId('wheelPickerSheet');
      await sheet.waitFor();
      // The selector itself asks for :visible, so detached is reached when no visible button
      // matches, whether it was removed or only hidden.
      await page.locator('[data-testid="profile-next"]:visible').waitFor({ state: 'detached' });
      await page.screenshot({ path: `test-results/small-setup-picker-${lang}-${width}.png` });
      await sheet.getByText(lang === 'nl' ? 'Klaar' : 'Done', { exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });
      await page.locator('[data-testid="profile-next"]:visible').waitFor();
      expect(inside((await shownBox(page, 'profile-next'))!, window)).toBe(true);
      await page.context().close();
    });

    it('the privacy tab stands its "?" buttons in one column, clear of their titles; a panel keeps its buttons whole', async () => {
      const page = await homeOf('privacy', width, height, lang);
      await tapShown(page, 'menuButton');
      await tapShown(page, 'menuRow-profile');
      await waitForScreen(page, 'movira.Register1Screen');
      await tapShown(page, 'profileTab-2');
      await page.locator('[data-testid="privacySettings"]:visible').waitFor();
      const ratio = width / 375;
      const infos: Box[] = [];
      for (const key of ['general', 'personal', 'health']) {
        const info = (await shownBox(page, `privacy-${key}-info`))!;
        infos.push(info);
        // The title's lines beside the button end at least 8 points before it.
        const row = (await shownBox(page, `privacy-${key}-row`))!;
        // Glyph lines that start left of the button are taken as the title's; the button's own "?"
        // and anything right of it are left out.
        const title = (await glyphsIn(page, `privacy-${key}-row`)).filter((line) => line.x < info.x);
        // Without a line the loop below would check nothing and pass.
        expect(title.length).toBeGreaterThan(0);
        for (const line of title) {
          // The gap shrinks with the window: 8 points at 375 wide, about 6.8 at 320.
          expect(line.x + line.width).toBeLessThanOrEqual(info.x - 8 * ratio);
        }
        expect(inside(info, row)).toBe(true);
        expect(inside(info, (await shownBox(page, `privacy-${key}-switch`))!)).toBe(false);
      }
      for (const info of infos) {
        // A precision of 0 allows a difference below 0.5 points from the first button.
        expect(info.x).toBeCloseTo(infos[0].x, 0);
      }
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/small-privacy-${lang}-${width}.png` });

      // Turned off, a consent asks to confirm in a panel: its two buttons side by side at their height.
      await tapShown(page, 'privacy-general-switch');
      await page.locator('[data-testid="privacy-general-panel"]:visible').waitFor();
      const cancel = (await shownBox(page, 'privacy-general-panel-cancel'))!;
      const confirm = (await shownBox(page, 'privacy-general-panel-confirm'))!;
      for (const button of [cancel, confirm]) {
        // 39 points at 375 wide, 33.28 at 320, again within 0.5.
        expect(button.height).toBeCloseTo(39 * ratio, 0);
        expect(inside(button, (await shownBox(page, 'privacy-general-panel'))!)).toBe(true);
      }
      expect(confirm.y).toBeCloseTo(cancel.y, 0);
      // With their tops level, this puts confirm wholly to the right of cancel.
      expect(confirm.x).toBeGreaterThanOrEqual(cancel.x + cancel.width);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/small-privacy-panel-${lang}-${width}.png` });
      await page.context().close();
    });
  });
});
