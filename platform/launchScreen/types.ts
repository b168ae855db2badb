/** The launch screen the platform shows before the app's code has drawn anything. */
export interface LaunchScreen {
  /** Whether it still covers the app. */
  isShown(): boolean;
  /** Takes it away (the splash has drawn the same look under it). */
  hide(): void;
}
