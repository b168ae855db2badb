export interface Subscription {
  remove(): void;
}

/** App links: the URL that launched the app, and the URLs that reach it later. */
export interface AppLinks {
  /** The launch URL, or null when the app was not opened by one. */
  getInitialURL(): Promise<string | null>;
  /** Calls the handler with every later app URL. */
  addUrlListener(handler: (url: string) => void): Subscription;
}
