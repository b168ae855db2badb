/*
 * Checks what `RouteMap` draws and where it moves the map, read back from a fake maps service.
 * `mount` renders the component, lays the map view out and runs the timers for 50 ms; the tests
 * then read `maps.shapes()` for lines and markers and `maps.moves` for region changes. Fakes for
 * maps, compass and picture files are installed before each test and dropped after it, so recorded
 * moves and compass starts do not carry over. Timers are faked as well, so a test that rerenders
 * has to advance the clock itself before it counts moves.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compassService } from '../../../platform/compass';
import { FakeCompass } from '../../../platform/compass/fake';
import { mapsService } from '../../../platform/maps';
import { FakeMaps } from '../../../platform/maps/fake';
import { pictureFilesService } from '../../../platform/pictureFiles';
import { FakePictureFiles } from '../../../platform/pictureFiles/fake';
import { resetPlatform } from '../../../platform/registry';
import { Images } from '../../../ui/theme/Images';
import { kmBetweenCoords } from '../../engine/geoHelpers';
import { getNonOverlapingMiddlePoint } from '../mapRegions';
import { RouteMap, type RouteMapProps } from '../RouteMap';

let maps: FakeMaps;
let compass: FakeCompass;

// The tests keep the fakes that `install` hands back, so what they inspect is what the component
// talks to.
beforeEach(() => {
  vi.useFakeTimers();
  maps = mapsService.install(new FakeMaps());
  compass = compassService.install(new FakeCompass());
  pictureFilesService.install(new FakePictureFiles());
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Coordinates go through one helper so that `toEqual` compares plain latitude and longitude pairs.
 */
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
// Points 10 m apart going north from a base.
const north = (base: number, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => at(52 + (from + i) * 0.00009, 4.9 + base));

/**
 * The order matters: the view is laid out first, then 50 ms pass, so the first region move is
 * already recorded when a test starts to look. `rerender` passes the same ref, so `ref.current`
 * stays usable after new props.
 */
function mount(props: RouteMapProps) {
  const ref = createRef<RouteMap>();
  const view = render(<RouteMap ref={ref} {...props} />);
  act(() => maps.view().layout());
  act(() => vi.advanceTimersByTime(50));
  return { ref, view, rerender: (next: RouteMapProps) => view.rerender(<RouteMap ref={ref} {...next} />) };
}

/**
 * Finds by image and gives undefined when no such marker is drawn, which lets a test assert
 * absence as well as position.
 */
const marker = (image: unknown) => maps.shapes().markers.find((m) => m.image === image);

