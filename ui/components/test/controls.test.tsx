/*
 * Covers the bars, step circles, sections, choice buttons and notices that screens are built from,
 * by rendering each one and reading back text, colours and callback counts. Many tests render
 * again with changed properties, to show what a component takes from its owner and what it keeps
 * for itself. A fake clock stands still unless a test moves it, which makes throttled presses and
 * dismissals predictable. Locale is shared module state, so it goes back to English after each
 * test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { CollapsibleSection } from '../CollapsibleSection';
import { ConfirmPanel } from '../ConfirmPanel';
import { HeaderNotification } from '../HeaderNotification';
import { MultiButton } from '../MultiButton';
import { NavBar } from '../NavBar';
import { RoundChoiceButton } from '../RoundChoiceButton';
import { SectionHeader } from '../SectionHeader';
import { StepIndicator } from '../StepIndicator';

// Fixes the window size ahead of the imports, so modules that measure the window while loading see
// a phone and not jsdom's zero size.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 414 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 736 });
});

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place; the locale is reset last, so no
// mounted view is left to be affected by it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLocale('en');
});

/**
 * Colours are compared in the computed rgb form, so a hex value in a component's style matches the
 * constants below.
 */
const fill = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
const TOMATO = 'rgb(236, 97, 24)';
const DARK = 'rgb(33, 94, 102)';
const CLEAR = 'rgba(0, 0, 0, 0)';

describe('NavBar', () => {
  it('shows the navigator title, or nothing, and a custom view instead of it', () => {
    const navigator = { title: 'Settings' };
    const view = render(<NavBar navigator={navigator} />);
    expect(view.getByText('Settings')).toBeTruthy();
    // Changes the same object instead of passing a new one. The bar has to read the title at each
    // render; a comparison of properties by identity would see no change and keep "Settings".
    navigator.title = 'Instellingen';
    view.rerender(<NavBar navigator={navigator} />);
    expect(view.getByText('Instellingen')).toBeTruthy();
    view.rerender(<NavBar navigator={{}} customTitleView={<Text>Steps</Text>} />);
    expect(view.queryByText('Instellingen')).toBeNull();
    expect(view.getByText('Steps')).toBeTruthy();
    view.rerender(<NavBar />);
    // With neither navigator nor custom view the bar is still drawn, but without a placeholder
    // title.
    expect(view.getByTestId('navBar').textContent).toBe('');
  });
});

describe('StepIndicator', () => {
  // Gives the fills of circles 1 to 3 in order, with null for a circle that is not drawn, so one
  // array shows both number and state.
  const looks = (view: ReturnType<typeof render>) =>
    [1, 2, 3].map((n) => {
      const circle = view.queryByTestId(`stepCircle-${n}`);
      return circle ? fill(circle) : null;
    });

  // Circles before the selected step are dark, the selected one is orange and later ones are
  // clear. The number of circles stays between two and three: 1 step still draws two, and 5 steps
  // fill no more than the three looked at here. A selected step outside the range is no error: 4
  // of 3 makes all dark, 0 of 3 leaves all clear.
  it.each([
    [2, 3, [DARK, TOMATO, CLEAR]],
    [1, 2, [TOMATO, CLEAR, null]],
    [1, 5, [TOMATO, CLEAR, CLEAR]],
    [2, 1, [DARK, TOMATO, null]],
    [4, 3, [DARK, DARK, DARK]],
    [0, 3, [CLEAR, CLEAR, CLEAR]],
  ])('step %i of %i draws %j', (selectedStep, steps, expected) => {
    const view = render(<StepIndicator selectedStep={selectedStep} steps={steps} />);
    expect(looks(view)).toEqual(expected);
  });
});

