import { Component } from 'react';

/** How long presses stay locked after a handler has returned. */
export const THROTTLE_MS = 700;

/**
 * Base of every button and row that starts work: one press goes through, further presses on the
 * same control are dropped (not queued) until 700 ms after its handler has returned. A handler
 * that throws unlocks the same way, so the control works again afterwards; the error goes on.
 */
export class ThrottledComponent<P = {}, S = {}> extends Component<P, S> {
  trottling = false;
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;
  private throttleMounted = true;

  /** A press handler tied to this instance, running `handler` through the throttle. */
  throttlePress = (handler?: (() => unknown) | null) => (): void => {
    if (this.trottling) {
      return;
    }
    this.trottling = true;
    try {
      handler?.();
    } finally {
      this.throttleTimer = setTimeout(() => {
        this.throttleTimer = null;
        if (this.throttleMounted) {
          this.trottling = false;
        }
      }, THROTTLE_MS);
    }
  };

  componentDidMount(): void {
    this.throttleMounted = true;
  }

  componentWillUnmount(): void {
    this.throttleMounted = false;
    if (this.throttleTimer) {
      clearTimeout(this.throttleTimer);
      this.throttleTimer = null;
    }
  }
}
