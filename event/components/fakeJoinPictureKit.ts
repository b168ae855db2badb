// A stamping kit a test drives: it records every call and answers with numbered picture files.
import type { JoinPictureKit, PictureRecord, ShareResult } from './joinPictureKit';

/**
 * The three stamping methods share one private step that records, counts and may fail; the other
 * methods answer directly.
 */
export class FakeJoinPictureKit implements JoinPictureKit {
  readonly calls: unknown[][] = [];
  shareResult: ShareResult = 'completed';
  /** The stamping step (from 1) that fails, if any. */
  failAtStep: number | null = null;
  saveFails = false;
  /**
   * Numbers the files made so far; a failed step uses up no number.
   */
  private files = 0;

  private async step(name: string, args: unknown[], picture: PictureRecord): Promise<PictureRecord> {
    this.calls.push([name, ...args]);
    // The current call is already recorded, so it counts itself. Storage, share and album calls do
    // not count: after requestStorage and addText, a rotate is step 2. The count runs over the
    // whole life of the object.
    const steps = this.calls.filter(([call]) => call === 'addText' || call === 'addImage' || call === 'rotate');
    if (this.failAtStep === steps.length) {
      throw new Error('the stamping kit failed');
    }
    this.files += 1;
    const path = `/pictures/stamp${this.files}.jpg`;
    // The size is passed on unchanged, for a rotation too.
    return { id: path, uri: `file://${path}`, width: picture.width, height: picture.height };
  }

  async requestStorage(access: 'write' | 'read'): Promise<unknown> {
    this.calls.push(['requestStorage', access]);
    return 'granted';
  }

  addText(picture: PictureRecord, ...rest: unknown[]): Promise<PictureRecord> {
    return this.step('addText', [picture.uri, ...rest], picture);
  }

  addImage(picture: PictureRecord, ...rest: unknown[]): Promise<PictureRecord> {
    return this.step('addImage', [picture.uri, ...rest], picture);
  }

  rotate(picture: PictureRecord, angle: number): Promise<PictureRecord> {
    return this.step('rotate', [picture.uri, angle], picture);
  }

  async share(uri: string): Promise<ShareResult> {
    this.calls.push(['share', uri]);
    return this.shareResult;
  }

  /**
   * Leaves no entry in calls.
   */
  async displayUri(uri: string): Promise<string> {
    return `shown:${uri}`;
  }

  async saveToAlbum(uri: string, album: string): Promise<void> {
    this.calls.push(['saveToAlbum', uri, album]);
    // The call is recorded before the failure, so a test still sees the attempt.
    if (this.saveFails) {
      throw new Error('no album');
    }
  }
}
