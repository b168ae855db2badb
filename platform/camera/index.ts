/*
 * Defines the camera service under the key 'camera'; its factory hands out the one shared
 * browserCamera object.
 */
import { defineService } from '../registry';
import { browserCamera } from './browser';
import type { CameraService } from './types';

export type {
  CameraService,
  CameraSide,
  CameraViewHandle,
  CameraViewProps,
  CapturedPicture,
  FlashMode,
} from './types';
export const cameraService = defineService<CameraService>('camera', () => browserCamera);
