export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Picture files of the app, addressed as "file://" URIs or as their paths (the URI without
 * "file://"). Each file keeps its bytes and its pixel size.
 */
export interface PictureFiles {
  /** Writes a picture under a file name (in the app's picture folder) and gives its path. */
  write(name: string, data: Blob, size: PictureSize): Promise<string>;
  /** The bytes of a file; rejects for an unknown file. */
  read(uriOrPath: string): Promise<Blob>;
  /** The pixel size of a file; rejects for an unknown file. */
  getSize(uriOrPath: string): Promise<PictureSize>;
  exists(uriOrPath: string): Promise<boolean>;
  /** Removes a file; an unknown file is no error. */
  remove(uriOrPath: string): Promise<void>;
  /** An address an <Image> can show (a blob URL in the browser); rejects for an unknown file. */
  displayUri(uriOrPath: string): Promise<string>;
}
