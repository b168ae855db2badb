// Route workers: round-route suggestions, the choice of one, and the way back to the start.
import type { RouteApi } from '../../core/api/RouteApi';
import { currentLanguage } from '../../core/i18n/I18n';
import { call, cancel, fork, put, select, take, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import engine from '../engine/ActivityEngine';
import type { GeneratedRoute } from '../engine/types';
import RouteActions, { type RouteQuery, RouteTypes } from '../redux/RouteRedux';
import { groupPointsByInstruction, thinRoutePoints } from './routePoints';

/**
 * Turns route requests into entries of the route slice: a suggestion request fills the list, a
 * choice picks one entry of it by index, and a way back leads from the current point to the first
 * recorded one. Suggested points are thinned before they are stored. Chosen and way-back routes
 * both get their way points from groupPointsByInstruction, keyed by instruction index.
 */
export const WAY_BACK_COLOR = '#5b162a';

/**
 * A thrown error and an answer that is not ok end in the same routeFailure. Cancelling skips the
 * catch block, so it reports no failure, but the callback in the finally block still runs.
 */
export function* getRouteSugestionApiCall(api: RouteApi, data: RouteQuery, callback?: (() => void) | null): WorkerSaga {
  try {
    const answer = yield* call([api, api.getRouteSugestion], { ...data, locale: currentLanguage() });
    if (!answer.ok) {
      yield* put(RouteActions.routeFailure());
      return;
    }
    const routes: GeneratedRoute[] | undefined = answer.data?.routes;
    yield* put(
      RouteActions.routeSugestionSuccess(
        Array.isArray(routes) ? routes.map((route) => ({ ...route, points: thinRoutePoints(route.points ?? []) })) : [],
      ),
    );
  } catch {
    yield* put(RouteActions.routeFailure());
  } finally {
    callback?.();
  }
}

/**
 * The worker stays at the take after the request has finished, so a late cancel still empties the
 * list; cancelling a finished task does nothing. The fork is attached, so cancelling this worker
 * also cancels a running request.
 */
export function* getRouteSugestion(api: RouteApi, action: ActionOfType<'ROUTE_SUGESTION_REQUEST'>): WorkerSaga {
  const request = yield* fork(getRouteSugestionApiCall, api, action.data, action.callback);
  yield* take(RouteTypes.ROUTE_SUGESTION_CANCEL);
  yield* cancel(request);
  yield* put(RouteActions.routeSugestionSuccess([]));
}

export function* setRoute(action: ActionOfType<'SET_ROUTE'>): WorkerSaga {
  const routes = yield* select((state) => state.route.routes);
  // An unknown index or a missing list gives null, which clears the selection and stores no way
  // points.
  const route = routes?.[action.routeId] ?? null;
  yield* put(RouteActions.routeSaveSelected(route, action.routeColor, true));
  yield* put(
    RouteActions.routeStoreMultipleProperties({
      wayPointPoints: route ? groupPointsByInstruction(route.instructions ?? [], route.points ?? []) : {},
    }),
  );
}

export function* getRouteBack(api: RouteApi, action: ActionOfType<'ROUTE_BACK_REQUEST'>): WorkerSaga {
  const base = yield* select((state) => state.runControl.mapPoints?.[0]?.[0]);
  if (!base) {
    yield* put(RouteActions.routeFailure());
    return;
  }
  const answer = yield* call([api, api.getRouteBack], {
    base,
    current: action.currentPoint,
    locale: currentLanguage(),
  });
  if (!answer.ok) {
    yield* put(RouteActions.routeFailure());
    return;
  }
  // An ok answer without a route leaves the slice as it is.
  const back = answer.data?.route;
  if (!back) {
    return;
  }
  const route: GeneratedRoute = { points: back.points ?? [], instructions: back.instructions ?? [] };
  yield* put(
    RouteActions.routeStoreMultipleProperties({
      wayPointPoints: groupPointsByInstruction(route.instructions, route.points),
    }),
  );
  yield* put(RouteActions.routeSaveSelected(route, WAY_BACK_COLOR, false));
  // Emitted after both puts, so listeners find the route and its way points already in the store.
  engine.events.emit('selectedRoute');
}
