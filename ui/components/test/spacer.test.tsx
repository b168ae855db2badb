/*
 * Mounts a keyboard spacer, a loading overlay and a swipeable row, and drives the spacer and the
 * row through their refs. The spacer runs on fake keyboard and measuring services, installed
 * before each mount because it subscribes to the keyboard while mounted. Its callbacks write into
 * one shared log, so the tests check the order of opening, closing and scroll switching as well as
 * the calls themselves.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardService } from '../../../platform/keyboard';
import { FakeKeyboard } from '../../../platform/keyboard/fake';
import { measureService } from '../../../platform/measure';
import { FakeMeasure } from '../../../platform/measure/fake';
import { resetPlatform } from '../../../platform/registry';
import { KeyboardPickerSpacer } from '../KeyboardPickerSpacer';
import { LoadingOverlay } from '../LoadingOverlay';
import { SwipeableRow } from '../SwipeableRow';

let keyboard: FakeKeyboard;
let measure: FakeMeasure;

beforeEach(() => {
  keyboard = keyboardService.install(new FakeKeyboard());
  measure = measureService.install(new FakeMeasure());
});
// Unmounting comes first, so the spacer drops its keyboard subscriptions while the fake is still
// installed.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Entries in `extra` replace the defaults. The returned `scrollView` is the default mock even when
 * `extra` passes another one or null.
 */
function mount(extra: Partial<React.ComponentProps<typeof KeyboardPickerSpacer>> = {}) {
  const scrollView = { scrollTo: vi.fn(), forceUpdate: vi.fn() };
  const events: string[] = [];
  const props = {
    scrollView,
    onOpen: vi.fn((height: number) => events.push(`open ${height}`)),
    onClose: vi.fn(() => events.push('close')),
    onScrollEnabledChange: vi.fn((enabled: boolean, done: () => void) => {
      events.push(`scroll ${enabled}`);
      // Calling `done` at once runs whatever step was handed over within the same call, so the log
      // is complete without waiting.
      done();
    }),
    ...extra,
  };
  const ref = createRef<KeyboardPickerSpacer>();
  const view = render(<KeyboardPickerSpacer ref={ref} {...props} />);
  // Reads the animated size at this moment through an accessor outside its public type, hence the
  // cast.
  const size = () => (ref.current!.keyboardSize as any).__getValue() as number;
  return { spacer: ref.current!, props, events, scrollView, size, view };
}

describe('KeyboardPickerSpacer', () => {
  it('grows by hand, keeps scrolling off through keyboard reports, and back on after the hand-made close', () => {
    const { spacer, events, size } = mount();
    spacer.show(216, 0, true);
    expect(size()).toBe(216);
    expect(events).toEqual(['open 216', 'scroll true']);
    // Empties the array in place, because the callbacks hold on to this same array.
    events.length = 0;

    keyboard.show(300);
    keyboard.hide();
    // One entry for the show and one for the hide. Neither reports an opening or a closing, since
    // the space is still held open by hand.
    expect(events).toEqual(['scroll false', 'scroll false']);
    expect(size()).toBe(216);

    spacer.show(100, 0, true); // a second opening by hand does nothing
    expect(events).toHaveLength(2);

    spacer.hide(true);
    expect(size()).toBe(0);
    // The closing is reported before scrolling is allowed again.
    expect(events.slice(2)).toEqual(['close', 'scroll true']);
  });

  it('reports a keyboard with extraPadding without changing the space', () => {
    const { events, size, scrollView } = mount({ extraPadding: -20 });
    keyboard.show(280);
    // 280 − 20 = 260 is the height reported, between switching scrolling off and on again.
    expect(events).toEqual(['scroll false', 'open 260', 'scroll true']);
    expect(size()).toBe(0);
    expect(scrollView.forceUpdate).toHaveBeenCalled();
    keyboard.hide();
    expect(events.slice(3)).toEqual(['scroll false', 'close', 'scroll true']);
  });

  it('closes by hand without an opening before, and adds the style bottom inset', () => {
    const { spacer, events, size, view } = mount({ style: { paddingBottom: 12 } });
    spacer.hide(true);
    expect(events).toEqual(['close', 'scroll true']);
    expect(size()).toBe(0);
    // `act` lets React apply the update before the computed style is read; the bottom padding is
    // then 12 + 50 = 62. Tests that read only the animated value do without it.
    act(() => spacer.show(50, 0, true));
    expect(getComputedStyle(view.getByTestId('keyboardPickerSpacer')).paddingBottom).toBe('62px');
  });

  it('measures and scrolls only with a scroll view and views on screen', async () => {
    const { spacer, scrollView } = mount();
    const field = {};
    // The height is 0 until a content size has been reported; of (375, 900) the second number is
    // kept.
    expect(spacer.getScrollHeight()).toBe(0);
    spacer.onContentSizeChange(375, 900);
    expect(spacer.getScrollHeight()).toBe(900);
    // A view without a recorded frame gives undefined, not an error.
    expect(await spacer.getViewPositionOnScrollView(field)).toBeUndefined();
    measure.setFrame(field, { x: 0, y: 420, width: 375, height: 65 }, scrollView);
    expect(await spacer.getViewPositionOnScrollView(field)).toEqual({ x: 0, y: 420, width: 375, height: 65 });
    expect(await spacer.getViewPositionOnScrollView(null)).toBeUndefined();
    spacer.scrollToPosition(0, 200);
    expect(scrollView.scrollTo).toHaveBeenCalledWith({ x: 0, y: 200, animated: true });

    measure.focused = field;
    expect(await spacer.currentlyFocusedChildFieldOfScrollView()).toBe(field);
    // `field` has a frame against the scroll view and this new object has none, so it does not
    // count as one of its children.
    measure.focused = {};
    expect(await spacer.currentlyFocusedChildFieldOfScrollView()).toBeUndefined();

    // A failure of the measuring service reaches the caller as a rejection, unlike a view that
    // merely has no frame.
    measure.failWith = new Error('gone');
    await expect(spacer.getViewPositionOnScrollView(field)).rejects.toThrow('gone');
  });

  it('gives nothing before the owner has a scroll view, and ends its keyboard subscriptions on unmount', async () => {
    const { spacer, view } = mount({ scrollView: null });
    expect(await spacer.getViewPositionOnScrollView({})).toBeUndefined();
    expect(() => spacer.scrollToPosition(0, 10)).not.toThrow();
    expect(keyboard.listenerCount('keyboardDidShow')).toBe(1);
    view.unmount();
    expect(keyboard.listenerCount('keyboardDidShow')).toBe(0);
    expect(keyboard.listenerCount('keyboardDidHide')).toBe(0);
  });
});

describe('LoadingOverlay and the swipe row', () => {
  it('covers its parent with the translucent blue and a spinner', () => {
    const view = render(<LoadingOverlay />);
    expect(getComputedStyle(view.getByTestId('loadingOverlay')).backgroundColor).toBe('rgba(74, 173, 194, 0.9)');
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('opens past 20 % of its distance either way and springs back below', () => {
    const onOpen = vi.fn();
    const ref = createRef<SwipeableRow>();
    // The row opens beyond 0.2 × 800 = 160. A release at 150 goes back to 0; one at −170 opens,
    // and its sign decides the direction, ending at −800.
    render(<SwipeableRow ref={ref} openDistance={800} threshold={0.2} onOpen={onOpen} />);
    ref.current!.release(150);
    expect(onOpen).not.toHaveBeenCalled();
    expect((ref.current!.translateX as any).__getValue()).toBe(0);
    ref.current!.release(-170);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect((ref.current!.translateX as any).__getValue()).toBe(-800);
  });
});
