import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Presses until the app shows the press took: a button ignores presses for 700 ms after one. */
export async function pressUntil(page: Page, testId: string, took: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(
      async () => {
        // A screen's code can arrive after a press: once it took, the button may be covered, and a
        // press on it would wait for it to show again.
        if (await took()) {
          return true;
        }
        await page.getByTestId(testId).click();
        return took();
      },
      { timeout: 10_000, interval: 300 },
    )
    .toBeTruthy();
}
