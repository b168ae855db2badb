/** One file handed to the system download manager. */
export interface DownloadRequest {
  /** Fetched with a plain GET, no extra headers. */
  url: string;
  /** The title of the download's notification. */
  title: string;
  /** The file name in the public downloads folder (a name, never a path). */
  fileName: string;
  mimeType: string;
  /** Show the download manager's notification. */
  notification: boolean;
  /** Let the media scanner index the saved file. */
  mediaScannable: boolean;
}

/** The system download manager: it fetches, saves and reports on its own. */
export interface Downloads {
  /** The public downloads folder. */
  readonly downloadsFolder: string;
  download(request: DownloadRequest): void;
}
