// Push notifications: the notification that launched the app, the registration token and the
// notifications that arrive or that the user opens.

/** One notification as the push service hands it over. */
export interface PushMessage {
  /** The whole data payload (a data message carries "google.message_id"). */
  data: Record<string, unknown>;
  /** The body of the notification's display part, when it has one. */
  body?: string;
}

export type TokenListener = (token: string) => void;
export type MessageListener = (message: PushMessage) => void;

export interface PushService {
  /** The notification whose opening launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Asks for the registration token; it reaches the token listeners afterwards (never at once). */
  refreshToken(): void;
  /** Every registration token handed out, also a repeated one. Gives the removal. */
  onTokenRefresh(listener: TokenListener): () => void;
  /** Notifications that arrive while the app runs. Gives the removal. */
  onNotification(listener: MessageListener): () => void;
  /** Notifications the user opens. Gives the removal. */
  onNotificationOpened(listener: MessageListener): () => void;
}
