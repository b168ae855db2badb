/*
 * Checks the spoken training plan, the distance maths and the route guidance. Some plan tests run
 * through the engine, while the others call the shared plan and route methods directly, with
 * completeInit and onResume before the first calculate. Those methods compare with their previous
 * result, so the helpers pass the last progress back in as a latest value, as a running engine
 * would. Plan and route come from a plain state object that the tests change and the installed
 * store getter hands out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { fixesAlongRoute } from '../../../platform/location/alongRoute';
import { resetPlatform } from '../../../platform/registry';
import { groupPointsByInstruction } from '../../workers/routePoints';
import engine from '../ActivityEngine';
import { engineEvents } from '../events';
import plan, { phaseAt } from '../methods/PlanCM';
import routeCM from '../methods/RouteCM';
import {
  continueMetres,
  distanceToPolyline,
  FAR_AWAY,
  LegIndex,
  reachRadiusKm,
  splitPointsByDistance,
} from '../routeGeometry';
import { setEngineStoreGetter } from '../storeAccess';
import type { GeneratedRoute, LatestCalcs, RouteInstruction, RoutePoint, RouteProgress } from '../types';
import { type EngineFakes, flush, installEngineFakes } from './harness';

/**
 * Metres per degree of latitude, about 111319.5, by the same formula and radius as the geometry
 * code. A different radius here would shift boundary cases such as 40 and 40.1 m.
 */
const M = (Math.PI / 180) * 6378137;
/** A position `north` and `east` metres from (lat0, lon0), in the plane the route methods use. */
const at = (north: number, east = 0, lat0 = 52, lon0 = 5) => {
  // East is scaled by the cosine of the position's own latitude, not of lat0, because
  // distanceToPolyline builds its plane around the position.
  const latitude = lat0 + north / M;
  return { latitude, longitude: lon0 + east / (M * Math.cos((latitude * Math.PI) / 180)), accuracy: 5 };
};
/**
 * Test routes run due north from 0, so the distance along the route equals the metres north and
 * can be compared with them directly.
 */
const routePoint = (north: number): RoutePoint => {
  const { latitude, longitude } = at(north);
  return { latitude, longitude, distance: north, elevation: 0 };
};

let fakes: EngineFakes;
let state: Record<string, any>;

beforeEach(() => {
  setLocale('en');
  fakes = installEngineFakes();
  state = { activity: { scheduledPlan: null }, route: { selectedRoute: null, wayPointPoints: null } };
  // The getter reads the variable on each call, so a test may replace parts of the state after
  // this point.
  setEngineStoreGetter(() => ({ getState: () => state }));
});

afterEach(async () => {
  await engine.stop();
  setEngineStoreGetter(null);
  resetPlatform();
});

/**
 * Lengths in metres. The segments end at 500, 700 and 800 m from the start.
 */
const DAY = [{ 'warm up': 500 }, { run: 200 }, { rest: 100 }];

