import type { KeyValueStore } from './types';

const PREFIX = 'movira:';

/** `localStorage`, or memory for this page's life where the browser refuses storage. */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();

  private storage(): Storage | undefined {
    try {
      return typeof localStorage === 'undefined' ? undefined : localStorage;
    } catch {
      return undefined;
    }
  }

  async getItem(key: string): Promise<string | null> {
    try {
      const storage = this.storage();
      if (storage) {
        return storage.getItem(PREFIX + key);
      }
    } catch {
      // fall through to memory
    }
    return this.memory.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      const storage = this.storage();
      if (storage) {
        storage.setItem(PREFIX + key, value);
        return;
      }
    } catch {
      // storage full or refused: keep it for this page's life
    }
    this.memory.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.memory.delete(key);
    try {
      this.storage()?.removeItem(PREFIX + key);
    } catch {
      // nothing stored there
    }
  }
}
