/*
 * Runs one picture through its whole life in the in-memory store, then checks the rules for names
 * and paths.
 */
import { describe, expect, it } from 'vitest';
import { FakePictureFiles } from '../fake';
import { picturePath, toFileUri, toPath } from '../paths';

describe('picture files', () => {
  it('writes, sizes, reads and removes by path or by file URI', async () => {
    const files = new FakePictureFiles();
    const path = await files.write('a1b2c3d4.jpg', new Blob(['x']), { width: 750, height: 750 });
    expect(path).toBe('/pictures/a1b2c3d4.jpg');
    expect(await files.getSize(toFileUri(path))).toEqual({ width: 750, height: 750 });
    expect(await (await files.read(path)).text()).toBe('x');
    // Written by name and removed by URI: both forms must lead to the same key.
    await files.remove(toFileUri(path));
    expect(await files.exists(path)).toBe(false);
    await expect(files.getSize(path)).rejects.toThrow(/no picture file/);
  });

  it('keeps names inside the picture folder', () => {
    // The first two fail on the slash, the empty name on the one-character minimum, and the last
    // on its leading dot.
    for (const bad of ['../x.jpg', 'a/b.jpg', '', '.hidden']) {
      expect(() => picturePath(bad)).toThrow();
    }
    expect(toPath('file:///pictures/x.jpg')).toBe('/pictures/x.jpg');
    expect(toPath('graph')).toBe('graph');
  });
});
