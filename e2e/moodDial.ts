/*
 * Drags the dial's end knob around the centre of the face with real mouse events, in six moves
 * from 30 to 175 degrees.
 */
import type { Page } from 'playwright-core';

/** Turns the mood dial's knob half a turn clockwise, as a finger would. */
export async function turnMoodDialHalf(page: Page, mode: 'before' | 'howWas' | 'after' = 'before'): Promise<void> {
  const screen = page.getByTestId(`howYouFeel-${mode}`);
  const knob = (await screen.getByTestId('moodDial-endKnob').boundingBox())!;
  const face = (await screen.getByTestId('moodFace').boundingBox())!;
  const cx = face.x + face.width / 2;
  const cy = face.y + face.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  for (const deg of [30, 60, 90, 120, 150, 175]) {
    // The radius is the vertical gap alone, so the knob must start straight above the centre.
    const r = cy - (knob.y + knob.height / 2);
    const a = (deg * Math.PI) / 180;
    await page.mouse.move(cx + r * Math.sin(a), cy - r * Math.cos(a));
  }
  await page.mouse.up();
}
