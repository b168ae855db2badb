// The browser build is served whole: there is never an update to fetch. The check reports that it is
// checking, then that the app is up to date. Nothing is ever downloaded or run.
import type { DownloadProgress, UpdateService, UpdateStatus } from './types';

export class BrowserUpdateService implements UpdateService {
  notifyAppReady(): void {}
  disallowRestart(): void {}
  allowRestart(): void {}

  checkAndInstall(onStatus: (status: UpdateStatus) => void, _onProgress: (progress: DownloadProgress) => void): void {
    setTimeout(() => {
      onStatus('checking');
      setTimeout(() => onStatus('upToDate'), 0);
    }, 0);
  }

  restartApp(onlyIfUpdateIsPending = false): void {
    if (!onlyIfUpdateIsPending && typeof window !== 'undefined') {
      window.location.reload();
    }
  }
}
