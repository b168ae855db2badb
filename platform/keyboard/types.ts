export interface KeyboardFrame {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardEvent {
  /** The keyboard's final frame once shown. */
  endCoordinates: KeyboardFrame;
}

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface Subscription {
  remove(): void;
}

/** Reports of the on-screen keyboard. */
export interface KeyboardService {
  addListener(name: KeyboardEventName, listener: (event: KeyboardEvent) => void): Subscription;
  /** Closes the keyboard (the focused entry loses the focus). */
  dismiss(): void;
}
