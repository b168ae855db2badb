/*
 * Mounts the SVG map view in jsdom and checks how little work it does when the camera moves or a
 * track grows. The mount helper draws one track as two polylines, a wide one and a narrow one, and
 * returns ways to read their points and render again. The tests compare the points attributes, the
 * count of projected points and the DOM changes before and after each step.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SvgMapView } from '../browser';
import { Polyline } from '../shapes';
import type { LatLng, MapChange } from '../types';

const region = { latitude: 45.78, longitude: 14.36, latitudeDelta: 0.002, longitudeDelta: 0.002 };
const walk = (count: number): LatLng[] =>
  Array.from({ length: count }, (_, i) => ({ latitude: 45.78 + i * 4e-5, longitude: 14.36 + i * 2e-5 }));

// Puts the spied requestAnimationFrame back, so later tests run on the real one.
afterEach(() => vi.restoreAllMocks());

function mount(track: LatLng[]) {
  const ref = createRef<SvgMapView>();
  const changes: MapChange[] = [];
  const tree = (points: LatLng[]) => (
    <SvgMapView ref={ref} initialRegion={region} onRegionChangeComplete={(change) => changes.push(change)}>
      <Polyline coordinates={points} strokeColor="tomato" strokeWidth={10} />
      <Polyline coordinates={points} strokeColor="white" strokeWidth={1} />
    </SvgMapView>
  );
  const view = render(tree(track));
  // jsdom lays nothing out: the view is given the size a phone's layout would report.
  act(() => (ref.current as any).onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } }));
  // Reads the DOM anew on each call, so a result kept earlier serves as the state before a change.
  const lines = () => [...view.container.querySelectorAll('polyline')].map((line) => line.getAttribute('points') ?? '');
  return { ref, changes, lines, rerender: (points: LatLng[]) => view.rerender(tree(points)) };
}

describe('the browser map view', () => {
  it('draws no frame for a move to the region it shows, and only the new points of a grown track', () => {
    const { ref, changes, lines, rerender } = mount(walk(1000));
    const map = ref.current!;
    const projected = () => (map as any).paths.projected as number;
    const drawn = lines();
    expect(drawn).toHaveLength(2);
    expect(drawn[0].split(' ')).toHaveLength(1000);

    // The spies are set after mounting, so they count only what the move below causes.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const renders = vi.spyOn(map, 'render');
    act(() => map.animateToRegion(region, 100));
    expect(frame).not.toHaveBeenCalled();
    expect(renders).not.toHaveBeenCalled();
    // The move is still reported as complete, although nothing was animated or rendered.
    expect(changes).toHaveLength(1);

    // Both polylines share one array, so its points are projected once: 1000, not 2000.
    expect(projected()).toBe(1000);

    // walk builds a new array, so the earlier 1000 points are recognised by their values and only
    // one is projected.
    rerender(walk(1001));
    expect(projected()).toBe(1001);
    expect(lines()[1].split(' ')).toHaveLength(1001);
    // The new point's text is appended to the old text, which stays as its beginning.
    expect(lines()[1].startsWith(drawn[1])).toBe(true);
  });

  it('keeps the lines on their points through a camera move, with the strokes at their widths', async () => {
    const { ref, lines } = mount(walk(50));
    const before = lines();
    // Only the longitude changes, so the longitudes' scale stays the same and the kept frame still
    // fits.
    const moved = { ...region, longitude: region.longitude + 0.0005 };
    // The callback does nothing because takeRecords below collects the changes synchronously,
    // before they would be delivered to it.
    const changed = new MutationObserver(() => undefined);
    changed.observe(document.body, { attributes: true, subtree: true });
    act(() => ref.current!.animateToRegion(moved, 0));
    // Only the lines' group moves (the scale stays): the lines themselves are not written again.
    const touched = changed.takeRecords().map((record) => (record.target as Element).tagName.toLowerCase());
    expect(touched).toContain('g');
    expect(touched).not.toContain('polyline');
    expect(lines()).toEqual(before);
    const camera = ref.current!.getCamera()!;
    expect(camera.center.longitude).toBeCloseTo(moved.longitude, 9);
    const group = document.querySelector('polyline')!.parentElement!;
    expect(group.getAttribute('transform')).toMatch(/^matrix\(/);
    const widths = [...document.querySelectorAll('polyline')].map((line) => Number(line.getAttribute('stroke-width')));
    // Both stroke widths are divided by the same scale, so their ratio stays 10 to 1 whatever that
    // scale is.
    expect(widths[0] / widths[1]).toBeCloseTo(10, 9);
  });
});
