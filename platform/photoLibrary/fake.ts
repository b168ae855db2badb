import { FilePhotoLibrary } from './library';

/** A library in the (fake) picture files; a test can make saving fail. */
export class FakePhotoLibrary extends FilePhotoLibrary {
  failSaves = false;
  saves = 0;

  override async saveToAlbum(uri: string, options: { type: 'photo'; album: string }): Promise<string> {
    this.saves += 1;
    if (this.failSaves) {
      throw new Error('album save failed');
    }
    return super.saveToAlbum(uri, options);
  }
}
