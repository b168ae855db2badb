// The over-the-air update check at start. It ends at most once per process: when the service reports
// up to date or a failure, or 3000 ms after it reported checking unless a download has begun.
import { type DownloadProgress, type UpdateStatus, updateService } from '../../platform/update';

export const UPDATE_FALLBACK_MS = 3000;

export interface UpdateActions {
  generalCheckUpdateFinished: () => void;
  authUpdateDownloadProgress: (progress: number) => void;
}

const flags = { ended: false, downloading: false };

/** Tests only: a fresh process. */
export function resetUpdateCheck(): void {
  flags.ended = false;
  flags.downloading = false;
}

/** Whole percent of a download; a missing total counts as 1. */
export function downloadPercent(progress: DownloadProgress): number {
  const total = progress.totalBytes && progress.totalBytes > 0 ? progress.totalBytes : 1;
  return Math.round(Math.min(100, (progress.receivedBytes / total) * 100));
}

export function startOtaUpdate(actions: UpdateActions): void {
  const service = updateService.get();
  const end = () => {
    if (!flags.ended) {
      flags.ended = true;
      actions.generalCheckUpdateFinished();
    }
  };
  service.notifyAppReady();
  service.disallowRestart();
  service.checkAndInstall(
    (status: UpdateStatus) => {
      switch (status) {
        case 'upToDate':
        case 'failed':
          end();
          break;
        case 'checking':
          setTimeout(() => {
            if (!flags.downloading) {
              end();
            }
          }, UPDATE_FALLBACK_MS);
          break;
        case 'downloading':
          flags.downloading = true;
          break;
        case 'installed':
          service.allowRestart();
          service.restartApp(true);
          break;
        default:
          break;
      }
    },
    (progress) => actions.authUpdateDownloadProgress(downloadPercent(progress)),
  );
}
