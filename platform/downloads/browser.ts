import type { DownloadRequest, Downloads } from './types';

/** The browser's own download of the address, saved under the given name. */
export class BrowserDownloads implements Downloads {
  readonly downloadsFolder = 'Downloads';

  download(request: DownloadRequest): void {
    const link = document.createElement('a');
    link.href = request.url;
    link.download = request.fileName;
    link.rel = 'noopener';
    link.target = '_blank';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
