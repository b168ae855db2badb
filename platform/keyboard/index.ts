/*
 * Registers the keyboard reports under the name 'keyboard', with a factory that builds the
 * viewport-based browser version.
 */
import { defineService } from '../registry';
import { BrowserKeyboard } from './browser';
import type { KeyboardService } from './types';

export type { KeyboardEvent, KeyboardEventName, KeyboardFrame, KeyboardService, Subscription } from './types';
export const keyboardService = defineService<KeyboardService>('keyboard', () => new BrowserKeyboard());
