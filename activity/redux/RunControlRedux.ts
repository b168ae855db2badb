// The runControl slice: the recording's lifecycle flags and a copy of the engine's latest values.
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import { emptyPlanProgress, emptyRouteProgress } from '../engine/progress';
import type { PlanProgress, Position, RouteProgress } from '../engine/types';

export interface RunControlState {
  errors: Record<string, unknown> | null;
  mapPoints: readonly (readonly Position[])[];
  millisecondsElapsed: number;
  elevation: number;
  distance: number;
  averageKmH: number;
  currentKmH: number;
  route: RouteProgress;
  plan: PlanProgress;
  isStarted: boolean | null;
  isPaused: boolean;
}

/** The engine's latest values, by the names of the slice's fields. */
export type RunValues = Pick<
  RunControlState,
  'mapPoints' | 'millisecondsElapsed' | 'elevation' | 'distance' | 'averageKmH' | 'currentKmH' | 'route' | 'plan'
>;

const { Types, Creators } = createActions({
  runStart: args<{ callback?: (() => void) | null; pausedAfterFirstLocation?: boolean }>()(
    'callback',
    'pausedAfterFirstLocation',
  ),
  runPause: [],
  runResume: [],
  runStop: args<{ callback?: (() => void) | null }>()('callback'),
  runSetErrors: args<{ errors: Record<string, unknown> }>()('errors'),
  runClearErrors: [],
  runSetProperties: args<{ props: Partial<RunValues> | null }>()('props'),
});

export const RunControlTypes = Types;
export type RunControlAction = ActionsOf<typeof Creators>;
export default Creators;

export const RUN_VALUES = {
  mapPoints: [] as Position[][],
  millisecondsElapsed: 0,
  elevation: 0,
  distance: 0,
  averageKmH: 0,
  currentKmH: 0,
  route: emptyRouteProgress(),
  plan: emptyPlanProgress(),
} satisfies RunValues;

export const INITIAL_STATE: RunControlState = {
  errors: null,
  ...RUN_VALUES,
  isStarted: null,
  isPaused: false,
};

/**
 * The engine changes its track, plan and route objects in place, and store values are frozen: the
 * slice keeps copies. A segment whose length and last point did not change keeps the copy made
 * earlier (the engine only appends), so a snapshot copies at most the growing one. Only its new
 * points are frozen here (they are flat records), which spares the store's deep freeze a walk over
 * every point at each snapshot.
 */
function copyTrack(track: readonly (readonly Position[])[], previous: readonly (readonly Position[])[]) {
  const copied = track.map((segment, index) => {
    const before = previous[index];
    const last = segment.length - 1;
    if (before && before.length === segment.length && before[last] === segment[last]) {
      return before;
    }
    const grown =
      before && before.length > 0 && before.length < segment.length && before.at(-1) === segment[before.length - 1];
    const copy = segment.slice();
    for (let i = grown ? before.length : 0; i < copy.length; i++) {
      if (!Object.isFrozen(copy[i])) {
        Object.freeze(copy[i]);
      }
    }
    return Object.freeze(copy);
  });
  return copied.length === previous.length && copied.every((segment, i) => segment === previous[i]) ? previous : copied;
}

function sameFields(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function ownCopies(state: RunControlState, props: Partial<RunValues>): Partial<RunValues> {
  const out: Record<string, unknown> = { ...props };
  if (Array.isArray(props.mapPoints)) {
    out.mapPoints = copyTrack(props.mapPoints, state.mapPoints);
  }
  for (const key of ['plan', 'route'] as const) {
    const value = props[key];
    if (value && typeof value === 'object') {
      const current = state[key] as unknown as Record<string, unknown>;
      out[key] = sameFields(value as unknown as Record<string, unknown>, current) ? current : { ...value };
    }
  }
  return out as Partial<RunValues>;
}

export const reducer = createReducer<RunControlState, RunControlAction>(INITIAL_STATE, {
  [Types.RUN_START]: (state, { pausedAfterFirstLocation }) =>
    mergeState(state, { ...RUN_VALUES, isStarted: true, isPaused: Boolean(pausedAfterFirstLocation), errors: null }),
  [Types.RUN_PAUSE]: (state) => mergeState(state, { isPaused: true }),
  [Types.RUN_RESUME]: (state) => mergeState(state, { isPaused: false }),
  [Types.RUN_STOP]: (state) => mergeState(state, { isStarted: false }),
  [Types.RUN_SET_ERRORS]: (state, { errors }) => mergeState(state, { errors: { ...errors } }),
  [Types.RUN_CLEAR_ERRORS]: (state) => mergeState(state, { errors: null }),
  [Types.RUN_SET_PROPERTIES]: (state, { props }) => mergeState(state, props ? ownCopies(state, props) : null),
});
