// The listener registration both push implementations share; each adds how the notifications and
// tokens come in.
import type { MessageListener, PushMessage, PushService, TokenListener } from './types';

/**
 * Keeps one listener set per kind of event. A subclass calls the matching `tell` method when
 * something comes in, and each registration gives back its own removal function.
 */
export abstract class PushListeners implements PushService {
  private readonly tokenListeners = new Set<TokenListener>();
  private readonly receivedListeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();

  abstract getInitialNotification(): Promise<PushMessage | null>;
  abstract refreshToken(): void;

  onTokenRefresh(listener: TokenListener): () => void {
    return add(this.tokenListeners, listener);
  }
  onNotification(listener: MessageListener): () => void {
    return add(this.receivedListeners, listener);
  }
  onNotificationOpened(listener: MessageListener): () => void {
    return add(this.openedListeners, listener);
  }

  protected tellToken(token: string): void {
    tell(this.tokenListeners, token);
  }
  protected tellReceived(message: PushMessage): void {
    tell(this.receivedListeners, message);
  }
  protected tellOpened(message: PushMessage): void {
    tell(this.openedListeners, message);
  }

  listenerCount(): number {
    return this.tokenListeners.size + this.receivedListeners.size + this.openedListeners.size;
  }
}

/**
 * A set holds the same function once, so registering it twice still means one call per event, and
 * either removal ends it.
 */
function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * Walks a copy of the set, so a listener may remove itself or add others while being told; one
 * added during the round first hears the next value. Calls are synchronous, in registration order.
 */
function tell<T>(set: Set<(value: T) => void>, value: T): void {
  for (const listener of [...set]) {
    listener(value);
  }
}
