/*
 * Checks how the button components and the background view behave when rendered into jsdom at a
 * fixed window size and under a fake clock. The window size is set before any import runs, because
 * the expected lengths are design lengths multiplied by ratios from the theme. Time moves only
 * when a test advances it, so the throttle tests can step to the exact millisecond at which a lock
 * opens. Components are unmounted after each test, as queries search the whole document body.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Metrics } from '../../theme';
import { BackgroundView } from '../BackgroundView';
import { NavBarIconButton } from '../NavBarIconButton';
import { PillButton } from '../PillButton';
import { THROTTLE_MS, ThrottledComponent } from '../ThrottledComponent';

// A phone window that is not the design size, so unscaled lengths show.
vi.hoisted(() => {
  // Runs before the imports, since vi.hoisted is lifted above them. In a plain statement the size
  // would come too late for modules that read the window while loading.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 414 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 736 });
});

/**
 * Read once at load, so a later change of the window size would not reach the expected values
 * below.
 */
const { ratioX, ratioY } = Metrics;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer that a component clears on the
  // way out belongs to the clock that made it.
  cleanup();
  vi.useRealTimers();
});

const press = (el: HTMLElement) => fireEvent.click(el);
/**
 * Expected lengths are compared as strings, so they must come from the same multiplication as in
 * the component; a rounded number would not match.
 */
const px = (n: number) => `${n}px`;
/** The inline value when there is one (jsdom misses inline font sizes), else the computed one. */
const styleOf = (el: HTMLElement, prop: 'fontSize') => el.style[prop] || getComputedStyle(el)[prop];

