// The event tab as a signed-in user meets it: the countdown, the pre-signup with its failure and its
// success, the page in Dutch, and the goal steps opened through the development page hook.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, visibleScreen, waitForScreen } from './browser';
import { misfitTexts } from './fitting';

/**
 * Used both to seed an account and to log in to it, so the two cannot drift apart.
 */
const PASSWORD = 'walking-together-1';

describe.skipIf(!CHROMIUM)('the event tab in the browser', () => {
  // One set of backends and one browser serve all the tests. Each test keeps apart from the others
  // by its own e-mail address and its own browser context, whose storage is not shared.
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  /** A phone-sized page of a new user who has finished the profile set-up, logged in on the home root. */
  async function signedIn(email: string, locale?: string): Promise<Page> {
    rig.backends.seedAccount({ email, password: PASSWORD, profile: { showProfileStart: false } });
    // A fresh context starts without a stored login. The caller closes it through page.context(),
    // as the page alone is returned.
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    const page = await context.newPage();
    await signInOnPage(page, rig.url, email, PASSWORD);
    await page.evaluate(() => (window as any).moviraEvent.openEventTab());
    await waitForScreen(page, 'movira.TheMoviraScreen');
    return page;
  }

  // Matches the whole text, case included, so 'Save' does not also find a longer label that
  // contains it. Clicking or waiting on the result fails if several elements match, hence first()
  // where a label is drawn twice.
  const text = (page: Page, value: string) => page.getByText(value, { exact: true });

  it('pre-registers a new user: a failure first, then success', async () => {
    const page = await signedIn('event-road@example.com');
    for (const label of ['The Movira starts in', 'WEEKS', 'DAYS', 'HOURS']) {
      // count() answers at once without waiting, so it is polled until the label is drawn. Any
      // number above zero will do.
      await expect.poll(() => text(page, label).count()).toBeGreaterThan(0);
    }
    // Both join buttons are there before the pre-signup. The same count must be 0 once the user is
    // pre-registered.
    expect(await text(page, 'Join The Movira').count()).toBe(2);
    await page.screenshot({ path: 'test-results/event-page-en.png' });

    // Has to be in place before the button is pressed. With times at 1 only the first request gets
    // the 500, so the later press can succeed without the fault being cleared.
    rig.backends.faults.set('POST', '/api/accounts/pre-signup-mv/', { status: 500, times: 1 });
    await text(page, 'Join The Movira').first().click();
    await waitForScreen(page, 'movira.MoviraPreSignupScreen');
    await text(page, 'Opening soon').waitFor();
    await page.screenshot({ path: 'test-results/event-presignup-en.png' });
    await text(page, 'Pre-register now').click();
    await waitForScreen(page, 'movira.GenericErrorScreen');
    await page.getByText('A general error occurred').waitFor();
    await page.screenshot({ path: 'test-results/event-presignup-error.png' });
    await text(page, 'Quit').click();
    await waitForScreen(page, 'movira.MoviraPreSignupScreen');

    // Pressed again as a user would, once the button's press throttle has let go.
    await expect
      .poll(
        async () => {
          // Presses only while the pre-signup screen is still shown. The screen can change between
          // this check and the click, so the click gives up after a second and its failure is
          // swallowed; the screen id returned below decides whether to try again.
          if ((await visibleScreen(page)) === 'movira.MoviraPreSignupScreen') {
            await text(page, 'Pre-register now')
              .click({ timeout: 1000 })
              .catch(() => undefined);
          }
          return visibleScreen(page);
        },
        { timeout: 15_000, interval: 400 },
      )
      .toBe('movira.TheMoviraScreen');
    await text(page, 'You are pre-registered').waitFor();
    expect(await text(page, 'Join The Movira').count()).toBe(0);
    await page.screenshot({ path: 'test-results/event-page-preregistered.png', fullPage: true });
    await page.context().close();
  });

  it('shows the page in Dutch and sets a goal through the page hook', async () => {
    const page = await signedIn('event-dutch@example.com', 'nl-NL');
    // The locale given to signedIn sets the browser's language; this sets the app's own language
    // setting, on which the Dutch labels below are awaited.
    await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'language', value: 'nl' });
    for (const label of ['Movira begint over', 'WEKEN', 'DAGEN', 'UREN']) {
      await expect.poll(() => text(page, label).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    }
    await page.screenshot({ path: 'test-results/event-page-nl.png' });

    await page.evaluate(() => (window as any).moviraEvent.setGoal());
    await waitForScreen(page, 'movira.SetGoal01Screen');
    await page.getByTestId('goalWalk').click();
    // An empty list means no shown text is cut, covered, overlapping or past the window at this
    // phone size.
    expect(await misfitTexts(page)).toEqual([]);
    await page.getByTestId('goalNext').click();
    await waitForScreen(page, 'movira.SetGoal02Screen');
    const knob = page.getByTestId('goalSlider-endKnob');
    // The ring's box gives the centre that the drag turns around, and the knob's box gives the
    // point to grab. Both are measured before the mouse goes down, as the knob moves with the
    // drag.
    const ring = (await page.getByTestId('goalSlider').boundingBox())!;
    const start = (await knob.boundingBox())!;
    const cx = ring.x + ring.width / 2;
    const cy = ring.y + ring.height / 2;
    // 12.5 km: bracket 25 of 101, a quarter turn less a little.
    const angle = ((25.5 / 101) * 2 * Math.PI) as number;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // Drags along the arc in three moves, to about 27, 55 and 91 degrees, instead of jumping to
    // the end.
    for (const f of [0.3, 0.6, 1]) {
      const a = angle * f;
      // Angle 0 is the top of the ring and grows clockwise; the cosine is subtracted because y
      // runs downwards on the screen. The last move ends about 100 px right of the centre and 1.6
      // px below it.
      await page.mouse.move(cx + 100 * Math.sin(a), cy - 100 * Math.cos(a));
    }
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('goalKm').textContent()).toBe('12.5');
    expect(await misfitTexts(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/event-goal-nl.png' });
    await page.getByTestId('goalSet').click();
    await waitForScreen(page, 'movira.TheMoviraScreen');
    // The store holds the goal as a number, while the label checked above is text.
    await expect.poll(() => storeState(page, 'auth.profile.goalMvDistance')).toBe(12.5);
    await page.context().close();
  });

  it('lays the partner page out with its mission text below the picture, in English and Dutch', async () => {
    const email = 'event-charity@example.com';
    rig.backends.seedAccount({ email, password: PASSWORD, profile: { showProfileStart: false } });
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'nl-NL' });
    const page = await context.newPage();
    // Signs in directly instead of through signedIn, which would leave the page on the event tab;
    // the loop starts from the home screen.
    await signInOnPage(page, rig.url, email, PASSWORD);
    // Each round closes the partner page and waits for the home screen, so the next language
    // starts from the same place.
    for (const language of ['en', 'nl']) {
      await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'language', value: language });
      await page.getByTestId('homeBelvane').filter({ visible: true }).click();
      await page.getByTestId('belvaneMission').waitFor();
      const picture = (await page.getByTestId('belvanePicture').boundingBox())!;
      const mission = (await page.getByTestId('belvaneMission').boundingBox())!;
      // The picture spans the full 375 px of the viewport, and the mission's top edge may touch
      // the picture's bottom edge but not lie above it.
      expect(picture.width).toBe(375);
      expect(mission.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      await page.screenshot({ path: `test-results/event-partner-${language}.png` });
      await page.getByTestId('belvaneClose').click();
      await waitForScreen(page, 'movira.HomeScreen');
    }
    await page.context().close();
  });

  it('signs up through the side menu join handler, the start number and the local checkout page', async () => {
    const page = await signedIn('event-signup@example.com');
    await page.evaluate(() => (window as any).moviraEvent.onJoinMV());
    await waitForScreen(page, 'movira.Signup01Screen');
    for (const label of ['How will you join The Movira?', '€29,99', 'MOST CHOSEN']) {
      await text(page, label).waitFor();
    }
    await page.screenshot({ path: 'test-results/event-signup1-en.png' });
    await text(page, 'Join Basic').click();
    await waitForScreen(page, 'movira.Signup02Screen');
    await text(page, 'Personalize').click();
    // Typed into whatever has the focus, so this relies on the press on Personalize having put it
    // in the number's input.
    await page.keyboard.type('42');
    await text(page, 'Check availability').click();
    // Joins the texts of the ten number cards into one string. A card that is not drawn yet adds
    // nothing, so a partly drawn row gives a shorter string and the poll goes on. Typing 42 ends
    // as eight zeros followed by 42.
    const cards = () =>
      page.evaluate(() =>
        Array.from(
          { length: 10 },
          (_, i) => document.querySelector(`[data-testid="numberCard-${i}"]`)?.textContent,
        ).join(''),
      );
    await expect.poll(cards).toBe('0000000042');
    await page.screenshot({ path: 'test-results/event-signup2-en.png' });
    await text(page, 'Next').click();
    await waitForScreen(page, 'movira.Signup03Screen');
    await page.screenshot({ path: 'test-results/event-signup3-en.png' });
    await text(page, 'Secure checkout').click();
    await waitForScreen(page, 'movira.CheckoutScreen');
    // The checkout is a document of its own in an iframe, which locators on the page do not reach
    // into. The role lookup needs that document to have a single button.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button').click();
    await waitForScreen(page, 'movira.TheMoviraScreen');
    // Polled because the profile may change after the screen does. The leading zeros show that the
    // number is kept as text.
    await expect.poll(() => storeState(page, 'auth.profile.runNumber')).toBe('0000000042');
    expect(await storeState(page, 'auth.profile.registeredMv')).toBe('basic');

    // The join picture through the page hook: composed, then saved into the album.
    await page.evaluate(() => (window as any).moviraEvent.share());
    await waitForScreen(page, 'movira.ShareMvScreen');
    // Save is pressed only after the composed picture is on view.
    await page.getByTestId('joinPicture').waitFor();
    await page.screenshot({ path: 'test-results/event-join-picture-en.png' });
    await text(page, 'Save').click();
    await waitForScreen(page, 'movira.TheMoviraScreen');
    await text(page, "You've just shared the Movira").waitFor();
    await page.context().close();
  });
});
