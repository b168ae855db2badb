// A browser has no push network here. This stand-in hands out one registration token per page
// load and lets the page (or a browser test) deliver notifications through `window.moviraPush`;
// a launch notification is taken from `window.moviraPushLaunch` when the page sets it before start.
import { PushListeners } from './emitter';
import type { PushMessage } from './types';

export interface PushPageHooks {
  /** A notification arriving while the app runs. */
  receive(message: PushMessage): void;
  /** The user opens a notification. */
  open(message: PushMessage): void;
  /** The push network hands out a (new) registration token. */
  refreshToken(token?: string): void;
}

declare global {
  interface Window {
    moviraPush?: PushPageHooks;
    moviraPushLaunch?: PushMessage;
  }
}

/** Only what a notification may carry: a data record and a body text. */
function asMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object') {
    return null;
  }
  const { data, body } = value as { data?: unknown; body?: unknown };
  return {
    data: data !== null && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {},
    body: typeof body === 'string' ? body : undefined,
  };
}

export class BrowserPush extends PushListeners {
  private token: string | null = null;

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      window.moviraPush = {
        receive: (message) => this.deliver(message, 'receive'),
        open: (message) => this.deliver(message, 'open'),
        refreshToken: (token) => this.handOut(token),
      };
    }
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return typeof window === 'undefined' ? null : asMessage(window.moviraPushLaunch);
  }

  refreshToken(): void {
    this.handOut();
  }

  private handOut(token?: string): void {
    if (typeof token === 'string' && token.length > 0) {
      this.token = token;
    }
    this.token ??= `web-${crypto.randomUUID()}`;
    const current = this.token;
    setTimeout(() => this.tellToken(current), 0);
  }

  private deliver(value: unknown, kind: 'receive' | 'open'): void {
    const message = asMessage(value);
    if (message) {
      if (kind === 'receive') {
        this.tellReceived(message);
      } else {
        this.tellOpened(message);
      }
    }
  }
}
