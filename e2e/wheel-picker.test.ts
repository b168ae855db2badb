// The browser wheel picker on the controls gallery at phone size: rows tapped at once after the
// picker opens, Done or Cancel pressed at once, and the next picker opened at once after that.
// A screenshot of the open picker goes to test-results/wheel-picker/.
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, launchBrowser, startWebServer } from './browser';
import { CHOSEN_WHEEL_ROW as CHOSEN } from './press';

const SHOTS = 'test-results/wheel-picker';

describe.skipIf(!CHROMIUM)('the wheel picker in the browser', () => {
  let server: ViteDevServer;
  let url: string;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    ({ server, url } = await startWebServer());
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const sheet = () => page.getByTestId('wheelPickerSheet');

  async function openGallery(): Promise<void> {
    page = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
    await page.goto(`${url}web/gallery.html`);
    // The form's picker rows in view, so that a tap on them needs no scroll first.
    await page.getByTestId('gallery-country-row').scrollIntoViewIfNeeded();
    await page.getByTestId('gallery-weight-row').scrollIntoViewIfNeeded();
  }

  /** A tap where the control is drawn now, with no wait for it to hold still. */
  async function tap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  }

  async function open(field: 'weight' | 'country'): Promise<void> {
    await tap(page.getByTestId(`gallery-${field}-row`));
    await sheet().waitFor({ timeout: 5_000 });
  }

  /** The rows the wheels draw as chosen, left to right. */
  const chosen = () =>
    sheet().evaluate(
      (node, colour) =>
        [...node.querySelectorAll('[dir="auto"]')]
          .filter((text) => text.childElementCount === 0 && getComputedStyle(text).color === colour)
          .map((text) => text.textContent),
      CHOSEN,
    );

  const row = (text: string) => sheet().getByText(text, { exact: true });
  const value = (field: 'weight' | 'country') => page.getByTestId(`gallery-${field}-value`).textContent();

  // The weight picker is left at once in each way; the country picker opened at once after it must
  // start, and stay, on its own row or the row tapped on it.
  it.each([
    { leave: 'a tapped row and Done', weight: '70 kg', tapCountry: false },
    { leave: 'a tapped row and Done', weight: '70 kg', tapCountry: true },
    { leave: 'a tapped row and Cancel', weight: '68 kg', tapCountry: true },
    { leave: 'a scroll and Cancel', weight: '68 kg', tapCountry: false },
  ])(
    'a picker left by $leave does not turn the next one (country tapped: $tapCountry)',
    async ({ leave, weight, tapCountry }) => {
      await openGallery();
      expect(await value('weight')).toBe('68 kg');
      expect(await value('country')).toBe('Netherlands');

      await open('weight');
      if (leave.startsWith('a tapped row')) {
        await tap(row('70 kg'));
      } else {
        const wheel = (await sheet().boundingBox())!;
        await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height - 40);
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(30);
      }
      await tap(row(leave.endsWith('Done') ? 'Done' : 'Cancel'));
      await sheet().waitFor({ state: 'hidden' });

      await open('country');
      let country = 'Netherlands';
      if (tapCountry) {
        const rows = await sheet().evaluate((node) =>
          [...node.querySelectorAll('[dir="auto"]')].map((text) => text.textContent ?? ''),
        );
        country = rows[rows.indexOf('Netherlands') + 1]!;
        await tap(row(country));
      }
      // Longer than any settling of the closed wheel.
      await page.waitForTimeout(600);
      expect(await chosen()).toEqual([country]);
      await tap(row('Done'));
      await sheet().waitFor({ state: 'hidden' });
      expect(await value('country')).toBe(country);
      expect(await value('weight')).toBe(weight);
      await page.context().close();
    },
  );

  it.each([
    { field: 'weight', rows: ['70 kg'], shows: '70 kg' },
    { field: 'weight', rows: ['90 kg'], shows: '90 kg' },
    { field: 'date', rows: ['1990', 'July', '3'], shows: 'Tue Jul 03 1990' },
  ] as const)(
    'a row tapped at once after the $field picker opens is what Done confirms: $rows',
    async ({ field, rows, shows }) => {
      await openGallery();
      const dateButton = page.getByText(/^Date of birth: /);
      if (field === 'date') {
        await dateButton.click();
        await sheet().waitFor();
      } else {
        await open(field);
      }
      for (const text of rows) {
        // A row out of view is first scrolled into it, as a finger would turn the wheel.
        await row(text).click();
      }
      await tap(row('Done'));
      await sheet().waitFor({ state: 'hidden' });
      if (field === 'date') {
        expect(await dateButton.textContent()).toBe(`Date of birth: ${shows}`);
      } else {
        expect(await value(field)).toBe(shows);
      }
      await page.context().close();
    },
  );

  it('draws the sheet at the bottom with the start row in the middle of five', async () => {
    await openGallery();
    await open('weight');
    await page.screenshot({ path: `${SHOTS}/weight.png` });
    const box = (await sheet().boundingBox())!;
    const bottom = box.y + box.height;
    expect(bottom).toBeCloseTo(667, 0);
    expect(box.width).toBeCloseTo(375, 0);
    expect(await chosen()).toEqual(['68 kg']);
    const middleOf = async (text: string) => {
      const rowBox = (await row(text).boundingBox())!;
      return rowBox.y + rowBox.height / 2;
    };
    const rowHeight = (await middleOf('69 kg')) - (await middleOf('68 kg'));
    expect(rowHeight).toBeGreaterThan(20);
    expect(await middleOf('70 kg')).toBeCloseTo(bottom - rowHeight / 2, 0);
    expect(await middleOf('66 kg')).toBeCloseTo(bottom - 4.5 * rowHeight, 0);
    await page.context().close();
  });
});
