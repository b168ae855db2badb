/*
 * Defines the compass service under the key 'compass', with a factory that builds the browser
 * implementation.
 */
import { defineService } from '../registry';
import { BrowserCompass } from './browser';
import type { Compass } from './types';

export { type Compass, HEADING_UPDATED, type HeadingListener } from './types';
export const compassService = defineService<Compass>('compass', () => new BrowserCompass());
