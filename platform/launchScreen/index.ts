/*
 * Registers the launch screen under 'launchScreen', with a factory for the browser version.
 */
import { defineService } from '../registry';
import { BrowserLaunchScreen } from './browser';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';
export const launchScreenService = defineService<LaunchScreen>('launchScreen', () => new BrowserLaunchScreen());
