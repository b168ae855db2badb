/*
 * Registers speech under "speech", with `BrowserSpeech` made on first need.
 */
import { defineService } from '../registry';
import { BrowserSpeech } from './browser';
import type { Speech } from './types';

export type { Speech } from './types';
export const speechService = defineService<Speech>('speech', () => new BrowserSpeech());
