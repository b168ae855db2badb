/** What the update service reports while it checks for and installs an update of the app's logic. */
export type UpdateStatus =
  | 'upToDate'
  | 'checking'
  | 'downloading'
  | 'installing'
  | 'installed'
  | 'ignored'
  | 'failed'
  | 'inProgress';

export interface DownloadProgress {
  receivedBytes: number;
  /** Absent when the service does not know the size. */
  totalBytes?: number;
}

/** The over-the-air update service of the app's logic. */
export interface UpdateService {
  /** The running version works (so it is kept). */
  notifyAppReady(): void;
  disallowRestart(): void;
  allowRestart(): void;
  /** Checks for an update and installs it at once, reporting every status and the download progress. */
  checkAndInstall(onStatus: (status: UpdateStatus) => void, onProgress: (progress: DownloadProgress) => void): void;
  /** Restarts the app; with `onlyIfUpdateIsPending` only when an installed update waits. */
  restartApp(onlyIfUpdateIsPending?: boolean): void;
}
