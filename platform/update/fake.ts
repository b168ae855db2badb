// A scripted update service: a test reports statuses and progress by hand or gives a timed script.
import type { DownloadProgress, UpdateService, UpdateStatus } from './types';

export type UpdateStep = { at: number; status: UpdateStatus } | { at: number; progress: DownloadProgress };

export class FakeUpdateService implements UpdateService {
  readonly calls: string[] = [];
  /** An installed update waits for a restart. */
  updatePending = false;
  restarts = 0;
  private onStatus: ((status: UpdateStatus) => void) | undefined;
  private onProgress: ((progress: DownloadProgress) => void) | undefined;

  /** Steps run (on timers, `at` ms after the check starts) at every check. */
  constructor(public script: UpdateStep[] = []) {}

  notifyAppReady(): void {
    this.calls.push('notifyAppReady');
  }
  disallowRestart(): void {
    this.calls.push('disallowRestart');
  }
  allowRestart(): void {
    this.calls.push('allowRestart');
  }

  checkAndInstall(onStatus: (status: UpdateStatus) => void, onProgress: (progress: DownloadProgress) => void): void {
    this.calls.push('checkAndInstall');
    this.onStatus = onStatus;
    this.onProgress = onProgress;
    for (const step of this.script) {
      setTimeout(() => ('status' in step ? this.emitStatus(step.status) : this.emitProgress(step.progress)), step.at);
    }
  }

  restartApp(onlyIfUpdateIsPending = false): void {
    this.calls.push(`restartApp(${onlyIfUpdateIsPending})`);
    if (!onlyIfUpdateIsPending || this.updatePending) {
      this.restarts++;
    }
  }

  emitStatus(status: UpdateStatus): void {
    if (status === 'installed') {
      this.updatePending = true;
    }
    this.onStatus?.(status);
  }

  emitProgress(progress: DownloadProgress): void {
    this.onProgress?.(progress);
  }
}
