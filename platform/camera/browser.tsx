// The live camera of the browser: getUserMedia into a video element; a capture draws its frame.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { pictureFilesService, toFileUri } from '../pictureFiles';
import type { CameraService, CameraSide, CameraViewHandle, CameraViewProps, CapturedPicture, FlashMode } from './types';

/**
 * Adds the torch flag, which not every browser or camera reports, hence optional.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class BrowserCameraView extends Component<CameraViewProps> implements CameraViewHandle {
  private readonly video = createRef<HTMLVideoElement>();
  private stream: MediaStream | null = null;
  private side: CameraSide = 'back';
  private flash: FlashMode = 'auto';
  /**
   * Number of the latest open call; an older call that finishes late sees a different number and
   * gives up its stream.
   */
  private generation = 0;
  private unmounted = false;

  componentDidMount(): void {
    this.flash = this.props.flashMode ?? 'auto';
    void this.open();
  }

  componentDidUpdate(previous: CameraViewProps): void {
    // A flashMode prop that becomes undefined is ignored, so the last mode stays in force.
    if (previous.flashMode !== this.props.flashMode && this.props.flashMode) {
      this.setFlashMode(this.props.flashMode);
    }
  }

  componentWillUnmount(): void {
    // Set before closing: close can only stop a stream already stored, so a getUserMedia still
    // pending has to find this flag and stop its own tracks.
    this.unmounted = true;
    this.close();
  }

  private close(): void {
    for (const track of this.stream?.getTracks() ?? []) {
      track.stop();
    }
    this.stream = null;
  }

  /**
   * Releases the old stream, then asks for a camera on the current side. Without camera support or
   * permission `stream` stays null, which makes capture and hasFlash answer null.
   */
  private async open(): Promise<void> {
    const generation = ++this.generation;
    this.close();
    if (!navigator.mediaDevices?.getUserMedia) {
      return;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: this.side === 'front' ? 'user' : 'environment' },
        audio: false,
      });
      // Two quick switches after mounting make generations 2 and 3. When the request of 2
      // resolves, 2 !== 3 and its tracks are stopped here; otherwise that camera would stay on
      // with nothing left holding its stream.
      if (this.unmounted || generation !== this.generation) {
        for (const track of stream.getTracks()) {
          track.stop();
        }
        return;
      }
      this.stream = stream;
      const video = this.video.current;
      if (video) {
        video.srcObject = stream;
        // A refused or interrupted play must not reach the outer catch, or the torch setting below
        // would be skipped.
        await video.play().catch(() => undefined);
      }
      // The torch belongs to the track, so each new stream needs the chosen mode applied again.
      this.applyTorch();
    } catch {
      // No camera: the view stays black and captures give nothing.
    }
  }

  private track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  /**
   * Only 'on' lights the torch; 'auto' and 'off' both ask for torch false. Does nothing before a
   * stream is open or when the track reports no torch.
   */
  private applyTorch(): void {
    const track = this.track();
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (track && capabilities?.torch) {
      track.applyConstraints({ advanced: [{ torch: this.flash === 'on' } as MediaTrackConstraintSet] }).catch(() => {});
    }
  }

  async capture(): Promise<CapturedPicture | null> {
    const video = this.video.current;
    // videoWidth is 0 until the video knows its frame size; a capture then would draw an empty
    // canvas.
    if (!video || !this.stream || video.videoWidth === 0) {
      return null;
    }
    const canvas = document.createElement('canvas');
    // Uses the stream's own frame size, so the picture also holds the edges that the preview's
    // 'cover' fit cuts off.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!blob) {
      return null;
    }
    const size = { width: canvas.width, height: canvas.height };
    const path = await pictureFilesService.get().write(`camera-${crypto.randomUUID()}.jpg`, blob, size);
    return { uri: toFileUri(path), ...size };
  }

  async hasFrontCamera(): Promise<boolean> {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    // Judged by count alone: one video input answers false, two or more answer true.
    return devices.filter((d) => d.kind === 'videoinput').length > 1;
  }

  async hasFlash(): Promise<boolean | null> {
    const track = this.track();
    // null covers both no open track and a browser that cannot list capabilities; false means the
    // capabilities came without a torch.
    if (!track?.getCapabilities) {
      return null;
    }
    return !!(track.getCapabilities() as TorchCapabilities).torch;
  }

  switchCamera(): void {
    this.side = this.side === 'back' ? 'front' : 'back';
    void this.open();
  }

  setFlashMode(mode: FlashMode): void {
    this.flash = mode;
    this.applyTorch();
  }

  render(): ReactNode {
    return (
      <View style={[styles.camera, this.props.style]}>
        <video ref={this.video} autoPlay playsInline muted style={videoStyle} data-testid="cameraVideo" />
      </View>
    );
  }
}

// The video fills the view and is cut to it, like the phone's camera preview.
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  camera: { backgroundColor: 'black', overflow: 'hidden' },
});

export const browserCamera: CameraService = { CameraView: BrowserCameraView };
