// The Me tab and the training history of a user with activities: the newest three on the Me tab,
// all of them by month in the history, seven at a time; a row swiped left and deleted.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveActivities, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, storeDispatch, storeState, waitForScreen } from './browser';

const EMAIL = 'history@example.test';
const PASSWORD = 'history-pass-1';
const DAY = 86_400_000;

describe.skipIf(!CHROMIUM)('the Me tab and the history in the browser', () => {
  let rig: AppRig;
  let page: Page;

  // The text on view: screens that are not shown are not displayed, and innerText leaves them out.
  // biome-ignore lint/performance/useDomNodeTextContent: only the displayed text counts here
  const shownText = () => page.locator('body').innerText();
  const rows = () =>
    page.locator('[data-testid^="activityRow-"]:visible:not([data-testid$="-sync"]):not([data-testid$="-trash"])');

  // A tap where the control is drawn (a locator click would scroll the phone frame first), once it has
  // stopped moving: a wheel scroll glides for a while.
  async function tap(selector: string): Promise<void> {
    const where = async () => JSON.stringify(await page.locator(selector).first().boundingBox());
    let last = '';
    await expect.poll(async () => last === (last = await where()), { timeout: 10_000, interval: 150 }).toBe(true);
    const box = JSON.parse(last);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  beforeAll(async () => {
    rig = await startAppRig();
    const { accessToken } = rig.backends.seedAccount({
      email: EMAIL,
      password: PASSWORD,
      profile: { firstName: 'Anna', lastName: 'de Vries', gender: 'f', showProfileStart: false },
    });
    // Two in the last 30 days, thirteen older, two of them in March 2018.
    const dates = [2, 9, ...Array.from({ length: 11 }, (_, i) => 40 + 7 * i)].map(
      (days) => new Date(Date.now() - days * DAY),
    );
    dates.push(new Date(2018, 2, 20, 9), new Date(2018, 2, 3, 9));
    await saveActivities(
      rig.backends.origin,
      accessToken,
      dates.map((date, i) => ({ date, distance: 2.5 + i, time: 1_500_000 + i * 60_000, average: 6 + (i % 3) })),
    );
    page = await (await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'en-GB' })).newPage();
  });

  afterAll(() => rig?.close());

  it('the Me tab shows the name, the recent trainings and the way to all of them', async () => {
    await signInOnPage(page, rig.url, EMAIL, PASSWORD);
    await tap('[data-testid="tab-0"]:visible');
    await waitForScreen(page, 'movira.MeScreen');
    const text = await shownText();
    for (const part of ['Anna de Vries', 'Recent trainings', '2 trainings last month', 'View all trainings']) {
      expect(text).toContain(part);
    }
    await expect.poll(() => rows().count()).toBe(3);
    await page.screenshot({ path: 'test-results/history-me-en.png' });
  });

  it('"View all trainings" leads to the history by month, seven at a time', async () => {
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 600);
    await tap('[data-testid="me-viewAll"]:visible');
    await waitForScreen(page, 'movira.ActivityLogScreen');
    await expect.poll(shownText).toContain('15 trainings');
    const text = await shownText();
    expect(text).toContain('My trainings');
    expect(text).toContain('More');
    await page.screenshot({ path: 'test-results/history-list-en.png' });
  });

  it('a row swiped left uncovers the trash; "Yes" deletes the training', async () => {
    const first = rows().first();
    const id = (await first.getAttribute('data-testid'))!.replace('activityRow-', '');
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(box.x + box.width - 40 - step * 12, box.y + box.height / 2);
    }
    await page.mouse.up();
    await page.screenshot({ path: 'test-results/history-swiped-en.png' });
    await tap(`[data-testid="activityRow-${id}-trash"]:visible`);
    await expect.poll(shownText).toContain('Delete training');
    await page.screenshot({ path: 'test-results/history-delete-en.png' });
    await page.getByText('Yes', { exact: true }).click();
    await expect.poll(() => page.locator(`[data-testid="activityRow-${id}"]`).count()).toBe(0);
    await expect.poll(shownText).toContain('14 trainings');
  });

  it('in Dutch: the shown history and the Me tab under it follow the switch at once', async () => {
    // Each row's second line ends with its date: "December 19th" in English, "19 december" in Dutch.
    const rowDates = async () => (await rows().allInnerTexts()).map((text) => text.trim().split(/\d+:\d+:\d+ /)[1]);
    const dutch = /^\d{1,2} [a-z]+$/;
    const english = rowDates();
    for (const date of await english) {
      expect(date).toMatch(/^[A-Z][a-z]+ \d{1,2}(st|nd|rd|th)$/);
    }
    await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'language', value: 'nl' });
    await expect.poll(() => storeState(page, 'general.savingSetting')).toBe(false);
    await expect.poll(shownText).toContain('14 trainingen');
    expect(await shownText()).toContain('Mijn trainingen');
    for (const date of await rowDates()) {
      expect(date).toMatch(dutch);
    }
    await page.screenshot({ path: 'test-results/history-list-nl.png' });

    await tap('[data-testid="tab-0"]:visible');
    await waitForScreen(page, 'movira.MeScreen');
    await expect.poll(shownText).toContain('Recente trainingen');
    expect(await shownText()).toContain('Bekijk alle trainingen');
    expect(await shownText()).toContain('Ik');
    await expect.poll(() => rows().count()).toBe(3);
    for (const date of await rowDates()) {
      expect(date).toMatch(dutch);
    }
  });
});
