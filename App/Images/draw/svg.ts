// Small drawing kit for the app's pictures: shapes as SVG text, a stroke alphabet for the few
// letters the logos use, and the pictograms (figures, arrows) several pictures share.

export const ink = {
  ground: '#3faec5',
  tomato: '#ec6118',
  deep: '#215e66',
  tealish: '#35afc8',
  light: '#e4e4db',
  cool: '#9caeb2',
  white: '#ffffff',
  greyBlue: '#325d66',
  greyish: '#b7b7ac',
  grape: '#3b142b',
  plum: '#5b162a',
  banner: '#5F3E63',
  mauve: '#7E5C7C',
  facebook: '#3b5998',
  red: '#d3112d',
} as const;

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the markup short: 12.3456 becomes
 * "12.35" and 5 stays "5".
 */
const n = (v: number): string => String(Math.round(v * 100) / 100);

export interface StrokeOptions {
  width?: number;
  opacity?: number;
  cap?: 'round' | 'butt' | 'square';
  join?: 'round' | 'miter';
  dash?: string;
}

/**
 * Opacity is compared with undefined so that 0 is still written out; an empty dash string adds no
 * attribute. The path text is inserted as given, so its numbers are not rounded here, unlike the
 * width.
 */
export function line(d: string, color: string, opts: StrokeOptions = {}): string {
  const w = opts.width ?? 2;
  const extra = [
    opts.opacity !== undefined ? ` stroke-opacity="${opts.opacity}"` : '',
    opts.dash ? ` stroke-dasharray="${opts.dash}"` : '',
  ].join('');
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(w)}" stroke-linecap="${opts.cap ?? 'round'}" stroke-linejoin="${opts.join ?? 'round'}"${extra}/>`;
}

export function shape(d: string, color: string, opacity?: number): string {
  return `<path d="${d}" fill="${color}"${opacity !== undefined ? ` fill-opacity="${opacity}"` : ''}/>`;
}

/**
 * Without a stroke colour, strokeWidth has no effect. The opacity here covers fill and stroke
 * together, while line and shape set it on the stroke or the fill alone. To set opacity but no
 * stroke, pass undefined for the two arguments before it.
 */
export function circle(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  stroke?: string,
  strokeWidth = 2,
  opacity?: number,
): string {
  const s = stroke ? ` stroke="${stroke}" stroke-width="${n(strokeWidth)}"` : '';
  const o = opacity !== undefined ? ` opacity="${opacity}"` : '';
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${s}${o}/>`;
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  stroke?: string,
  strokeWidth = 2,
  opacity?: number,
): string {
  const s = stroke ? ` stroke="${stroke}" stroke-width="${n(strokeWidth)}"` : '';
  const o = opacity !== undefined ? ` opacity="${opacity}"` : '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}"${s}${o}/>`;
}

/**
 * A transform or opacity applies to the content as one unit: overlapping shapes inside a
 * half-transparent group do not show through each other.
 */
export function group(content: string, transform?: string, opacity?: number): string {
  const t = transform ? ` transform="${transform}"` : '';
  const o = opacity !== undefined ? ` opacity="${opacity}"` : '';
  return `<g${t}${o}>${content}</g>`;
}

/**
 * The offset runs from 0 to 1 along the gradient. A missing opacity leaves the stop opaque, and 0
 * is written as fully transparent.
 */
export type Stop = [offset: number, color: string, opacity?: number];

/**
 * No gradientUnits is set, so SVG reads the coordinates as fractions of the painted shape's box:
 * 0, 0, 0, 1 runs from top to bottom. They are written unrounded for that reason, as two decimals
 * would be coarse for fractions. A shape uses the gradient by passing url(#id) as its colour, so
 * the id must be unique within the picture.
 */
export function linear(id: string, x1: number, y1: number, x2: number, y2: number, stops: Stop[]): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Centre and radius are fractions of the painted shape's box, as in linear; 0.5, 0.5, 0.5 just
 * reaches the middle of each side.
 */
export function radial(id: string, cx: number, cy: number, r: number, stops: Stop[]): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

export function defs(...items: string[]): string {
  return `<defs>${items.join('')}</defs>`;
}

