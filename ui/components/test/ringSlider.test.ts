/*
 * Checks the arithmetic behind a ring-shaped slider as plain numbers, with nothing rendered. A
 * finger position becomes a clockwise length from the start angle, the length becomes a whole
 * step, and arcs with their gradient colours are worked out for drawing. Many cases sit at the
 * seam where a full turn meets 0, because a rounding slip there would throw the slider from its
 * top step to its lowest.
 */
import { interpolateHcl } from 'd3-interpolate';
import { describe, expect, it } from 'vitest';
import { angleToStep, arcPoints, dragLength, slicePieces, TWO_PI } from '../ringSlider';
import { arcPath } from '../ringSlider/ringMath';

/**
 * Sines and cosines at multiples of π miss their exact values by rounding, so a difference below
 * 5e-10 passes.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe('drag angle to length', () => {
  it.each([
    ['3 o’clock', 10, 0, Math.PI / 2],
    ['6 o’clock', 0, 10, Math.PI],
    ['9 o’clock', -10, 0, (3 * Math.PI) / 2],
    ['12 o’clock', 0, -10, 0],
  ])('a finger at %s gives its clockwise angle from the top', (_at, x, y, length) => {
    close(dragLength(x, y, 0, 0, 0), length);
  });

  it('jumps from just under a full turn to just over 0 when the finger crosses the start', () => {
    // 0.01 sideways at a radius of 10 is about 0.001 radians, so the two lengths are near 2π −
    // 0.001 and 0.001.
    const before = dragLength(-0.01, -10, 0, 0, 0);
    const after = dragLength(0.01, -10, 0, 0, 0);
    expect(before).toBeGreaterThan(TWO_PI - 0.01);
    expect(before).toBeLessThan(TWO_PI);
    expect(after).toBeGreaterThan(0);
    expect(after).toBeLessThan(0.01);
  });

  it('measures from the start angle and never returns a full turn', () => {
    // The start −π/2 is 9 o’clock and the finger is at 6 o’clock, which is π from the top: π + π/2
    // = 3π/2.
    close(dragLength(0, 10, 0, 0, -Math.PI / 2), (3 * Math.PI) / 2);
    // Angles this small vanish when added to 2π in floating point, so a plain wrap-around would
    // give exactly 2π.
    for (const x of [-1e-15, -1e-17, -5e-324]) {
      expect(dragLength(x, -10, 0, 0, 0)).toBeLessThan(TWO_PI);
    }
  });
});

describe('angle to step', () => {
  it.each([
    [0, 7, 0],
    [TWO_PI / 7 - 1e-9, 7, 0],
    [TWO_PI / 7, 7, 1],
    [TWO_PI * 0.9999, 7, 6],
    [TWO_PI * (1 - Number.EPSILON), 7, 6],
    [TWO_PI, 7, 6],
    [TWO_PI * 0.9999, 101, 100],
    [TWO_PI, 101, 100],
    [TWO_PI / 2, 101, 50],
    [-0.1, 7, 0],
    [Number.NaN, 7, 0],
  ])('length %d over %i steps is step %i', (length, steps, step) => {
    // A length rounds down to its step: just under 2π/7 is still 0. A full turn stays on the last
    // step, and negative or NaN lengths give 0.
    expect(angleToStep(length, steps)).toBe(step);
  });

  it('gives the top step for the longest length a drag can report', () => {
    const nearlyFull = dragLength(-1e-15, -10, 0, 0, 0);
    expect(nearlyFull).toBeGreaterThan(6.28);
    expect(angleToStep(nearlyFull, 7)).toBe(6);
    expect(angleToStep(nearlyFull, 101)).toBe(100);
  });
});

describe('arc pieces', () => {
  it('takes a full turn as 0: a stub at the start with both ends there', () => {
    // The last three arguments are radius, start angle and length. A stub spans 0.005 radians,
    // about 0.5 units at radius 100.
    const piece = arcPoints(0, 1, 100, 0, TWO_PI);
    close(piece.from.x, 0);
    close(piece.from.y, -100);
    close(piece.to.x, 100 * Math.sin(0.005));
  });

  it('draws 0 from 12 o’clock as a stub, and −π/2 from 9 o’clock', () => {
    const stub = arcPoints(0, 1, 145, 0, 0);
    expect(arcPath(stub, 145, 0)).toBe(
      `M 0.00 -145.00 A 145 145 0 0 1 ${(145 * Math.sin(0.005)).toFixed(2)} ${(-145 * Math.cos(0.005)).toFixed(2)}`,
    );
    const nine = arcPoints(0, 1, 100, -Math.PI / 2, 1);
    close(nine.from.x, -100);
    close(nine.from.y, 0);
  });

  it('is one piece with one gradient up to half a turn and two beyond', () => {
    expect(slicePieces(0, 100, 0, Math.PI, '#ff9800', '#ffcf00')).toHaveLength(1);
    const two = slicePieces(0, 100, 0, Math.PI + 0.01, '#ff9800', '#ffcf00');
    expect(two.map((p) => p.gradient)).toEqual(['gradient0', 'gradient1']);
    // With 0 as the piece count, the gradient is laid over a full turn, so this arc ends about
    // 0.5016 of the way through it, short of the final colour.
    const end = interpolateHcl('#ff9800', '#ffcf00')((Math.PI + 0.01) / TWO_PI);
    expect(two[1].toColour).toBe(end);
  });

  it('spans the whole gradient over n equal pieces', () => {
    // An explicit count of 3 stretches the gradient over the drawn arc instead: this half turn
    // already ends on hcl(1).
    const pieces = slicePieces(3, 100, 0, Math.PI, '#000000', '#ffffff');
    expect(pieces).toHaveLength(3);
    const hcl = interpolateHcl('#000000', '#ffffff');
    expect([pieces[0].fromColour, pieces[0].toColour]).toEqual([hcl(0), hcl(1 / 3)]);
    expect(pieces[2].toColour).toBe(hcl(1));
    close(pieces[1].arc.from.x, 100 * Math.sin(Math.PI / 3));
  });
});
