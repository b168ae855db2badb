// Sizes for a 375 × 667 design fitted to the phone's window. Worked out once, when the theme loads.
import { Dimensions, StatusBar } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export interface MetricsTable {
  readonly marginHorizontal: number;
  readonly marginVertical: number;
  readonly section: number;
  readonly baseMargin: number;
  readonly doubleBaseMargin: number;
  readonly smallMargin: number;
  readonly doubleSection: number;
  readonly horizontalLineHeight: number;
  /**
   * The shorter side, whichever way the phone is held, whereas ratioX follows the reported width:
   * a 667 × 375 window gives 375 here but a ratioX of 1.7787.
   */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly statusBarHeight: number;
  readonly navBarHeight: number;
  readonly statusBarDisplacement: number;
  readonly customNavBarHeight: number;
  readonly buttonRadius: number;
  readonly icons: {
    readonly tiny: number;
    readonly small: number;
    readonly medium: number;
    readonly large: number;
    readonly xl: number;
  };
  readonly images: { readonly small: number; readonly medium: number; readonly large: number; readonly logo: number };
  readonly ratioX: number;
  readonly ratioY: number;
  /**
   * ratioX capped at 1, so sizes multiplied by it shrink on narrow windows but never grow: 0.96 at
   * 360 wide, 1 at 411 wide.
   */
  readonly ratioF: number;
  /**
   * A width that scales with the window's height: 242 × 640 / 667 is about 232.2.
   */
  readonly rightDrawerWidth: number;
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** The status bar's height as the header styles see it: always 0 on the phones the app runs on. */
export function getStatusBarHeight(): number {
  return 0;
}

/** The metrics for a window of the given size, as reported (no rounding). */
export function computeMetrics(windowSize: WindowSize, statusBarHeight = 0): MetricsTable {
  const { width, height } = windowSize;
  const ratioX = width / DESIGN_WIDTH;
  const ratioY = height / DESIGN_HEIGHT;
  return Object.freeze({
    marginHorizontal: 10,
    marginVertical: 10,
    section: 25,
    baseMargin: 10,
    doubleBaseMargin: 20,
    smallMargin: 5,
    doubleSection: 50,
    horizontalLineHeight: 1,
    screenWidth: Math.min(width, height),
    screenHeight: Math.max(width, height),
    statusBarHeight,
    navBarHeight: 70 * ratioX,
    statusBarDisplacement: 0,
    customNavBarHeight: 44,
    buttonRadius: 4,
    icons: Object.freeze({ tiny: 15, small: 20, medium: 30, large: 45, xl: 50 }),
    images: Object.freeze({ small: 20, medium: 40, large: 60, logo: 200 }),
    ratioX,
    ratioY,
    ratioF: Math.min(ratioX, 1),
    rightDrawerWidth: 242 * ratioY,
  });
}

function platformStatusBarHeight(): number {
  // React Native fills currentHeight on Android only, so the cast admits that it may be absent.
  const reported = (StatusBar as unknown as { currentHeight?: number }).currentHeight;
  // A missing, null or non-finite reading becomes 0, which keeps NaN out of the table.
  return typeof reported === 'number' && Number.isFinite(reported) ? reported : 0;
}

/**
 * Measured on import, so a later rotation leaves this table, and the styles computed from it,
 * unchanged. For another window size call computeMetrics.
 */
export const Metrics: MetricsTable = computeMetrics(Dimensions.get('window'), platformStatusBarHeight());
