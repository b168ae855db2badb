/*
 * Defines the system browser service under the key 'browser', with a factory that builds the
 * browser implementation.
 */
import { defineService } from '../registry';
import { BrowserSystemBrowser } from './browser';
import type { SystemBrowser } from './types';

export { isWebAddress, type SystemBrowser } from './types';
export const systemBrowserService = defineService<SystemBrowser>('browser', () => new BrowserSystemBrowser());
