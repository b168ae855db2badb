/*
 * Runs the picker against a fake of the platform's wheel picker. `showPicker` hands the fake its
 * rows, texts, colours and selection, and the fake then plays the user through `move`, `confirm`
 * and `cancel`. What a confirmation reports depends on the picker's type, and corrections to the
 * date wheels are read from `platform.turns`. App state is faked too, because a return to the
 * foreground counts as a cancellation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { appStateService } from '../../../platform/appState';
import { FakeAppState } from '../../../platform/appState/fake';
import { resetPlatform } from '../../../platform/registry';
import { wheelPickerService } from '../../../platform/wheelPicker';
import { FakeWheelPicker } from '../../../platform/wheelPicker/fake';
import { countryTableEn, countryTableNl } from '../../countries';
import { NO_COUNTRY_POSITION, WheelPicker } from '../WheelPicker';

let platform: FakeWheelPicker;
let appState: FakeAppState;

// Both fakes must be in place before a picker is made: it listens to app state from its
// construction on, not from `showPicker`.
beforeEach(() => {
  platform = wheelPickerService.install(new FakeWheelPicker());
  appState = appStateService.install(new FakeAppState('active'));
});
// The locale is shared by the whole module, so the switch to Dutch in one test must be undone
// before the next.
afterEach(() => {
  resetPlatform();
  setLocale('en');
  vi.useRealTimers();
});

/**
 * Without a `type` the picker shows the list given to `showPicker`. Entries in `options` may also
 * replace the two callbacks.
 */
function picker(options: Partial<ConstructorParameters<typeof WheelPicker>[0]> = {}) {
  const onPickerConfirm = vi.fn();
  const onPickerCancel = vi.fn();
  const made = new WheelPicker({ onPickerConfirm, onPickerCancel, ...options });
  return { made, onPickerConfirm, onPickerCancel };
}

describe('rows and starting values', () => {
  it.each([
    ['height', 110, '120 cm', '229 cm', '165 cm'],
    ['weight', 181, '20 kg', '200 kg', '80 kg'],
  ] as const)('%s: %i rows from %s to %s, starting on %s', (type, count, first, last, start) => {
    const { made } = picker({ type });
    made.showPicker();
    const rows = platform.setup!.wheels[0];
    // Both ends are included: 120 to 229 makes 110 rows, 20 to 200 makes 181.
    expect(rows).toHaveLength(count);
    expect([rows[0], rows[count - 1]]).toEqual([first, last]);
    expect(platform.setup!.selected).toEqual([start]);
    expect(platform.shown).toBe(true);
  });

  it('opens the date wheels on the years now − 125 to now − 5, the month names and 31 days, on 20 May 1992', () => {
    const { made } = picker({ type: 'date' });
    made.showPicker(null);
    const [years, months, days] = platform.setup!.wheels;
    // The expected years follow the real clock, as the wheel's do, so the test does not age. From
    // now − 125 to now − 5, both included, is 121 rows.
    const now = new Date().getFullYear();
    expect(years).toHaveLength(121);
    expect([years[0], years[120]]).toEqual([String(now - 125), String(now - 5)]);
    expect(months[0]).toBe('January');
    expect(months).toHaveLength(12);
    expect(days).toHaveLength(31);
    expect(platform.setup!.selected).toEqual(['1992', 'May', '20']);
    made.showPicker('1980-03-04T00:00:00');
    // The day is '4' without a leading zero, since a selection has to match the text of a row.
    expect(platform.setup!.selected).toEqual(['1980', 'March', '4']);
  });

  it('sets up the buttons and colours of the platform picker', () => {
    const { made } = picker();
    made.showPicker('Nederlands', [
      { label: 'English', value: 'en' },
      { label: 'Nederlands', value: 'nl' },
    ]);
    // The starting value is matched against the labels, so it is 'Nederlands' here and not 'nl'.
    const setup = platform.setup!;
    expect([setup.confirmText, setup.cancelText, setup.titleText]).toEqual(['Done', 'Cancel', '']);
    expect(setup.toolBarColor).toEqual([234, 93, 27, 1]);
    expect(setup.wheelColor).toEqual([228, 228, 219, 1]);
    expect(setup.confirmColor).toEqual([255, 255, 255, 1]);
    expect(setup.selected).toEqual(['Nederlands']);
  });
});

