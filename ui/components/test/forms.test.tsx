/*
 * Exercises the form row in its different types and the on/off switch, with attention to who owns
 * the state. The row takes its activity from the owner's picker choice or from its own focus, and
 * the underline colour makes that visible. The gender halves and the switch keep a state of their
 * own, so tests render again with owner values to see which side wins. Callback lists are compared
 * in full, because extra reports matter as much as missing ones.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../theme';
import { FormField } from '../FormField';
import { OnOffSwitch } from '../OnOffSwitch';

vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 414 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 736 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Turns #rrggbb into the computed form: #ec6118 becomes rgb(236, 97, 24). It needs all six digits;
 * #fff would give rgb(0, 15, 255).
 */
const hex = (colour: string) => {
  const n = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * Taken from the theme, so a change of palette moves the expected values along with the
 * components.
 */
const TEAL = hex(Colors.tealish);
const GREY = hex(Colors.lightGrey);
const RED = hex(Colors.error);

/**
 * Gives null when no line is drawn, which keeps "no underline" apart from an underline of some
 * colour. It works only for a field whose testID is "f".
 */
function underline(getByTestId: (id: string) => HTMLElement, queryByTestId: (id: string) => HTMLElement | null) {
  const line = queryByTestId('f-underline');
  return line ? getComputedStyle(getByTestId('f-underline')).backgroundColor : null;
}

describe('FormField underline', () => {
  // Being active wins over an error, and an error over the plain grey; an empty error counts as
  // none. Without bottomLine the line appears only while the field is active, and
  // underline={false} takes away that one too. With bottomLine on, underline={false} changes
  // nothing, as the last row shows.
  it.each([
    // [props, active, expected]
    [{}, false, GREY],
    [{ error: 'Wrong' }, false, RED],
    [{ error: '' }, false, GREY],
    [{ error: 'Wrong' }, true, TEAL],
    [{ bottomLine: false }, false, null],
    [{ bottomLine: false }, true, TEAL],
    [{ bottomLine: false, underline: false }, true, null],
    [{ bottomLine: true, underline: false }, true, TEAL],
  ])('%j active %s gives %s', (props, active, expected) => {
    // The field is active when its pickerType equals the one selected in the parent, so passing
    // null makes it inactive without touching the focus.
    const view = render(
      <FormField
        testID="f"
        type="custom"
        title="Country"
        pickerType="country"
        parentSelectedPickerType={active ? 'country' : null}
        {...props}
      />,
    );
    expect(underline(view.getByTestId, view.queryByTestId)).toBe(expected);
  });

  it('shows an error text only for a non-empty error, together with the subtitle', () => {
    const empty = render(<FormField testID="f" type="text" title="Name" error="" subtitle="As on your passport" />);
    expect(empty.queryByText('As on your passport')).not.toBeNull();
    // Both fields carry the same subtitle, and getByText throws if it finds two.
    cleanup();
    const wrong = render(
      <FormField testID="f" type="text" title="Name" error="Too short" subtitle="As on your passport" />,
    );
    expect(wrong.getByText('Too short')).toBeTruthy();
    // The error is added to the subtitle and does not replace it.
    expect(wrong.getByText('As on your passport')).toBeTruthy();
  });

  // Two empty strings are equal, so a bare comparison would call the field active. With bottomLine
  // off an active field would draw its line, so null proves it is not.
  it('is not active when both picker types are empty or absent', () => {
    const view = render(
      <FormField testID="f" type="custom" bottomLine={false} pickerType="" parentSelectedPickerType="" />,
    );
    expect(underline(view.getByTestId, view.queryByTestId)).toBeNull();
  });

  it('marks itself editing while its entry has the focus, after the owner onFocus', () => {
    // Records the field's state at the moment the owner's callback runs: still false, because the
    // callback comes before the change to editing.
    const order: string[] = [];
    const field = createRef<FormField>();
    const view = render(
      <FormField
        ref={field}
        testID="f"
        type="text"
        title="Name"
        bottomLine={false}
        inputExtra={{ onFocus: () => order.push(`focus editing=${field.current?.state.editing}`) }}
      />,
    );
    // Only dispatches the event; it does not move the document's focus, which is enough to reach
    // the handlers.
    fireEvent.focus(view.getByTestId('f-input'));
    expect(order).toEqual(['focus editing=false']);
    expect(underline(view.getByTestId, view.queryByTestId)).toBe(TEAL);
    fireEvent.blur(view.getByTestId('f-input'));
    // With bottomLine off, the line disappears again as soon as blur ends the editing.
    expect(underline(view.getByTestId, view.queryByTestId)).toBeNull();
  });
});

describe('FormField rows', () => {
  it('focuses the entry of a text row, runs onPress of a custom row, and does nothing for gender and switch', () => {
    const text = render(<FormField testID="f" type="text" title="Name" value="Ann" />);
    fireEvent.click(text.getByTestId('f-row'));
    // Checks the real focus of the document, so the row press must have called focus on the input
    // itself.
    expect(document.activeElement).toBe(text.getByTestId('f-input'));
    cleanup();

    const onPress = vi.fn();
    const custom = render(<FormField testID="f" type="custom" title="Country" value="Romania" onPress={onPress} />);
    fireEvent.click(custom.getByTestId('f-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    cleanup();

    // One spy serves both rows. Pressing the row around the halves or the switch must change
    // nothing; only the controls themselves do.
    const onChange = vi.fn();
    const gender = render(<FormField testID="f" type="gender" title="I am" value="m" onChange={onChange} />);
    fireEvent.click(gender.getByTestId('f-row'));
    // Has another testID, so it can be mounted beside the gender row without a clash.
    const toggle = render(<FormField testID="s" type="switch" title="Push" value={false} onChange={onChange} />);
    fireEvent.click(toggle.getByTestId('s-row'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports every text change and shows what valueToText makes of the value', () => {
    const onChange = vi.fn();
    const view = render(
      <FormField testID="f" type="text" title="Weight" value={80} valueToText={(v) => `${v} kg`} onChange={onChange} />,
    );
    const input = view.getByTestId('f-input') as HTMLInputElement;
    expect(input.value).toBe('80 kg');
    fireEvent.change(input, { target: { value: 'abc' } });
    // The owner gets the raw text. valueToText works in one direction only: 80 is shown as "80
    // kg", but nothing is converted back or rejected when typing.
    expect(onChange).toHaveBeenCalledWith('abc');
  });

  it('masks a password until the eye is pressed', () => {
    const view = render(<FormField testID="f" type="password" title="Password" value="secret" />);
    // Looks the input up again on each call, so the test holds even if the toggle replaces the
    // element.
    const input = () => view.getByTestId('f-input') as HTMLInputElement;
    expect(input().type).toBe('password');
    fireEvent.click(view.getByTestId('f-eye'));
    expect(input().type).not.toBe('password');
  });
});

describe('FormField gender halves', () => {
  // The chosen half is the one filled with the theme's light grey.
  const chosen = (el: HTMLElement) => getComputedStyle(el).backgroundColor === GREY;

  it('calls onChange on every press, also of the chosen half, and keeps its own choice against the owner', () => {
    const onChange = vi.fn();
    const view = render(<FormField testID="g" type="gender" title="I am" value="m" onChange={onChange} />);
    expect([chosen(view.getByTestId('g-m')), chosen(view.getByTestId('g-f'))]).toEqual([true, false]);
    fireEvent.click(view.getByTestId('g-m'));
    fireEvent.click(view.getByTestId('g-f'));
    // Pressing the half that is already chosen still reports "m", so an owner must be ready for
    // repeated values.
    expect(onChange.mock.calls).toEqual([['m'], ['f']]);
    expect([chosen(view.getByTestId('g-m')), chosen(view.getByTestId('g-f'))]).toEqual([false, true]);
    // The owner passes "m" again, as if it had ignored the change. The field stays on "f", because
    // its own choice is not overwritten by an unchanged value.
    view.rerender(<FormField testID="g" type="gender" title="I am" value="m" onChange={onChange} />);
    expect(chosen(view.getByTestId('g-f'))).toBe(true);
  });
});

describe('OnOffSwitch', () => {
  it('reports an outside change that differs from its own state, and ignores one that does not', () => {
    const onToggle = vi.fn();
    const view = render(<OnOffSwitch testID="s" isOn={false} onToggle={onToggle} />);
    // The property goes from off to on while the switch's own state is off, so the switch follows
    // and reports true, although nobody pressed it.
    view.rerender(<OnOffSwitch testID="s" isOn onToggle={onToggle} />);
    expect(onToggle.mock.calls).toEqual([[true]]);

    // The user turns it off; the owner then goes from on to off as well: nothing more happens.
    fireEvent.click(view.getByTestId('s'));
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    // The property changes from on to off, but the press has already turned the state off. A
    // report here would tell the owner of the same change twice.
    view.rerender(<OnOffSwitch testID="s" isOn={false} onToggle={onToggle} />);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it('takes a second press within 300 ms: both changes reported, the knob ends where the last one sent it', () => {
    // Animations complete at once under the test runner; the order of the reports is what counts.
    const onToggle = vi.fn();
    const ref = createRef<OnOffSwitch>();
    const view = render(<OnOffSwitch ref={ref} testID="s" isOn={false} onToggle={onToggle} />);
    fireEvent.click(view.getByTestId('s'));
    // Follows at once, so the switch has no throttle and does not wait for the knob to arrive.
    fireEvent.click(view.getByTestId('s'));
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    // __getValue is an internal method of Animated.Value that reads the current number. Here 0 is
    // the knob's off position, matching the state checked next.
    expect((ref.current!.animVal as any).__getValue()).toBe(0);
    expect(ref.current!.state.isOn).toBe(false);
  });

  it('changes the track colour at once', () => {
    const view = render(
      <OnOffSwitch testID="s" isOn={false} onToggle={() => {}} onColor="#ec6118" offColor="#ffffff" />,
    );
    fireEvent.click(view.getByTestId('s'));
    // Nothing is awaited after the press, so the colour has to follow the state directly and not
    // the knob's movement.
    expect(getComputedStyle(view.getByTestId('s-track')).backgroundColor).toBe('rgb(236, 97, 24)');
  });
});
