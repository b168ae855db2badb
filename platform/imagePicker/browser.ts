/*
 * Opens the browser's file chooser through a hidden input and turns the chosen file into a stored
 * picture with its pixel size. The file is decoded first to measure it, then written to the
 * picture files, and the answer carries the URI of that copy. A cancel or a failed decode or write
 * resolves the promise too, so callers must look at the answer's fields.
 */
import { pictureFilesService, toFileUri } from '../pictureFiles';
import type { ImagePicker, PickedImage } from './types';

function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    // An object URL keeps the blob in memory until it is revoked, so both outcomes release it.
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

/** A file input for pictures; the chosen file is copied into the picture files. */
export class BrowserImagePicker implements ImagePicker {
  launchImageLibrary(): Promise<PickedImage> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      // Only the first answer counts, and it also takes the input out of the page.
      const finish = (answer: PickedImage) => {
        if (!settled) {
          settled = true;
          input.remove();
          resolve(answer);
        }
      };
      input.addEventListener('cancel', () => finish({ didCancel: true }));
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ didCancel: true });
          return;
        }
        try {
          const size = await sizeOf(file);
          const path = await pictureFilesService.get().write(`picked-${crypto.randomUUID()}.jpg`, file, size);
          finish({ uri: toFileUri(path), ...size });
        } catch (error) {
          finish({ error: String((error as Error)?.message ?? error) });
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
