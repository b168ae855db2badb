// The effect-table bindings of the runControl, route and activity slices.
import { type BackendApi, sharedBackendApi } from '../../core/api/BackendApi';
import { type RouteApi, sharedRouteApi } from '../../core/api/RouteApi';
import { type Binding, bind } from '../../core/store/bindings';
import engine, { type ActivityEngine } from '../engine/ActivityEngine';
import ActivityActions, { ActivityTypes } from '../redux/ActivityRedux';
import RouteActions, { RouteTypes } from '../redux/RouteRedux';
import { RunControlTypes } from '../redux/RunControlRedux';
import { remove, saveToServerAndDb, updateStatistics } from './ActivityWorkers';
import { getRouteBack, getRouteSugestion, setRoute } from './RouteWorkers';
import { pauseRun, resumeRun, startRun, stopRun } from './RunControlWorkers';

/**
 * Ties action types to the workers that handle them and passes each worker the engine or API
 * client it needs as its extra argument. The three "With" functions take that dependency as a
 * parameter, so the same tables can be built around another engine or client. The list at the end
 * joins them for the app, using the engine singleton and the shared clients.
 */
type Extra<T> = { readonly value: T };

const sharedApi: Extra<BackendApi> = {
  // The getter puts off sharedBackendApi() until value is read; a plain property would make the
  // client as soon as this module loads.
  get value() {
    return sharedBackendApi();
  },
};
const sharedRoutes: Extra<RouteApi> = {
  get value() {
    return sharedRouteApi();
  },
};

export const runControlBindingsWith = (activityEngine: Extra<ActivityEngine>): Binding[] => [
  bind(RunControlTypes.RUN_START, startRun, { extra: activityEngine }),
  bind(RunControlTypes.RUN_PAUSE, pauseRun, { extra: activityEngine }),
  bind(RunControlTypes.RUN_RESUME, resumeRun, { extra: activityEngine }),
  bind(RunControlTypes.RUN_STOP, stopRun, { extra: activityEngine }),
];

export const routeBindingsWith = (api: Extra<RouteApi>): Binding[] => [
  bind(RouteTypes.ROUTE_SUGESTION_REQUEST, getRouteSugestion, {
    extra: api,
    // The same failure action the worker puts when its request fails.
    onFailure: () => RouteActions.routeFailure(),
  }),
  bind(RouteTypes.ROUTE_BACK_REQUEST, getRouteBack, { extra: api }),
  bind(RouteTypes.SET_ROUTE, setRoute),
];

export const activityBindingsWith = (api: Extra<BackendApi>): Binding[] => [
  bind(ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB, saveToServerAndDb, {
    extra: api,
    // Matches what the save puts in its own catch block, so a failure that gets past that block
    // sets the same saveFailed flag.
    onFailure: () => ActivityActions.activityStoreMultipleProperties({ saveFailed: true }, true),
  }),
  bind(ActivityTypes.ACTIVITY_UPDATE_STATISTICS, updateStatistics, { extra: api }),
  bind(ActivityTypes.ACTIVITY_DELETE_REQUEST, remove, {
    extra: api,
    // remove has no catch block: an exception from its database write leaves the worker after the
    // finally block has put this same action.
    onFailure: () => ActivityActions.activitySuccess(),
  }),
];

export const activityTrackingBindings: Binding[] = [
  ...runControlBindingsWith({ value: engine }),
  ...routeBindingsWith(sharedRoutes),
  ...activityBindingsWith(sharedApi),
];
