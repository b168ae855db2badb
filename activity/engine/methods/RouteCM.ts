// Route following: speaks each instruction when its point is reached, shows the way to the next one,
// notices leaving the route and, before the first instruction, walking the wrong way, and marks the
// route finished at its last point.
import { t } from '../../../core/i18n/I18n';
import type { DataCollector } from '../collectors/DataCollector';
import { engineEvents } from '../events';
import { kmBetweenCoords } from '../geoHelpers';
import { emptyRouteProgress } from '../progress';
import { continueMetres, LegIndex, reachRadiusKm, splitPointsByDistance } from '../routeGeometry';
import { say } from '../speech';
import { engineStoreState } from '../storeAccess';
import type { GeneratedRoute, LatestCalcs, Position, RoutePoint, RouteProgress, Sample } from '../types';
import { AbstractCalcMethod, accuracySetting } from './AbstractCalcMethod';

export const OFF_ROUTE_METRES = 40;
const WRONG_WAY_METRES = 20;
const BACK_ON_WAY_METRES = 10;

/** Positions are compared without height. */
const flat = (position: { latitude: number; longitude: number }) => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

/**
 * Follows the route as a small state machine whose position is `currentWaypoint`, and writes what
 * the screen shows into the progress object of the latest calcs, in place. The route itself comes
 * from the store, on the `selectedRoute` event and at pause and resume.
 */
export class RouteCM extends AbstractCalcMethod {
  /**
   * Index of the next instruction to speak, which equals the number already spoken. The leg being
   * walked is therefore the one at `currentWaypoint - 1`.
   */
  currentWaypoint = 0;
  isFollowingRoute = true;
  waitingForWaypoint = false;
  /**
   * Makes the next running sample with a route start the remaining and past points afresh.
   */
  changedSelectedRoute = true;
  wrongDirection = false;
  startDistanceFirstWaypoint: number | null = null;
  private selectedRoute: GeneratedRoute | null = null;
  private wayPointPoints: Record<number, RoutePoint[]> | null = null;
  private legs = new Map<number, LegIndex>();
  /**
   * True until a running fix arrives with a route, or a first position has been followed; until
   * then ticks may stand in for fixes, using `lastGpsPoint`.
   */
  private useTimerDC = true;
  private lastGpsPoint: Position | null = null;
  private initCalled = true;
  private listening = false;

  getClassName() {
    return 'RouteCM';
  }
  getName() {
    return 'Route';
  }
  getReturnName() {
    return 'route';
  }
  getDataCollectors(allDcs: Record<string, DataCollector>) {
    return [allDcs.TimerDC, allDcs.GPSDC];
  }
  getSettings() {
    return { accuracy: accuracySetting(35), minStartAccuracy: accuracySetting(125) };
  }

  init() {
    // `init` runs again for later runs, and a second registration would handle each event twice.
    if (!this.listening) {
      this.listening = true;
      engineEvents.on('selectedRoute', this.eventHandler, this);
    }
    this.initializeValues();
    // The route stays null until `updateRoute` runs; only the way points are read from the store
    // here.
    this.selectedRoute = null;
    this.setWayPoints(engineStoreState()?.route?.wayPointPoints ?? null);
    this.useTimerDC = true;
    this.lastGpsPoint = null;
    this.initCalled = true;
  }

  initializeValues(): void {
    this.currentWaypoint = 0;
    this.isFollowingRoute = true;
    this.waitingForWaypoint = false;
    this.changedSelectedRoute = true;
    this.wrongDirection = false;
    this.startDistanceFirstWaypoint = null;
  }

  /**
   * Leaves the place on the route alone, so a pause does not start the instructions again;
   * `eventHandler` resets it first because another route may have been chosen.
   */
  updateRoute(): void {
    const route = engineStoreState()?.route;
    this.selectedRoute = route?.selectedRoute ?? null;
    this.setWayPoints(route?.wayPointPoints ?? null);
  }

  eventHandler(): void {
    this.initializeValues();
    this.updateRoute();
  }

  onPause() {
    this.updateRoute();
  }
  onResume() {
    this.updateRoute();
  }

  /** The plane of each leg is made once per change of the way points. */
  private setWayPoints(wayPointPoints: Record<number, RoutePoint[]> | null): void {
    // Compared by identity: way points changed inside the same object would leave the old legs in
    // use.
    if (wayPointPoints !== this.wayPointPoints) {
      this.wayPointPoints = wayPointPoints;
      this.legs = new Map();
    }
  }

  private leg(index: number): LegIndex | null {
    const points = this.wayPointPoints?.[index];
    // A line needs two points. Without a leg, `distanceFromRoute` gives 0 and the user counts as
    // on the route.
    if (!points || points.length <= 1) {
      return null;
    }
    let leg = this.legs.get(index);
    if (!leg) {
      leg = new LegIndex(points);
      this.legs.set(index, leg);
    }
    return leg;
  }

  /** Metres (to the millimetre, so exactly 40 m stays 40) from the position to the current leg; 0 before the first instruction. */
  distanceFromRoute(position: Position): number {
    if (this.currentWaypoint === 0) {
      return 0;
    }
    const metres = this.leg(this.currentWaypoint - 1)?.distance(position, OFF_ROUTE_METRES) ?? 0;
    return Math.round(metres * 1000) / 1000;
  }

