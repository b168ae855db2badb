/*
 * Defines the update service under the name 'update', with a factory that builds the browser
 * version.
 */
import { defineService } from '../registry';
import { BrowserUpdateService } from './browser';
import type { UpdateService } from './types';

export type { DownloadProgress, UpdateService, UpdateStatus } from './types';
export const updateService = defineService<UpdateService>('update', () => new BrowserUpdateService());
