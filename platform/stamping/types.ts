export interface TextStamp {
  /** A file path, or the name of a packaged picture. */
  src: string;
  text: string;
  x: number;
  /** The top of the text. */
  y: number;
  color: string;
  /** A family, optionally followed by ":" and a weight ("AkhandSoft:800"). */
  fontName: string;
  fontSize: number;
  /** 0 to 100. */
  quality: number;
  fileName?: string;
  /** Where x lies along the text: 0 its start, 0.5 its middle, 1 its end. */
  anchor: number;
}

export interface ImageStamp {
  src: string;
  /** A packaged picture's name, a file path, or a PNG data URI. */
  marker: string;
  x: number;
  y: number;
  scale: number;
  quality: number;
  fileName?: string;
}

export interface CropArea {
  offset: { x: number; y: number };
  size: { width: number; height: number };
}

/** Draws texts and pictures onto picture files, turns and crops them; every step writes a new JPEG file. */
export interface Stamping {
  /** Gives the path of the new file. */
  addText(stamp: TextStamp): Promise<string>;
  /** Gives the path of the new file. */
  addImage(stamp: ImageStamp): Promise<string>;
  /** Turns by degrees (clockwise); gives the "file://" URI of the turned picture. */
  rotate(uri: string, angle: number): Promise<string>;
  /** Gives the "file://" URI of the cropped picture. */
  crop(uri: string, area: CropArea): Promise<string>;
  /** The pixel size of a file, a packaged picture or a data URI. */
  getSize(uri: string): Promise<{ width: number; height: number }>;
}
