/*
 * Registers the key-value store under 'keyValue', with a factory for the browser version.
 */
import { defineService } from '../registry';
import { BrowserKeyValueStore } from './browser';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export const keyValueService = defineService<KeyValueStore>('keyValue', () => new BrowserKeyValueStore());
