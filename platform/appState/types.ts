export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface Subscription {
  remove(): void;
}

/** Whether the app is in the foreground, and changes of that. */
export interface AppStateService {
  currentState(): AppStateStatus;
  /** Told every new state (only real changes). */
  addChangeListener(listener: (state: AppStateStatus) => void): Subscription;
}
