// The theme: colours, fonts, sizes, pictures and shared styles, read-only for the whole process.
import { ApplicationStyles } from './ApplicationStyles';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { getImage, Images, ROUTE_SIGNS } from './Images';
import { computeMetrics, getStatusBarHeight, Metrics } from './Metrics';

export const Theme = Object.freeze({ Colors, Fonts, Metrics, Images, ApplicationStyles });

export type { ImageKey, Picture } from './Images';
export type { MetricsTable, WindowSize } from './Metrics';
export { ApplicationStyles, Colors, computeMetrics, Fonts, getImage, getStatusBarHeight, Images, Metrics, ROUTE_SIGNS };
