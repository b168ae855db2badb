import { clockService } from '../clock';
import { defineService } from '../registry';
import { BrowserBackgroundLocation, FeedOneShotPosition } from './browser';
import { GeolocationFeed, type PositionFeed, ReplayFeed } from './feeds';
import { readGpxFixes } from './gpx';
import { locationSourceChoice } from './source';
import type { LocationServices } from './types';

export type * from './types';

function makeFeed(): PositionFeed {
  const choice = locationSourceChoice();
  if (choice.kind === 'replay') {
    return new ReplayFeed(clockService.get(), async () => {
      const { fetchTrackText } = await import('./tracks');
      return readGpxFixes(await fetchTrackText(choice.track));
    });
  }
  return new GeolocationFeed();
}

export const locationService = defineService<LocationServices>('location', () => {
  const feed = makeFeed();
  return {
    background: new BrowserBackgroundLocation(feed, clockService.get()),
    oneShot: new FeedOneShotPosition(feed),
  };
});
