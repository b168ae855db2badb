// Stamping on a canvas: sources come from the picture files, the packaged pictures or data URIs;
// results are JPEG files in the picture files.
import { pictureFilesService, toFileUri, toPath } from '../pictureFiles';
import { canvasFont, randomFileName } from './names';
import { isPackaged, packagedPicture } from './packaged';
import type { CropArea, ImageStamp, Stamping, TextStamp } from './types';

/**
 * The error event carries no reason, so a fixed error takes its place.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture could not be decoded'));
    image.src = src;
  });
}

/**
 * Tries the three kinds of source in order: a data URI loads directly, a packaged name loads from
 * its supplied address, and everything else counts as a file. A packaged name must be tested
 * before the file lookup, which would treat it as a path.
 */
async function decode(source: string): Promise<HTMLImageElement> {
  if (source.startsWith('data:image/')) {
    return loadImage(source);
  }
  if (isPackaged(source)) {
    return loadImage(packagedPicture(source));
  }
  const url = await pictureFilesService.get().displayUri(toPath(source));
  return loadImage(url);
}

/**
 * Setting a canvas's width or height clears it, so the ground is painted after both. The fill
 * style stays white afterwards; a caller that fills sets its own colour.
 */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no canvas');
  }
  // JPEG has no transparency: a white ground under see-through sources.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

async function save(canvas: HTMLCanvasElement, quality: number, fileName?: string): Promise<string> {
  // The canvas takes quality from 0 to 1, so 85 becomes 0.85. A null blob means the encoding
  // failed, which turns into a rejection.
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture not encoded'))), 'image/jpeg', quality / 100),
  );
  // The recorded size is read back from the canvas, which holds whole pixels: a crop 100.6 wide is
  // recorded as 100, matching the encoded picture. A missing or empty file name gets a random one.
  return pictureFilesService.get().write(fileName || randomFileName(), blob, {
    width: canvas.width,
    height: canvas.height,
  });
}

export class CanvasStamping implements Stamping {
  async addText(stamp: TextStamp): Promise<string> {
    const source = await decode(stamp.src);
    const { canvas, context } = canvasOf(source.naturalWidth, source.naturalHeight);
    context.drawImage(source, 0, 0);
    context.font = canvasFont(stamp.fontName, stamp.fontSize);
    context.fillStyle = stamp.color || '#FFFFFF';
    // Makes `y` the top of the text; the default baseline would put most of the text above it.
    context.textBaseline = 'top';
    const text = String(stamp.text);
    // Measured after the font is set, since the width depends on it. With x 375 and a width of
    // 200, anchor 0 starts the text at 375, 0.5 at 275 and 1 at 175.
    const width = context.measureText(text).width;
    context.fillText(text, stamp.x - stamp.anchor * width, stamp.y);
    return save(canvas, stamp.quality, stamp.fileName);
  }

  async addImage(stamp: ImageStamp): Promise<string> {
    const [source, marker] = await Promise.all([decode(stamp.src), decode(stamp.marker)]);
    const { canvas, context } = canvasOf(source.naturalWidth, source.naturalHeight);
    context.drawImage(source, 0, 0);
    // A scale of 0 counts as 1, so the marker is drawn at its own size.
    const scale = stamp.scale || 1;
    context.drawImage(marker, stamp.x, stamp.y, marker.naturalWidth * scale, marker.naturalHeight * scale);
    return save(canvas, stamp.quality, stamp.fileName);
  }

  async rotate(uri: string, angle: number): Promise<string> {
    const source = await decode(uri);
    // Quarter turns brought into 0 to 3, also for negative angles: -90 gives -1, then 3; 450 gives
    // 5, then 1. Odd counts swap width and height.
    const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = turns % 2 === 1;
    const w = sideways ? source.naturalHeight : source.naturalWidth;
    const h = sideways ? source.naturalWidth : source.naturalHeight;
    const { canvas, context } = canvasOf(w, h);
    // Moves the origin to the canvas centre so the picture turns about its middle. A 400 by 300
    // picture turned by 90 gets a 300 by 400 canvas and is drawn from (-200, -150). The drawing
    // uses the exact angle; just the canvas size uses the rounded turns.
    context.translate(w / 2, h / 2);
    context.rotate((angle * Math.PI) / 180);
    context.drawImage(source, -source.naturalWidth / 2, -source.naturalHeight / 2);
    return toFileUri(await save(canvas, 100));
  }

  async crop(uri: string, area: CropArea): Promise<string> {
    const source = await decode(uri);
    const { width, height } = area.size;
    const { canvas, context } = canvasOf(width, height);
    // Copies the area pixel for pixel, without scaling; where it reaches past the picture, the
    // white ground remains.
    context.drawImage(source, area.offset.x, area.offset.y, width, height, 0, 0, width, height);
    return toFileUri(await save(canvas, 100));
  }

  async getSize(uri: string): Promise<{ width: number; height: number }> {
    const files = pictureFilesService.get();
    // Files have their size on record, so only data URIs and packaged pictures need decoding.
    if (!uri.startsWith('data:') && !isPackaged(uri)) {
      return files.getSize(uri);
    }
    const image = await decode(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
}