describe('RouteMap', () => {
  it('a one-point track: no line, the marker on the point and a region of minimum deltas', () => {
    const { ref } = mount({
      savedMapLines: JSON.stringify([[at(52.1, 4.3)]]),
      currentLocationFromMapPoints: true,
      autoRegion: 'once',
    });
    expect(maps.shapes().lines).toHaveLength(0);
    expect(marker(Images.mapMarkerDirectional)?.coordinate).toEqual(at(52.1, 4.3));
    // A single point has no extent, so the minimum of 0.0007 degrees applies on both axes; in
    // latitude that is roughly 78 m.
    const region = { latitude: 52.1, longitude: 4.3, latitudeDelta: 0.0007, longitudeDelta: 0.0007 };
    expect(maps.moves).toEqual([{ region, duration: 100 }]);
    expect(ref.current?.getRegionFromCoordinates()).toEqual(region);
  });

  // Three ways to have no track: text that does not parse, a list without segments, and valid JSON
  // that is not a list.
  it.each(['{not json', '[]', '"text"'])('a saved track %s draws nothing and moves nothing', (text) => {
    for (const autoRegion of ['always', 'once', 'never'] as const) {
      const { view, ref } = mount({ savedMapLines: text, currentLocationFromMapPoints: true, autoRegion });
      expect(maps.shapes()).toEqual({ lines: [], markers: [] });
      expect(ref.current?.getRegionFromCoordinates()).toBeNull();
      // Unmounting before the next mode keeps the shapes of one pass out of the next. The moves
      // are not cleared, so the check after the loop covers all three modes at once.
      view.unmount();
    }
    expect(maps.moves).toEqual([]);
  });

  it('draws a track as an outer and an inner line per segment of two points or more', () => {
    // The second segment holds one point and adds no line, so both lines belong to the first. The
    // white inner line has the higher zIndex, 14 over 13, and stays visible on the wider outer
    // one.
    mount({ mapPoints: [[at(52, 4), at(52.001, 4)], [at(52.002, 4)]] });
    expect(maps.shapes().lines.map((l) => [l.strokeColor, l.strokeWidth, l.zIndex])).toEqual([
      ['#ec6118', 10, 13],
      ['rgba(255,255,255,1.0)', 1, 14],
    ]);
  });

  it('places letters apart: B and C on their first points over 30 m from the earlier letters', () => {
    // Three parallel routes 5 m apart: middles within 30 m of each other.
    const a = north(0, 0, 20);
    const b = north(0.00007, 0, 20);
    const c = north(0.00014, 0, 20);
    // The null entry is skipped without using up an index: C comes fourth in the list and still
    // gets the third letter. An empty route, mounted further down, does use up its index.
    const { view } = mount({ routes: [a, b, null, c], showRouteLetters: true });
    const letters = maps.shapes().markers;
    expect(letters.map((m) => m.image)).toEqual([Images.mapRoute0, Images.mapRoute1, Images.mapRoute2]);
    const [la, lb, lc] = letters.map((m) => m.coordinate);
    expect(la).toEqual(a[10]);
    // Works out the expected place separately from the component. The search starts at the middle,
    // index 10 of 20, and goes forward only. With points 10 m apart, B ends about three points
    // past the middle and C about three past B.
    const firstFar = (route: typeof a, placed: typeof a) =>
      route.slice(10).find((p) => placed.every((q) => kmBetweenCoords(p, q) > 0.03));
    // Shows that the letters really moved; without these two checks the test would also pass if
    // the middles were already far enough apart.
    expect(lb).not.toEqual(b[10]);
    expect(lc).not.toEqual(c[10]);
    expect(lb).toEqual(firstFar(b, [la]));
    expect(lc).toEqual(firstFar(c, [la, lb]));
    view.unmount();
    // An empty entry takes no letter; the route after it keeps index 2's colour and letter.
    mount({ routes: [a, [], c], showRouteLetters: true });
    expect(maps.shapes().lines.map((l) => l.strokeColor)).toEqual(['#ec6118', '#35afc8']);
    expect(maps.shapes().markers.map((m) => m.image)).toEqual([Images.mapRoute0, Images.mapRoute2]);
  });

  it.each([
    ['B after an empty A', [[], 'b', []], ['#215e66'], [Images.mapRoute1]],
    ['C after empty A and B', [[], [], 'c'], ['#35afc8'], [Images.mapRoute2]],
    ['C after an empty A and a route B', [[], 'b', 'c'], ['#215e66', '#35afc8'], [Images.mapRoute1, Images.mapRoute2]],
  ] as const)('draws %s in its own colour and letter', (_, entries, colours, letters) => {
    // These routes lie about 70 m from each other, so the letters do not push one another away and
    // only colour and image are under test.
    const points = { b: north(0.001, 0, 20), c: north(0.002, 0, 20) };
    // A string stands for a route given as an object with `points`, while the empty entries stay
    // bare arrays, so both accepted shapes are mixed in one list.
    const routes = entries.map((entry) => (typeof entry === 'string' ? { points: points[entry] } : entry));
    mount({ routes, showRouteLetters: true, zoomRoutes: true });
    expect(maps.shapes().lines.map((l) => l.strokeColor)).toEqual(colours);
    expect(maps.shapes().markers.map((m) => m.image)).toEqual(letters);
  });

  it('keeps the letter at the middle of a route that runs out of points', () => {
    const placed = [at(52, 4.9)];
    const route = north(0, 0, 3);
    // The points lie 0, 10 and 20 m from the placed letter, so none is over 30 m away and the
    // middle, index 1, is used after all. The chosen point is also appended to `placed`, so the
    // caller's array grows and later letters can keep clear of it.
    expect(getNonOverlapingMiddlePoint(route, placed)).toEqual(route[1]);
    expect(placed).toHaveLength(2);
  });

  it('shows the direction arrow until a point of the selected route is passed', () => {
    const selected = { points: north(0, 0, 5) };
    const { rerender } = mount({ routes: [selected.points], selectedRoute: selected, routeColor: '#35afc8' });
    expect(marker(Images.arrowRoute)?.coordinate).toEqual(selected.points[0]);
    expect(maps.shapes().lines[0].strokeColor).toBe('#35afc8');
    // A passed point is expressed by a drawn route that starts one point later than the selected
    // one.
    act(() => rerender({ routes: [selected.points.slice(1)], selectedRoute: selected }));
    expect(marker(Images.arrowRoute)).toBeUndefined();
  });

  it('turns the marker by the compass heading once one arrived, also after the compass stops', async () => {
    const track = [[at(52, 4.9), at(52, 4.901)]]; // heading east: 90°
    const props = { mapPoints: track, currentLocationFromMapPoints: true, integrateHeading: true };
    const { rerender } = mount(props);
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(0);
    // Lets pending promises settle, so the compass start has happened before it is checked.
    await act(async () => {});
    expect(compass.starts).toEqual([5]);
    act(() => compass.turnTo(200));
    // The rotation is the heading less 90: 200 gives 110, and the eastward track gave 0 before any
    // compass reading.
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(110);
    // The new last leg runs north, which by itself would give -90. The marker stays at 110, so the
    // last compass heading still wins over the track's direction.
    act(() => rerender({ ...props, integrateHeading: false, mapPoints: [[...track[0], at(52.001, 4.901)]] }));
    expect(compass.stops).toBe(1);
    expect(compass.listenerCount()).toBe(0);
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(110);
    // A rotated map turns every flat marker back.
    act(() => maps.view().reportChange(30));
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(80);
    // A change reported without a heading keeps the earlier map rotation of 30, so the marker
    // stays at 110 - 30 = 80.
    act(() => maps.view().reportChange());
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(80);
  });

  // East gives 0 and north gives -90. The second and third rows need the last two points taken
  // over the whole track, since the last segment alone has one point or none.
  it.each([
    ['within a segment', [[at(52, 4.9), at(52, 4.901)]], 0],
    ['across a segment end', [[at(52, 4.9), at(52, 4.901)], [at(52.001, 4.901)]], -90],
    ['past an empty last segment', [[at(52, 4.9), at(52.001, 4.9)], []], -90],
  ])('the main map follows the last point and turns the marker along the last two, %s', (_, track, rotation) => {
    mount({ mapPoints: track, isMainMap: true, currentLocationFromMapPoints: true });
    const last = track.flat().at(-1);
    expect(marker(Images.mapMarkerDirectional)?.coordinate).toEqual(last);
    expect(marker(Images.mapMarkerDirectional)?.rotation).toBeCloseTo(rotation);
    expect(maps.moves.at(-1)?.region).toMatchObject(last!);
  });

  it('once never follows new points; always moves back to the region after every update', () => {
    const first = [[at(52, 4.9), at(52.001, 4.9)]];
    const later = [[at(52, 4.9), at(52.01, 4.9)]];
    const once = mount({ mapPoints: first, autoRegion: 'once' });
    act(() => once.rerender({ mapPoints: later, autoRegion: 'once' }));
    act(() => vi.advanceTimersByTime(50));
    expect(maps.moves).toHaveLength(1);
    once.view.unmount();
    // Empties the list in place, so the count for the second component starts at zero while the
    // same fake stays installed.
    maps.moves.length = 0;
    const always = mount({ mapPoints: first, autoRegion: 'always' });
    expect(maps.moves).toHaveLength(1);
    act(() => always.rerender({ mapPoints: later, autoRegion: 'always' }));
    act(() => vi.advanceTimersByTime(50));
    expect(maps.moves).toHaveLength(2);
    // The middle of latitudes 52 and 52.01; the first track's middle was 52.0005, so the move
    // follows the new points.
    expect(maps.moves[1].region.latitude).toBeCloseTo(52.005);
  });
});
