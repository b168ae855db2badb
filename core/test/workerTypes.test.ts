// The type rules of the effect table and of the workers' store reads; the `@ts-expect-error` lines are
// checked by the type check, which fails when one of them compiles.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AuthState } from '../../account/redux/AuthRedux';
import { selectAuth } from '../../account/redux/authSelectors';
import { loginSetUp } from '../../account/workers/loginWorkers';
import { ActivityTypes } from '../../activity/redux/ActivityRedux';
import RouteActions, { RouteTypes } from '../../activity/redux/RouteRedux';
import { saveToServerAndDb } from '../../activity/workers/ActivityWorkers';
import { getRouteBack, getRouteSugestion, setRoute } from '../../activity/workers/RouteWorkers';
import type { ApiResponse } from '../api/ApiResponse';
import type { BackendApi } from '../api/BackendApi';
import type { RouteApi } from '../api/RouteApi';
import type { LoginAnswer, RouteSuggestionAnswer } from '../api/wire';
import { call, select, type WorkerSaga } from '../redux/effects';
import type { ActionOfType, SlicesWithoutActions } from '../store/appActions';
import { bind } from '../store/bindings';
import type { RootState } from '../store/StoreRoot';

const api = { value: {} as BackendApi };
const routes = { value: {} as RouteApi };

describe('the effect table checks its bindings', () => {
  it('takes a worker with its own action and its extra, and refuses the others', () => {
    const fitting = [
      bind(ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB, saveToServerAndDb, { extra: api }),
      bind(RouteTypes.ROUTE_SUGESTION_REQUEST, getRouteSugestion, { extra: routes }),
      bind(RouteTypes.SET_ROUTE, setRoute),
    ];
    const refused = [
      // @ts-expect-error a route worker bound to the save action
      bind(ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB, getRouteSugestion, { extra: routes }),
      // @ts-expect-error a number for the client
      bind(ActivityTypes.ACTIVITY_SAVE_TO_SERVER_AND_DB, saveToServerAndDb, { extra: { value: 3 } }),
      // @ts-expect-error the main client where the worker takes the route client
      bind(RouteTypes.ROUTE_BACK_REQUEST, getRouteBack, { extra: api }),
      // @ts-expect-error a worker that takes a client, bound without one
      bind(RouteTypes.ROUTE_BACK_REQUEST, getRouteBack),
      // @ts-expect-error a worker that takes the action first, handed an extra
      bind(RouteTypes.SET_ROUTE, setRoute, { extra: routes }),
      // @ts-expect-error a type no slice makes
      bind('ACTIVITY_SAVE', saveToServerAndDb, { extra: api }),
      bind(RouteTypes.SET_ROUTE, setRoute, {
        // @ts-expect-error a failure action built from a field the action does not have
        onFailure: (action) => RouteActions.routeSaveSelected(null, action.routeColour, false),
      }),
    ];
    expect(fitting.map((binding) => binding.type)).toEqual([
      'ACTIVITY_SAVE_TO_SERVER_AND_DB',
      'ROUTE_SUGESTION_REQUEST',
      'SET_ROUTE',
    ]);
    expect(refused).toHaveLength(7);
  });

  it('knows the actions of every slice the store holds, and names a slice put in without them', () => {
    expectTypeOf<SlicesWithoutActions<RootState>>().toEqualTypeOf<never>();
    expectTypeOf<SlicesWithoutActions<RootState & { foo: { done: boolean } }>>().toEqualTypeOf<'foo'>();
  });
});

describe('workers read the store and their action typed', () => {
  it('a read gives its selector type, and a field its slice does not have is refused', () => {
    function* reads(action: ActionOfType<'ROUTE_BACK_REQUEST'>): WorkerSaga {
      const auth = yield* select(selectAuth);
      expectTypeOf(auth).toEqualTypeOf<AuthState>();
      const colour = yield* select((state) => state.route.routeColor);
      expectTypeOf(colour).toEqualTypeOf<string | null>();
      // @ts-expect-error the route slice has no activity fields
      yield* select((state) => state.route.feelingAfter);
      // @ts-expect-error no slice of that name
      yield* select((state) => state.routes);
      // @ts-expect-error no read of the whole store without a selector
      yield* select();
      expectTypeOf(action.currentPoint.latitude).toEqualTypeOf<number>();
      // @ts-expect-error a field of another action
      void action.routeId;
    }
    expect(typeof reads).toBe('function');
  });

  it('a call gives the answer of what it calls', () => {
    function* calls(client: RouteApi, main: BackendApi, answer: LoginAnswer): WorkerSaga {
      const suggestion = yield* call([client, client.getRouteSugestion], {});
      expectTypeOf(suggestion).toEqualTypeOf<ApiResponse<RouteSuggestionAnswer>>();
      const done = yield* call(loginSetUp, main, answer);
      expectTypeOf(done).toEqualTypeOf<void>();
      // @ts-expect-error the set-up takes a login answer
      yield* call(loginSetUp, main, { user: 3 });
    }
    expect(typeof calls).toBe('function');
  });
});
