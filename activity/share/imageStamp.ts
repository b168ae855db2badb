// Stamping of picture files: each step writes a new file and gives the record the next step takes.
import { toFileUri, toPath } from '../../platform/pictureFiles';
import { stampingService } from '../../platform/stamping';

export interface PictureFile {
  /** "file://" and a path, or the name of a packaged picture. */
  uri: string;
  width?: number;
  height?: number;
  /** After a stamping: the path of the file it wrote. */
  id?: string;
  name?: string | null;
}

const QUALITY = 100;
const DEFAULT_FONT = 'Helvetica';
const DEFAULT_COLOR = '#FFFFFF';

/** A stamped picture is square to its smaller side; no size stays no size. */
function squareSide(picture: PictureFile): number | undefined {
  if (typeof picture.width !== 'number' || typeof picture.height !== 'number') {
    return undefined;
  }
  return Math.min(picture.width, picture.height);
}

export async function addText(
  picture: PictureFile,
  text: unknown,
  fontName: string | null | undefined,
  fontSize: number,
  x: number,
  y: number,
  anchor: number,
  color: string | null = DEFAULT_COLOR,
  fileName?: string,
): Promise<PictureFile> {
  const path = await stampingService.get().addText({
    src: toPath(picture.uri),
    text: String(text),
    x,
    y,
    color: color || DEFAULT_COLOR,
    fontName: fontName || DEFAULT_FONT,
    fontSize,
    quality: QUALITY,
    fileName,
    anchor,
  });
  const side = squareSide(picture);
  return { id: path, uri: toFileUri(path), width: side, height: side };
}

/** Changes the given record in place to the stamped file, and gives it back. */
export async function addImage(
  picture: PictureFile,
  marker: string,
  x: number,
  y: number,
  scale = 1,
  fileName?: string,
): Promise<PictureFile> {
  const path = await stampingService.get().addImage({
    src: toPath(picture.uri),
    marker,
    x,
    y,
    scale: scale || 1,
    quality: QUALITY,
    fileName,
  });
  const side = squareSide(picture);
  picture.id = path;
  picture.uri = toFileUri(path);
  picture.name = null;
  picture.width = side;
  picture.height = side;
  return picture;
}

/** Turns clockwise by degrees; the record keeps its width and height. */
export async function rotate(picture: PictureFile, angle: number): Promise<PictureFile> {
  const uri = await stampingService.get().rotate(picture.uri, angle);
  return { uri, name: null, width: picture.width, height: picture.height };
}
