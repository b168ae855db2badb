/*
 * Defines the web view service under the name 'webView', with a factory for the browser version.
 */
import { defineService } from '../registry';
import { BrowserWebViewService } from './browser';
import type { WebViewService } from './types';

export { acceptedMessage, type WebViewProps, type WebViewService } from './types';
export const webViewService = defineService<WebViewService>('webView', () => new BrowserWebViewService());
