/*
 * Checks the value a slider gives for a position on its track and the percentage a progress bar
 * announces, including input outside 0 to 1.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinearProgressBar } from '../LinearProgressBar';
import { sliderValueAt } from '../Slider';

afterEach(cleanup);

describe('the slider and the progress bar', () => {
  it.each([
    [0, 0],
    [0.004, 0.2],
    [0.5, 25],
    [0.5011, 25],
    [1, 50],
    [1.3, 50],
    [-1, 0],
  ])('a fraction %s of the track stands for %s on 0..50 in steps of 0.2', (fraction, value) => {
    // The result is a multiple of 0.2 held within 0..50: 0.5011 × 50 = 25.055 becomes 25, and 1.3
    // stops at 50.
    expect(sliderValueAt(fraction, 0, 50, 0.2)).toBe(value);
  });

  it.each([
    [0.5, '50'],
    [1.7, '100'],
    [-0.2, '0'],
    [Number.NaN, '0'],
  ])('a progress of %s fills %s per cent', (progress, shown) => {
    render(<LinearProgressBar progress={progress} testID="bar" />);
    expect(screen.getByTestId('bar').getAttribute('aria-valuenow')).toBe(shown);
  });
});
