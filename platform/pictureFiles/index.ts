/*
 * Gives the registry the factory that chooses the picture storage, and re-exports the path helpers
 * and types.
 */
import { defineService } from '../registry';
import { makeBrowserPictureFiles } from './browser';
import type { PictureFiles } from './types';

export { picturePath, toFileUri, toPath } from './paths';
export type { PictureFiles, PictureSize } from './types';
export const pictureFilesService = defineService<PictureFiles>('pictureFiles', makeBrowserPictureFiles);
