/*
 * Registers the launch signal under 'launch', with a factory for the browser version.
 */
import { defineService } from '../registry';
import { BrowserLaunchSignal } from './browser';
import type { LaunchSignal } from './types';

export type { LaunchSignal } from './types';
export const launchService = defineService<LaunchSignal>('launch', () => new BrowserLaunchSignal());
