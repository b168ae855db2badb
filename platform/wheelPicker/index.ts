/*
 * Defines the wheel picker service under the name 'wheelPicker', with a factory for the browser
 * version.
 */
import { defineService } from '../registry';
import { BrowserWheelPicker } from './browser';
import type { WheelPickerService } from './types';

export type { RGBA, WheelPickerService, WheelPickerSetup } from './types';
export const wheelPickerService = defineService<WheelPickerService>('wheelPicker', () => new BrowserWheelPicker());
