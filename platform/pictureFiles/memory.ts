/*
 * Keeps pictures and their display URLs in two maps that share the path as key. Methods that look
 * a picture up accept a path or a file URI and reduce it to that key first. Reading, sizing or
 * displaying an absent picture rejects, while removing one does nothing.
 */
import { picturePath, toPath } from './paths';
import type { PictureFiles, PictureSize } from './types';

export interface StoredPicture {
  data: Blob;
  size: PictureSize;
}

/** Picture files held in a map: the fake of tests and the browser's fallback without IndexedDB. */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, StoredPicture>();
  private readonly urls = new Map<string, string>();

  async write(name: string, data: Blob, size: PictureSize): Promise<string> {
    const path = picturePath(name);
    this.files.set(path, { data, size: { width: size.width, height: size.height } });
    this.urls.delete(path);
    return path;
  }

  async read(uriOrPath: string): Promise<Blob> {
    return this.entry(uriOrPath).data;
  }

  async getSize(uriOrPath: string): Promise<PictureSize> {
    // A copy, so a caller that changes the result leaves the stored size alone.
    return { ...this.entry(uriOrPath).size };
  }

  async exists(uriOrPath: string): Promise<boolean> {
    return this.files.has(toPath(uriOrPath));
  }

  async remove(uriOrPath: string): Promise<void> {
    const path = toPath(uriOrPath);
    this.files.delete(path);
    const url = this.urls.get(path);
    if (url && typeof URL.revokeObjectURL === 'function') {
      URL.revokeObjectURL(url);
    }
    this.urls.delete(path);
  }

  async displayUri(uriOrPath: string): Promise<string> {
    const path = toPath(uriOrPath);
    // Looked up even when a URL is cached, so a missing file always rejects.
    const entry = this.entry(path);
    let url = this.urls.get(path);
    if (!url) {
      // Where blob URLs are unsupported the result is only a marker, such as
      // `memory:/pictures/a.jpg`.
      url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(entry.data) : `memory:${path}`;
      this.urls.set(path, url);
    }
    return url;
  }

  /** Paths of every file, in writing order. */
  paths(): string[] {
    // A path written again keeps its first place, as a Map does; one removed and then written
    // moves to the end.
    return [...this.files.keys()];
  }

  private entry(uriOrPath: string): StoredPicture {
    const entry = this.files.get(toPath(uriOrPath));
    if (!entry) {
      throw new Error(`no picture file ${toPath(uriOrPath)}`);
    }
    return entry;
  }
}
