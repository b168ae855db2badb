/*
 * Defines the connectivity service under the key 'connectivity', with a factory that builds the
 * browser implementation.
 */
import { defineService } from '../registry';
import { BrowserConnectivity } from './browser';
import type { Connectivity } from './types';

export type { ConnectionInfo, Connectivity, ConnectivityListener } from './types';
export const connectivityService = defineService<Connectivity>('connectivity', () => new BrowserConnectivity());
