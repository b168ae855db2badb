/*
 * Verifies the dialogs, the error screen and the information popup through what a user would see
 * and press. Most tests render a dialog, find its buttons by their label in the current locale,
 * and count the callbacks that come out. Sizes are checked against ratios of the fixed window
 * size, which is set before the theme is loaded. Each test starts from an empty document and the
 * English locale.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { Metrics } from '../../theme';
import { GenericErrorScreen } from '../GenericErrorScreen';
import { HtmlInfoPopup } from '../HtmlInfoPopup';
import { PopupDialog, popupDialogStyles } from '../PopupDialog';
import { WhiteDialog } from '../WhiteDialog';

// The exported dialog styles are computed from the theme's ratios, so the window must have its
// size before the imports run.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 414 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 736 });
});

afterEach(() => {
  cleanup();
  setLocale('en');
});

describe('PopupDialog', () => {
  // Leaving out the type gives the two-button form. The rows pair each locale with its labels, so
  // a label not translated makes getByText throw.
  it.each([
    ['en', 'Deny', 'Accept'],
    ['nl', 'Weiger', 'Accepteer'],
  ])('shows two buttons without a type, labelled in %s', (locale, deny, accept) => {
    setLocale(locale);
    const onDeny = vi.fn();
    const onAccept = vi.fn();
    const view = render(<PopupDialog title="Sure?" text="Delete it" onDeny={onDeny} onAccept={onAccept} />);
    fireEvent.click(view.getByText(deny));
    fireEvent.click(view.getByText(accept));
    // Both counts are compared together: each button reaches its own callback once, and the first
    // press does not block the second.
    expect([onDeny.mock.calls.length, onAccept.mock.calls.length]).toEqual([1, 1]);
  });

  // With ratioX = 414 / 375 = 1.104 the font size is 18 × 1.104 × 1.104, about 21.94, and the line
  // height 18 × 1.104 = 19.872. The font size takes the ratio twice, the line once.
  it('draws its button labels at 18 × ratioX × ratioX, on a line of 18 × ratioX', () => {
    // Flattening turns a style, whatever form StyleSheet holds it in, into a plain object with
    // readable fields.
    const label = StyleSheet.flatten(popupDialogStyles.buttonText);
    expect(Metrics.ratioX).toBeCloseTo(414 / 375, 6);
    expect(label.fontSize).toBeCloseTo(18 * (414 / 375) ** 2, 6);
    expect(label.lineHeight).toBeCloseTo(18 * (414 / 375), 6);
  });

  // An unknown type is treated as the one-button form, while a missing type is not. An onDeny
  // passed along has no button that could call it.
  it.each([['singleButton'], ['other']])('type %s shows one pill button that calls onConfirm', (type) => {
    const onConfirm = vi.fn();
    const onDeny = vi.fn();
    const view = render(<PopupDialog type={type} singleButtonText="Go back" onConfirm={onConfirm} onDeny={onDeny} />);
    expect(view.queryByText('Deny')).toBeNull();
    fireEvent.click(view.getByText('Go back'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onDeny).not.toHaveBeenCalled();
  });

  it('draws nothing when not visible, and puts the text before the view in one body', () => {
    // Nothing at all may be rendered, not even an empty wrapper that would still take part in the
    // layout.
    expect(render(<PopupDialog visible={false} title="Hidden" />).container.innerHTML).toBe('');
    const onTextPressed = vi.fn();
    const view = render(<PopupDialog text="First" textView={<Text>Second</Text>} onTextPressed={onTextPressed} />);
    // The joined text shows the order as well as the presence: the text comes first, the view
    // after it.
    expect(view.getByTestId('popupDialog-body').textContent).toBe('FirstSecond');
    fireEvent.click(view.getByText('First'));
    expect(onTextPressed).toHaveBeenCalledTimes(1);
  });
});

describe('WhiteDialog', () => {
  it('has no button without a button text or picture, and one without an icon with only a text', () => {
    const onConfirm = vi.fn();
    const bare = render(<WhiteDialog title="Notice" text="Nothing to do" onConfirm={onConfirm} />);
    // The callback alone does not bring up a button; it needs something to show.
    expect(bare.queryByTestId('whiteDialog-button')).toBeNull();
    cleanup();
    const withText = render(<WhiteDialog title="Notice" singleButtonText="Find a plan" onConfirm={onConfirm} />);
    fireEvent.click(withText.getByText('Find a plan'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Looks only inside its own container, so the dialog from the step above may stay mounted.
    expect(render(<WhiteDialog visible={false} title="x" />).container.innerHTML).toBe('');
  });
});

describe('GenericErrorScreen', () => {
  it('shows the unknown error and a single Retry without onQuit', () => {
    const onRetry = vi.fn();
    const view = render(<GenericErrorScreen onRetry={onRetry} />);
    expect(view.getByText('Uh oh, something is wrong')).toBeTruthy();
    // The message is one text: a fixed opening, a line break, then the error, here the default
    // used when none is given.
    expect(view.getByTestId('genericErrorScreen-message').textContent).toBe(
      "We've encountered some problems\nAn unknown or undefined error just occurred",
    );
    expect(view.getByText('What do you want to do?')).toBeTruthy();
    // Quit is offered only when the owner can handle it, so no button appears that would do
    // nothing.
    expect(view.queryByText('Quit')).toBeNull();
    fireEvent.click(view.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Retry', 'Quit'],
    ['nl', 'Nogmaals', 'Stop'],
  ])('offers retry and quit side by side in %s', (locale, retry, quit) => {
    setLocale(locale);
    const onRetry = vi.fn();
    const onQuit = vi.fn();
    const view = render(<GenericErrorScreen error="Could not delete" onRetry={onRetry} onQuit={onQuit} />);
    fireEvent.click(view.getByText(retry));
    fireEvent.click(view.getByText(quit));
    expect([onRetry.mock.calls.length, onQuit.mock.calls.length]).toEqual([1, 1]);
  });

  it('cuts a long error at the third line of a box 72 × ratioY high', () => {
    // 26 characters repeated 20 times make 520, far more than three lines hold.
    const long = 'A very long failure text. '.repeat(20);
    const view = render(<GenericErrorScreen error={long} />);
    const message = view.getByTestId('genericErrorScreen-message');
    // The whole text stays in the document; the cut is made by styling alone. jsdom does no
    // layout, so the clamp value is checked instead of visible lines.
    expect(message.textContent).toContain(long);
    // Takes the inline value first and the computed one if that is empty, so the check does not
    // depend on how the style was applied.
    const clamp =
      message.style.getPropertyValue('-webkit-line-clamp') ||
      getComputedStyle(message).getPropertyValue('-webkit-line-clamp');
    expect(clamp).toBe('3');
    const box = getComputedStyle(view.getByTestId('genericErrorScreen-messageBox'));
    expect(Number.parseFloat(box.height)).toBeCloseTo(72 * Metrics.ratioY, 3);
  });

  it('keeps the hardware back key to itself', () => {
    // A static property, read without rendering the screen. toMatchObject allows further keys
    // beside these two.
    expect((GenericErrorScreen as any).navigatorStyle).toMatchObject({ navBarHidden: true, overrideBackPress: true });
  });
});

describe('HtmlInfoPopup', () => {
  it('shows a text without tags as one body paragraph with its line breaks, and closes through its caller', () => {
    const onClose = vi.fn();
    const view = render(
      <HtmlInfoPopup
        title="For better health"
        subtitle="Beginner"
        text={'First line\nSecond line'}
        onClose={onClose}
      />,
    );
    expect(view.getByText('For better health')).toBeTruthy();
    expect(view.getByText('Beginner')).toBeTruthy();
    // The default normalizer of Testing Library collapses whitespace, which would turn the line
    // break into a space. Passing the text through unchanged keeps the break under test.
    expect(view.getByText('First line\nSecond line', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(view.getByTestId('htmlInfoPopup-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('renders headings, bold and lists of the popup texts', () => {
    const view = render(
      <HtmlInfoPopup
        title="t"
        subtitle="s"
        text="<h5>Why <b>walk</b></h5>It helps.<ul><li>Heart</li><li>Mood</li></ul>"
      />,
    );
    // Finding "walk" by itself shows that the bold part has its own element inside the heading.
    expect(getComputedStyle(view.getByText('walk')).fontWeight).toBe('bold');
    expect(view.getByText('Heart')).toBeTruthy();
    // This text stands between two tags without one of its own, and must still be drawn.
    expect(view.getByText('It helps.')).toBeTruthy();
  });
});
