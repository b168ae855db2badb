/*
 * Defines the downloads service with a factory for the browser implementation and re-exports its
 * types.
 */
import { defineService } from '../registry';
import { BrowserDownloads } from './browser';
import type { Downloads } from './types';

export type { DownloadRequest, Downloads } from './types';
export const downloadsService = defineService<Downloads>('downloads', () => new BrowserDownloads());
