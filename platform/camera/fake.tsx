/*
 * Replaces the live camera with a plain view whose answers come from the FakeCamera that created
 * its class. The constructor builds that class as a closure, so all mounted views share one set of
 * scripted answers and counters. Captures still go through the picture files service, which must
 * be usable in the test.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { pictureFilesService, toFileUri } from '../pictureFiles';
import type { CameraService, CameraViewHandle, CameraViewProps, CapturedPicture, FlashMode } from './types';

/** A camera a test scripts: the size of the next picture (null: none), front camera and flash. */
export class FakeCamera implements CameraService {
  nextPicture: { width: number; height: number } | null = { width: 3000, height: 4000 };
  frontCamera = true;
  flash: boolean | null = true;
  readonly flashModes: FlashMode[] = [];
  switches = 0;
  captures = 0;
  queries = 0;
  readonly CameraView: new (
    props: CameraViewProps,
  ) => Component<CameraViewProps> & CameraViewHandle;

  constructor() {
    // Inside the class below `this` is the view, so the service needs a name of its own.
    const camera = this;
    this.CameraView = class extends Component<CameraViewProps> implements CameraViewHandle {
      async capture(): Promise<CapturedPicture | null> {
        // Counted before the size check, so captures that give null count too: after one of those,
        // the next picture is written as camera2.jpg.
        camera.captures += 1;
        const size = camera.nextPicture;
        if (!size) {
          return null;
        }
        const path = await pictureFilesService.get().write(`camera${camera.captures}.jpg`, new Blob(['photo']), size);
        return { uri: toFileUri(path), ...size };
      }

      async hasFrontCamera(): Promise<boolean> {
        camera.queries += 1;
        return camera.frontCamera;
      }

      async hasFlash(): Promise<boolean | null> {
        return camera.flash;
      }

      switchCamera(): void {
        camera.switches += 1;
      }

      setFlashMode(mode: FlashMode): void {
        camera.flashModes.push(mode);
      }

      render(): ReactNode {
        return <View testID="fakeCamera" style={this.props.style} />;
      }
    };
  }
}
