// The activity engine: chooses the calculation methods the enabled collectors can feed, wires them,
// starts, pauses and stops the collectors, and keeps the latest value of every return name.
import type { DataCollector } from './collectors/DataCollector';
import gpsDC from './collectors/GPSDC';
import timerDC from './collectors/TimerDC';
import { engineEvents } from './events';
import type { AbstractCalcMethod } from './methods/AbstractCalcMethod';
import distance from './methods/BGGPSDistanceCM';
import averageKmH from './methods/DefaultAverageKmHCM';
import currentKmH from './methods/GPSCurKmHMeasurementsCM';
import elevation from './methods/GPSElevationCM';
import mapPoints from './methods/GPSMapPointsCM';
import plan from './methods/PlanCM';
import route from './methods/RouteCM';
import millisecondsElapsed from './methods/TimerMsElapsedCM';
import type { CalcResult, CollectorError, LatestCalcs, UpdateCallback } from './types';

/**
 * Keyed by class name, the same key that the engine's collector table and the search's cache of
 * answers use.
 */
export const allDcs: Record<string, DataCollector> = {
  [timerDC.getClassName()]: timerDC,
  [gpsDC.getClassName()]: gpsDC,
};

const GPS_CLASS_NAMES = new Set(['GPSDC', 'KalmanGPSDC', 'KalmanFusionDC']);

/**
 * Groups the methods by return name and keeps the order they are given in. That order is a
 * preference: when several methods of one return name are available, the first one is used. Two
 * methods with the same return name and class name would share a slot, and the later would replace
 * the earlier.
 */
function registryOf(methods: AbstractCalcMethod[]): Record<string, Record<string, AbstractCalcMethod>> {
  const registry: Record<string, Record<string, AbstractCalcMethod>> = {};
  for (const method of methods) {
    registry[method.getReturnName()] ??= {};
    registry[method.getReturnName()][method.getClassName()] = method;
  }
  return registry;
}

/** Return name to (method class name to method), in the order of the engine's table. */
export const calcMethodRegistry = registryOf([
  averageKmH,
  currentKmH,
  distance,
  elevation,
  mapPoints,
  millisecondsElapsed,
  plan,
  route,
]);

/**
 * `cmPerReturnName` has a key for every return name in the registry, with an empty list where no
 * method is available; `cmInstances` holds just the available ones, by class name.
 */
export interface AvailableCalcMethods {
  cmPerReturnName: Record<string, { name: string }[]>;
  cmInstances: Record<string, AbstractCalcMethod>;
}

/**
 * The error form comes back only from a search with `stopOnError`. Callers tell the two apart by
 * testing for a key with `in`.
 */
export type AvailableCalcMethodsResult = AvailableCalcMethods | { dcClassName: string; error: CollectorError };

export interface ActiveCalcMethodData {
  returnName: string;
  calcMethodName: string;
  settings: Record<string, unknown> | null;
}

interface Search {
  result: AvailableCalcMethodsResult;
  /** The collectors that answered not enabled. */
  disabled: DataCollector[];
}

/**
 * Walks the registry and keeps the methods whose collectors are all enabled. Each collector's
 * answer is cached by class name, so one shared by several methods is asked once and enters
 * `disabled` at most once.
 */
async function searchCalcMethods(assumeGpsEnabled: boolean, stopOnError: boolean): Promise<Search> {
  const enabled = new Map<string, boolean>();
  const disabled: DataCollector[] = [];
  const cmPerReturnName: Record<string, { name: string }[]> = {};
  const cmInstances: Record<string, AbstractCalcMethod> = {};
  for (const [returnName, methods] of Object.entries(calcMethodRegistry)) {
    cmPerReturnName[returnName] = [];
    for (const method of Object.values(methods)) {
      let available = true;
      for (const collector of method.getDataCollectors(allDcs)) {
        const name = collector.getClassName();
        if (!enabled.has(name)) {
          // An assumed collector is not asked at all, so it cannot end up in `disabled`.
          if (assumeGpsEnabled && GPS_CLASS_NAMES.has(name)) {
            enabled.set(name, true);
          } else {
            const answer = await collector.isEnabled();
            enabled.set(name, answer);
            if (!answer) {
              disabled.push(collector);
            }
          }
        }
        // The loop goes on after a collector that is not enabled, so the method's other collectors
        // are asked too and `disabled` misses none of them.
        if (!enabled.get(name)) {
          available = false;
        }
        // Looks at the error whether or not the collector is enabled, and gives up the methods
        // found so far.
        if (collector.error && stopOnError) {
          return { result: { dcClassName: name, error: collector.error }, disabled };
        }
      }
      if (available) {
        cmPerReturnName[returnName].push({ name: method.getClassName() });
        cmInstances[method.getClassName()] = method;
      }
    }
  }
  return { result: { cmPerReturnName, cmInstances }, disabled };
}

export async function getAvailableCalcMethods(
  assumeGpsEnabled = false,
  stopOnError = false,
): Promise<AvailableCalcMethodsResult> {
  return (await searchCalcMethods(assumeGpsEnabled, stopOnError)).result;
}

/**
 * Picks the first available method of each return name and leaves out return names that have none,
 * so the result can be shorter than the registry.
 */
