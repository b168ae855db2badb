export interface PickedImage {
  /** "file://" URI of the picked picture; absent when nothing was picked. */
  uri?: string;
  width?: number;
  height?: number;
  didCancel?: boolean;
  error?: string;
}

export interface PickerOptions {
  title?: string | null;
}

/** The phone's photo-library picker. */
export interface ImagePicker {
  launchImageLibrary(options?: PickerOptions): Promise<PickedImage>;
}
