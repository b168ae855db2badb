// A map drawn into a JPEG (or PNG) file through a canvas.
import { pictureFilesService, toFileUri } from '../pictureFiles';
import { cameraForRegion, type Viewport } from './geometry';
import { buildScene } from './scene';
import type { MapShapes } from './shapes';
import type { Camera, MapStyleRule, SnapshotOptions } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`map picture did not load: ${uri}`));
    // Set last, once both handlers are in place to settle the promise.
    image.src = uri;
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The canvas hands over null when it cannot encode, which becomes a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('map snapshot not encoded'))), type, quality);
  });
}

export async function renderSnapshot(
  shapes: MapShapes,
  camera: Camera,
  view: Viewport,
  style: readonly MapStyleRule[] | undefined,
  options: SnapshotOptions,
  pixelRatio: number,
): Promise<string> {
  // Whole pixels, at least 1: a 375-wide view at a pixel ratio of 2 gives 750 unless the options
  // name a width.
  const width = Math.max(1, Math.round(options.width ?? view.width * pixelRatio));
  const height = Math.max(1, Math.round(options.height ?? view.height * pixelRatio));
  // Drawn in view units at the picture's size, so lines and markers keep their proportions.
  const ratio = width / view.width;
  // The width comes back to the view's own, so only the height can differ: a 375x350 view asked
  // for 750x750 has ratio 2 and is drawn as 375x375.
  const drawn: Viewport = { width: width / ratio, height: height / ratio, padding: view.padding };
  const shot = options.region ? cameraForRegion(options.region, drawn, camera.bearing) : camera;
  const scene = buildScene(shapes, shot, drawn, style);
  // Loaded in marker order, so that images[i] below belongs to marker i. One picture that fails
  // rejects the whole snapshot before a file is written.
  const images = await Promise.all(scene.markers.map((marker) => loadImage(marker.image.uri)));

  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no canvas for the map snapshot');
  }
  // Painted before the scaling, so the rectangle is in canvas pixels and covers the whole picture.
  context.fillStyle = scene.ground;
  context.fillRect(0, 0, width, height);
  context.scale(ratio, ratio);
  for (const line of scene.lines) {
    context.beginPath();
    // There is always a first point, because sceneLines drops lines with fewer than two.
    const [first, ...rest] = line.points;
    context.moveTo(first.x, first.y);
    for (const p of rest) {
      context.lineTo(p.x, p.y);
    }
    context.strokeStyle = line.color;
    context.lineWidth = line.width;
    context.lineCap = line.cap;
    context.lineJoin = line.join;
    context.stroke();
  }
  scene.markers.forEach((marker, i) => {
    // Save and restore keep one marker's shift and turn from carrying over to the next, while the
    // ratio scaling stays.
    context.save();
    context.translate(marker.x, marker.y);
    // The origin now lies on the marker's coordinate, so the picture turns about its anchor.
    context.rotate((marker.rotation * Math.PI) / 180);
    context.drawImage(images[i], marker.left, marker.top, marker.image.width, marker.image.height);
    context.restore();
  });

  const png = options.format === 'png';
  // The quality matters for JPEG only; PNG is lossless and ignores it.
  const blob = await toBlob(canvas, png ? 'image/png' : 'image/jpeg', options.quality ?? 1);
  const name = `map-${crypto.randomUUID()}.${png ? 'png' : 'jpg'}`;
  const path = await pictureFilesService.get().write(name, blob, { width, height });
  return toFileUri(path);
}
