import { clockService } from '../clock';
import { defineService } from '../registry';
import { type AlongRouteOptions, fixesAlongRoute, type RoutePointLike } from './alongRoute';
import { BrowserBackgroundLocation, FeedOneShotPosition } from './browser';
import { GeolocationFeed, type PositionFeed, ReplayFeed } from './feeds';
import { locationSourceChoice } from './source';
import type { LocationServices } from './types';

export type * from './types';

let replay: ReplayFeed | null = null;

function makeFeed(): PositionFeed {
  const choice = locationSourceChoice();
  if (choice.kind === 'replay') {
    replay = new ReplayFeed(clockService.get(), async () => {
      const { loadTrack } = await import('./tracks');
      return loadTrack(choice.track);
    });
    return replay;
  }
  return new GeolocationFeed();
}

/** With a replayed source: lays the replay along the route from now on. Gives false without one. */
export function replayAlongRoute(points: readonly RoutePointLike[], options?: AlongRouteOptions): boolean {
  locationService.get();
  if (!replay) {
    return false;
  }
  replay.replace(fixesAlongRoute(points, { ...options, start: clockService.get().now() }));
  return true;
}

export const locationService = defineService<LocationServices>('location', () => {
  const feed = makeFeed();
  return {
    background: new BrowserBackgroundLocation(feed, clockService.get()),
    oneShot: new FeedOneShotPosition(feed),
  };
});
