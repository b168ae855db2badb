import { pictureFilesService, toFileUri } from '../pictureFiles';
import type { ImagePicker, PickedImage, PickerOptions } from './types';

/** Picks a picture of `nextSize` (written to the picture files), or answers a cancel when it is null. */
export class FakeImagePicker implements ImagePicker {
  nextSize: { width: number; height: number } | null = { width: 3000, height: 4000 };
  readonly launches: Array<PickerOptions | undefined> = [];

  async launchImageLibrary(options?: PickerOptions): Promise<PickedImage> {
    this.launches.push(options);
    if (!this.nextSize) {
      return { didCancel: true };
    }
    const path = await pictureFilesService
      .get()
      .write(`picked${this.launches.length}.jpg`, new Blob(['photo']), this.nextSize);
    return { uri: toFileUri(path), ...this.nextSize };
  }
}
