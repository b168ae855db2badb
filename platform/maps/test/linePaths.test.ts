import { describe, expect, it } from 'vitest';
import { cameraForRegion, type Point, projector } from '../geometry';
import { LinePaths } from '../linePaths';
import type { Camera, LatLng } from '../types';

const view = { width: 375, height: 667, padding: { bottom: 150, left: 17 } };
const region = { latitude: 45.78, longitude: 14.36, latitudeDelta: 0.002, longitudeDelta: 0.002 };
const camera = cameraForRegion(region, view, 30);

/** A walk of `count` points north-east from the region's centre, a few metres apart. */
function walk(count: number, from = 0): LatLng[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: region.latitude + (from + i) * 4e-5,
    longitude: region.longitude + (from + i) * 3e-5 * Math.sin(from + i),
  }));
}

/** The screen points of a drawn text, through the SVG transform the draw gave. */
function onScreen(text: string, transform: string): Point[] {
  const [a, b, c, d, e, f] = transform.slice('matrix('.length, -1).split(' ').map(Number);
  return text.split(' ').map((pair) => {
    const [x, y] = pair.split(',').map(Number);
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  });
}

function expectDrawnAt(paths: LinePaths, lines: LatLng[][], at: Camera): void {
  const drawn = paths.draw(lines, at, view);
  const project = projector(at, view);
  lines.forEach((line, i) => {
    const points = onScreen(drawn.texts[i], drawn.transform);
    expect(points).toHaveLength(line.length);
    points.forEach((p, j) => {
      const want = project(line[j]);
      // Within a device pixel of a 3x screen.
      expect(Math.abs(p.x - want.x) + Math.abs(p.y - want.y)).toBeLessThan(0.2);
    });
  });
  // Stroke widths are divided by the scale: it is the transform's own.
  const [, , c, d] = drawn.transform.slice('matrix('.length, -1).split(' ').map(Number);
  expect(drawn.scale).toBeCloseTo(Math.hypot(c, d), 9);
}

describe('the map lines kept on a frame', () => {
  it('lands every point where the camera projects it: moved, turned, zoomed out and in', () => {
    const paths = new LinePaths();
    const lines = [walk(300), walk(40, 500)];
    const moved = (by: Partial<Camera>, base = camera): Camera => ({ ...base, ...by });
    for (const at of [
      camera,
      moved({ center: { latitude: 45.7801, longitude: 14.3612 } }),
      moved({ bearing: 271.5 }),
      moved({ scale: camera.scale / 7 }),
      moved({ scale: camera.scale * 1.4 }),
      moved({ scale: camera.scale * 6, bearing: 0 }),
      moved({ center: { latitude: 46.9, longitude: 14.3 } }),
    ]) {
      expectDrawnAt(paths, lines, at);
    }
  });

  it('projects a point once: a camera move reuses the texts, a grown line adds only its new points', () => {
    const paths = new LinePaths();
    const track = walk(3000);
    const route = walk(50, 4000);
    // The track's outline and inner line are given the same points (drawn apart, by layer).
    const first = paths.draw([track, route, track], camera, view);
    expect(paths.projected).toBe(3050);

    const panned = { ...camera, center: { latitude: 45.7805, longitude: 14.3608 }, bearing: 80 };
    const again = paths.draw([track, route, track], panned, view);
    expect(paths.projected).toBe(3050);
    expect(again.texts).toEqual(first.texts);
    expect(again.transform).not.toBe(first.transform);

    // The next snapshot: a new copy of the track with two more points, the route copied as it was.
    const grown = [...track, ...walk(2, 3000)];
    expectDrawnAt(paths, [grown, [...route], grown], panned);
    expect(paths.projected).toBe(3052);

    // A line that changed inside is drawn anew.
    const bent = grown.map((p, i) => (i === 10 ? { ...p, latitude: p.latitude + 1e-4 } : p));
    expectDrawnAt(paths, [bent, route, bent], panned);
    expect(paths.projected).toBe(3052 + 3002);

    // Zoomed in past what the kept texts show: a new frame, every point projected again.
    expectDrawnAt(paths, [bent, route, bent], { ...panned, scale: panned.scale * 2 });
    expect(paths.projected).toBe(3052 + 3002 + 3052);
  });

  it('writes a point in a few characters: a tenth of a pixel at most', () => {
    const drawn = new LinePaths().draw([walk(3000)], camera, view);
    expect(drawn.texts[0].length / 3000).toBeLessThan(16);
    expect(drawn.texts[0]).toMatch(/^-?\d+(\.\d)?,-?\d+(\.\d)?( -?\d+(\.\d)?,-?\d+(\.\d)?)+$/);
  });
});
