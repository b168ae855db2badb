/*
 * Defines the app state service under the key 'appState', with a factory that builds the browser
 * implementation.
 */
import { defineService } from '../registry';
import { BrowserAppState } from './browser';
import type { AppStateService } from './types';

export type { AppStateService, AppStateStatus, Subscription } from './types';
export const appStateService = defineService<AppStateService>('appState', () => new BrowserAppState());
