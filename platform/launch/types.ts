/** The navigation layer's launch signal: whether the app has been launched, and later launches. */
export interface LaunchSignal {
  isAppLaunched(): Promise<boolean>;
  /** Calls the handler at every later app-launched event; returns the unsubscribe. */
  onAppLaunched(handler: () => void): () => void;
}
