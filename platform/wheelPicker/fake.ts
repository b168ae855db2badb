import type { WheelPickerService, WheelPickerSetup } from './types';

/** A picker a test drives: confirm, cancel, move the wheels. */
export class FakeWheelPicker implements WheelPickerService {
  setup: WheelPickerSetup | null = null;
  setups: WheelPickerSetup[] = [];
  shown = false;
  /** The wheels' current row texts. */
  current: string[] = [];
  /** Every turn of the wheels that the app asked for. */
  turns: string[][] = [];
  height = 250;

  init(setup: WheelPickerSetup): void {
    this.setup = setup;
    this.setups.push(setup);
    this.current = [...setup.selected];
  }

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  select(values: string[]): void {
    this.current = [...values];
    this.turns.push([...values]);
  }

  isShown(): boolean {
    return this.shown;
  }

  getPickerHeight(): Promise<number> {
    return Promise.resolve(this.height);
  }

  /** The user turns the wheels to `values`. */
  move(values: string[]): void {
    this.current = [...values];
    this.setup?.onSelect([...values]);
  }

  /** The user presses the confirm button (with the wheels on `values` when given). */
  confirm(values?: string[]): void {
    if (values) {
      this.current = [...values];
    }
    this.shown = false;
    this.setup?.onConfirm([...this.current]);
  }

  cancel(): void {
    this.shown = false;
    this.setup?.onCancel([...this.current]);
  }
}
