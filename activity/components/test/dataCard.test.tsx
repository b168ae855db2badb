/*
 * Checks the activity data card: which label and callback its button has, how the remaining
 * distance reads, the progress ring's angle and the offset of an opened card. The tests render the
 * card with the texts in `base` and vary the other props, and some also call the exported helpers
 * directly. The locale is set to English before each test because labels are compared as text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { Metrics } from '../../../ui/theme';
import { ActivityDataCard, getHiddenMarginBottom, ringAngleLength, stopFinishButton } from '../ActivityDataCard';

beforeEach(() => setLocale('en'));
afterEach(cleanup);

const base = { distance: '1.00', time: '5:00', average: '6.00' };

describe('the activity data card', () => {
  // Label and callback are decided separately: on a route with 0 km left that is not finished, the
  // button reads Stop but calls `onFinish`. A finished route gives Finish even with 1 km left, and
  // null does not count as 0 km.
  it.each([
    ['no route, 0 km left', { isRoute: false, kmRemaining: 0 }, 'Finish', 'onFinish'],
    ['route, 0 km left, not done', { isRoute: true, kmRemaining: 0 }, 'Stop', 'onFinish'],
    ['route, 0.5 km left', { isRoute: true, kmRemaining: 0.5 }, 'Stop', 'onStop'],
    ['route finished', { isRoute: true, kmRemaining: 1, finishedRoute: true }, 'Finish', 'onFinish'],
    ['no route, no distance planned', { isRoute: false, kmRemaining: null }, 'Stop', 'onStop'],
  ] as const)('%s: %s, a press calls %s', (_name, props, label, called) => {
    const onStop = vi.fn();
    const onFinish = vi.fn();
    render(<ActivityDataCard {...base} {...props} onStop={onStop} onFinish={onFinish} />);
    expect(screen.getByTestId('stopFinishButton').textContent).toBe(label);
    fireEvent.click(screen.getByTestId('stopFinishButton'));
    expect((called === 'onStop' ? onStop : onFinish).mock.calls.length).toBe(1);
    expect((called === 'onStop' ? onFinish : onStop).mock.calls.length).toBe(0);
    expect(stopFinishButton(props).label).toBe(label.toLowerCase());
  });

  it('cuts km remaining down to two decimals, and leaves the cell blank without it', () => {
    const { rerender } = render(<ActivityDataCard {...base} kmRemaining={2.567} />);
    // Rounding would give 2.57, so this value tells cutting from rounding.
    expect(screen.getByText('2.56')).toBeTruthy();
    expect(screen.getByText('KM REMAINING')).toBeTruthy();
    rerender(<ActivityDataCard {...base} kmRemaining={null} />);
    expect(screen.queryByText('KM REMAINING')).toBeNull();
  });

  it('draws a full ring as 0.9999 of a turn and reads 100%', () => {
    render(<ActivityDataCard {...base} percentage={1} kmRemaining={0} />);
    expect(screen.getByText('100%')).toBeTruthy();
    // The gap to a full turn is only about 0.0006 radians, hence the comparison to ten decimals.
    expect(ringAngleLength(1)).toBeCloseTo(2 * Math.PI * 0.9999, 10);
    expect(ringAngleLength(1)).toBeLessThan(2 * Math.PI);
  });

  it('jumps an open card to the ringless offset when the percentage turns null', () => {
    const ref = createRef<ActivityDataCard>();
    const { rerender } = render(<ActivityDataCard ref={ref} {...base} percentage={0.5} />);
    // `__getValue` is not part of the animated value's public type, so the cast is needed to read
    // the current number.
    const value = () => (ref.current!.state.moveAnim as unknown as { __getValue(): number }).__getValue();
    expect(value()).toBeCloseTo(282 * Metrics.ratioX + 28);
    act(() => ref.current!.toggleFullscreen());
    expect(ref.current!.state.opened).toBe(true);
    rerender(<ActivityDataCard ref={ref} {...base} percentage={null} />);
    // Read straight after the rerender with no time passing, so the offset must be set at once and
    // not animated, while the card stays open.
    expect(value()).toBeCloseTo(88 * Metrics.ratioX + 23);
    expect(ref.current!.state.opened).toBe(true);
    expect(getHiddenMarginBottom(null)).toBeCloseTo(88 * Metrics.ratioX + 23);
  });
});
