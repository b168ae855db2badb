// The browser shows the app in a phone-sized frame. On a phone-sized window the frame is the whole
// window; on a larger one it is 375 × 667 (less when the window is lower), and the window size that
// `Dimensions` reports is the frame's, so every length worked out from the window fits the frame.
// Import this module before anything reads `Dimensions` (the web entry's first import).
import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
  /** The frame fills the whole browser window. */
  fullWindow: boolean;
}

export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 667;
const MARGIN = 24;

let installed: FrameSize | undefined;

export function measureFrame(viewportWidth: number, viewportHeight: number): FrameSize {
  if (viewportWidth <= 500 || viewportHeight <= 420) {
    return { width: viewportWidth, height: viewportHeight, fullWindow: true };
  }
  const height = Math.min(PHONE_HEIGHT, viewportHeight - 2 * MARGIN);
  return { width: PHONE_WIDTH, height, fullWindow: false };
}

/** Works out the frame once per page and makes `Dimensions` report it. */
export function installPhoneFrame(): FrameSize {
  if (installed) {
    return installed;
  }
  if (typeof window === 'undefined') {
    installed = { width: PHONE_WIDTH, height: PHONE_HEIGHT, fullWindow: true };
    return installed;
  }
  const size = measureFrame(window.innerWidth, window.innerHeight);
  installed = size;
  if (!size.fullWindow) {
    const original = Dimensions.get.bind(Dimensions);
    const fixed = (name: string) => {
      const real = original(name as 'window');
      return { ...real, width: size.width, height: size.height };
    };
    (Dimensions as unknown as { get: (name: string) => unknown }).get = fixed;
  }
  return size;
}

// React Native's animation code reaches the timer functions through `global`, which a browser lacks.
if (typeof globalThis !== 'undefined' && (globalThis as { global?: unknown }).global === undefined) {
  (globalThis as { global?: unknown }).global = globalThis;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined' && !isTestRun()) {
  installPhoneFrame();
}

function isTestRun(): boolean {
  return typeof process !== 'undefined' && process.env?.VITEST !== undefined;
}
