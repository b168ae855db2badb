// Texts that fit their screens: at the window sizes of small and common phones, in English and Dutch,
// nothing is drawn past the window's edge, cut, under the header or the tab bar's disc, or over
// another text.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage } from './accounts';
import {
  type AppRig,
  CHROMIUM,
  startAppRig,
  storeDispatch,
  storeState,
  tapShown,
  visibleScreen,
  waitForScreen,
} from './browser';
import { type Box, inside, lineCount, misfitTexts, shownBox, textBoxes } from './fitting';
import { turnMoodDialHalf } from './moodDial';
import { pressUntil } from './press';

const PASSWORD = 'layout-pass-1';

const SIZES = [
  [320, 568],
  [375, 667],
  [414, 736],
] as const;

// Each test opens its own context, so storage and window size do not carry over, and closes it
// through page.context() as its last step. The rig and the accounts seeded on it live on between
// the tests.
describe.skipIf(!CHROMIUM)('texts that fit in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  async function pageOf(width: number, height: number): Promise<Page> {
    const context = await rig.browser.newContext({ viewport: { width, height } });
    return context.newPage();
  }

  /** Waits until the element with the test id has stopped moving (a wheel scroll glides) and gives its top. */
  async function restingTop(page: Page, testId: string): Promise<number> {
    // NaN equals nothing, itself included, so the first look and an element without a box do not
    // count as still. With tops of 300, 240 and 240 the looks give false, false and true, and 240
    // is returned. An element that has not begun to move also passes as still, so a caller that
    // must see a scroll compares the result with the earlier top.
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const top = (await shownBox(page, testId))?.y ?? Number.NaN;
          const still = top === last;
          last = top;
          return still;
        },
        { timeout: 10_000, interval: 150 },
      )
      .toBe(true);
    return last;
  }

  describe.each(SIZES)('the summary of an activity of an hour, at %i × %i', (width, height) => {
    it.each([
      ['en', 'Extremely hard training', 'hours'],
      ['nl', 'Extreem zware training', 'uren'],
    ])('in %s both columns fit, and scrolled the content stays below the header', async (lang, label, unit) => {
      const page = await pageOf(width, height);
      // 3.5 km of the recording take an hour.
      await page.goto(`${rig.url}web/gallery-activity.html?lang=${lang}&km=3.5`);
      await waitForScreen(page, 'movira.ActivityFinishedScreen');
      await page.getByText(label).waitFor();
      await page.getByText(unit, { exact: true }).waitFor();
      // An hour is the wide case: the time gains a third group of digits, as in 1:02:30, and takes
      // more room than minutes and seconds alone.
      expect(await page.getByTestId('summaryTime').textContent()).toMatch(/^1:\d\d:\d\d$/);
      // misfitTexts gives the texts that do not fit, so an empty array is the pass, and a failure
      // prints what was found.
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-summary-${lang}-${width}.png` });

      const before = await restingTop(page, 'summaryDistance');
      // The wheel scrolls what lies under the pointer, so the mouse is first put over the content:
      // at 320 × 568 that is x 160 and y about 189.
      await page.mouse.move(width / 2, height / 3);
      await page.mouse.wheel(0, 150);
      // The wheel asks for 150 px, and more than 100 must have been covered: a top of 420 has to
      // come to rest under 320. Without this the checks below could pass on a page that had not
      // scrolled.
      await expect.poll(() => restingTop(page, 'summaryDistance')).toBeLessThan(before - 100);
      const header = (await shownBox(page, 'navBar'))!;
      // The scroll area itself has to begin at the header's lower edge or below it, since scrolled
      // content is cut off at the area's top. The half pixel allows for fractional layout: with a
      // header that ends at 64, a top of 63.5 still passes.
      expect((await shownBox(page, 'summaryScroll'))!.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-summary-${lang}-${width}-scrolled.png` });
      await page.context().close();
    });
  });

  // The 414 wide window is left out of the Dutch tests, which keeps the two sizes where room is
  // tightest.
  const PHONES = [
    [375, 667],
    [320, 568],
  ] as const;

  describe.each(PHONES)('in Dutch at %i × %i', (width, height) => {
    const wholeWindow = { x: 0, y: 0, width, height };

    /** A Dutch user with a complete profile and a long e-mail address, on the home tab. */
    async function homeOf(name: string, profile: Record<string, unknown> = {}, search = ''): Promise<Page> {
      // The width is part of the address because both sizes seed their accounts on the same rig,
      // and each test passes a name of its own. The length matters too: the account tab's test
      // needs an address wider than its field.
      const email = `${name}-${width}.with-a-rather-long-name@a-long-domain-name.movira.test`;
      // The fields of profile come after COMPLETE_PROFILE in the spread and so win over it, as the
      // long name in the Me tab's test does.
      rig.backends.seedAccount({
        email,
        password: PASSWORD,
        language: 'nl',
        profile: { ...COMPLETE_PROFILE, ...profile },
      });
      const page = await (await rig.browser.newContext({ viewport: { width, height }, locale: 'nl-NL' })).newPage();
      await signInOnPage(page, `${rig.url}${search}`, email, PASSWORD, 'nl');
      return page;
    }

    it('home: the join band stands clear of the Start disc, the plan button on one line', async () => {
      const page = await homeOf('home');
      await page.getByText('Wees erbij in de grootste loop ter wereld').waitFor();
      expect(await misfitTexts(page)).toEqual([]);
      expect(await lineCount(page, 'Vind je trainingsschema')).toBe(1);
      const band = (await shownBox(page, 'homeJoinBand'))!;
      const bar = (await shownBox(page, 'tabBar'))!;
      // textBoxes gives the boxes of the text's drawn lines. With the bar's top at 600, a line
      // from 560 to 580 passes and one from 590 to 610 fails.
      for (const line of await textBoxes(page, 'Wees erbij in de grootste loop ter wereld')) {
        // The disc rises from inside the bar: the text ends above the bar's top edge.
        expect(line.y + line.height).toBeLessThanOrEqual(bar.y + 0.5);
        expect(inside(line, band)).toBe(true);
      }
      await page.screenshot({ path: `test-results/layout-home-nl-${width}.png` });
      await page.context().close();
    });

    it('the side menu reaches its last row by scrolling and opens again at its top; the about page its button', async () => {
      const page = await homeOf('menu');
      await tapShown(page, 'menuButton');
      await expect.poll(() => page.evaluate(() => (window as any).moviraNavigation.describe().drawerOpen)).toBe(true);
      // Once it has slid in.
      await restingTop(page, 'menuRow-home');
      // Measured once and used again after the menu has been reopened: the scroll area is taken to
      // keep its place while the rows inside it move.
      const menu = (await shownBox(page, 'drawer-scroll'))!;
      await page.mouse.move(menu.x + menu.width / 2, menu.y + menu.height / 2);
      await page.mouse.wheel(0, 600);
      await restingTop(page, 'menuRow-about');
      expect(inside((await shownBox(page, 'menuRow-about'))!, menu)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-menu-nl-${width}-scrolled.png` });
      // The menu is closed while it is scrolled to its end, so that finding the home row inside
      // the area after reopening shows that the scroll position went back to the top.
      await tapShown(page, 'drawer-close');
      await expect.poll(() => page.evaluate(() => (window as any).moviraNavigation.describe().drawerOpen)).toBe(false);
      await tapShown(page, 'menuButton');
      await expect.poll(() => page.evaluate(() => (window as any).moviraNavigation.describe().drawerOpen)).toBe(true);
      await restingTop(page, 'menuRow-home');
      expect(inside((await shownBox(page, 'menuRow-home'))!, menu)).toBe(true);
      await page.screenshot({ path: `test-results/layout-menu-nl-${width}.png` });

      // The reopened menu stands at its top again, so the way down to the about row has to be
      // repeated before the tap.
      await page.mouse.move(menu.x + menu.width / 2, menu.y + menu.height / 2);
      await page.mouse.wheel(0, 600);
      await restingTop(page, 'menuRow-about');
      await tapShown(page, 'menuRow-about');
      await waitForScreen(page, 'movira.DummyScreenPush');
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 800);
      // Polled because the wheel scroll glides; the button counts only when its whole box lies in
      // the window.
      await expect.poll(async () => inside((await shownBox(page, 'menuPage-disclaimer'))!, wholeWindow)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-about-nl-${width}.png` });
      await page.context().close();
    });

    it('the account tab ends a long e-mail address in an ellipsis', async () => {
      const page = await homeOf('account');
      await tapShown(page, 'menuButton');
      await tapShown(page, 'menuRow-profile');
      await waitForScreen(page, 'movira.Register1Screen');
      await tapShown(page, 'profileTab-1');
      const input = page.locator('[data-testid="account-email-input"]:visible');
      // inputValue gives the whole address whatever the field can draw, so this shows that the
      // value has arrived, not that it fits.
      await expect.poll(() => input.inputValue()).toContain('with-a-rather-long-name');
      // The address is longer than its field, and the field draws the end it cannot show as "…".
      expect(
        await input.evaluate((field: HTMLInputElement) => ({
          longer: field.scrollWidth > field.clientWidth,
          ending: getComputedStyle(field).textOverflow,
        })),
      ).toEqual({ longer: true, ending: 'ellipsis' });
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-account-nl-${width}.png` });
      await page.context().close();
    });

    it('sign-up step 2: "Controleer beschikbaarheid" stays on one line inside its pill', async () => {
      const page = await homeOf('signup');
      // The join handler as the side menu and the event page call it.
      await page.evaluate(() => (window as any).moviraEvent.onJoinMV());
      await waitForScreen(page, 'movira.Signup01Screen');
      await page.getByText('Kies Basic', { exact: true }).click();
      await waitForScreen(page, 'movira.Signup02Screen');
      await page.getByText('Personaliseer', { exact: true }).click();
      const pill = (await shownBox(page, 'checkAvailability'))!;
      expect(await lineCount(page, 'Controleer beschikbaarheid')).toBe(1);
      // The line's box is widened by 8 px at both sides before it is compared: for text from 100
      // to 250, the stretch from 92 to 258 has to lie inside the pill.
      const lines = await textBoxes(page, 'Controleer beschikbaarheid');
      // Clear of the pill's rounded ends and its border.
      expect(inside({ ...lines[0], x: lines[0].x - 8, width: lines[0].width + 16 }, pill)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-signup2-nl-${width}.png` });
      await page.context().close();
    });

    it('the Me tab ends a name longer than two lines of its band in an ellipsis', async () => {
      const page = await homeOf('me-name', {
        firstName: 'Annemarie-Josephine Wilhelmina',
        lastName: 'van den Broek-Hoogeveen-Vermeulen de Wit',
      });
      await tapShown(page, 'tab-0');
      await waitForScreen(page, 'movira.MeScreen');
      const name = page.locator('[data-testid="me-name"]:visible');
      await name.waitFor();
      expect(await name.evaluate((text) => getComputedStyle(text).webkitLineClamp)).toBe('2');
      // The lines past the second are laid out but clamped away.
      const own = (await shownBox(page, 'me-name'))!;
      const lines = await textBoxes(page, 'Annemarie-Josephine');
      const shown = lines.filter((line) => line.y + line.height <= own.y + own.height + 0.5);
      expect(new Set(shown.map((line) => Math.round(line.y))).size).toBe(2);
      expect(shown.length).toBeLessThan(lines.length);
      // A DOMRect keeps its numbers in getters, which do not survive the trip out of the page as
      // they are; toJSON makes a plain object of them.
      const band = (await name.evaluate((text) => text.parentElement!.getBoundingClientRect().toJSON())) as Box;
      expect(inside(own, band)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-me-nl-${width}.png` });
      await page.context().close();
    });

    it('the live screen of an activity without a route shows its first row of values whole', async () => {
      // The query lets the app take its positions from a recording, so the test does not depend on
      // where the browser says it is.
      const page = await homeOf('no-route', {}, '?location=replay&speed=10');
      await page.getByTestId('homeStartFree').click();
      await waitForScreen(page, 'movira.HowYouFeelScreen');
      await turnMoodDialHalf(page);
      await pressUntil(page, 'moodNext', async () => (await visibleScreen(page)) === 'movira.RouteSelectionScreen');
      // The start is pressed only once the overlay that waits for GPS is gone, and that wait may
      // last up to 30 s.
      await page.getByTestId('routeOverlay-waitingGPS').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Start zonder route', { exact: true }).click();
      await waitForScreen(page, 'movira.CurrentActivityScreen');
      await page.getByText('AFSTAND IN KILOMETER').waitFor();
      // Once the card has slid to its place.
      await restingTop(page, 'stopFinishButton');
      // The glyphs of the distance, under its title.
      const distanceBottom = await page
        .getByText('AFSTAND IN KILOMETER', { exact: true })
        .locator('xpath=following-sibling::*[1]')
        .evaluate((value) => {
          // A Range over the contents measures the drawn lines of text, whereas the element's own
          // box can be taller than they are. The lowest bottom is what counts, and it may reach
          // 568.5 in a window 568 high.
          const range = document.createRange();
          range.selectNodeContents(value);
          return Math.max(...[...range.getClientRects()].map((r) => r.bottom));
        });
      expect(distanceBottom).toBeLessThanOrEqual(height + 0.5);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-live-no-route-nl-${width}.png` });
      await page.context().close();
    });

    it('the return-route menu of the live screen keeps each label on one line inside its pill', {
      timeout: 180_000,
    }, async () => {
      // The long limit of this test covers its waits: up to 30 s for the GPS overlay, 30 s for the
      // routes and 120 s until the recording has strayed from the route.
      const page = await homeOf('return-menu', {}, '?location=replay&speed=10');
      await page.getByTestId('homeStartFree').click();
      await waitForScreen(page, 'movira.HowYouFeelScreen');
      await turnMoodDialHalf(page);
      await pressUntil(page, 'moodNext', async () => (await visibleScreen(page)) === 'movira.RouteSelectionScreen');
      await page.getByTestId('routeOverlay-waitingGPS').waitFor({ state: 'detached', timeout: 30_000 });
      // Unlike the test without a route, this one has to start on a suggested route, because the
      // menu is offered for returning to one; the distance typed here brings up the suggestions.
      await tapShown(page, 'distanceField');
      await page.keyboard.type('5');
      await page.keyboard.press('Enter');
      await page.getByTestId('routeButtons-0').waitFor({ timeout: 30_000 });
      await page.getByTestId('routeButtons-0').click();
      await waitForScreen(page, 'movira.CurrentActivityScreen');
      // The recording leaves the suggested route: the header asks to return to it and offers the menu.
      await page.getByText('Keer terug naar de route', { exact: true }).waitFor({ timeout: 120_000 });
      await tapShown(page, 'returnRouteMenuButton');
      await page.locator('[data-testid="returnRouteMenu"]:visible').waitFor();
      for (const [label, pill] of [
        ['Terug naar het begin', 'menuRouteBack'],
        ['Stop deze route', 'menuStopRoute'],
      ]) {
        const box = (await shownBox(page, pill))!;
        // The pause popup, hidden, holds the same label: only the lines drawn over the pill count.
        const lines = (await textBoxes(page, label)).filter(
          (line) =>
            line.x < box.x + box.width &&
            box.x < line.x + line.width &&
            line.y < box.y + box.height &&
            box.y < line.y + line.height,
        );
        // A size of 1 asks for at least one box over the pill and for all of them at the same
        // height: no match would give 0, and a label wrapped onto a second line would give 2.
        expect(new Set(lines.map((line) => Math.round(line.y))).size).toBe(1);
        // Clear of the pill's rounded ends.
        expect(inside({ ...lines[0], x: lines[0].x - 8, width: lines[0].width + 16 }, box)).toBe(true);
      }
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-live-return-menu-nl-${width}.png` });
      await page.context().close();
    });

    it('settings: each notification switch keeps its subtitle below its title', async () => {
      const page = await homeOf('settings');
      await tapShown(page, 'menuButton');
      await restingTop(page, 'menuRow-home');
      await tapShown(page, 'menuRow-settings');
      await page.locator('[data-testid="settingsScreen"]:visible').waitFor();
      for (const [title, subtitle] of [
        ['Persoonlijke notificaties', 'Om je gezond en fit te houden'],
        ['Nieuws over events', 'Zodat je onderdeel kunt zijn van de beweging'],
        ['Promoties', 'De beste suggesties en aanbiedingen'],
      ]) {
        const [top] = await textBoxes(page, title);
        const [below] = await textBoxes(page, subtitle);
        expect(top.y + top.height).toBeLessThanOrEqual(below.y + 0.5);
      }
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-settings-nl-${width}.png` });
      await page.context().close();
    });

    it("a plan day's figures scroll below the header, not under its title", async () => {
      const page = await homeOf('plan-day');
      // For a user without a plan this tab holds the creator, and creating a plan from here ends
      // on the plan's own screen, not on home.
      await tapShown(page, 'tab-1');
      await waitForScreen(page, 'movira.PlanCreatorScreen');
      await page.getByTestId('planCreator-run').click();
      await page.getByTestId('planRow-0-header').click();
      await page.getByTestId('planRow-0-weeks-0').click();
      await page.getByTestId('planRow-0-day-0').click();
      await page.getByTestId('planRow-0-create').click();
      await waitForScreen(page, 'movira.YourPlanScreen');
      await tapShown(page, 'planDay-1-1');
      await waitForScreen(page, 'movira.ActivityDetailScreen');
      await page.getByText('Week 1 | Training 1').waitFor();
      const before = await restingTop(page, 'startTraining');
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 600);
      // A scroll stops at the end of the content, so far less than the wheel's 600 px is asked
      // for: a top of 500 has to come to rest under 460.
      await expect.poll(() => restingTop(page, 'startTraining')).toBeLessThan(before - 40);
      const header = (await shownBox(page, 'navBar'))!;
      expect((await shownBox(page, 'planDayDetail'))!.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-plan-day-nl-${width}-scrolled.png` });
      await page.context().close();
    });

    it("login and registration: a field's error stands above its underline; the Facebook buttons on one line", async () => {
      const page = await (await rig.browser.newContext({ viewport: { width, height }, locale: 'nl-NL' })).newPage();
      await page.goto(rig.url);
      await waitForScreen(page, 'movira.LanguageScreen');
      // Past the first run, whose screens are not at issue here.
      await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'firstRun', value: false });
      await expect.poll(() => storeState(page, 'general.savingSetting')).toBe(false);
      // The first screen is asked for after the save has finished, so that it is chosen with
      // firstRun already off.
      await storeDispatch(page, { type: 'GENERAL_LOAD_FIRST_SCREEN' });
      await waitForScreen(page, 'movira.StartScreen');
      await tapShown(page, 'start-join');
      await waitForScreen(page, 'movira.LoginScreen');
      await page.getByText('Registreren met Facebook').waitFor();
      expect(await lineCount(page, 'Registreren met Facebook')).toBe(1);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-register-nl-${width}.png` });
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'movira.StartScreen');
      await tapShown(page, 'start-login');
      await waitForScreen(page, 'movira.LoginScreen');
      // Joining and logging in both open LoginScreen, so the screen's name cannot tell them apart;
      // the label of the Facebook button does.
      expect(await lineCount(page, 'Inloggen met Facebook')).toBe(1);
      await tapShown(page, 'login-email-row');
      // The address has no top-level domain, which is what brings up the error. The password is
      // filled in as well, so that the e-mail address is the field at issue.
      await page.keyboard.type('runner@movira');
      await tapShown(page, 'login-password-row');
      await page.keyboard.type('secret1');
      await tapShown(page, 'login-submit');
      await page.getByText('Email is ongeldig').waitFor();
      const underline = (await shownBox(page, 'login-email-underline'))!;
      const [error] = await textBoxes(page, 'Email is ongeldig');
      // With the underline at 300 the error may end at 300.5 at most, and the check after it keeps
      // the error within its own row.
      expect(error.y + error.height).toBeLessThanOrEqual(underline.y + 0.5);
      expect(inside(error, (await shownBox(page, 'login-email-row'))!)).toBe(true);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-login-error-nl-${width}.png` });
      await page.context().close();
    });
  });
});
