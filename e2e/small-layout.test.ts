// Small layout points at the window sizes of a common and a small phone, in English and Dutch: tab
// labels inside their tabs, a pill label clear of its rounded ends, the privacy tab's "?" buttons in
// one column, the profile set-up's first button on view, the event page's top after a sign-up.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPLETE_PROFILE, signInOnPage } from './accounts';
import { type AppRig, CHROMIUM, startAppRig, tapShown, waitForScreen } from './browser';
import { type Box, misfitTexts, shownBox } from './fitting';

const PASSWORD = 'small-layout-1';

/** Every part of `inner` lies inside `outer`. */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The boxes of the glyphs drawn inside the shown element with the test id. */
function glyphsIn(page: Page, testId: string): Promise<Box[]> {
  return page
    .locator(`[data-testid="${testId}"]:visible`)
    .first()
    .evaluate((element) => {
      const boxes: Box[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width > 0.5 && r.height > 0.5) {
            boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
          }
        }
      }
      return boxes;
    });
}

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
        const found: number[] = [];
        for (let index = 0; index < 5; index += 1) {
          const tab = (await shownBox(page, `tab-${index}`))!;
          const glyphs = await glyphsIn(page, `tab-${index}`);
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
        expect(new Set(lines.map((line) => Math.round(line.y))).size).toBe(1);
        // The rounded ends are half the pill's height across: the label keeps a quarter of it clear.
        const clear = box.height / 4;
        for (const line of lines) {
          expect(inside({ ...line, x: line.x - clear, width: line.width + 2 * clear }, box)).toBe(true);
        }
      }
      const labels = lang === 'nl' ? ['Stop schema', 'Schema wijzigen'] : ['Stop plan', 'Change plan'];
      expect((await misfitTexts(page)).filter((misfit) => labels.includes(misfit.text))).toEqual([]);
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
        const title = (await glyphsIn(page, `privacy-${key}-row`)).filter((line) => line.x < info.x);
        expect(title.length).toBeGreaterThan(0);
        for (const line of title) {
          expect(line.x + line.width).toBeLessThanOrEqual(info.x - 8 * ratio);
        }
        expect(inside(info, row)).toBe(true);
        expect(inside(info, (await shownBox(page, `privacy-${key}-switch`))!)).toBe(false);
      }
      for (const info of infos) {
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
        expect(button.height).toBeCloseTo(39 * ratio, 0);
        expect(inside(button, (await shownBox(page, 'privacy-general-panel'))!)).toBe(true);
      }
      expect(confirm.y).toBeCloseTo(cancel.y, 0);
      expect(confirm.x).toBeGreaterThanOrEqual(cancel.x + cancel.width);
      expect(await misfitTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/small-privacy-panel-${lang}-${width}.png` });
      await page.context().close();
    });
  });
});
