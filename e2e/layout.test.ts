// Texts that fit their screens: at the window sizes of small and common phones, in English and Dutch,
// nothing is drawn past the window's edge, cut, under the header or the tab bar's disc, or over
// another text.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppRig, CHROMIUM, startAppRig, waitForScreen } from './browser';
import { misfitTexts, shownBox } from './fitting';

const SIZES = [
  [320, 568],
  [375, 667],
  [414, 736],
] as const;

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
      expect(await page.getByTestId('summaryTime').textContent()).toMatch(/^1:\d\d:\d\d$/);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-summary-${lang}-${width}.png` });

      const before = await restingTop(page, 'summaryDistance');
      await page.mouse.move(width / 2, height / 3);
      await page.mouse.wheel(0, 150);
      await expect.poll(() => restingTop(page, 'summaryDistance')).toBeLessThan(before - 100);
      const header = (await shownBox(page, 'navBar'))!;
      expect((await shownBox(page, 'summaryScroll'))!.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/layout-summary-${lang}-${width}-scrolled.png` });
      await page.context().close();
    });
  });
});
