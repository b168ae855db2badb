// The home tab and the plan creator on the local backend: a signed-in user with a complete profile
// finds a plan from home, chooses 15 km of walking in 12 weeks and sees the plan's day on home.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, waitForScreen } from './browser';

const PASSWORD = 'secret1';

/**
 * Both languages carry the same keys, because choosePlan takes the shape of the "en" entry.
 * summary builds its sentence around the day word: with "tomorrow" the English one ends in "in 12
 * weeks, starting tomorrow?".
 */
const TEXTS = {
  en: {
    welcome: 'Welcome Anna',
    today: 'Today',
    plan: 'Personal plan',
    find: 'Find your training plan',
    free: 'Free training',
    health: 'FOR BETTER HEALTH',
    fitness: 'FOR BETTER FITNESS',
    summary: (day: string) => `So, you want to master walking 15 km in 12 weeks, starting ${day}?`,
    tomorrow: 'tomorrow',
    startsTomorrow: 'Training starts tomorrow!',
  },
  nl: {
    welcome: 'Welkom Anna',
    today: 'Vandaag',
    plan: 'Persoonlijk schema',
    find: 'Vind je trainingsschema',
    free: 'Vrije training',
    health: 'VOOR BETERE GEZONDHEID',
    fitness: 'VOOR BETERE CONDITIE',
    summary: (day: string) => `Dus, je wilt 15 km leren wandelen in 12 weken en ${day} beginnen?`,
    tomorrow: 'morgen',
    startsTomorrow: 'Morgen begint je training!',
  },
};

// Only the rig is shared: each test gets its own account, browser context and page from homeOf and
// closes the context at its end.
describe.skipIf(!CHROMIUM)('home tab and plan creator in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  /** A phone-sized page logged in as a new user with a complete profile, on the home tab. */
  async function homeOf(name: string, locale: string): Promise<Page> {
    const language = locale.split('-')[0];
    // The milliseconds keep the address from clashing with an account seeded earlier under the
    // same name.
    const email = `${name}-${Date.now()}@movira.test`;
    rig.backends.seedAccount({ email, password: PASSWORD, language, profile: COMPLETE_PROFILE });
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    const page = await context.newPage();
    await signInOnPage(page, rig.url, email, PASSWORD, language);
    return page;
  }

  /** From home: walking, 15 km, 12 weeks, the start day; back on home once the creator closes. */
  async function choosePlan(page: Page, texts: (typeof TEXTS)['en'], dayIndex: 0 | 1, shots?: string) {
    await page.getByText(texts.find).click();
    await waitForScreen(page, 'movira.PlanCreatorScreen');
    if (shots) {
      await page.screenshot({ path: `test-results/${shots}-creator-start.png` });
    }
    await page.getByTestId('planCreator-walk').click();
    await page.getByText(texts.health).waitFor();
    await page.getByText(texts.fitness).waitFor();
    if (shots) {
      await page.screenshot({ path: `test-results/${shots}-kinds.png` });
    }
    // The numbers in these ids are positions counted from 0: row 3, its second choice of weeks,
    // then day 0 for today or day 1 for tomorrow. If the plans change their order, these ids and
    // the plan id expected below have to follow.
    await page.getByTestId('planRow-3-header').click();
    await page.getByTestId('planRow-3-weeks-1').click();
    await page.getByTestId('planRow-3-day-1').waitFor();
    await page.getByTestId(`planRow-3-day-${dayIndex}`).click();
    const overview = page.getByTestId('planRow-3-overview');
    await overview.waitFor();
    // A button without a box counts as 999 down, so the poll goes on. A top under 600 in the 667
    // high window leaves more than 67 px for the button in the picture.
    if (shots) {
      // The scroll to the overview has run once the create button is in the window.
      await expect
        .poll(async () => (await page.getByTestId('planRow-3-create').boundingBox())?.y ?? 999)
        .toBeLessThan(600);
      await page.screenshot({ path: `test-results/${shots}-creator.png` });
    }
    // Read before the create button is pressed, because the creator closes after that and its
    // overview goes out of view with it.
    const summary = await overview.textContent();
    await page.getByTestId('planRow-3-create').click();
    await waitForScreen(page, 'movira.HomeScreen');
    // Home on view does not yet prove that the plan was stored, so the store is polled, for up to
    // 15 s, until the current plan has the id these choices lead to.
    await expect
      .poll(() => storeState(page, 'auth.currentPlanLog.planId'), { timeout: 15_000 })
      .toBe('0d5d621b-41c0-4774-8c2b-8b3a5784dfd0');
    return summary;
  }

  it.each([
    ['en-US', TEXTS.en],
    ['nl-NL', TEXTS.nl],
  ])('in %s: home without a plan, the creator, then "starts tomorrow" on home', async (locale, texts) => {
    const page = await homeOf(`home-${locale}`, locale);
    const shots = `home-${locale}`;
    // first() is needed because waitFor throws on a locator that matches several elements, and a
    // short word such as "Today" may stand on home more than once.
    for (const text of [texts.welcome, texts.today, texts.plan, texts.find, texts.free]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.screenshot({ path: `test-results/${shots}-empty.png` });
    const summary = await choosePlan(page, texts, 1, shots);
    expect(summary).toContain(texts.summary(texts.tomorrow));
    await page.getByText(texts.startsTomorrow).waitFor();
    await page.screenshot({ path: `test-results/${shots}-tomorrow.png` });
    await page.context().close();
  });

  it("a plan started today shows the day's figures and starts the training on the mood dial", async () => {
    const page = await homeOf('home-today', 'en-US');
    await choosePlan(page, TEXTS.en, 0);
    await page.getByText("You're training today!").waitFor();
    // The first day of the plan asks for 2000 meters in about 22 minutes. The figures are polled,
    // since they may still be filling in when the heading is already there.
    await expect.poll(() => page.getByTestId('todayStats-leftBig').textContent()).toBe('2000');
    await expect.poll(() => page.getByTestId('todayStats-rightBig').textContent()).toBe('±22');
    await page.getByText('Meters', { exact: true }).waitFor();
    await page.getByText('minutes', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/home-en-US-today.png' });
    // The same home with the day's training done, then with a training missed.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // The "sv" locale writes the day as year-month-day with dashes, and the date is taken inside
    // the page so that it follows the browser's clock and time zone.
    const done = { totalKm: '2.04', howDidItGo: 5, type: 'walk', date: today, week: 1, day: 1 };
    await storeDispatch(page, { type: 'TRAINING_SET_LAST_NEXT', lastTraining: done, nextTraining: null });
    await page.getByText('Easy training', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/home-en-US-done.png' });
    const next = await storeState(page, 'training.nextTraining');
    // No last training and a next one dated long ago are what make home say that a training was
    // missed.
    await storeDispatch(page, {
      type: 'TRAINING_SET_LAST_NEXT',
      lastTraining: null,
      nextTraining: { ...next, date: '2020-01-01 09:00:00' },
    });
    await page.getByText('You missed your training').waitFor();
    await page.screenshot({ path: 'test-results/home-en-US-missed.png' });
    // Takes the place of the made-up states: home must be back at the plan's real day before the
    // start button is tried.
    await storeDispatch(page, { type: 'TRAINING_REFRESH_LAST_NEXT' });
    await page.getByText("You're training today!").waitFor();
    await page.getByTestId('homeStartTraining').click();
    await waitForScreen(page, 'movira.HowYouFeelScreen');
    await page.context().close();
  });
});
