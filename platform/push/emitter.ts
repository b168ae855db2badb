// The listener sets both push implementations keep.
import type { MessageListener, PushMessage, TokenListener } from './types';

export class PushListeners {
  private readonly tokens = new Set<TokenListener>();
  private readonly received = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  onTokenRefresh(listener: TokenListener): () => void {
    return add(this.tokens, listener);
  }
  onNotification(listener: MessageListener): () => void {
    return add(this.received, listener);
  }
  onNotificationOpened(listener: MessageListener): () => void {
    return add(this.opened, listener);
  }

  token(token: string): void {
    for (const listener of [...this.tokens]) {
      listener(token);
    }
  }
  receive(message: PushMessage): void {
    for (const listener of [...this.received]) {
      listener(message);
    }
  }
  open(message: PushMessage): void {
    for (const listener of [...this.opened]) {
      listener(message);
    }
  }
  count(): number {
    return this.tokens.size + this.received.size + this.opened.size;
  }
}

function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
