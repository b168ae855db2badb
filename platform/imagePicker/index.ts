/*
 * Registers the picture picker under the name 'imagePicker', with a factory that builds the
 * browser version.
 */
import { defineService } from '../registry';
import { BrowserImagePicker } from './browser';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage, PickerOptions } from './types';
export const imagePickerService = defineService<ImagePicker>('imagePicker', () => new BrowserImagePicker());
