// The lines of the live map are drawn on a plane fixed to one camera (the frame): each point is
// projected once and its text kept, so that a camera move only changes the frame's transform to the
// screen, and a line that grew gets the text of its new points appended. A new frame is set up when
// the map is zoomed in past what the kept precision shows, or the centre moved far enough north or
// south to change the scale of the longitudes.
import { inner, lonFactor, type Viewport } from './geometry';
import type { Camera, LatLng } from './types';

/** Frame units are screen pixels at the frame's scale; a tenth of one is below a device pixel. */
const PRECISION = 10;
/** Zoomed in further than this from the frame, the rounding would start to show. */
const MAX_ZOOM_IN = 1.5;
/** The longitudes' scale may drift this far from the frame's before the frame is set up anew. */
const MAX_STRETCH = 1e-3;

interface Frame {
  latitude: number;
  longitude: number;
  /** Pixels per degree of longitude, and of latitude. */
  east: number;
  north: number;
}

interface Slot {
  coordinates: readonly LatLng[];
  count: number;
  text: string;
}

export interface FramedLines {
  /** Each line's points as SVG text, in frame units. */
  texts: string[];
  /** SVG transform from frame units to the screen. */
  transform: string;
  /** Screen pixels per frame unit: stroke widths are divided by it. */
  scale: number;
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a === b || (a.latitude === b.latitude && a.longitude === b.longitude);
}

const round = (value: number) => Math.round(value * PRECISION) / PRECISION;

export class LinePaths {
  private frame: Frame | null = null;
  private slots: Slot[] = [];
  /** Points projected onto a frame so far (it shows the work a draw did). */
  projected = 0;

  private fits(frame: Frame, camera: Camera): boolean {
    const stretch = lonFactor(camera.center.latitude) / lonFactor(frame.latitude);
    return camera.scale / frame.north <= MAX_ZOOM_IN && Math.abs(stretch - 1) <= MAX_STRETCH;
  }

  private text(frame: Frame, points: readonly LatLng[], from: number): string {
    let text = '';
    for (let i = from; i < points.length; i++) {
      const p = points[i];
      const x = round((p.longitude - frame.longitude) * frame.east);
      const y = round((frame.latitude - p.latitude) * frame.north);
      text += i === from ? `${x},${y}` : ` ${x},${y}`;
    }
    this.projected += points.length - from;
    return text;
  }

  private lineText(frame: Frame, index: number, coordinates: readonly LatLng[]): string {
    const slot = this.slots[index];
    if (slot && slot.coordinates === coordinates && slot.count === coordinates.length) {
      return slot.text;
    }
    let kept = 0;
    if (slot && coordinates.length >= slot.count) {
      kept = slot.count;
      for (let i = 0; i < slot.count; i++) {
        if (!samePoint(slot.coordinates[i], coordinates[i])) {
          kept = 0;
          break;
        }
      }
    }
    const added = this.text(frame, coordinates, kept);
    const text = kept === 0 ? added : kept === coordinates.length ? slot.text : `${slot.text} ${added}`;
    this.slots[index] = { coordinates, count: coordinates.length, text };
    return text;
  }

  /** The lines' texts on the frame that fits the camera, and that frame's place on the screen. */
  draw(lines: readonly (readonly LatLng[])[], camera: Camera, view: Viewport): FramedLines {
    let frame = this.frame;
    if (!frame || !this.fits(frame, camera)) {
      frame = {
        latitude: camera.center.latitude,
        longitude: camera.center.longitude,
        east: camera.scale * lonFactor(camera.center.latitude),
        north: camera.scale,
      };
      this.frame = frame;
      this.slots = [];
    }
    this.slots.length = Math.min(this.slots.length, lines.length);
    const texts: string[] = [];
    // An outline and its inner line share their points: their text is made once.
    const made = new Map<readonly LatLng[], number>();
    for (let i = 0; i < lines.length; i++) {
      const twin = made.get(lines[i]);
      if (twin === undefined) {
        texts.push(this.lineText(frame, i, lines[i]));
        made.set(lines[i], i);
      } else {
        texts.push(texts[twin]);
        this.slots[i] = this.slots[twin];
      }
    }
    return { texts, ...this.placement(frame, camera, view) };
  }

  // Frame units (x east, y south) to the screen: scaled to the camera, turned by its bearing about
  // the view's centre, moved by the camera centre's offset from the frame's.
  private placement(frame: Frame, camera: Camera, view: Viewport): { transform: string; scale: number } {
    const box = inner(view);
    const k = lonFactor(camera.center.latitude);
    const sx = (camera.scale * k) / frame.east;
    const sy = camera.scale / frame.north;
    const rad = (camera.bearing * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const east = (frame.longitude - camera.center.longitude) * k * camera.scale;
    const north = (frame.latitude - camera.center.latitude) * camera.scale;
    const e = box.cx + east * cos - north * sin;
    const f = box.cy - (east * sin + north * cos);
    return {
      transform: `matrix(${sx * cos} ${-sx * sin} ${sy * sin} ${sy * cos} ${e} ${f})`,
      scale: sy,
    };
  }
}
