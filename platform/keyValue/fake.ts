/*
 * Keeps values in a map that a test can read or fill directly.
 */
import type { KeyValueStore } from './types';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** When set, every call fails with this error. */
  failWith: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  /**
   * Runs before the map is touched; inside the async methods its throw becomes a rejected promise,
   * and the values stay unchanged.
   */
  private check(): void {
    if (this.failWith) {
      throw this.failWith;
    }
  }
}
