// The owner's handle on the platform wheel picker: builds the rows for a kind of choice, starts
// the wheels on the current value, keeps the date wheels on a valid date and turns the confirmed
// wheel values into the form the owner stores. It draws nothing itself.
import { t } from '../../core/i18n/I18n';
import { type AppStateStatus, appStateService, type Subscription } from '../../platform/appState';
import { wheelPickerService } from '../../platform/wheelPicker';
import { type CountryRow, countryListForLocale } from '../countries/countries';
import { clampDate, dayRows, monthNames, startingDate, type YMD, yearRows } from '../countries/dateWheels';
import type { ChoiceItem } from '../countries/settingsChoices';
import { Metrics } from '../theme';

export type PickerType = 'height' | 'weight' | 'country' | 'date';

export interface WheelPickerOptions {
  type?: PickerType | null;
  /** The latest date the date wheels accept. */
  maxDate?: Date | null;
  onPickerConfirm: (value: any[]) => void;
  /** Told when the user cancels, and when the app comes back to the foreground. */
  onPickerCancel?: () => void;
}

/** The confirmed position of a country whose name is in no row. */
export const NO_COUNTRY_POSITION = -11;

const WHITE: [number, number, number, number] = [255, 255, 255, 1];
const ORANGE: [number, number, number, number] = [234, 93, 27, 1];
const LIGHT_GREY: [number, number, number, number] = [228, 228, 219, 1];

function isNone(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function heightRows(): string[] {
  return Array.from({ length: 110 }, (_, i) => `${120 + i} cm`);
}

export function weightRows(): string[] {
  return Array.from({ length: 181 }, (_, i) => `${20 + i} kg`);
}

function listRow(item: ChoiceItem): string {
  return item && typeof item.label === 'string' && item.label !== '' ? item.label : JSON.stringify(item);
}

export class WheelPicker {
  private options: WheelPickerOptions;
  private appState: AppStateStatus;
  private readonly months: string[];
  private countryTable: readonly CountryRow[] | null = null;
  private list: ChoiceItem[] | null = null;
  private subscription: Subscription | null;

  constructor(options: WheelPickerOptions) {
    this.options = { ...options };
    const appState = appStateService.get();
    this.appState = appState.currentState();
    this.months = monthNames();
    this.subscription = appState.addChangeListener((next) => this.onAppStateChange(next));
  }

  updateProps(options: Partial<WheelPickerOptions>): void {
    this.options = { ...this.options, ...options };
  }

  /** Opens the picker on `value`: with a choice list its rows, else the rows of the set type. */
  showPicker(value?: unknown, list?: ChoiceItem[] | null): void {
    const type = this.options.type;
    this.list = list ?? null;
    let wheels: string[][];
    let selected: string[];
    if (list) {
      const rows = list.map(listRow);
      wheels = [rows];
      selected = [isNone(value) ? (rows[0] ?? '') : String(value)];
    } else if (type === 'height') {
      wheels = [heightRows()];
      selected = [`${isNone(value) ? 165 : value} cm`];
    } else if (type === 'weight') {
      wheels = [weightRows()];
      selected = [`${isNone(value) ? 80 : value} kg`];
    } else if (type === 'country') {
      this.countryTable = countryListForLocale();
      const rows = this.countryTable.map((row) => row.countryName);
      wheels = [rows];
      selected = [isNone(value) ? (rows[0] ?? '') : String(value)];
    } else if (type === 'date') {
      const [year, month, day] = startingDate(value);
      wheels = [yearRows(), this.months, dayRows()];
      selected = [String(year), this.months[month - 1] ?? '', String(day)];
    } else {
      wheels = [[]];
      selected = [isNone(value) ? '' : String(value)];
    }

    const picker = wheelPickerService.get();
    picker.init({
      wheels,
      selected,
      confirmText: t('done'),
      cancelText: t('cancel'),
      titleText: '',
      confirmColor: WHITE,
      cancelColor: WHITE,
      titleColor: ORANGE,
      toolBarColor: ORANGE,
      wheelColor: LIGHT_GREY,
      fontSize: 19 * Metrics.ratioX,
      toolBarHeight: 50 * Metrics.ratioX,
      onConfirm: (values) => this.onConfirm(values),
      onCancel: () => this.options.onPickerCancel?.(),
      onSelect: (values) => this.onSelect(values),
    });
    picker.show();
  }

  hidePicker(): void {
    wheelPickerService.get().hide();
  }

  /** The platform picker's height in points. */
  getPickerHeight(): Promise<number> {
    return wheelPickerService.get().getPickerHeight();
  }

  /** Ends the app-state subscription; the owner calls it when it goes away. */
  release(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private isDatePicker(): boolean {
    return !this.list && this.options.type === 'date';
  }

  /** Month name → number, then the clamp; turns the wheels when the clamp moved the date. */
  private clampWheels(values: string[]): YMD {
    const [yearText, monthName, dayText] = values;
    const monthIndex = this.months.indexOf(monthName ?? '');
    const ymd: YMD = [Number(yearText), monthIndex + 1, Number(dayText)];
    const { date, turn } = clampDate(ymd, this.options.maxDate);
    if (turn) {
      wheelPickerService.get().select([String(date[0]), this.months[date[1] - 1] ?? '', String(date[2])]);
    }
    return date;
  }

  private onSelect(values: string[]): void {
    if (this.isDatePicker()) {
      this.clampWheels(values);
    }
  }

  private onConfirm(values: string[]): void {
    const type = this.options.type;
    let result: any[];
    if (this.list) {
      const text = values[0] ?? '';
      result = [text];
      for (const item of this.list) {
        if (!item || typeof item.label !== 'string' || item.label === '') {
          break;
        }
        if (item.label === text) {
          result.push(item.value);
          break;
        }
      }
    } else if (type === 'country') {
      const table = this.countryTable ?? countryListForLocale();
      const position = table.findIndex((row) => row.countryName === values[0]);
      // The row itself comes third, so owners take the id from the row, not from the position.
      result = [position < 0 ? NO_COUNTRY_POSITION : position, values, position < 0 ? undefined : table[position]];
    } else if (type === 'date') {
      result = this.clampWheels(values);
    } else if (type === 'height' || type === 'weight') {
      result = [(values[0] ?? '').slice(0, -3)];
    } else {
      result = [values[0] ?? ''];
    }
    this.options.onPickerConfirm(result);
  }

  private onAppStateChange(next: AppStateStatus): void {
    if ((this.appState === 'inactive' || this.appState === 'background') && next === 'active') {
      this.options.onPickerCancel?.();
    }
    this.appState = next;
  }
}
