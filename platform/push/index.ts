/*
 * Registers the push service under "push"; making `BrowserPush` at the first `get` also installs
 * `window.moviraPush`.
 */
import { defineService } from '../registry';
import { BrowserPush } from './browser';
import type { PushService } from './types';

export type { MessageListener, PushMessage, PushService, TokenListener } from './types';
export const pushService = defineService<PushService>('push', () => new BrowserPush());