/** A filled arrow head whose base centre is (x, y), pointing at `angle` degrees (0 = right, 90 = down). */
export function head(x: number, y: number, angle: number, size: number, color: string): string {
  // (dx, dy) is the unit vector of the pointing direction. For x = 50, y = 50, angle 0 and size 10
  // the tip is (60, 50) and the base corners are (50, 57.8) and (50, 42.2).
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const tip = [x + dx * size, y + dy * size];
  const half = size * 0.78;
  // The base corners lie on the perpendicular (-dy, dx), one on each side of the base centre, so
  // the base stays square to the direction at every angle.
  const b1 = [x - dy * half, y + dx * half];
  const b2 = [x + dy * half, y - dx * half];
  return `<path d="M${n(tip[0])} ${n(tip[1])} L${n(b1[0])} ${n(b1[1])} L${n(b2[0])} ${n(b2[1])} Z" fill="${color}" stroke="${color}" stroke-width="${n(size * 0.18)}" stroke-linejoin="round"/>`;
}

// Stroke alphabet: cap height 100, y grows downwards, x from 0 to the glyph's width.
const GLYPHS: Record<string, { w: number; d: string }> = {
  A: { w: 72, d: 'M0 100 L36 0 L72 100 M14 64 L58 64' },
  B: { w: 60, d: 'M0 100 L0 0 L32 0 A24 24 0 0 1 32 48 L0 48 M32 48 A26 26 0 0 1 32 100 L0 100' },
  C: { w: 74, d: 'M74 20 A42 50 0 1 0 74 80' },
  E: { w: 54, d: 'M54 0 L0 0 L0 100 L54 100 M0 50 L44 50' },
  I: { w: 0, d: 'M0 0 L0 100' },
  L: { w: 50, d: 'M0 0 L0 100 L50 100' },
  M: { w: 86, d: 'M0 100 L0 0 L43 68 L86 0 L86 100' },
  N: { w: 68, d: 'M0 100 L0 0 L68 100 L68 0' },
  O: { w: 92, d: 'M0 50 A46 50 0 1 0 92 50 A46 50 0 1 0 0 50' },
  R: { w: 62, d: 'M0 100 L0 0 L34 0 A26 26 0 0 1 34 52 L0 52 M30 52 L62 100' },
  V: { w: 72, d: 'M0 0 L36 100 L72 0' },
};

/**
 * cap and weight are in the units of the finished drawing. spacing is a fraction of cap, 0.3 when
 * left out, so the gaps grow with the letters.
 */
export interface WordOptions {
  cap: number;
  weight: number;
  color: string;
  spacing?: number;
}

/** The inked width of a word: glyphs, gaps and the stroke's overhang at both ends. */
export function wordWidth(text: string, opts: WordOptions): number {
  // For "NO" with cap 50 and weight 6, the glyphs take 34 + 46, the single gap 15 and the stroke
  // 6, which makes 101. The gap formula must stay equal to the one in word, or centred words
  // drift.
  const s = opts.cap / 100;
  const gap = (opts.spacing ?? 0.3) * opts.cap;
  let w = 0;
  for (const ch of text) {
    w += GLYPHS[ch]!.w * s;
  }
  return w + gap * (text.length - 1) + opts.weight;
}

