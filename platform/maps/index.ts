/*
 * Re-exports the map types and registers the maps service under the key 'maps', with the browser
 * implementation supplied through a factory.
 */
import { defineService } from '../registry';
import { browserMaps } from './browser';
import type { Maps } from './types';

export type {
  Camera,
  EdgePadding,
  LatLng,
  MapChange,
  MapStyleRule,
  Maps,
  MapViewHandle,
  MapViewProps,
  MarkerImage,
  MarkerProps,
  PolylineProps,
  Region,
  SnapshotOptions,
} from './types';
export const mapsService = defineService<Maps>('maps', () => browserMaps);
