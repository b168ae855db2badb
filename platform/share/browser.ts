import { pictureFilesService } from '../pictureFiles';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

function fileName(url: string): string {
  return url.split('/').pop() || 'movira.jpg';
}

/** Saves a picture through a download link (where the browser has no sharing of files). */
export async function downloadPicture(url: string): Promise<void> {
  const href = await pictureFilesService.get().displayUri(url);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName(url);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Web Share with the picture as a file where the browser can; else a download. */
export class BrowserShareSheet implements ShareSheet {
  async open(content: ShareContent): Promise<ShareOutcome> {
    try {
      const blob = await pictureFilesService.get().read(content.url);
      const file = new File([blob], fileName(content.url), { type: content.type ?? blob.type ?? 'image/jpeg' });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: content.title });
          return { status: 'completed' };
        } catch (error) {
          if ((error as Error)?.name === 'AbortError') {
            return { status: 'cancelled' };
          }
          throw error;
        }
      }
      await downloadPicture(content.url);
      return { status: 'completed' };
    } catch (error) {
      return { status: 'failed', error: String((error as Error)?.message ?? error) };
    }
  }
}