describe('CollapsibleSection and SectionHeader', () => {
  it('keeps the body open when created open, closes it by isOpen, and runs onSelect without an arrow', () => {
    const onSelect = vi.fn();
    const view = render(
      <CollapsibleSection testID="c" title="My account" isOpen onSelect={onSelect}>
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    expect(view.getByText('Body')).toBeTruthy();
    // Accepts a missing attribute as well as "false", since both mean that the body is exposed.
    expect(view.getByTestId('c-body').getAttribute('aria-hidden')).not.toBe('true');
    view.rerender(
      <CollapsibleSection testID="c" title="My account" isOpen={false} onSelect={onSelect}>
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    // The closed body stays mounted and is only hidden from assistive technology; getByTestId
    // would throw if it were removed. No time has passed, so the mark does not wait for a closing
    // animation.
    expect(view.getByTestId('c-body').getAttribute('aria-hidden')).toBe('true');
    view.rerender(
      <CollapsibleSection testID="c" title="My account" noArrow isOpen onSelect={onSelect}>
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    expect(view.queryByTestId('c-arrow')).toBeNull();
    // Removing the arrow takes away only the sign; the bar itself stays pressable.
    fireEvent.click(view.getByTestId('c-bar'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('shows text over content, and has no pressable part without its icon', () => {
    const onHelp = vi.fn();
    const ignored = 'ignored';
    const view = render(
      <SectionHeader testID="h" text="FOR BETTER HEALTH" onHelp={onHelp}>
        {ignored}
      </SectionHeader>,
    );
    // The question mark belongs to the help icon. The children are left out, because a text takes
    // precedence over them.
    expect(view.getByTestId('h').textContent).toBe('FOR BETTER HEALTH?');
    fireEvent.click(view.getByTestId('h-help'));
    expect(onHelp).toHaveBeenCalledTimes(1);
    // Renders again without text and children, so any remaining characters could only come from
    // the icon.
    view.rerender(<SectionHeader testID="h" disableRightIcon />);
    expect(view.getByTestId('h').textContent).toBe('');
    expect(view.queryByTestId('h-help')).toBeNull();
  });
});

describe('ConfirmPanel', () => {
  it('cancels from "not sure" and from the cross alike, and confirms once per 700 ms', () => {
    // Set before rendering, because the labels are looked up in the current locale when the panel
    // is drawn.
    setLocale('nl');
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const view = render(<ConfirmPanel testID="p" text="Zeker?" onConfirm={onConfirm} onCancel={onCancel} />);
    expect(view.getByText('Bevestig')).toBeTruthy();
    // The four clicks happen at the same fake instant. Both cancels and the first confirm arrive,
    // so these controls do not block one another, while the second confirm falls within the wait
    // of the first.
    fireEvent.click(view.getByTestId('p-cancel'));
    fireEvent.click(view.getByTestId('p-close'));
    fireEvent.click(view.getByTestId('p-confirm'));
    fireEvent.click(view.getByTestId('p-confirm'));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('MultiButton', () => {
  // Reads the fills of the first n buttons through their index-based ids, m-0 onwards.
  const colours = (view: ReturnType<typeof render>, n: number) =>
    Array.from({ length: n }, (_, i) => fill(view.getByTestId(`m-${i}`)));
  const ORANGE = 'rgb(236, 97, 24)';
  const GREY = 'rgb(183, 183, 172)';
  const BLUE = 'rgb(53, 175, 200)';

  // Before any press all buttons are orange. With keepSelected the pressed one turns blue and the
  // others grey; without it a press turns all of them grey, the pressed one included.
  it('colours by the pressed button, with and without keepSelected', () => {
    const keep = render(<MultiButton testID="m" texts={['A', 'B', 'C']} keepSelected onPresses={() => {}} />);
    expect(colours(keep, 3)).toEqual([ORANGE, ORANGE, ORANGE]);
    fireEvent.click(keep.getByTestId('m-1'));
    expect(colours(keep, 3)).toEqual([GREY, BLUE, GREY]);
    // The next bar uses the same testID, and a query that finds two matches in the document
    // throws.
    cleanup();
    const plain = render(<MultiButton testID="m" texts={['A', 'B']} onPresses={() => {}} />);
    fireEvent.click(plain.getByTestId('m-0'));
    expect(colours(plain, 2)).toEqual([GREY, GREY]);
  });

  // Given colours win over the state colours, even on a disabled bar. #ec6118 reads back as
  // rgb(236, 97, 24) and #215e66 as rgb(33, 94, 102).
  it('always shows listed colours', () => {
    const view = render(
      <MultiButton
        testID="m"
        texts={['A', 'B']}
        enabled={false}
        buttonColors={['#ec6118', '#215e66']}
        onPresses={() => {}}
      />,
    );
    expect(colours(view, 2)).toEqual([TOMATO, DARK]);
  });

  it('throttles presses of the whole bar and calls nothing while disabled', () => {
    const onPresses = vi.fn();
    const view = render(<MultiButton testID="m" texts={['A', 'B']} onPresses={onPresses} />);
    fireEvent.click(view.getByTestId('m-0'));
    act(() => vi.advanceTimersByTime(300));
    // A different button, yet dropped at 300 ms: the lock covers the whole bar, unlike separate
    // pill buttons, which each have their own.
    fireEvent.click(view.getByTestId('m-1'));
    expect(onPresses.mock.calls).toEqual([[0]]);
    // Brings the clock to 800 ms, past the 700 ms wait.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(view.getByTestId('m-1'));
    // The callback gets the index of the pressed button as its only argument; a passed event would
    // show up in these arrays.
    expect(onPresses.mock.calls).toEqual([[0], [1]]);
    cleanup();
    const off = vi.fn();
    const disabled = render(
      <MultiButton testID="m" texts={['A']} enabled={false} onPresses={off} onLongPresses={off} />,
    );
    fireEvent.click(disabled.getByTestId('m-0'));
    expect(off).not.toHaveBeenCalled();
  });

  // A single item is both first and last, so it needs the rounding of both ends. A look chosen as
  // "first, else last" would leave the right side square.
  it('rounds a one-item bar at both ends', () => {
    const view = render(<MultiButton testID="m" texts={['Only']} onPresses={() => {}} />);
    const style = getComputedStyle(view.getByTestId('m-0'));
    expect(style.borderTopLeftRadius).not.toBe('0px');
    expect(style.borderTopRightRadius).not.toBe('0px');
    expect(style.borderTopLeftRadius).toBe(style.borderBottomRightRadius);
  });
});

describe('RoundChoiceButton', () => {
  it('ignores presses when chosen and shows no caption without one', () => {
    const action = vi.fn();
    const running = 'Running';
    const view = render(<RoundChoiceButton testID="r" source={{ uri: 'run.png' }} selected action={action} />);
    fireEvent.click(view.getByTestId('r'));
    expect(action).not.toHaveBeenCalled();
    expect(view.container.textContent).toBe('');
    view.rerender(
      <RoundChoiceButton testID="r" source={{ uri: 'run.png' }} action={action}>
        {running}
      </RoundChoiceButton>,
    );
    // Comes right after the ignored press, with no time in between, so a press on a chosen button
    // must not hold up the next one.
    fireEvent.click(view.getByTestId('r'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(view.getByText('Running')).toBeTruthy();
  });
});

describe('HeaderNotification', () => {
  it('shows nothing for an empty text, and stays dismissed for the same text until swiped is cleared', () => {
    // The ref gives access to the component instance, whose swiped flag is not visible in what is
    // drawn.
    const ref = createRef<HeaderNotification>();
    const onDismiss = vi.fn();
    const view = render(<HeaderNotification ref={ref} text="" onDismiss={onDismiss} />);
    expect(view.queryByTestId('headerNotification')).toBeNull();

    view.rerender(<HeaderNotification ref={ref} text="Saved" onDismiss={onDismiss} />);
    fireEvent.click(view.getByTestId('headerNotification-close'));
    // Runs out whatever the close press has scheduled, so the checks below see the finished
    // dismissal.
    act(() => vi.runAllTimers());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(ref.current!.swiped).toBe(true);
    expect(view.queryByTestId('headerNotification')).toBeNull();

    // Rendering again with the same text must not bring the notice back; the flag outlives renders
    // by the owner.
    view.rerender(<HeaderNotification ref={ref} text="Saved" onDismiss={onDismiss} />);
    expect(view.queryByTestId('headerNotification')).toBeNull();
    // A new text clears the flag without a redraw of its own; the next redraw shows it.
    view.rerender(<HeaderNotification ref={ref} text="Synced" onDismiss={onDismiss} />);
    expect(ref.current!.swiped).toBe(false);
    // Same text as the render before. This one finds the flag already cleared and draws the
    // notice.
    view.rerender(<HeaderNotification ref={ref} text="Synced" onDismiss={onDismiss} />);
    expect(view.getByText('Synced')).toBeTruthy();
  });
});
