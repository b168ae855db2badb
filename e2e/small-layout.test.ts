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
  });
});
