// A language switch in the settings, tapped as a user does it, both ways: the events tab and the home
// tab's minutes of the day's training read in the new language at once, without a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage, startPlanOnBackend } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeState, tapShown, visibleScreen, waitForScreen } from './browser';
import { chooseWheelRow } from './press';

const PASSWORD = 'switch-pass-1';
// Week 1 day 1 of this plan has other minutes in English than in Dutch.
const PLAN = '6f134884-93a4-4930-86d6-cda5c0991a48';

const TEXTS = {
  en: { label: 'English', done: 'Done', events: 'Events', band: 'More people, more fun', minutes: '±29' },
  nl: { label: 'Nederlands', done: 'Klaar', events: 'Evenementen', band: 'Samen meer plezier', minutes: '±19' },
};

describe.skipIf(!CHROMIUM)('a language switch in the settings', () => {
  let rig: AppRig;

  beforeAll(async () => {
    rig = await startAppRig();
  });

  afterAll(() => rig?.close());

  const shownText = (page: Page, testId: string) =>
    page.locator(`[data-testid="${testId}"]:visible`).first().textContent();

  /** The events tab as it is drawn: its header title, its band and the start of its text. */
  async function eventsTab(page: Page, texts: (typeof TEXTS)['en']) {
    await tapShown(page, 'tab-3');
    await waitForScreen(page, 'movira.DummyTabScreen');
    await expect.poll(() => shownText(page, 'navBar')).toBe(texts.events);
    await page.getByText(texts.band, { exact: true }).filter({ visible: true }).waitFor();
    return shownText(page, 'menuPage-text');
  }

  /** Settings from the home tab's menu, the language wheel, "Done", save; back on home. */
  async function switchTo(page: Page, from: (typeof TEXTS)['en'], to: (typeof TEXTS)['en']) {
    await tapShown(page, 'tab-2');
    await waitForScreen(page, 'movira.HomeScreen');
    await tapShown(page, 'menuButton');
    await tapShown(page, 'menuRow-settings');
    await waitForScreen(page, 'movira.SettingsScreen');
    await tapShown(page, 'settings-language');
    const sheet = page.getByTestId('wheelPickerSheet');
    await sheet.waitFor();
    await chooseWheelRow(sheet, to.label);
    await sheet.getByText(from.done, { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    await tapShown(page, 'settings-save');
    // The saved settings close the modal, over the tab the menu went to.
    await expect.poll(() => visibleScreen(page), { timeout: 30_000 }).not.toBe('movira.SettingsScreen');
    await tapShown(page, 'tab-2');
    await waitForScreen(page, 'movira.HomeScreen');
  }

  it.each([
    ['nl-NL', TEXTS.nl, TEXTS.en],
    ['en-US', TEXTS.en, TEXTS.nl],
  ])('from %s and back: the events tab and the minutes on home', async (locale, first, second) => {
    const language = locale.split('-')[0];
    const email = `switch-${language}-${Date.now()}@movira.test`;
    const { accessToken } = rig.backends.seedAccount({
      email,
      password: PASSWORD,
      language,
      profile: COMPLETE_PROFILE,
    });
    await startPlanOnBackend(rig.backends.mainUrl, accessToken, {
      planId: PLAN,
      dayOffset: 0,
      createdAt: new Date().toISOString(),
    });
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale });
    const page = await context.newPage();
    await signInOnPage(page, rig.url, email, PASSWORD, language);
    await expect.poll(() => storeState(page, 'training.nextTraining.week'), { timeout: 30_000 }).toBe(1);
    const minutes = () => shownText(page, 'todayStats-rightBig');
    await expect.poll(minutes).toBe(first.minutes);
    // The events tab is drawn in the first language before the switch.
    const firstBody = await eventsTab(page, first);

    for (const [from, to] of [
      [first, second],
      [second, first],
    ]) {
      await switchTo(page, from, to);
      await expect.poll(minutes).toBe(to.minutes);
      await page.screenshot({ path: `test-results/language-switch-${locale}-home-${to.events}.png` });
      const body = await eventsTab(page, to);
      expect(body === firstBody).toBe(to === first);
      await page.screenshot({ path: `test-results/language-switch-${locale}-events-${to.events}.png` });
    }
    await context.close();
  });
});