describe('press throttle', () => {
  // The handler returns at once here, so the lock runs from 0 to 700 ms. The presses come at 0
  // (taken), 100 and 699 (both dropped) and 899 (taken).
  it('drops a second press within 700 ms and takes one after the handler returned + 700 ms', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(<PillButton testID="b" text="Go" onPress={onPress} />);
    press(getByTestId('b'));
    // Wrapped in act so that any state change caused by a timer is applied before the next press.
    act(() => vi.advanceTimersByTime(100));
    press(getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(599));
    press(getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    press(getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('starts the 700 ms only when the handler has returned, and dropped presses do not lengthen it', () => {
    class Probe extends ThrottledComponent {
      render() {
        return null;
      }
    }
    // Built with new and never mounted: the throttle works on the instance alone, so the test can
    // call the wrapped handler directly.
    const probe = new Probe({});
    const calls: number[] = [];
    const slow = probe.throttlePress(() => {
      calls.push(Date.now());
      // Moves the clock inside the handler. It starts at 0 and returns at 500, so the lock opens
      // at 500 + 700 = 1200.
      vi.advanceTimersByTime(500); // the handler itself takes 500 ms
    });
    slow();
    vi.advanceTimersByTime(650);
    // At 1150. A wait counted from the press would have ended at 700 and let this one through; a
    // wait restarted here would last until 1850 and fail the last check.
    slow(); // dropped, must not restart the wait
    vi.advanceTimersByTime(49);
    // At 1199, one millisecond early, so it is dropped as well.
    slow();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    slow();
    expect(calls).toHaveLength(2);
  });

  // The lock belongs to one button instance. A lock shared between instances would drop the press
  // on the second button, as no time passes between the two.
  it('lets presses on two buttons through within 700 ms', () => {
    const a = vi.fn();
    const b = vi.fn();
    const { getByTestId } = render(
      <>
        <PillButton testID="a" text="A" onPress={a} />
        <PillButton testID="b" text="B" onPress={b} />
      </>,
    );
    press(getByTestId('a'));
    press(getByTestId('b'));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('locks a button without a handler, and unlocks after a handler that threw', () => {
    class Probe extends ThrottledComponent {
      render() {
        return null;
      }
    }
    const probe = new Probe({});
    // With no handler the wrapped function must still be callable, and it takes the lock like any
    // other press.
    probe.throttlePress(undefined)();
    expect(probe.trottling).toBe(true);
    vi.advanceTimersByTime(THROTTLE_MS);
    expect(probe.trottling).toBe(false);

    const failing = vi.fn(() => {
      throw new Error('boom');
    });
    const handler = probe.throttlePress(failing);
    expect(() => handler()).toThrow('boom');
    // Would throw and fail the test if the handler ran, so the lock must be held even though the
    // first call ended in an error.
    handler();
    expect(failing).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(THROTTLE_MS);
    expect(() => handler()).toThrow('boom');
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('does nothing when its timer fires after the control is gone', () => {
    const { getByTestId, unmount } = render(<PillButton testID="b" text="Go" onPress={() => {}} />);
    press(getByTestId('b'));
    unmount();
    expect(() => vi.advanceTimersByTime(THROTTLE_MS)).not.toThrow();
    // Nothing may be left pending, whether the timer was cleared on unmount or has fired without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PillButton', () => {
  // A missing type and an unknown one both fall back to the look of "normal". The width is 317.6 ×
  // 1.104, about 350.63 px.
  it.each([['normal'], [undefined], ['purple']])('type %s draws the orange look', (type) => {
    const { getByTestId } = render(<PillButton testID="b" type={type} text="Go" />);
    const style = getComputedStyle(getByTestId('b'));
    expect(style.width).toBe(px(317.6 * ratioX));
    expect(style.backgroundColor).toBe('rgb(236, 97, 24)');
    expect(style.marginBottom).toBe(px(13.3 * ratioY));
  });

  // Zero is falsy, so a fallback written with || would give the look's own 13.3 margin instead.
  // The margin without the property is covered by the orange look test.
  it('takes marginBottom 0 as a value and keeps the look margin without it', () => {
    const { getByTestId } = render(<PillButton testID="b" text="Go" marginBottom={0} />);
    expect(getComputedStyle(getByTestId('b')).marginBottom).toBe('0px');
  });

  // Widths are design lengths: "slim" gives 285 × 1.104 = 314.64 px. The fill rgba(0, 0, 0, 0) is
  // how a transparent background reads back.
  it.each([
    ['clear', 317.6, 'rgba(0, 0, 0, 0)'],
    ['slim', 285, 'rgb(236, 97, 24)'],
    ['small', 156, 'rgba(0, 0, 0, 0)'],
    ['icon', 290, 'rgb(236, 97, 24)'],
    ['disabledIcon', 290, 'rgba(0, 0, 0, 0)'],
  ])('type %s is %s wide on %s', (type, width, fill) => {
    const { getByTestId } = render(<PillButton testID="b" type={type} text="Go" />);
    const style = getComputedStyle(getByTestId('b'));
    expect(style.width).toBe(px(width * ratioX));
    expect(style.backgroundColor).toBe(fill);
  });

  // Two separate ways to switch a button off: by its look, and by the flag on an ordinary look.
  // One spy serves both, so a press through either fails the test.
  it('never delivers presses as disabledIcon or disabled', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <>
        <PillButton testID="a" type="disabledIcon" text="A" onPress={onPress} />
        <PillButton testID="b" disabled text="B" onPress={onPress} />
      </>,
    );
    press(getByTestId('a'));
    press(getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows only a spinner while loading and still delivers presses', () => {
    const onPress = vi.fn();
    const { getByTestId, queryByText } = render(<PillButton testID="b" text="Save" isLoading onPress={onPress} />);
    expect(getByTestId('pillButtonSpinner')).toBeTruthy();
    // Uses queryByText because getByText throws when nothing matches.
    expect(queryByText('Save')).toBeNull();
    press(getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('applies textSize to a text look but not to an icon look', () => {
    const { getByText } = render(
      <>
        <PillButton text="Orange" textSize={31} />
        <PillButton type="icon" text="Icon" textSize={31} />
      </>,
    );
    // The caller's size is taken as it is, without the screen ratio; scaled it would be 34.224px.
    expect(styleOf(getByText('Orange'), 'fontSize')).toBe('31px');
    // Reads the inline style directly, since styleOf would fall back to the computed size and hide
    // that none was set.
    expect(getByText('Icon').style.fontSize).toBe('');
  });

  it('uses the content as label when text is empty', () => {
    const label = 'Child label';
    const { getByText } = render(<PillButton text="">{label}</PillButton>);
    expect(getByText('Child label')).toBeTruthy();
  });

  it('gives a caller flex to the wrapper and the body alike', () => {
    const { getByTestId } = render(<PillButton testID="b" text="Go" style={{ flex: 1, alignSelf: 'flex-end' }} />);
    const body = getByTestId('b');
    // The testID sits on the inner body, so the wrapper is reached as its parent.
    const wrapper = body.parentElement as HTMLElement;
    expect(getComputedStyle(wrapper).flexGrow).toBe('1');
    expect(getComputedStyle(wrapper).alignSelf).toBe('flex-end');
    // If only the wrapper took the flex, it would grow while the visible body inside kept its own
    // size.
    expect(getComputedStyle(body).flexGrow).toBe('1');
  });
});

describe('NavBarIconButton and BackgroundView', () => {
  it('draws the glyph when given both an icon set and a picture, and is not throttled', () => {
    const onPress = vi.fn();
    const { getByTestId, container } = render(
      <NavBarIconButton
        testID="n"
        iconMode="main"
        iconName="md-close"
        imageSource={{ uri: 'x.png' }}
        onPress={onPress}
      />,
    );
    expect(container.querySelector('svg')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    press(getByTestId('n'));
    // No time passes between the two presses, so a throttled button would report only one.
    press(getByTestId('n'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows only the fill and the content when not visible, and normalBg for an unknown type', () => {
    const hidden = render(<BackgroundView visible={false} />);
    // Must be checked before the other two views are rendered: the queries cover the whole
    // document body, and the pattern would match their backgrounds too.
    expect(hidden.queryByTestId(/^background-/)).toBeNull();
    const unknown = render(<BackgroundView type="sparkles" />);
    expect(unknown.getByTestId('background-normalBg')).toBeTruthy();
    // The type name and the name of the background drawn differ, so the mapping itself is under
    // test.
    const activity = render(<BackgroundView type="bgActivity" />);
    expect(activity.getByTestId('background-activityBg')).toBeTruthy();
  });
});
