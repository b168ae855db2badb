import { locationSourceChoice } from '../location/source';
import { defineService } from '../registry';
import { BrowserClock } from './browser';
import type { Clock } from './types';

export type { Clock } from './types';
// A replayed track runs the clock at the replay's speed, so times and speeds read as recorded.
export const clockService = defineService<Clock>('clock', () => new BrowserClock(locationSourceChoice().speed));
