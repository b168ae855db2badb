// The glyphs the app draws, on a 24 × 24 grid. Drawn for this app: thin strokes for the main set
// (arrows, close, trash), a filled gear, and the classic set's radio marks and gender symbols.
import type { Glyph, IconSet } from './types';

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the paths short: 2.5 gives "2.5",
 * not "2.50", and 7.896 gives "7.9".
 */
const f = (n: number) => Number(n.toFixed(2)).toString();

/** A full circle as a path (two half arcs). */
export function circlePath(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point. Two halves are needed because an arc that ends where it begins
  // draws nothing. For (12, 12) and radius 9.5 it starts at "2.5 12", goes 19 to the right and
  // then 19 back.
  return `M${f(cx - r)} ${f(cy)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0Z`;
}

/** A gear of `teeth` trapezoid teeth round (12, 12), with a round hole. */
function gearPath(teeth: number, tip: number, root: number, hole: number): string {
  // For 8 teeth a step is 45°. A tooth then spans 27° at its root (2 × 13.5°) and 17.1° at its tip
  // (2 × 8.55°), which leaves an 18° gap before the next one.
  const step = (2 * Math.PI) / teeth;
  const rootHalf = step * 0.3;
  const tipHalf = step * 0.19;
  // Angle 0 points straight up, to (12, 12 - r), and angles grow clockwise, since y grows
  // downwards in SVG.
  const point = (r: number, a: number) => `${f(12 + r * Math.sin(a))} ${f(12 - r * Math.cos(a))}`;
  let d = '';
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    // Each turn draws one tooth: from its root up to the tip, across and down again, then an arc
    // along the root circle to where the next tooth begins.
    d += `${i === 0 ? 'M' : 'L'}${point(root, a - rootHalf)}`;
    d += `L${point(tip, a - tipHalf)}L${point(tip, a + tipHalf)}L${point(root, a + rootHalf)}`;
    d += `A${f(root)} ${f(root)} 0 0 1 ${point(root, a + step - rootHalf)}`;
  }
  // The hole is a second closed shape in the same path; `md-settings` sets `evenOdd`, which leaves
  // it unpainted.
  return `${d}Z${circlePath(12, 12, hole)}`;
}

/**
 * Widths are in grid units, so strokes scale with the icon. `Icon` uses each part's `d` as its
 * React key, so the parts of one glyph must have different paths.
 */
const main: Record<string, Glyph> = {
  'ios-arrow-back': { parts: [{ d: 'M15.5 3.5L7 12l8.5 8.5', width: 2.2 }] },
  'ios-arrow-forward': { parts: [{ d: 'M8.5 3.5L17 12l-8.5 8.5', width: 2.2 }] },
  'ios-arrow-down': { parts: [{ d: 'M3.5 8.25L12 16.75l8.5-8.5', width: 2.2 }] },
  'ios-arrow-up': { parts: [{ d: 'M3.5 15.75L12 7.25l8.5 8.5', width: 2.2 }] },
  'md-close': { parts: [{ d: 'M5.2 5.2L18.8 18.8M18.8 5.2L5.2 18.8', width: 2.6 }] },
  'ios-trash': {
    parts: [
      { d: 'M3.5 6.5h17', width: 1.6 },
      { d: 'M9 6.5V4.2h6v2.3', width: 1.6 },
      { d: 'M5.8 6.5l1.1 14h10.2l1.1-14', width: 1.6 },
      { d: 'M10 10v7.5M14 10v7.5', width: 1.4 },
    ],
  },
  'md-settings': { parts: [{ d: gearPath(8, 10.6, 7.9, 3.3), fill: true, evenOdd: true }] },
};

const line: Record<string, Glyph> = {
  logout: {
    parts: [
      { d: 'M11 3.5H4.5v17H11', width: 1.6 },
      { d: 'M9.5 12h11M16.5 8l4 4-4 4', width: 1.6 },
    ],
  },
};

const classic: Record<string, Glyph> = {
  'circle-o': { parts: [{ d: circlePath(12, 12, 9.5), width: 2.4 }] },
  'dot-circle-o': {
    parts: [
      { d: circlePath(12, 12, 9.5), width: 2.4 },
      { d: circlePath(12, 12, 4.6), fill: true },
    ],
  },
  male: {
    parts: [
      { d: circlePath(9.5, 14.5, 5.6), width: 2.2 },
      { d: 'M13.6 10.4L20 4M14.6 4H20v5.4', width: 2.2 },
    ],
  },
  female: {
    parts: [
      { d: circlePath(12, 8.6, 5.6), width: 2.2 },
      { d: 'M12 14.2v7.3M8.6 18.4h6.8', width: 2.2 },
    ],
  },
};

export const glyphTables: Record<IconSet, Record<string, Glyph>> = { main, line, classic };

/**
 * Gives undefined for an unknown name and also for a set that is not in the table at run time.
 */
export function findGlyph(set: IconSet, name: string): Glyph | undefined {
  return glyphTables[set]?.[name];
}

function escapeAttr(text: string): string {
  // The ampersand must go first; done last, it would turn a fresh "&quot;" into "&amp;quot;".
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The glyph as a stand-alone SVG document of `size` points in `color`. */
export function glyphSvg(glyph: Glyph, size: number, color: string): string {
  const c = escapeAttr(color);
  const body = glyph.parts
    .map((part) =>
      part.fill
        ? `<path d="${part.d}" fill="${c}"${part.evenOdd ? ' fill-rule="evenodd"' : ''}/>`
        : `<path d="${part.d}" fill="none" stroke="${c}" stroke-width="${part.width ?? 2}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`;
}

export function svgDataUri(svg: string): string {
  // Encoding is needed for more than spaces: an unescaped "#" in a colour such as "#fff" would
  // begin the URI's fragment and cut the document short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
