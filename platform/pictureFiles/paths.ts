// The folder the app writes its pictures into and the two forms of a file's address.
export const PICTURE_FOLDER = '/pictures';
export const FILE_SCHEME = 'file://';

/** The path of a "file://" URI; a path passes unchanged. */
export function toPath(uriOrPath: string): string {
  return uriOrPath.startsWith(FILE_SCHEME) ? uriOrPath.slice(FILE_SCHEME.length) : uriOrPath;
}

export function toFileUri(path: string): string {
  return FILE_SCHEME + toPath(path);
}

/** The path of a file name in the picture folder. Names cannot leave the folder. */
export function picturePath(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) {
    throw new Error(`bad picture file name: ${name}`);
  }
  return `${PICTURE_FOLDER}/${name}`;
}
