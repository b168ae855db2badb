// Push notifications a test delivers: tokens, received and opened notifications, the launch one.
import { PushListeners } from './emitter';
import type { PushMessage } from './types';

export class FakePush extends PushListeners {
  /** What `getInitialNotification` answers. */
  launchNotification: PushMessage | null = null;
  /** Makes `getInitialNotification` fail. */
  launchFails = false;
  /** The token the next refresh hands out. */
  nextToken = 'fake-token-1';
  refreshes = 0;

  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.launchFails) {
      throw new Error('no launch notification available');
    }
    return this.launchNotification;
  }

  refreshToken(): void {
    this.refreshes += 1;
    const token = this.nextToken;
    queueMicrotask(() => this.tellToken(token));
  }

  /** The push network hands out a token. */
  emitToken(token: string): void {
    this.tellToken(token);
  }
  receive(message: PushMessage): void {
    this.tellReceived(message);
  }
  open(message: PushMessage): void {
    this.tellOpened(message);
  }
}
