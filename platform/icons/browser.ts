/*
 * Looks up glyphs and turns them into pictures: the glyph becomes SVG text, an image loads that
 * text from a data URI, and a canvas turns it into a PNG. Where the canvas route is not available
 * or fails, the SVG data URI itself is the picture. An unknown glyph rejects.
 */
import { findGlyph, glyphSvg, svgDataUri } from './glyphs';
import type { Glyph, IconPicture, IconService, IconSet } from './types';

/** Draws the glyph's SVG into a canvas at the device's pixel ratio and hands back a PNG. */
function rasterise(svg: string, size: number): Promise<IconPicture> {
  const scale = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
  const fallback: IconPicture = { uri: svgDataUri(svg), width: size, height: size, scale: 1 };
  if (typeof document === 'undefined' || typeof Image === 'undefined') {
    return Promise.resolve(fallback);
  }
  return new Promise((resolve) => {
    const image = new Image();
    // Both handlers are set before `src`, so neither outcome of the load can be missed.
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        // The canvas is sized in device pixels, rounded up: 15 points at a ratio of 1.5 make 22.5,
        // so 23. The picture still reports 15 points.
        canvas.width = Math.ceil(size * scale);
        canvas.height = Math.ceil(size * scale);
        const context = canvas.getContext('2d');
        if (!context) {
          resolve(fallback);
          return;
        }
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        resolve({ uri: canvas.toDataURL('image/png'), width: size, height: size, scale });
      } catch {
        resolve(fallback);
      }
    };
    image.onerror = () => resolve(fallback);
    image.src = fallback.uri;
  });
}

export class BrowserIcons implements IconService {
  glyph(set: IconSet, name: string): Glyph | undefined {
    return findGlyph(set, name);
  }

  getImageSource(set: IconSet, name: string, size: number, color: string): Promise<IconPicture> {
    const glyph = findGlyph(set, name);
    if (!glyph) {
      return Promise.reject(new Error(`No glyph "${name}" in the ${set} set`));
    }
    return rasterise(glyphSvg(glyph, size, color), size);
  }
}
