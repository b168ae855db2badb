// Stamping that draws nothing: it logs every call and writes files of the right size.
import { pictureFilesService, toFileUri, toPath } from '../pictureFiles';
import { randomFileName } from './names';
import type { CropArea, ImageStamp, Stamping, TextStamp } from './types';

/**
 * One log entry per call, tagged by `op` so that a test can narrow it to that call's arguments.
 */
export type StampOp =
  | ({ op: 'addText' } & TextStamp)
  | ({ op: 'addImage' } & ImageStamp)
  | { op: 'rotate'; uri: string; angle: number }
  | { op: 'crop'; uri: string; area: CropArea }
  | { op: 'getSize'; uri: string };

/**
 * Each operation logs itself first, then fails if told to, and only then looks up sizes or writes.
 * A failed call therefore shows in `ops` but leaves no file.
 */
export class FakeStamping implements Stamping {
  readonly ops: StampOp[] = [];
  /** Sizes of sources that are no files (packaged names, data URIs). */
  readonly sizes: Record<string, { width: number; height: number }> = {
    graph: { width: 750, height: 750 },
    overlay_bg: { width: 750, height: 146 },
  };
  /** Operation names that fail (once each is met). */
  failing = new Set<StampOp['op']>();

  /**
   * The table goes first, because its names are no paths the picture files could find. An unlisted
   * source must exist as a file, otherwise the lookup rejects.
   */
  private async sizeOf(source: string): Promise<{ width: number; height: number }> {
    if (this.sizes[source]) {
      return this.sizes[source];
    }
    return pictureFilesService.get().getSize(toPath(source));
  }

  /**
   * Takes the name out before throwing, so a retry of the same operation succeeds unless the test
   * adds the name again.
   */
  private fail(op: StampOp['op']): void {
    if (this.failing.has(op)) {
      this.failing.delete(op);
      throw new Error(`${op} failed`);
    }
  }

  /**
   * The bytes are a placeholder text and no real picture; what counts is the size stored beside
   * them.
   */
  private async write(fileName: string | undefined, size: { width: number; height: number }): Promise<string> {
    return pictureFilesService.get().write(fileName || randomFileName(), new Blob(['jpeg']), size);
  }

  async addText(stamp: TextStamp): Promise<string> {
    this.ops.push({ op: 'addText', ...stamp });
    this.fail('addText');
    return this.write(stamp.fileName, await this.sizeOf(stamp.src));
  }

  /**
   * Only the source's size matters for the result; the marker is logged but not looked up, so an
   * unknown marker does not fail here.
   */
  async addImage(stamp: ImageStamp): Promise<string> {
    this.ops.push({ op: 'addImage', ...stamp });
    this.fail('addImage');
    return this.write(stamp.fileName, await this.sizeOf(stamp.src));
  }

  async rotate(uri: string, angle: number): Promise<string> {
    this.ops.push({ op: 'rotate', uri, angle });
    this.fail('rotate');
    const size = await this.sizeOf(uri);
    // Only odd or even matters, so the sign can go: -90 gives 1 and turns 750 by 146 into 146 by
    // 750, while 180 gives 2 and keeps the size.
    const sideways = Math.abs(Math.round(angle / 90)) % 2 === 1;
    return toFileUri(await this.write(undefined, sideways ? { width: size.height, height: size.width } : size));
  }

  /**
   * The new file takes the area's size without looking up the source, so an unknown URI is cropped
   * too.
   */
  async crop(uri: string, area: CropArea): Promise<string> {
    this.ops.push({ op: 'crop', uri, area });
    this.fail('crop');
    return toFileUri(await this.write(undefined, area.size));
  }

  async getSize(uri: string): Promise<{ width: number; height: number }> {
    this.ops.push({ op: 'getSize', uri });
    this.fail('getSize');
    return this.sizeOf(uri);
  }

  /** The logged operations without the size queries. */
  steps(): StampOp[] {
    return this.ops.filter((op) => op.op !== 'getSize');
  }
}
