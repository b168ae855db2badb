/*
 * Registers the app links service under its name, with a factory that makes BrowserAppLinks.
 */
import { defineService } from '../registry';
import { BrowserAppLinks } from './browser';
import type { AppLinks } from './types';

export type { AppLinks, Subscription } from './types';
export const appLinksService = defineService<AppLinks>('appLinks', () => new BrowserAppLinks());
