/*
 * Defines the 'measure' service with a factory that builds the DOM implementation.
 */
import { defineService } from '../registry';
import { BrowserMeasure } from './browser';
import type { MeasureService } from './types';

export type { Frame, MeasureService } from './types';
export const measureService = defineService<MeasureService>('measure', () => new BrowserMeasure());
