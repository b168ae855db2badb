/*
 * Registers stamping under "stamping" and gathers the helpers other code needs, including
 * `supplyPackagedPictures`, which start-up calls before anything stamps.
 */
import { defineService } from '../registry';
import { CanvasStamping } from './browser';
import type { Stamping } from './types';

export { canvasFont, randomFileName } from './names';
export { supplyPackagedPictures } from './packaged';
export type { CropArea, ImageStamp, Stamping, TextStamp } from './types';
export const stampingService = defineService<Stamping>('stamping', () => new CanvasStamping());
