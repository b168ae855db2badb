// Times the engine's work per fix: the two-hour recording of cerknicko-jezero replayed at a fix a
// second (about 4,200 fixes, none between its track segments; ten timer ticks between fixes), then
// one run snapshot merged into the runControl slice; then a run that follows a 15 km route of the local route backend, replayed along
// it with a detour. Prints median and p99; run with `npm run bench:engine`.
import { performance } from 'node:perf_hooks';
import { suggestRoutes } from '../../../dev/routeBackend';
import { clockService } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { fixesAlongRoute } from '../../../platform/location/alongRoute';
import { BrowserBackgroundLocation } from '../../../platform/location/browser';
import { ReplayFeed } from '../../../platform/location/feeds';
import type { RecordedFix } from '../../../platform/location/gpx';
import { readTrackFile } from '../../../platform/location/nodeTracks';
import { devLog } from '../../../platform/log/devLog';
import RunControlActions, { INITIAL_STATE, reducer } from '../../redux/RunControlRedux';
import { groupPointsByInstruction, thinRoutePoints } from '../../workers/routePoints';
import engine from '../ActivityEngine';
import { setEngineStoreGetter } from '../storeAccess';
import { flush, installEngineFakes } from '../test/harness';
import type { GeneratedRoute, LatestCalcs } from '../types';

/**
 * Expects a non-empty list in ascending order. For 4,200 values, 0.99 picks index 4158; the
 * minimum keeps a quantile of 1 on the last entry.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (value: number) => `${value.toFixed(3)} ms`;
const line = (name: string, sorted: number[]) =>
  console.log(`  ${name.padEnd(32)} median ${ms(quantile(sorted, 0.5))}, p99 ${ms(quantile(sorted, 0.99))}`);

/**
 * Both lists come back sorted by duration and not in the order of the run, ready for `quantile`.
 */
interface Timings {
  perFix: number[];
  perSecond: number[];
  latest: LatestCalcs;
}

/** Replays the fixes through the engine on a fake clock, timing each fix and each second. */
async function replay(fixes: RecordedFix[]): Promise<Timings> {
  // One clock drives the feed, the location source and the platform's clock service, so fixes and
  // timer ticks advance together.
  const clock = new FakeClock();
  const background = new BrowserBackgroundLocation(new ReplayFeed(clock, async () => fixes), clock);
  installEngineFakes(background);
  clockService.install(clock);
  // The original method is bound before it is replaced; calling `background.onLocation` from
  // inside the wrapper would recurse.
  const onLocation = background.onLocation.bind(background);
  const perFix: number[] = [];
  background.onLocation = (listener, failure) =>
    onLocation((location) => {
      // Times only what the listener does synchronously, which leaves the feed's own work out of
      // the figure.
      const began = performance.now();
      listener(location);
      perFix.push(performance.now() - began);
    }, failure);

  // Starts paused and lets pending promises settle before resuming, so set-up work is not counted
  // in the measured seconds.
  await engine.start(undefined, true);
  await flush();
  await flush();
  await engine.setPause(false);
  const perSecond: number[] = [];
  // The span from the first to the last fix in whole seconds, so the list must not be empty. A
  // recording of 4,200.6 seconds gives 4,200 passes.
  const seconds = Math.floor((fixes[fixes.length - 1].time - fixes[0].time) / 1000);
  for (let i = 0; i < seconds; i++) {
    const began = performance.now();
    clock.advance(1000);
    perSecond.push(performance.now() - began);
  }
  // The next `start` creates a new object, so this one keeps the values of this run.
  const latest = engine.getLatestCalcs();
  await engine.stop();
  return { perFix: perFix.sort((a, b) => a - b), perSecond: perSecond.sort((a, b) => a - b), latest };
}

async function recording(): Promise<void> {
  const timings = await replay(readTrackFile('cerknicko-jezero'));
  const data = Object.fromEntries(Object.entries(timings.latest).map(([name, result]) => [name, result.value]));
  const track = data.mapPoints as unknown[][];
  const merges: number[] = [];
  // The first merge is left untimed, so the measured ones start from a state that already holds
  // the run.
  let state = reducer(INITIAL_STATE, RunControlActions.runSetProperties(data));
  for (let i = 0; i < 25; i++) {
    // Grows the last segment in place by a copy of the first point, so each merge gets a track one
    // point longer than the one before.
    track[track.length - 1].push({ ...(track[0][0] as object) });
    const began = performance.now();
    state = reducer(state, RunControlActions.runSetProperties(data));
    merges.push(performance.now() - began);
  }
  const points = track.reduce((sum, segment) => sum + segment.length, 0);
  console.log(`cerknicko-jezero at 1 Hz: ${timings.perFix.length} fixes, ${points} track points`);
  line('per fix (all methods):', timings.perFix);
  line('per second (fix and 10 ticks):', timings.perSecond);
  line(
    'snapshot merge after the run:',
    merges.sort((a, b) => a - b),
  );
}

async function routeFollowing(): Promise<void> {
  const suggested = suggestRoutes({ base: { latitude: 52.09, longitude: 5.12 }, distance: 15000, locale: 'en' })[0];
  // The instructions are grouped over the thinned points below, so both must come from the same
  // list.
  const route: GeneratedRoute = { ...suggested, points: thinRoutePoints(suggested.points) };
  const state = {
    activity: { scheduledPlan: null },
    route: { selectedRoute: route, wayPointPoints: groupPointsByInstruction(route.instructions, route.points) },
  };
  // Has to be in place before the replay starts, since the run follows the route held in this
  // state. It is cleared afterwards so that no later run picks the route up.
  setEngineStoreGetter(() => ({ getState: () => state }));
  // At 9 km/h, 15 km takes about 6,000 seconds, so the replay makes roughly that many passes, and
  // somewhat more for the detour.
  const fixes = fixesAlongRoute(route.points, { paceKmH: 9, detour: { from: 4000, to: 4600, offset: 70 } });
  const timings = await replay(fixes);
  setEngineStoreGetter(null);
  // Printed so that a reader can tell whether the run reached the end of the route or the timings
  // cover only part of it.
  const { finished } = timings.latest.route.value as { finished: boolean };
  console.log(
    `route following: ${route.points.length}-point route of 15 km at 9 km/h with a detour, ${timings.perFix.length} fixes, finished ${finished}`,
  );
  line('per fix (all methods):', timings.perFix);
  line('per second (fix and 10 ticks):', timings.perSecond);
}

// Turned off before the runs, so that echoed log lines neither mix with the printed figures nor
// add to the measured times.
devLog.setEcho(false);
// The two runs go one after the other because they share the single engine instance and the
// installed platform fakes.
await recording();
await routeFollowing();
