import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Presses until the app shows the press took: a button ignores presses for 700 ms after one. */
export async function pressUntil(page: Page, testId: string, took: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.getByTestId(testId).click();
        return took();
      },
      { timeout: 10_000, interval: 300 },
    )
    .toBeTruthy();
}
