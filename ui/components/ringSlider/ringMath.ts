// Geometry of the ring slider. Angles are radians clockwise from 12 o'clock; inside the ring the
// origin is its centre, x to the right and y downwards.
import { interpolateHcl } from 'd3-interpolate';

export const TWO_PI = Math.PI * 2;
/** Each piece is drawn this far past its end, so no seam shows between pieces. */
export const OVERLAP = 0.005;

export interface Point {
  x: number;
  y: number;
}

export interface ArcPiece {
  from: Point;
  /** The drawing end point: the piece's end plus the overlap. */
  to: Point;
}

export function pointOnCircle(radius: number, angle: number): Point {
  return { x: radius * Math.sin(angle), y: -radius * Math.cos(angle) };
}

/** Piece `index` of `count` pieces of the arc from `startAngle` over `angleLength` on `radius`. */
export function arcPoints(
  index: number,
  count: number,
  radius: number,
  startAngle: number,
  angleLength: number,
): ArcPiece {
  const s = startAngle % TWO_PI;
  const length = angleLength % TWO_PI;
  const from = s + (length * index) / count;
  const to = s + (length * (index + 1)) / count;
  return { from: pointOnCircle(radius, from), to: pointOnCircle(radius, to + OVERLAP) };
}

/** The arc length that a finger at (x, y) gives, with the ring's centre at (cx, cy): in [0, 2π). */
export function dragLength(x: number, y: number, cx: number, cy: number, startAngle: number): number {
  const theta = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  let length = (theta - startAngle) % TWO_PI;
  if (length < 0) {
    length += TWO_PI;
  }
  // A tiny negative remainder plus 2π rounds to a full turn; keep it just under.
  return length >= TWO_PI ? TWO_PI * (1 - Number.EPSILON) : length;
}

/**
 * The step of `steps` equal steps that an arc length falls in: 0 to steps − 1. An angle that
 * rounds to a full turn gives the top step, never one past it.
 */
export function angleToStep(angleLength: number, steps: number): number {
  if (!Number.isFinite(angleLength) || angleLength <= 0 || steps <= 0) {
    return 0;
  }
  const step = Math.floor(angleLength / (TWO_PI / steps));
  return Math.min(steps - 1, Math.max(0, step));
}

/** The colour a fraction `f` (clamped to 0..1) of the way from `from` to `to`, in HCL. */
export function colourAt(from: string, to: string, f: number): string {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(f) ? f : 0));
  return interpolateHcl(from, to)(fraction);
}

export interface DrawnPiece {
  /** "gradient<i>". */
  gradient: string;
  /** The gradient line. */
  line: ArcPiece;
  fromColour: string;
  toColour: string;
  /** The path's start and drawing end point. */
  arc: ArcPiece;
}

/** The pieces drawn for the given properties, each with its gradient. */
export function slicePieces(
  segments: number,
  radius: number,
  startAngle: number,
  angleLength: number,
  colourFrom: string,
  colourTo: string,
): DrawnPiece[] {
  const colour = (f: number) => colourAt(colourFrom, colourTo, f);
  if (segments >= 2) {
    return Array.from({ length: segments }, (_, i) => {
      const arc = arcPoints(i, segments, radius, startAngle, angleLength);
      return {
        gradient: `gradient${i}`,
        line: arc,
        fromColour: colour(i / segments),
        toColour: colour((i + 1) / segments),
        arc,
      };
    });
  }
  const startF = startAngle / TWO_PI;
  const halfF = (startAngle + Math.PI) / TWO_PI;
  if (angleLength > Math.PI) {
    const first = arcPoints(0, 2, radius, startAngle, angleLength);
    const second = arcPoints(1, 2, radius, startAngle, angleLength);
    return [
      { gradient: 'gradient0', line: first, fromColour: colour(startF), toColour: colour(halfF), arc: first },
      {
        gradient: 'gradient1',
        line: second,
        fromColour: colour(halfF),
        toColour: colour(angleLength / TWO_PI),
        arc: second,
      },
    ];
  }
  return [
    {
      gradient: 'gradient0',
      line: arcPoints(0, 2, radius, startAngle, angleLength),
      fromColour: colour(startF),
      toColour: colour(halfF),
      arc: arcPoints(0, 1, radius, startAngle, angleLength),
    },
  ];
}

export const fmt = (n: number): string => n.toFixed(2);

/** The path text of one piece, the centre at (c, c). */
export function arcPath(piece: ArcPiece, radius: number, c: number): string {
  return `M ${fmt(c + piece.from.x)} ${fmt(c + piece.from.y)} A ${radius} ${radius} 0 0 1 ${fmt(c + piece.to.x)} ${fmt(c + piece.to.y)}`;
}
