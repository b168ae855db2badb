// The route slice: the suggested round routes, the route being followed and its way points.
import { type Action, createActions, createReducer, mergeState } from '../../core/redux/createSlice';
import type { GeneratedRoute, RoutePoint } from '../engine/types';

export interface RouteState {
  routes: readonly GeneratedRoute[] | null;
  error: boolean | null;
  fetching: boolean | null;
  selectedRoute: GeneratedRoute | null;
  /** Leg index to the copies of the route points of that leg. */
  wayPointPoints: Record<number, RoutePoint[]> | null;
  routeColor: string | null;
  saveRoute: boolean | null;
  [field: string]: unknown;
}

const { Types, Creators } = createActions({
  routeSugestionRequest: ['data', 'callback'],
  routeSugestionSuccess: ['routes'],
  routeFailure: [],
  routeSugestionCancel: [],
  setRoute: ['routeId', 'routeColor'],
  routeSaveSelected: ['selectedRoute', 'routeColor', 'saveRoute'],
  routeBackRequest: ['currentPoint'],
  routeStoreMultipleProperties: ['listProperties'],
});

export const RouteTypes = Types;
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

export const reducer = createReducer<RouteState>(INITIAL_STATE, {
  [Types.ROUTE_SUGESTION_REQUEST]: (state) =>
    mergeState(state, { fetching: true, routes: null, error: null, selectedRoute: null }),
  [Types.ROUTE_SUGESTION_SUCCESS]: (state, { routes }: Action) =>
    mergeState(state, { fetching: false, error: false, routes }),
  [Types.ROUTE_FAILURE]: (state) => mergeState(state, { fetching: false, error: true, routes: null }),
  [Types.ROUTE_SAVE_SELECTED]: (state, { selectedRoute, routeColor, saveRoute }: Action) =>
    mergeState(state, { selectedRoute, routeColor, saveRoute }),
  [Types.ROUTE_STORE_MULTIPLE_PROPERTIES]: (state, { listProperties }: Action) => mergeState(state, listProperties),
});
