// A browser has no secure enclave: the secrets live in an IndexedDB database of their own
// ("movira-secure"), apart from the device database's rows, readable only by this origin.
// Without IndexedDB (Node tools) they are kept in memory for the life of the process.
import { devLog } from '../log/devLog';
import type { SecretName, SecureStore } from './types';

const DATABASE = 'movira-secure';
const STORE = 'secrets';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class BrowserSecureStore implements SecureStore {
  private readonly values = new Map<SecretName, string>();
  /** Names changed before loading ended: their new value wins over the stored one. */
  private readonly touched = new Set<SecretName>();
  private loading: Promise<void> | null = null;
  private opened: Promise<IDBDatabase | null> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly databaseName = DATABASE) {}

  load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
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
    this.touched.add(name);
    this.writes = this.writes
      .then(() => this.store(name, value || null))
      .catch((error) => {
        devLog.error('Secure store write failed:', error);
      });
  }

  remove(name: SecretName): void {
    this.set(name, null);
  }

  clear(): void {
    for (const name of ['accessToken', 'fbToken'] as const) {
      this.set(name, null);
    }
  }

  flush(): Promise<void> {
    return this.writes;
  }

  private database(): Promise<IDBDatabase | null> {
    this.opened ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      const open = indexedDB.open(this.databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        devLog.error('Secure store could not open:', open.error);
        resolve(null);
      };
    });
    return this.opened;
  }

  private async readAll(): Promise<void> {
    const db = await this.database();
    if (!db) {
      return;
    }
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => {
      const name = key as SecretName;
      if (!this.touched.has(name) && typeof values[i] === 'string') {
        this.values.set(name, values[i]);
      }
    });
  }

  private async store(name: SecretName, value: string | null): Promise<void> {
    const db = await this.database();
    if (!db) {
      return;
    }
    // Strict: a token the app has said is stored must survive a crash of the browser too.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(STORE);
    if (value === null) {
      store.delete(name);
    } else {
      store.put(value, name);
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
