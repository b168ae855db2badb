import { pictureFilesService, toFileUri } from '../pictureFiles';
import type { LibraryPhoto, PhotoLibrary, PhotoQuery } from './types';

export interface AlbumEntry extends LibraryPhoto {
  album: string;
}

/**
 * A library of copies in the picture files; its list of entries is kept by `persist`. `onSaved`
 * lets the browser also hand the picture to the user (a download).
 */
export class FilePhotoLibrary implements PhotoLibrary {
  constructor(
    protected entries: AlbumEntry[] = [],
    private readonly persist: (entries: AlbumEntry[]) => void = () => undefined,
    private readonly onSaved: (uri: string) => Promise<void> = async () => undefined,
  ) {}

  async getPhotos(query: PhotoQuery) {
    const newest = [...this.entries].reverse().slice(0, Math.max(0, query.first));
    return { edges: newest.map(({ uri, width, height }) => ({ node: { image: { uri, width, height } } })) };
  }

  async saveToAlbum(uri: string, options: { type: 'photo'; album: string }): Promise<string> {
    const files = pictureFilesService.get();
    const [data, size] = await Promise.all([files.read(uri), files.getSize(uri)]);
    const name = `album-${crypto.randomUUID()}.jpg`;
    const path = await files.write(name, data, size);
    const saved = toFileUri(path);
    this.entries.push({ uri: saved, album: options.album, ...size });
    this.persist(this.entries);
    await this.onSaved(saved);
    return saved;
  }

  /** The photos of one album, oldest first. */
  album(name: string): AlbumEntry[] {
    return this.entries.filter((e) => e.album === name);
  }
}
