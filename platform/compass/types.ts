export const HEADING_UPDATED = 'headingUpdated';

/** Degrees from north, clockwise. */
export type HeadingListener = (heading: number) => void;

/** The phone's compass heading. */
export interface Compass {
  /**
   * Starts the heading reports; `filter` is the smallest change of heading (degrees) that is
   * reported. Answers whether the compass started.
   */
  start(filter: number): Promise<boolean>;
  stop(): void;
  /** Listens to `headingUpdated`; gives the function that removes the listener. */
  addListener(event: typeof HEADING_UPDATED, listener: HeadingListener): () => void;
  removeAllListeners(event: typeof HEADING_UPDATED): void;
}