export function getActiveCalcMethodsDataArray(available: AvailableCalcMethods): ActiveCalcMethodData[] {
  const entries: ActiveCalcMethodData[] = [];
  for (const [returnName, list] of Object.entries(available.cmPerReturnName)) {
    if (list.length > 0) {
      const calcMethodName = list[0].name;
      entries.push({
        returnName,
        calcMethodName,
        settings: available.cmInstances[calcMethodName].getDefaultSettingsValues(),
      });
    }
  }
  return entries;
}

/**
 * The keys are indices into the engine's `methods` array. A collector that feeds the first and
 * third method holds [0, 2].
 */
interface CollectorEntry {
  instance: DataCollector;
  calcMethodsArrayKeys: number[];
}

interface MethodEntry {
  name: string;
  instance: AbstractCalcMethod;
  settings: Record<string, unknown> | null;
}

const noUpdate: UpdateCallback = () => undefined;

export class ActivityEngine {
  isPaused = false;
  readonly events = engineEvents;
  private latestCalcs: LatestCalcs = {};
  private onUpdate: UpdateCallback = noUpdate;
  private collectors: Record<string, CollectorEntry> = {};
  private methods: MethodEntry[] = [];

  /**
   * An arrow property, so it can be handed to collectors unbound. It reads the field on each call
   * and so follows the new object that `start` creates.
   */
  getLatestCalcs = (): LatestCalcs => this.latestCalcs;

  setOnUpdate(onUpdate?: UpdateCallback | null): void {
    this.onUpdate = onUpdate ?? noUpdate;
  }

  /** The collector table, in set-up order (read by tests and the bench). */
  collectorTable(): Readonly<Record<string, CollectorEntry>> {
    return this.collectors;
  }

  /**
   * Resets the state, searches for usable methods, wires collectors to methods, sets the
   * collectors up and last initialises the methods. The order of the wiring matters: the
   * collectors' indices only make sense once the methods are pushed.
   */
  async start(onUpdate?: UpdateCallback | null, isPaused = false): Promise<void> {
    const callback = onUpdate ?? noUpdate;
    this.isPaused = isPaused;
    this.latestCalcs = {};
    this.onUpdate = noUpdate;
    this.collectors = {};
    this.methods = [];
    // Stores the value before calling back, so a callback that reads `getLatestCalcs` already sees
    // it. Results without a name, such as the empty one sent with a collector's error, are passed
    // on but not stored.
    const store = (source: string | undefined, error: unknown, result: CalcResult) => {
      if (result?.name) {
        this.latestCalcs[result.name] = { name: result.name, value: result.value };
      }
      callback(source, error, result);
    };
    this.onUpdate = store;

    const { result, disabled } = await searchCalcMethods(false, false);
    const entries = 'cmPerReturnName' in result ? getActiveCalcMethodsDataArray(result) : [];
    const instances = 'cmInstances' in result ? result.cmInstances : {};
    for (const entry of entries) {
      const instance = instances[entry.calcMethodName];
      // `push` returns the new length, so one less is the index of the entry just added.
      const index = this.methods.push({ name: entry.calcMethodName, instance, settings: entry.settings }) - 1;
      for (const collector of instance.getDataCollectors(allDcs)) {
        const name = collector.getClassName();
        this.collectors[name] ??= { instance: collector, calcMethodsArrayKeys: [] };
        this.collectors[name].calcMethodsArrayKeys.push(index);
      }
    }

    // Looks `onUpdate` up at each call, so collectors need no new set-up when the callback
    // changes.
    const forward: UpdateCallback = (source, error, update) => this.onUpdate(source, error, update);
    for (const [name, { instance, calcMethodsArrayKeys }] of Object.entries(this.collectors)) {
      const methods = calcMethodsArrayKeys.map((index) => this.methods[index].instance);
      // Not awaited, so a slow collector does not hold up the others. `completeSetup` assigns its
      // methods and callbacks before its first asynchronous step, and logs a rejected set-up
      // itself. The check below therefore sees only an error that is already set when the call
      // returns.
      void instance.completeSetup(isPaused, methods, this.getLatestCalcs, forward);
      if (instance.error) {
        this.onUpdate(name, instance.error, {});
      }
    }
    // A collector left out for not being enabled says why, so screens need not wait for it.
    for (const collector of disabled) {
      if (collector.error) {
        this.onUpdate(collector.getClassName(), collector.error, {});
      }
    }
    for (const { name, instance, settings } of this.methods) {
      instance.completeInit(settings);
      const error = instance.getError();
      if (error) {
        // The result carries the return name, so null is also stored as the latest value and the
        // failed method has an entry.
        this.onUpdate(name, error, { name: instance.getReturnName(), value: null });
      }
    }
  }

  /**
   * Does nothing when the state is unchanged, so methods do not get a second pause or resume. The
   * flag changes before the first await, and the collectors then follow one after another.
   */
  async setPause(isPaused: boolean): Promise<void> {
    if (isPaused === this.isPaused) {
      return;
    }
    this.isPaused = isPaused;
    for (const { instance } of Object.values(this.collectors)) {
      await instance.setPause(isPaused);
    }
  }

  /**
   * Tears the collectors down in turn, then empties the table, so a later `stop` has nothing to
   * do. The latest values stay readable until the next `start`.
   */
  async stop(): Promise<void> {
    for (const { instance } of Object.values(this.collectors)) {
      await instance.completeTeardown();
    }
    this.collectors = {};
  }
}

export default new ActivityEngine();