describe('plan phases', () => {
  // A segment includes its end: 500 m is still warm up and 500.1 m is run. The number returned is
  // the segment's full length, not what is left of it, and past the last segment both parts are
  // null.
  it.each([
    [DAY, 0, ['warmUp', 500]],
    [DAY, 500, ['warmUp', 500]],
    [DAY, 500.1, ['run', 200]],
    [DAY, 800.1, [null, null]],
    [[], 0, [null, null]],
    [[{ 'cooling down': 300 }], 10, ['coolingDown', 300]],
  ])('phaseAt(%j, %s) is %j', (segments, metres, expected) => {
    expect(phaseAt(segments, metres)).toEqual(expected);
  });

  it.each([
    ['en', ['Warm up', 'Easy walking for 500 meters', 'Start running', 'Run for 200 meters', 'Finish', 'Rest']],
    ['nl', ['Warming up', 'Wandel rustig gedurende 500 meter']],
  ])('speaks each new segment of the day in %s, from the first tick after the resume', async (language, first) => {
    setLocale(language);
    state.activity.scheduledPlan = DAY;
    await engine.start(undefined, true);
    await flush();
    fakes.location.emitFix(at(0), 0);
    await engine.setPause(false);
    // A short tick with no new fix is enough for the first segment to be announced.
    fakes.clock.advance(100);
    expect(fakes.speech.texts()).toEqual(first.slice(0, 2));
    // With ends included and fixes 100 m apart, the run is first met at 600 m and the rest at 800
    // m.
    for (let metres = 100; metres <= 900; metres += 100) {
      fakes.clock.advance(1000);
      fakes.location.emitFix(at(metres), metres);
    }
    expect(fakes.speech.texts().slice(0, first.length)).toEqual(first);
    // The odometer reads 900 m, past the day's 800 m, where phaseAt gives nulls, yet the value
    // keeps the last phase.
    expect(engine.getLatestCalcs().plan.value).toEqual({ phase: 'rest', distance: 100, scheduledPlan: DAY });
  });

  it('says two equal segments in a row once; a 36 m fix checks nothing; a free day says nothing', () => {
    state.activity.scheduledPlan = [{ run: 200 }, { run: 200 }, { walk: 100 }];
    plan.completeInit({});
    plan.onResume();
    let progress: unknown;
    // Leaves plan out until there is a previous result, which is how the first calculation of a
    // session looks.
    const latest = (km: number): LatestCalcs => ({
      distance: { name: 'distance', value: km },
      ...(progress ? { plan: { name: 'plan', value: progress } } : {}),
    });
    const fix = (accuracy: number) => ({ coords: { ...at(0), accuracy }, odometer: 0 });
    // 0.1 km lies in the first run segment and 0.3 km in the second. They are equal, so nothing
    // new is said.
    for (const km of [0.1, 0.3]) {
      progress = plan.calculate(fix(5), false, latest(km));
    }
    expect(fakes.speech.texts()).toEqual(['Start running', 'Run for 200 meters']);
    // The result is dropped on purpose: progress still holds the run, so the 35 m fix that follows
    // can detect the change to walking at 450 m.
    plan.calculate(fix(36), false, latest(0.45));
    expect(fakes.speech.texts()).toHaveLength(2);
    plan.calculate(fix(35), false, latest(0.45));
    expect(fakes.speech.texts().at(-1)).toBe('Walk for 100 meters');

    state.activity.scheduledPlan = null;
    progress = undefined;
    plan.completeInit({});
    plan.onResume();
    // A timer sample has no coordinates, and the method has to accept it as well as a fix.
    expect(plan.calculate({ time: 1 }, false, latest(1))).toEqual({ phase: null, distance: null, scheduledPlan: null });
    expect(plan.calculate(fix(5), false, latest(1))).toEqual({ phase: null, distance: null, scheduledPlan: null });
    // Two sentences for the run and two for the walk; the free day added none.
    expect(fakes.speech.texts()).toHaveLength(4);
  });
});

