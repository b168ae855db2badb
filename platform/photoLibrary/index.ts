/*
 * Gives the registry the factory of the browser's photo library and re-exports the public types.
 */
import { defineService } from '../registry';
import { makeBrowserPhotoLibrary } from './browser';
import type { PhotoLibrary } from './types';

export type { LibraryPhoto, PhotoLibrary, PhotoQuery } from './types';
export const photoLibraryService = defineService<PhotoLibrary>('photoLibrary', makeBrowserPhotoLibrary);
