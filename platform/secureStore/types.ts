/** The secrets the app keeps: the main backend's access token and the Facebook access token. */
export type SecretName = 'accessToken' | 'fbToken';

export interface SecureStore {
  /** Reads the stored secrets; start-up awaits it once before the first `get`. Calling it again is harmless. */
  load(): Promise<void>;
  /** The secret, or null when none is stored. */
  get(name: SecretName): string | null;
  /** Replaces the secret (null or the empty text removes it); stored in the background. */
  set(name: SecretName, value: string | null): void;
  remove(name: SecretName): void;
  /** Removes every secret. */
  clear(): void;
  /** Resolves when every change made so far is stored. */
  flush(): Promise<void>;
}
