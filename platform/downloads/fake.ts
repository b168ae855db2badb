/*
 * Keeps download requests in call order for tests to read; nothing is fetched.
 */
import type { DownloadRequest, Downloads } from './types';

/** Records every download handed to it. */
export class FakeDownloads implements Downloads {
  readonly downloadsFolder = '/storage/Download';
  readonly requests: DownloadRequest[] = [];

  download(request: DownloadRequest): void {
    // Copied, so later changes to the caller's object leave the record alone.
    this.requests.push({ ...request });
  }
}
