/** A colour as red, green, blue (0-255) and opacity (0-1). */
export type RGBA = [number, number, number, number];

/** Everything a wheel picker is set up with; a new set-up replaces the previous one and its handlers. */
export interface WheelPickerSetup {
  /** One list of rows per wheel, side by side. */
  wheels: string[][];
  /** The starting row text of each wheel. A text that matches no row leaves that wheel on its first row. */
  selected: string[];
  confirmText: string;
  cancelText: string;
  titleText: string;
  confirmColor: RGBA;
  cancelColor: RGBA;
  titleColor: RGBA;
  toolBarColor: RGBA;
  wheelColor: RGBA;
  /** Row font size in points. */
  fontSize: number;
  /** Height of the tool bar holding the buttons and the title. */
  toolBarHeight: number;
  /** The confirm button: the selected text of each wheel. The picker closes itself first. */
  onConfirm(values: string[]): void;
  /** The cancel button: the selected texts. The picker closes itself first. */
  onCancel(values: string[]): void;
  /** A wheel came to rest on a new row: the selected text of each wheel. */
  onSelect(values: string[]): void;
}

/** The platform's wheel picker, shown over the bottom of the screen. */
export interface WheelPickerService {
  init(setup: WheelPickerSetup): void;
  show(): void;
  hide(): void;
  /** Turns the wheels to these row texts (no `onSelect`). */
  select(values: string[]): void;
  isShown(): boolean;
  /** The picker's height in points, tool bar included. */
  getPickerHeight(): Promise<number>;
}
