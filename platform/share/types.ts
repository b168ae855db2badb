/**
 * Describes what is shared and how it ended; failure is an outcome carrying an error text, so
 * callers check `status`.
 */
export interface ShareContent {
  /** A "file://" picture. */
  url: string;
  type?: string;
  title?: string;
}

export type ShareOutcome = { status: 'completed' } | { status: 'cancelled' } | { status: 'failed'; error: string };

/** The share sheet. */
export interface ShareSheet {
  open(content: ShareContent): Promise<ShareOutcome>;
}
