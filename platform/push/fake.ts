// Push notifications a test delivers: tokens, received and opened notifications, the launch one.
import { PushListeners } from './emitter';
import type { MessageListener, PushMessage, PushService, TokenListener } from './types';

export class FakePush implements PushService {
  /** What `getInitialNotification` answers. */
  launchNotification: PushMessage | null = null;
  /** Makes `getInitialNotification` fail. */
  launchFails = false;
  /** The token the next refresh hands out. */
  nextToken = 'fake-token-1';
  refreshes = 0;
  private readonly listeners = new PushListeners();

  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.launchFails) {
      throw new Error('no launch notification available');
    }
    return this.launchNotification;
  }

  refreshToken(): void {
    this.refreshes += 1;
    const token = this.nextToken;
    queueMicrotask(() => this.listeners.token(token));
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return this.listeners.onTokenRefresh(listener);
  }
  onNotification(listener: MessageListener): () => void {
    return this.listeners.onNotification(listener);
  }
  onNotificationOpened(listener: MessageListener): () => void {
    return this.listeners.onNotificationOpened(listener);
  }

  /** The push network hands out a token. */
  emitToken(token: string): void {
    this.listeners.token(token);
  }
  receive(message: PushMessage): void {
    this.listeners.receive(message);
  }
  open(message: PushMessage): void {
    this.listeners.open(message);
  }
  listenerCount(): number {
    return this.listeners.count();
  }
}
