/*
 * Defines the device service under its key, with a factory for the browser implementation.
 */
import { defineService } from '../registry';
import { BrowserDeviceInfo } from './browser';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';
export const deviceService = defineService<DeviceInfo>('device', () => new BrowserDeviceInfo());
