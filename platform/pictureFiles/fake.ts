import { MemoryPictureFiles } from './memory';

/** Picture files in memory; a test can make the next writes fail. */
export class FakePictureFiles extends MemoryPictureFiles {
  failWrites = false;

  override async write(...args: Parameters<MemoryPictureFiles['write']>): Promise<string> {
    if (this.failWrites) {
      throw new Error('picture write failed');
    }
    return super.write(...args);
  }
}