describe('route geometry', () => {
  // Speed in km/h over 3.6, times 16 s: 4 gives 17.8 and is raised to 20, 6 gives 26.7, and 9
  // gives 40 and is cut to 39.
  it.each([
    [0, 20],
    [4, 20],
    [6, 26.7],
    [9, 39],
  ])('the reach radius at %s km/h is %s m', (kmh, metres) => {
    expect(reachRadiusKm(kmh) * 1000).toBeCloseTo(metres, 1);
  });

  // Adds 5 and cuts down to a ten: 234 becomes 239 and shows 230, while 235 becomes 240.
  it.each([
    [234, 230],
    [235, 240],
    [236, 240],
    [285, 290],
  ])('%s m to the next instruction shows %s', (metres, shown) => {
    expect(continueMetres(metres / 1000)).toBe(shown);
  });

  // The last two places make longitudes or latitudes change sign between the points compared,
  // which goes wrong if differences are taken without their signs.
  it.each([
    ['at 52° N', 52, 5],
    ['across the prime meridian', 52, 0],
    ['across the equator', 0, 5],
  ])('%s, 30 m east of a north-south leg is on the route and 45 m is off', (_where, lat0, lon0) => {
    // The points lie evenly around lat0, so the leg's mean latitude equals the position's and both
    // planes scale longitude alike.
    const line = [-500, 0, 500].map((north) => at(north, 0, lat0, lon0));
    for (const [east, on] of [
      [30, true],
      [-30, true],
      [45, false],
      [-45, false],
    ] as const) {
      const position = at(0, east, lat0, lon0);
      expect(distanceToPolyline(position, line) <= 40, `${east} m`).toBe(on);
      expect(new LegIndex(line).distance(position, 40) <= 40, `${east} m in the leg's plane`).toBe(on);
    }
    // A single point makes no segment, so the line counts as far off, whereas a missing line gives
    // 0 and counts as on the route.
    expect(distanceToPolyline(at(0, 30), [at(0)])).toBe(FAR_AWAY);
    expect(distanceToPolyline(at(0, 30), null)).toBe(0);
  });

  it('splits route points by distance, a point on the boundary in both lists', () => {
    const points = [0, 100, 200, 300].map(routePoint);
    const [remaining, past] = splitPointsByDistance(points, 200);
    expect(remaining.map((p) => p.distance)).toEqual([200, 300]);
    expect(past.map((p) => p.distance)).toEqual([0, 100, 200]);
  });

  it('the windowed search agrees with a full scan of the leg along a replay with detours', () => {
    const points: RoutePoint[] = [];
    // The path swings back and forth while it moves north, so parts far apart along the leg can
    // lie close together. The distance of 3 per point is nominal, as the real spacing varies.
    for (let i = 0; i <= 1500; i++) {
      const { latitude, longitude } = at(Math.sin(i / 80) * 400 + i * 2, Math.cos(i / 60) * 300);
      points.push({ latitude, longitude, distance: i * 3 });
    }
    // One index serves both replays. The second begins with the last match left by the first, so
    // its window can start far from the position and force a full scan.
    const leg = new LegIndex(points);
    let checked = 0;
    for (const detour of [
      { from: 500, to: 900, offset: 60 },
      { from: 1500, to: 1700, offset: -42 },
    ]) {
      for (const fix of fixesAlongRoute(points, { paceKmH: 9, detour })) {
        // Compares the verdicts, not the metres: the window may stop at a segment within 40 m
        // although a nearer one lies outside it.
        expect(leg.distance(fix, 40) <= 40).toBe(leg.fullDistance(fix) <= 40);
        checked += 1;
      }
    }
    // Guards against a replay that yields few or no fixes, which would let the loop pass without
    // testing anything.
    expect(checked).toBeGreaterThan(1000);
  });
});

/**
 * The route method shows the summary and speaks the text, so the two differ here to tell them
 * apart.
 */
const instruction = (from: number, to: number, text: string): RouteInstruction => ({
  start: routePoint(from),
  end: routePoint(to),
  text,
  summary: `${text} (summary)`,
  sign: 'TurnLeft',
});

/**
 * Puts the route in the store before the method is initialised, then returns a step function that
 * remembers the last progress. Calling follow again starts without any.
 */
function follow(route: GeneratedRoute) {
  state.route = {
    selectedRoute: route,
    wayPointPoints: groupPointsByInstruction(route.instructions, route.points),
  };
  routeCM.completeInit({});
  routeCM.onResume();
  let progress: RouteProgress | undefined;
  // The default average of 0 gives the smallest reach radius, 20 m.
  return (north: number, east = 0, averageKmH = 0) => {
    const latest: LatestCalcs = { averageKmH: { name: 'averageKmH', value: averageKmH } };
    if (progress) {
      latest.route = { name: 'route', value: progress };
    }
    progress = routeCM.calculate({ coords: at(north, east), odometer: 0 }, false, latest);
    return progress;
  };
}

/**
 * A point every 10 m with both ends included: line(300) has 31 points.
 */
const line = (to: number) => Array.from({ length: to / 10 + 1 }, (_, i) => routePoint(i * 10));

