/*
 * Registers the secure store under "secureStore", with `BrowserSecureStore` made when `get` first
 * finds no instance.
 */
import { defineService } from '../registry';
import { BrowserSecureStore } from './browser';
import type { SecureStore } from './types';

export type { SecretName, SecureStore } from './types';
export const secureStoreService = defineService<SecureStore>('secureStore', () => new BrowserSecureStore());
