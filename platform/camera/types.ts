import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FlashMode = 'auto' | 'on' | 'off';
export type CameraSide = 'back' | 'front';

export interface CapturedPicture {
  /** "file://" URI of the JPEG file. */
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  flashMode?: FlashMode;
  focusMode?: boolean;
  zoomMode?: boolean;
  /** A width:height overlay over the picture, such as "1:1", in a colour. */
  ratioOverlay?: string;
  ratioOverlayColor?: string;
}

export interface CameraViewHandle {
  /** Takes a picture; null when none could be taken. */
  capture(): Promise<CapturedPicture | null>;
  hasFrontCamera(): Promise<boolean>;
  /** Whether the current camera has a flash; null when it cannot tell. */
  hasFlash(): Promise<boolean | null>;
  /** Between the back and the front camera. */
  switchCamera(): void;
  setFlashMode(mode: FlashMode): void;
}

export type CameraViewComponent = ComponentType<CameraViewProps & { ref?: Ref<CameraViewHandle> }>;

/** The live camera. */
export interface CameraService {
  CameraView: CameraViewComponent;
}
