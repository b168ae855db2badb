import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { storeState, visibleScreen } from './browser';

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

/**
 * Stop on the live screen until the run pauses and its popup shows. The popup's text is drawn, hidden,
 * before the pause: the store says when the press took.
 */
export async function pauseRun(page: Page): Promise<void> {
  await pressUntil(page, 'stopFinishButton', () => storeState(page, 'runControl.isPaused'));
  await page.getByText('Your activity has been paused').waitFor();
}

/** Quit in the pause popup, until the mood screens after the activity show. */
export async function quitPausedRun(page: Page): Promise<void> {
  await pressUntil(page, 'pausePopup-buttons-0', async () => (await visibleScreen(page)) === 'movira.HowYouFeelScreen');
}
