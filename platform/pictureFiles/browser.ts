/*
 * Stores pictures with their sizes in an IndexedDB object store, and falls back to memory where
 * IndexedDB is absent. Names become paths on writing, and the other calls reduce a URI or path to
 * the same key. Blob URLs are cached per path for display, so writing or removing a picture must
 * also drop its URL.
 */
import { MemoryPictureFiles, type StoredPicture } from './memory';
import { picturePath, toPath } from './paths';
import type { PictureFiles, PictureSize } from './types';

const DB_NAME = 'movira-pictures';
const STORE = 'files';

/**
 * Turns the events of one IndexedDB request into a promise.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Picture files kept in IndexedDB, one record per path; blob URLs are made on demand. */
export class BrowserPictureFiles implements PictureFiles {
  private db: Promise<IDBDatabase> | null = null;
  private readonly urls = new Map<string, string>();

  private open(): Promise<IDBDatabase> {
    // The promise itself is cached, not the database, so calls made while it is still opening
    // share one connection.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. The store has no key path, so `put` must be given
      // the path as its key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // Each call gets a new transaction, since IndexedDB commits one by itself once it has no
    // requests left.
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private async entry(uriOrPath: string): Promise<StoredPicture> {
    const path = toPath(uriOrPath);
    const found = (await request((await this.store('readonly')).get(path))) as StoredPicture | undefined;
    if (!found) {
      throw new Error(`no picture file ${path}`);
    }
    return found;
  }

  async write(name: string, data: Blob, size: PictureSize): Promise<string> {
    const path = picturePath(name);
    const record: StoredPicture = { data, size: { width: size.width, height: size.height } };
    await request((await this.store('readwrite')).put(record, path));
    // The old URL would go on showing the replaced blob. It is dropped only after the put
    // succeeds.
    this.forgetUrl(path);
    return path;
  }

  async read(uriOrPath: string): Promise<Blob> {
    return (await this.entry(uriOrPath)).data;
  }

  async getSize(uriOrPath: string): Promise<PictureSize> {
    return { ...(await this.entry(uriOrPath)).size };
  }

  async exists(uriOrPath: string): Promise<boolean> {
    // Asks for the key alone, so the picture itself is not loaded; a missing record gives
    // undefined.
    const key = await request((await this.store('readonly')).getKey(toPath(uriOrPath)));
    return key !== undefined;
  }

  async remove(uriOrPath: string): Promise<void> {
    const path = toPath(uriOrPath);
    await request((await this.store('readwrite')).delete(path));
    this.forgetUrl(path);
  }

  async displayUri(uriOrPath: string): Promise<string> {
    const path = toPath(uriOrPath);
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL((await this.entry(path)).data);
      this.urls.set(path, url);
    }
    return url;
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }
}

export function makeBrowserPictureFiles(): PictureFiles {
  return typeof indexedDB === 'undefined' ? new MemoryPictureFiles() : new BrowserPictureFiles();
}
