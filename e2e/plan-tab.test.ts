// The plan tab as a signed-in user meets it: a plan made in the creator, its summary and weeks, a
// day's detail, starting that day's training up to the mood dial, and stopping the plan; in English
// and Dutch.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, tapShown, waitForScreen } from './browser';
import { misfitTexts } from './fitting';

const PLAN = '598608e1-ab19-4556-839e-419fe4210d38';
const PASSWORD = 'secret1';

/**
 * Keyed by browser locale; road takes its locale type from these keys. Most entries go into exact
 * text matches, so they must be the app's wording to the letter. weeks and runs end up inside a
 * RegExp, where a character with a pattern meaning would change the match.
 */
const TEXTS = {
  'en-US': {
    total: 'Total 4300 meters',
    runs: 'Runs left',
    weeks: 'Weeks to go',
    row: 'Run 1',
    title: 'Week 1 | Run 1',
    start: 'Start this run',
    instructions: 'Instructions',
    repeat: 'Repeat this training',
    view: 'View last training',
    sure: 'Are you sure?',
    yes: 'Yes',
    created: 'Done! Your training plan is created.',
    changed: 'Done! Your training plan has been changed',
  },
  'nl-NL': {
    total: 'Totaal 4300 meter',
    runs: 'Trainingen',
    weeks: 'Weken',
    row: 'Training 1',
    title: 'Week 1 | Training 1',
    start: 'Start deze training',
    instructions: 'Instructies',
    repeat: 'Herhaal deze training',
    view: 'Bekijk laatste training',
    sure: 'Weet je het zeker?',
    yes: 'Ja',
    created: 'Gelukt! Je trainingsschema is aangemaakt.',
    changed: 'Gelukt! Je trainingsschema is aangepast.',
  },
} as const;

