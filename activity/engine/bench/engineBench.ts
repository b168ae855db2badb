// Times the engine's work per fix: the two-hour recording of cerknicko-jezero replayed at a fix a
// second (about 7,200 fixes, ten timer ticks between fixes), then one run snapshot merged into the
// runControl slice. Prints median and p99; run with `npm run bench:engine`.
import { performance } from 'node:perf_hooks';
import { devLog } from '../../../core/log/devLog';
import { clockService } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { BrowserBackgroundLocation } from '../../../platform/location/browser';
import { ReplayFeed } from '../../../platform/location/feeds';
import { readTrackFile } from '../../../platform/location/nodeTracks';
import RunControlActions, { INITIAL_STATE, reducer } from '../../redux/RunControlRedux';
import engine from '../ActivityEngine';
import { flush, installEngineFakes } from '../test/harness';

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function replay(): Promise<void> {
  devLog.setEcho(false);
  const fixes = readTrackFile('cerknicko-jezero');
  const clock = new FakeClock();
  const background = new BrowserBackgroundLocation(new ReplayFeed(clock, async () => fixes), clock);
  installEngineFakes(background);
  clockService.install(clock);
  // Each fix's delivery to the engine is timed by a listener around the engine's own.
  const onLocation = background.onLocation.bind(background);
  const perFix: number[] = [];
  background.onLocation = (listener, failure) =>
    onLocation((location) => {
      const began = performance.now();
      listener(location);
      perFix.push(performance.now() - began);
    }, failure);

  await engine.start(undefined, true);
  await flush();
  await flush();
  await engine.setPause(false);
  const perSecond: number[] = [];
  const seconds = Math.floor((fixes[fixes.length - 1].time - fixes[0].time) / 1000);
  for (let i = 0; i < seconds; i++) {
    const began = performance.now();
    clock.advance(1000);
    perSecond.push(performance.now() - began);
  }
  const latest = engine.getLatestCalcs();
  const data = Object.fromEntries(Object.entries(latest).map(([name, result]) => [name, result.value]));
  const merges: number[] = [];
  let state = reducer(INITIAL_STATE, RunControlActions.runSetProperties(data));
  for (let i = 0; i < 25; i++) {
    const track = data.mapPoints as unknown[][];
    track[track.length - 1].push({ ...(track[0][0] as object) });
    const began = performance.now();
    state = reducer(state, RunControlActions.runSetProperties(data));
    merges.push(performance.now() - began);
  }
  await engine.stop();

  perFix.sort((a, b) => a - b);
  perSecond.sort((a, b) => a - b);
  merges.sort((a, b) => a - b);
  const points = (latest.mapPoints.value as unknown[][]).reduce((sum, segment) => sum + segment.length, 0);
  console.log(`cerknicko-jezero at 1 Hz: ${perFix.length} fixes, ${points} track points`);
  console.log(
    `  per fix (all methods):          median ${ms(quantile(perFix, 0.5))}, p99 ${ms(quantile(perFix, 0.99))}`,
  );
  console.log(
    `  per second (fix and 10 ticks):  median ${ms(quantile(perSecond, 0.5))}, p99 ${ms(quantile(perSecond, 0.99))}`,
  );
  console.log(
    `  snapshot merge after the run:   median ${ms(quantile(merges, 0.5))}, p99 ${ms(quantile(merges, 0.99))}`,
  );
}

await replay();
