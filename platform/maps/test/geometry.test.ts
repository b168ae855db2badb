/*
 * Checks the camera arithmetic and the scene built from it on a 400x200 view without padding,
 * whose centre is (200, 100). Cameras come from cameraForRegion, and projector then turns
 * coordinates into screen points that can be worked out by hand. The last test passes shapes
 * through buildScene to check the ground colour, layer order and marker placement.
 */
import { describe, expect, it } from 'vitest';
import { cameraForRegion, groundColor, panCamera, projector, regionForCamera } from '../geometry';
import { buildScene } from '../scene';

const view = { width: 400, height: 200 };

describe('map geometry', () => {
  it('fits a region, with longitudes scaled by the cosine of the latitude', () => {
    // At 60° a degree of longitude is half a degree of latitude.
    const region = { latitude: 60, longitude: 5, latitudeDelta: 0.01, longitudeDelta: 0.04 };
    // Both sides fit exactly: 400 / (0.04 * 0.5) and 200 / 0.01 each give a scale of 20000.
    const camera = cameraForRegion(region, view);
    const at = projector(camera, view);
    expect(at({ latitude: 60, longitude: 5 })).toEqual({ x: 200, y: 100 });
    const east = at({ latitude: 60, longitude: 5.02 });
    const north = at({ latitude: 60.005, longitude: 5 });
    // Half the region's span east of the centre: 0.02 * 0.5 * 20000 = 200 pixels, which lands on
    // the right edge.
    expect(east.x).toBeCloseTo(400);
    expect(north.y).toBeCloseTo(0);
    const back = regionForCamera(camera, view);
    expect(back.longitudeDelta).toBeCloseTo(0.04);
    expect(back.latitudeDelta).toBeCloseTo(0.01);
  });

  it('turns by the bearing and pans with the finger', () => {
    // The height limits the scale: min(400 / 1, 200 / 1) = 200 pixels per degree.
    const camera = cameraForRegion({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, view, 90);
    const at = projector(camera, view);
    // East points up on a map turned to 90°.
    const east = at({ latitude: 0, longitude: 0.25 });
    expect(east.x).toBeCloseTo(200);
    // 0.25 degrees is 50 pixels, all of it turned upwards, so y is about 50.
    expect(east.y).toBeLessThan(100);
    // The coordinate under the centre must move with the drag, even on a turned map: (200, 100)
    // becomes (230, 90).
    const moved = panCamera(camera, 30, -10);
    const p = projector(moved, view)({ latitude: 0, longitude: 0 });
    expect(p.x).toBeCloseTo(230);
    expect(p.y).toBeCloseTo(90);
  });

  it('takes the ground from the style and draws lines of two points or more by layer', () => {
    expect(groundColor([{ elementType: 'geometry', stylers: [{ color: '#d8d6d6' }] }])).toBe('#d8d6d6');
    // A rule for a single feature type is skipped, so the default ground is returned.
    expect(groundColor([{ featureType: 'water', elementType: 'geometry', stylers: [{ color: '#a8a6a6' }] }])).not.toBe(
      '#a8a6a6',
    );
    const camera = cameraForRegion({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, view);
    const a = { latitude: 0, longitude: 0 };
    const b = { latitude: 0.1, longitude: 0.1 };
    const scene = buildScene(
      {
        lines: [
          { coordinates: [a, b], strokeColor: 'white', zIndex: 14 },
          { coordinates: [a], strokeColor: 'red' },
          { coordinates: [a, b], strokeColor: 'tomato', zIndex: 13 },
        ],
        markers: [
          {
            coordinate: a,
            image: { uri: 'm.png', width: 20, height: 10 },
            anchor: { x: 0.5, y: 0.5 },
            flat: true,
            rotation: 30,
          },
        ],
      },
      camera,
      view,
      undefined,
    );
    // The red line has one point and is dropped; layer 13 comes before 14 although it was given
    // later.
    expect(scene.lines.map((l) => l.color)).toEqual(['tomato', 'white']);
    // The anchor at the middle of a 20x10 picture gives offsets of -10 and -5. The rotation is
    // kept because the marker is flat.
    expect(scene.markers[0]).toMatchObject({ x: 200, y: 100, left: -10, top: -5, rotation: 30 });
  });
});
