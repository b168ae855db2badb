import type { Locator, Page } from 'playwright-core';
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

/** The text colour of a wheel's chosen row (the others are drawn faded). */
export const CHOSEN_WHEEL_ROW = 'rgb(31, 42, 46)';

/**
 * Taps a row of the open wheel picker until the wheel shows it as the chosen one, as a user does: a tap
 * on a wheel that is still gliding into place is taken as a scroll, not a choice.
 */
export async function chooseWheelRow(sheet: Locator, text: string): Promise<void> {
  const cell = sheet.getByText(text, { exact: true });
  const chosen = () => cell.evaluate((node, colour) => getComputedStyle(node).color === colour, CHOSEN_WHEEL_ROW);
  await expect
    .poll(
      async () => {
        if (!(await chosen())) {
          await cell.click();
        }
        return chosen();
      },
      { timeout: 15_000, interval: 400 },
    )
    .toBe(true);
}
