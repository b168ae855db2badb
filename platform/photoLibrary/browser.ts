import { downloadPicture } from '../share/browser';
import { type AlbumEntry, FilePhotoLibrary } from './library';

const KEY = 'movira.photoLibrary';

function load(): AlbumEntry[] {
  try {
    const parsed = JSON.parse(localStorage.getItem(KEY) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((e) => typeof e?.uri === 'string') : [];
  } catch {
    return [];
  }
}

/** The album kept beside the picture files; every saved photo is also downloaded to the computer. */
export function makeBrowserPhotoLibrary(): FilePhotoLibrary {
  const hasStorage = typeof localStorage !== 'undefined';
  return new FilePhotoLibrary(
    hasStorage ? load() : [],
    (entries) => {
      if (hasStorage) {
        localStorage.setItem(KEY, JSON.stringify(entries));
      }
    },
    (uri) => downloadPicture(uri),
  );
}