/** Draws a word with its inked box starting at x and its caps between y and y + cap. */
export function word(text: string, x: number, y: number, opts: WordOptions): string {
  const s = opts.cap / 100;
  const gap = (opts.spacing ?? 0.3) * opts.cap;
  // Strokes are centred on their path, so the first glyph starts half a weight in; its left edge
  // then falls on x.
  let cx = x + opts.weight / 2;
  const parts: string[] = [];
  for (const ch of text) {
    const g = GLYPHS[ch];
    // The alphabet holds just the letters in GLYPHS, in capitals. An unknown one stops the drawing
    // instead of leaving a hole in the word.
    if (!g) {
      throw new Error(`no glyph for ${ch}`);
    }
    // The scale also shrinks the stroke, so the weight is divided by it first: weight 6 at cap 50
    // is written as 12 and comes out as 6 again.
    parts.push(
      `<path transform="translate(${n(cx)} ${n(y)}) scale(${n(s)})" d="${g.d}" fill="none" stroke="${opts.color}" stroke-width="${n(opts.weight / s)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    cx += g.w * s + gap;
  }
  return parts.join('');
}

/**
 * Centres the inked box and not the bare glyph paths. A word 101 wide around cx = 200 starts at
 * 149.5.
 */
export function wordCentred(text: string, cx: number, y: number, opts: WordOptions): string {
  return word(text, cx - wordWidth(text, opts) / 2, y, opts);
}

// Pictograms drawn in a 100 × 100 box, placed with `place`.
export function place(content: string, x: number, y: number, size: number): string {
  // Points are scaled first and moved afterwards, so x and y are the box's top left corner in the
  // outer drawing. With x = 10, y = 20 and size 40, the point (50, 50) lands on (30, 40). Stroke
  // weights shrink too: 11 becomes 4.4.
  return group(content, `translate(${n(x)} ${n(y)}) scale(${n(size / 100)})`);
}

/**
 * Torso, arms and legs are separate strokes that share joints: both arms start at (55, 34) and
 * both legs at the hip (45, 58). Move a joint in each stroke that uses it, or a limb comes loose.
 * The weight is in units of the 100 box, before place scales it.
 */
export function runner(color: string, weight = 11): string {
  return [
    circle(63, 13, 10, color),
    line('M57 30 L45 58', color, { width: weight }),
    line('M55 34 L70 45 L82 36', color, { width: weight }),
    line('M55 34 L40 40 L28 33', color, { width: weight }),
    line('M45 58 L64 70 L60 92', color, { width: weight }),
    line('M45 58 L34 77 L15 79', color, { width: weight }),
  ].join('');
}

/**
 * Built like runner, with the shoulders at (51, 33) and the hip at (48, 58) as the shared joints.
 */
export function walker(color: string, weight = 11): string {
  return [
    circle(53, 12, 10, color),
    line('M51 29 L48 58', color, { width: weight }),
    line('M51 33 L62 46 L66 58', color, { width: weight }),
    line('M51 33 L40 46 L38 58', color, { width: weight }),
    line('M48 58 L58 76 L64 94', color, { width: weight }),
    line('M48 58 L42 77 L32 93', color, { width: weight }),
  ].join('');
}

/** A person's bust: head and shoulders. */
export function person(color: string, weight = 9): string {
  // The head is a ring with no fill, so whatever lies behind the bust shows through it.
  return [
    circle(50, 32, 17, 'none', color, weight),
    line('M18 90 C18 66 32 58 50 58 C68 58 82 66 82 90', color, { width: weight }),
  ].join('');
}

/** The Movira mark: a route that climbs two hills and ends at a dot, inside a 100 × 100 box. */
export function markRoute(color: string, weight = 9, dot = color): string {
  // The dot grows with the line: weight 9 gives a radius of 8.1. It takes the route's colour
  // unless another is given.
  return [line('M20 70 L35 34 L50 58 L65 34 L76 60', color, { width: weight }), circle(80, 70, weight * 0.9, dot)].join(
    '',
  );
}

/**
 * The disc fills the 100 box edge to edge and must come first, because later SVG elements paint
 * over earlier ones.
 */
export function mark(disc: string, route: string): string {
  return circle(50, 50, 50, disc) + markRoute(route, 9);
}

/** The partner's emblem: a shield holding a heart with a heartbeat line, in a 75 × 100 box. */
export function emblem(outline: string, heart: string, weight = 6): string {
  // Paint order matters: the heartbeat line comes last so that it crosses the heart, in the
  // shield's colour and at 0.7 of its weight (6 gives 4.2).
  return [
    line('M37.5 4 L70 14 L70 50 C70 74 55 88 37.5 96 C20 88 5 74 5 50 L5 14 Z', outline, { width: weight }),
    shape(
      'M37.5 74 C20 62 16 52 16 44 C16 35 23 30 29 30 C33 30 36 32 37.5 36 C39 32 42 30 46 30 C52 30 59 35 59 44 C59 52 55 62 37.5 74 Z',
      heart,
    ),
    line('M12 50 L27 50 L32 41 L38 58 L43 48 L63 48', outline, { width: weight * 0.7 }),
  ].join('');
}

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel. The content needs to hold any
 * defs it refers to.
 */
export function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}
