/*
 * Registers the share sheet under "share" and passes on `downloadPicture` for callers that want
 * the download without the sheet.
 */
import { defineService } from '../registry';
import { BrowserShareSheet } from './browser';
import type { ShareSheet } from './types';

export { downloadPicture } from './browser';
export type { ShareContent, ShareOutcome, ShareSheet } from './types';
export const shareService = defineService<ShareSheet>('share', () => new BrowserShareSheet());