describe('confirmation', () => {
  it('gives the height and weight as number text', () => {
    const { made, onPickerConfirm } = picker({ type: 'height' });
    made.showPicker(172);
    platform.confirm();
    // The same picker changes type, and its next `showPicker` uses the new rows. A confirmation
    // without an argument takes the selected row, and the unit is dropped: '172 cm' gives '172'.
    made.updateProps({ type: 'weight' });
    made.showPicker();
    platform.confirm();
    expect(onPickerConfirm.mock.calls).toEqual([[['172']], [['80']]]);
  });

  it('gives [label, value] for a list entry and [text] when the scan meets an entry without a label', () => {
    const { made, onPickerConfirm } = picker();
    made.showPicker(null, [
      { label: 'English', value: 'en' },
      { label: 'Nederlands', value: 'nl' },
    ]);
    // With no starting value the first label is selected.
    expect(platform.setup!.selected).toEqual(['English']);
    platform.confirm(['Nederlands']);
    // The entry without a label stands before 'Kg' on purpose. It is shown as its JSON text, and
    // the scan for the chosen label meets it first, so the result is the text alone, without 'kg'.
    made.showPicker(null, [{ label: '', value: 'x' } as any, { label: 'Kg', value: 'kg' }]);
    expect(platform.setup!.wheels[0][0]).toBe('{"label":"","value":"x"}');
    platform.confirm(['Kg']);
    expect(onPickerConfirm.mock.calls).toEqual([[['Nederlands', 'nl']], [['Kg']]]);
  });

  it('gives the position of exactly the chosen country row, in both languages', () => {
    const { made, onPickerConfirm } = picker({ type: 'country' });
    made.showPicker('Romania');
    expect(platform.setup!.wheels[0]).toEqual(countryTableEn.map((row) => row.countryName));
    platform.confirm(['Romania']);
    const [position, values, row] = onPickerConfirm.mock.calls[0][0];
    // Positions count from 0 and ids from 1, so Romania is at 141 with id 142.
    expect([position, values, row.id]).toEqual([141, ['Romania'], 142]);

    setLocale('nl-NL');
    made.showPicker();
    expect(platform.setup!.selected).toEqual([countryTableNl[0].countryName]);
    platform.confirm(['Roemenië']);
    // Both language tables are built from the same rows in the same order, so the Dutch name gives
    // the same position.
    expect(onPickerConfirm.mock.calls[1][0][0]).toBe(141);
    // A name outside the table still confirms, with a marker in place of a position.
    platform.confirm(['Atlantis']);
    expect(onPickerConfirm.mock.calls[2][0].slice(0, 2)).toEqual([NO_COUNTRY_POSITION, ['Atlantis']]);
  });

  it('clamps a date while the wheels turn and on confirmation', () => {
    const { made, onPickerConfirm } = picker({ type: 'date' });
    made.showPicker('1990-01-01');
    platform.move(['1990', 'April', '31']);
    expect(platform.turns.at(-1)).toEqual(['1990', 'April', '30']);
    // 1900 divides by 100 but not by 400, so its February has 28 days.
    platform.move(['1900', 'February', '29']);
    expect(platform.turns.at(-1)).toEqual(['1900', 'February', '28']);
    // 2000 is a leap year and 29 February is real, so the wheels must not be turned: the count of
    // turns stays as it was.
    const turnsBefore = platform.turns.length;
    platform.move(['2000', 'February', '29']);
    expect(platform.turns).toHaveLength(turnsBefore);
    // This date never passed through `move`, so the confirmation has to shorten it by itself. The
    // result holds numbers, with January as 1.
    platform.confirm(['2017', 'February', '29']);
    expect(onPickerConfirm).toHaveBeenLastCalledWith([2017, 2, 28]);
  });

  it('brings a date after maxDate back to it, on the wheels and in the result', () => {
    const { made, onPickerConfirm } = picker({ type: 'date' });
    // The limit is noon local time on 10 January. Midnight of the 10th lies before it, so that day
    // is still allowed, while the 11th goes back to the 10th.
    made.updateProps({ maxDate: new Date(2000, 0, 10, 12, 0) });
    made.showPicker('1999-12-31');
    platform.move(['2000', 'January', '11']);
    expect(platform.turns.at(-1)).toEqual(['2000', 'January', '10']);
    // A date past the limit is replaced as a whole: year, month and day all come from `maxDate`.
    platform.confirm(['2003', 'June', '1']);
    expect(onPickerConfirm).toHaveBeenLastCalledWith([2000, 1, 10]);
  });

  it('tells a cancellation and changes nothing for moves of other pickers', () => {
    const { made, onPickerCancel, onPickerConfirm } = picker({ type: 'height' });
    made.showPicker();
    // '300 cm' is not among the height rows, yet the picker answers with no turn; a height is not
    // corrected while the wheel moves.
    platform.move(['300 cm']);
    expect(platform.turns).toHaveLength(0);
    platform.cancel();
    expect(onPickerCancel).toHaveBeenCalledTimes(1);
    expect(onPickerConfirm).not.toHaveBeenCalled();
  });
});

describe('app state', () => {
  it('cancels once when the app comes back to the foreground, not when it leaves, and not after release', () => {
    const { made, onPickerCancel } = picker({ type: 'height' });
    // The picker has not been shown here, and the cancellation on return is reported all the same.
    appState.setState('background');
    expect(onPickerCancel).not.toHaveBeenCalled();
    appState.setState('active');
    expect(onPickerCancel).toHaveBeenCalledTimes(1);
    appState.setState('inactive');
    appState.setState('active');
    expect(onPickerCancel).toHaveBeenCalledTimes(2);
    // Releasing ends the app state subscription, so the round trip below leaves the count at 2.
    made.release();
    expect(appState.listenerCount()).toBe(0);
    appState.setState('background');
    appState.setState('active');
    expect(onPickerCancel).toHaveBeenCalledTimes(2);
  });
});
