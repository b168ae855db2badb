// The route slice: the suggested round routes, the route being followed and its way points.
import { type ActionsOf, args, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import type { GeneratedRoute, Position, RoutePoint } from '../engine/types';

export interface RouteState {
  /**
   * Null until a request succeeds, and again after a new request or a failure.
   */
  routes: readonly GeneratedRoute[] | null;
  /**
   * Null while nothing is known, false after a success, true after a failure.
   */
  error: boolean | null;
  fetching: boolean | null;
  selectedRoute: GeneratedRoute | null;
  /** Leg index to the copies of the route points of that leg. */
  wayPointPoints: Record<number, RoutePoint[]> | null;
  routeColor: string | null;
  saveRoute: boolean | null;
}

/** What a round-route request asks: where it starts and how long it is, in metres. */
export interface RouteQuery {
  base: Pick<Position, 'latitude' | 'longitude'>;
  distance: number;
}

/**
 * The Sugestion spelling is part of the action names, so creators, types and their users must keep
 * it alike. The cancel, setRoute and routeBackRequest actions have no entry in the reducer below,
 * so they do not change this slice by themselves.
 */
const { Types, Creators } = createActions({
  routeSugestionRequest: args<{ data: RouteQuery; callback?: (() => void) | null }>()('data', 'callback'),
  routeSugestionSuccess: args<{ routes: readonly GeneratedRoute[] }>()('routes'),
  routeFailure: [],
  routeSugestionCancel: [],
  setRoute: args<{ routeId: number; routeColor: string }>()('routeId', 'routeColor'),
  routeSaveSelected: args<{ selectedRoute: GeneratedRoute | null; routeColor: string; saveRoute: boolean }>()(
    'selectedRoute',
    'routeColor',
    'saveRoute',
  ),
  routeBackRequest: args<{ currentPoint: Pick<Position, 'latitude' | 'longitude'> }>()('currentPoint'),
  routeStoreMultipleProperties: args<{ listProperties: Partial<RouteState> }>()('listProperties'),
});

export const RouteTypes = Types;
export type RouteAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: RouteState = {
  routes: null,
  error: null,
  fetching: null,
  selectedRoute: null,
  wayPointPoints: null,
  routeColor: null,
  saveRoute: null,
};

export const reducer = createReducer<RouteState, RouteAction>(INITIAL_STATE, {
  // Drops the old suggestions and the chosen route at once, so they do not show beside the new
  // search. Way points, colour and the save flag stay as they were.
  [Types.ROUTE_SUGESTION_REQUEST]: (state) =>
    mergeState(state, { fetching: true, routes: null, error: null, selectedRoute: null }),
  [Types.ROUTE_SUGESTION_SUCCESS]: (state, { routes }) => mergeState(state, { fetching: false, error: false, routes }),
  [Types.ROUTE_FAILURE]: (state) => mergeState(state, { fetching: false, error: true, routes: null }),
  // Replaces the three fields together; a null selectedRoute means that no route is followed.
  [Types.ROUTE_SAVE_SELECTED]: (state, { selectedRoute, routeColor, saveRoute }) =>
    mergeState(state, { selectedRoute, routeColor, saveRoute }),
  // Merges over the current state, so fields that are not listed keep their values.
  [Types.ROUTE_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }) => mergeState(state, listProperties),
});