describe('route following', () => {
  it('40 m from the leg is on it, 40.1 m is off: warned once, then back with the continue text', () => {
    const step = follow({
      points: line(1000),
      instructions: [instruction(0, 0, 'Go north'), instruction(1000, 1000, 'End')],
    });
    expect(step(0).instruction).toBe('Go north (summary)');
    expect(step(500, 40)).toMatchObject({ instruction: 'Continue 500 meters', sign: 'ContinueOnStreet' });
    expect(step(500, 40.1)).toMatchObject({ instruction: 'Please return to the route', sign: null });
    // A second fix off the route adds no sentence; the warning is spoken on leaving it.
    step(510, 60);
    expect(fakes.speech.texts()).toEqual(['Go north', 'Please return to the route']);
    expect(step(520, 10)).toMatchObject({ instruction: 'Continue 480 meters', sign: 'ContinueOnStreet' });
    expect(fakes.speech.texts().at(-1)).toBe('You are back at the route');
  });

  it('before the first instruction: 119 m from a first 100 m nothing, 120 m the wrong way, back at 110 m', () => {
    const step = follow({
      points: line(500),
      instructions: [instruction(0, 0, 'Start'), instruction(500, 500, 'End')],
    });
    // Negative values lie south of the start, so the walker moves away and comes back. -119 rounds
    // to 120 on screen without a warning, -120 warns, -115 keeps the warning although it is
    // nearer, and -110 lifts it.
    const cases: [number, string | null][] = [
      [-100, 'Continue 100 meters'],
      [-119, 'Continue 120 meters'],
      [-120, 'Please return to the route'],
      [-115, 'Please return to the route'],
      [-110, 'Continue 110 meters'],
    ];
    for (const [north, shown] of cases) {
      expect(step(north).instruction, `${north} m`).toBe(shown);
    }
    expect(fakes.speech.texts()).toEqual(['Please return to the route', 'You are back at the route']);
  });

  it('reaches instructions and the end; finished stays after a new route; no instructions, nothing', () => {
    const points = line(300);
    const step = follow({ points, instructions: [instruction(0, 0, 'Start'), instruction(200, 300, 'Turn left')] });
    step(0);
    // 3 km/h would give 13.3 m, raised to 20, and the instruction at 200 is 5 m away, so it counts
    // as reached.
    expect(step(195, 0, 3)).toMatchObject({ instruction: 'Turn left (summary)', sign: 'TurnLeft', finished: false });
    expect(
      step(195)
        .past?.map((p) => p.distance)
        .at(-1),
    ).toBe(200);
    // The passed points run to the instruction at 200, not to the walker at 195. At 290 the end at
    // 300 is within the 20 m radius.
    expect(step(290).finished).toBe(true);
    state.route = { selectedRoute: { points, instructions: [] }, wayPointPoints: {} };
    // The event tells the method that the store holds another route. The same step function still
    // feeds in the finished progress.
    engineEvents.emit('selectedRoute');
    expect(step(0).finished).toBe(true);
    expect(fakes.speech.texts()).toEqual(['Start', 'Turn left']);

    const bare = follow({ points, instructions: [] });
    for (const north of [0, 100, 300]) {
      expect(bare(north)).toMatchObject({ finished: false, instruction: null });
    }
    // The count still stands at the two sentences of the first route, so a route without
    // instructions is silent.
    expect(fakes.speech.texts()).toHaveLength(2);
  });

  it('without a route the value stays empty and nothing is said', () => {
    state.route = { selectedRoute: null, wayPointPoints: null };
    routeCM.completeInit({});
    routeCM.onResume();
    // The same record as emptyRouteProgress, in which finished is false, not null.
    expect(routeCM.calculate({ coords: at(0), odometer: 0 }, false, {})).toEqual({
      instruction: null,
      sign: null,
      past: null,
      remaining: null,
      finished: false,
      selectedRoute: null,
    });
    expect(fakes.speech.texts()).toEqual([]);
  });
});
