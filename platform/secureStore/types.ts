/**
 * The secrets the app keeps: the main backend's access token, the Facebook access token and the push
 * registration token (`deviceToken`).
 */
export type SecretName = 'accessToken' | 'fbToken' | 'deviceToken';

export interface SecureStore {
  /** Reads the stored secrets; start-up awaits it once before the first `get`. Calling it again is harmless. */
  load(): Promise<void>;
  /** The secret, or null when none is stored. */
  get(name: SecretName): string | null;
  /** Replaces the secret (null or the empty text removes it); stored in the background. */
  set(name: SecretName, value: string | null): void;
  remove(name: SecretName): void;
  /** Removes the login secrets (the access and Facebook tokens); the push token stays. */
  clear(): void;
  /** Resolves when every change made so far is stored. */
  flush(): Promise<void>;
}
