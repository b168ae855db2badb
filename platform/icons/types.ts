// Icon glyphs drawn by name from one of three sets, at a size and colour, or rendered into a picture.

/** The three glyph sets: the main set (arrows, close, trash, settings), the line set, the classic set. */
export const IconSets = {
  Main: 'main',
  Line: 'line',
  Classic: 'classic',
} as const;

export type IconSet = (typeof IconSets)[keyof typeof IconSets];

/** One stroke or fill of a glyph on a 24 × 24 grid. */
export interface GlyphPart {
  d: string;
  /** Filled in the icon colour (else stroked). */
  fill?: boolean;
  /** Stroke width on the 24-point grid (stroked parts only), default 2. */
  width?: number;
  /** Even-odd fill rule, for filled parts with holes. */
  evenOdd?: boolean;
}

export interface Glyph {
  parts: GlyphPart[];
}

/** A picture made from a glyph, usable as an image source. */
export interface IconPicture {
  uri: string;
  width: number;
  height: number;
  scale: number;
}

export interface IconService {
  /** The glyph of that name in the set, or undefined when the set has none. */
  glyph(set: IconSet, name: string): Glyph | undefined;
  /** Renders the glyph once into a picture of `size` points in `color`. Rejects for an unknown glyph. */
  getImageSource(set: IconSet, name: string, size: number, color: string): Promise<IconPicture>;
}
