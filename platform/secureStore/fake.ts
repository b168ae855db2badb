/*
 * Keeps secrets in a map and logs each change, so tests can check both the current values and the
 * order of writes. `remove` and `clear` go through `set` and therefore appear in the log as null
 * values, even for a secret that was absent.
 */
import type { SecretName, SecureStore } from './types';

/** In-memory secure store for tests. */
export class FakeSecureStore implements SecureStore {
  private readonly values = new Map<SecretName, string>();
  loaded = false;
  /** Every change in order, for tests that check what was stored. */
  readonly writes: { name: SecretName; value: string | null }[] = [];

  /**
   * Starting values bypass `set`, so they don't appear in `writes`; empty ones are left out.
   */
  constructor(initial: Partial<Record<SecretName, string>> = {}) {
    for (const [name, value] of Object.entries(initial)) {
      if (value) {
        this.values.set(name as SecretName, value);
      }
    }
  }

  /**
   * Only raises the flag; `get` answers without it.
   */
  async load(): Promise<void> {
    this.loaded = true;
  }
  get(name: SecretName): string | null {
    return this.values.get(name) ?? null;
  }
  set(name: SecretName, value: string | null): void {
    if (value) {
      this.values.set(name, value);
    } else {
      this.values.delete(name);
    }
    // The empty text is logged as null, matching its removal from the map.
    this.writes.push({ name, value: value || null });
  }
  remove(name: SecretName): void {
    this.set(name, null);
  }
  clear(): void {
    // `deviceToken` is left alone, so a clear logs exactly two writes.
    for (const name of ['accessToken', 'fbToken'] as const) {
      this.set(name, null);
    }
  }
  async flush(): Promise<void> {}
}