  calculate(sample: Sample, isPaused: boolean, latest: LatestCalcs): RouteProgress {
    const progress = (latest.route?.value as RouteProgress | undefined) ?? emptyRouteProgress();
    progress.selectedRoute = this.selectedRoute;
    const route = this.selectedRoute;
    const gps = 'coords' in sample ? sample : null;
    let position: Position | null = null;
    let inaccurate = false;
    if (!gps) {
      // Lets the route begin from the last waiting fix as soon as the run starts, without waiting
      // for a new one.
      if (!this.useTimerDC || !this.lastGpsPoint || isPaused) {
        return progress;
      }
      position = this.lastGpsPoint;
    } else {
      const accuracy = gps.coords.accuracy ?? Number.POSITIVE_INFINITY;
      inaccurate = !(accuracy <= this.settings.accuracy);
      // Before the run the looser limit applies: with the defaults, a 100 m fix is kept as the
      // starting position while waiting but ignored once running.
      if ((isPaused && this.initCalled && accuracy <= this.settings.minStartAccuracy) || !inaccurate) {
        position = gps.coords;
        this.lastGpsPoint = gps.coords;
      }
      if (!isPaused) {
        this.initCalled = false;
        if (route) {
          this.useTimerDC = false;
        }
      }
    }
    // Comes after the fix was stored, so waiting fixes still update `lastGpsPoint` although
    // nothing is spoken while paused.
    if (isPaused || !route || inaccurate) {
      return progress;
    }
    if (!progress.remaining || this.changedSelectedRoute) {
      progress.remaining = route.points;
      progress.past = null;
      this.changedSelectedRoute = false;
    }
    if (!position || progress.finished) {
      return progress;
    }
    // One followed position is enough; from here on only fixes move the route forward.
    this.useTimerDC = false;
    const here = flat(position);
    // In kilometres, like the distances it is compared with below; it depends on the average
    // speed.
    const reach = reachRadiusKm(latest.averageKmH?.value as number | undefined);
    const instructions = route.instructions ?? [];

    // Exactly 40 m still counts as on the route. Before the first instruction the distance is 0,
    // so only `checkDirection` can notice a wrong start.
    if (this.distanceFromRoute(here) <= OFF_ROUTE_METRES) {
      if (this.isFollowingRoute) {
        if (this.currentWaypoint === 0 && instructions.length > 0) {
          this.checkDirection(here, instructions[0].end, progress);
        }
      } else {
        this.speakAndShow('backAtRoute', progress);
        this.isFollowingRoute = true;
        this.waitingForWaypoint = false;
      }
      if (this.currentWaypoint < instructions.length) {
        const instruction = instructions[this.currentWaypoint];
        const previous = this.currentWaypoint > 0 ? instructions[this.currentWaypoint - 1].start : null;
        const toNext = kmBetweenCoords(here, flat(instruction.start));
        // The general "continue" text waits until the user is out of reach of the previous
        // instruction as well; otherwise it would replace that instruction's text right after it
        // was spoken.
        const nearest = previous ? Math.min(toNext, kmBetweenCoords(here, flat(previous))) : toNext;
        if (!this.waitingForWaypoint && !this.wrongDirection && nearest > reach) {
          progress.instruction = t('routeContinue', { distance: continueMetres(toNext) });
          progress.sign = 'ContinueOnStreet';
        }
        // At most one instruction is spoken per sample; raising `currentWaypoint` also moves the
        // off-route check to the leg that starts here.
        if (toNext <= reach) {
          say(instruction.text);
          [progress.remaining, progress.past] = splitPointsByDistance(route.points, instruction.start.distance);
          progress.instruction = instruction.summary;
          progress.sign = instruction.sign;
          this.currentWaypoint += 1;
        }
      }
      // Checked after the step above, so the last instruction and the finish can fall on the same
      // sample. Once `finished` is set, later samples return early.
      if (instructions.length > 0 && this.currentWaypoint >= instructions.length) {
        const end = instructions[instructions.length - 1].end;
        if (kmBetweenCoords(here, flat(end)) <= reach) {
          progress.finished = true;
          [progress.remaining, progress.past] = splitPointsByDistance(route.points, end.distance);
        }
      }
    } else if (this.isFollowingRoute) {
      this.speakAndShow('returnRoute', progress);
      progress.sign = null;
      this.isFollowingRoute = false;
      this.waitingForWaypoint = true;
    }
    return progress;
  }

  /** Before the first instruction: walking 20 m further from its end is the wrong way; back within 10 m is right. */
  private checkDirection(
    here: { latitude: number; longitude: number },
    end: RoutePoint,
    progress: RouteProgress,
  ): void {
    const metres = Math.trunc(1000 * kmBetweenCoords(here, flat(end)));
    // The first position only sets the reference that later ones are compared with.
    if (!this.startDistanceFirstWaypoint) {
      this.startDistanceFirstWaypoint = metres;
      return;
    }
    // From a reference of 150 m, 170 m away reports the wrong way and 160 m or less reports being
    // back. The gap between the two limits keeps a wavering position from repeating both messages.
    const further = metres - this.startDistanceFirstWaypoint;
    if (!this.wrongDirection && further >= WRONG_WAY_METRES) {
      this.wrongDirection = true;
      this.speakAndShow('returnRoute', progress);
      progress.sign = null;
    } else if (this.wrongDirection && further <= BACK_ON_WAY_METRES) {
      this.wrongDirection = false;
      this.speakAndShow('backAtRoute', progress);
    }
  }

  /**
   * Leaves `sign` to the caller, which clears it for `returnRoute` only.
   */
  private speakAndShow(key: 'returnRoute' | 'backAtRoute', progress: RouteProgress): void {
    const text = t(key);
    say(text);
    progress.instruction = text;
  }
}

export default new RouteCM();