describe.skipIf(!CHROMIUM)('the plan tab in the browser', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  // Hidden copies of a text are dropped before first() picks one; otherwise a match on a covered
  // screen could be picked and the wait would run out its 15 seconds.
  const sees = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });

  it.each(['en-US', 'nl-NL'] as const)('in %s: plan tab, a week, a day, and its start', async (locale) => {
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    // The rig outlives a failed run, so the context is closed in finally rather than left open
    // beside the other locale's.
    try {
      await road(await context.newPage(), locale);
    } finally {
      await context.close();
    }
  });

  // Needs the creator open at its first choice and ends with the create press. It doesn't wait for
  // the result: road calls it once to make the plan and once to change it, and checks a different
  // banner after each.
  async function choosePlan(page: Page): Promise<void> {
    await page.getByTestId('planCreator-run').click();
    await page.getByTestId('planRow-0-header').click();
    await page.getByTestId('planRow-0-weeks-0').click();
    await page.getByTestId('planRow-0-day-0').click();
    await page.getByTestId('planRow-0-create').click();
  }

  async function road(page: Page, locale: keyof typeof TEXTS): Promise<void> {
    const texts = TEXTS[locale];
    const email = `plan-tab-${locale}-${Date.now()}@movira.test`;
    rig.backends.seedAccount({ email, password: PASSWORD, profile: COMPLETE_PROFILE });
    const shot = (name: string) => page.screenshot({ path: `test-results/plan-tab-${locale}-${name}.png` });
    // Every text of the screen in view fits: nothing cut, past the window or over another text.
    const fits = async () => expect(await misfitTexts(page)).toEqual([]);

    await signInOnPage(page, rig.url, email, PASSWORD, locale.split('-')[0]);

    // Without a plan the tab opens the creator: Running, 3 km, 4 weeks, today.
    await tapShown(page, 'tab-1');
    await waitForScreen(page, 'movira.PlanCreatorScreen');
    await page.getByTestId('planCreator-run').waitFor();
    await fits();
    await choosePlan(page);
    await waitForScreen(page, 'movira.YourPlanScreen');
    await expect.poll(() => storeState(page, 'auth.currentPlanLog.planId'), { timeout: 15_000 }).toBe(PLAN);
    await sees(page, texts.created);
    await sees(page, texts.total);
    await sees(page, texts.row);
    const figure = (index: number) => page.locator(`[data-testid="planFigure-${index}"]:visible`).textContent();
    // textContent joins neighbouring elements without a space, hence the \s*: "4Weeks to go" and
    // "4 Weeks to go" both match, while ^ turns down "14Weeks to go". The counts are those of a
    // fresh plan: 4 weeks of 3 runs give 12 runs left.
    expect(await figure(1)).toMatch(new RegExp(`^4\\s*${texts.weeks}`));
    expect(await figure(2)).toMatch(new RegExp(`^12\\s*${texts.runs}$`));
    await shot('overview');

    await tapShown(page, 'planInstructions');
    await page.locator('[data-testid="planInstruction"]:visible').waitFor();
    await shot('instructions');
    await tapShown(page, 'planOverview');

    await tapShown(page, 'planDay-1-1');
    await waitForScreen(page, 'movira.ActivityDetailScreen');
    await sees(page, texts.title);
    await sees(page, '6x200');
    await sees(page, texts.start);
    await sees(page, texts.instructions);
    await fits();
    await shot('day');

    await tapShown(page, 'startTraining');
    await waitForScreen(page, 'movira.HowYouFeelScreen');
    await fits();
    await shot('mood');

    // The recording's side, played at its seam: the save worker stores the day's activity under the
    // plan log; the open day screen follows it at once.
    await page.evaluate(() => (window as any).moviraNavigation.pressBack());
    await waitForScreen(page, 'movira.ActivityDetailScreen');
    // The week and day are those of the plan day opened above, planDay-1-1. Read as kilometres and
    // milliseconds, the figures agree with each other: 1,500,000 ms is 25 minutes, and 2.7 km in
    // that time is 6.48 km/h, near the 6.5 given.
    await storeDispatch(page, {
      type: 'ACTIVITY_STORE_MULTIPLE_PROPERTIES',
      listProperties: {
        week: 1,
        day: 1,
        distance: 2.7,
        time: 1_500_000,
        average: 6.5,
        elevation: 0,
        feelingBefore: 3,
        howDidItGo: 4,
        feelingAfter: 5,
      },
      keepOldData: true,
    });
    // This action carries no data of its own, so the properties must be in the store before it.
    await storeDispatch(page, { type: 'ACTIVITY_SAVE_TO_SERVER_AND_DB' });
    // Waited for without leaving the screen: the new button text has to come from the store change
    // alone.
    await sees(page, texts.repeat);
    await sees(page, texts.view);
    await shot('day-done');

    await tapShown(page, 'backButton');
    await waitForScreen(page, 'movira.YourPlanScreen');
    await expect.poll(() => storeState(page, 'training.lastTraining.day'), { timeout: 15_000 }).toBe(1);
    // Looked up inside the row of the day, so a done mark on some other day can't satisfy the
    // wait.
    await page.locator('[data-testid="planDay-1-1"]:visible [data-testid="planDayDone"]').waitFor();
    await shot('overview-done');

    // "Change plan": the creator over the tab; the same choice made anew gives the "changed" banner.
    await tapShown(page, 'changePlan');
    await waitForScreen(page, 'movira.PlanCreatorScreen');
    await shot('change');
    await choosePlan(page);
    await waitForScreen(page, 'movira.YourPlanScreen');
    await sees(page, texts.changed);
    await shot('changed');

    await tapShown(page, 'stopPlan');
    await sees(page, texts.sure);
    await fits();
    await shot('stop');
    // Without exact, getByText matches part of a text in either case, so "Ja" would also hit
    // longer words that contain it.
    await page.getByText(texts.yes, { exact: true }).filter({ visible: true }).first().click();
    await waitForScreen(page, 'movira.HomeScreen');
    // Read once, not polled: the plan log must already be null when home shows. An undefined value
    // fails too.
    expect(await storeState(page, 'auth.currentPlanLog')).toBeNull();
  }
});
