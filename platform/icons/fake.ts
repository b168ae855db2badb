/*
 * Serves the real glyphs but skips the canvas, so pictures do not depend on the pixel ratio or on
 * what the test DOM can draw.
 */
import { findGlyph, glyphSvg, svgDataUri } from './glyphs';
import type { Glyph, IconPicture, IconService, IconSet } from './types';

/** Same glyphs; pictures are SVG data URIs. A test can make rendering fail. */
export class FakeIcons implements IconService {
  failRendering = false;
  readonly rendered: Array<{ set: IconSet; name: string; size: number; color: string }> = [];

  glyph(set: IconSet, name: string): Glyph | undefined {
    return findGlyph(set, name);
  }

  getImageSource(set: IconSet, name: string, size: number, color: string): Promise<IconPicture> {
    // Recorded before the failure check, so a test can count refused requests too.
    this.rendered.push({ set, name, size, color });
    const glyph = findGlyph(set, name);
    if (this.failRendering || !glyph) {
      return Promise.reject(new Error(`Cannot render "${name}"`));
    }
    return Promise.resolve({ uri: svgDataUri(glyphSvg(glyph, size, color)), width: size, height: size, scale: 1 });
  }
}
