/*
 * Covers the path of a route from the backend's answer to the store. The first tests call the pure
 * point functions directly; the others dispatch actions on a device whose workers talk to a local
 * backend over HTTP, then check the route slice, the requests received and the engine event.
 * Answers arrive asynchronously, so a test waits for a callback, a state or an event before it
 * reads the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, until } from '../../account/test/harness';
import engine from '../engine/ActivityEngine';
import type { RouteInstruction, RoutePoint } from '../engine/types';
import RouteActions from '../redux/RouteRedux';
import RunControlActions from '../redux/RunControlRedux';
import { groupPointsByInstruction, thinRoutePoints } from '../workers/routePoints';
import { activityDeviceForEachTest, typesOf } from './harness';

/**
 * vi.hoisted runs this before the imports are evaluated.
 */
const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));

/**
 * The device is filled in before each test, so current.device may be read only inside a test or a
 * helper it calls.
 */
const current = activityDeviceForEachTest(hooks);

/**
 * Moves the point north by the given metres, so the coordinates agree with the distance field: 100
 * m is about 0.0009 degrees of latitude.
 */
const point = (metres: number): RoutePoint => ({ latitude: 52 + metres / 111195, longitude: 5, distance: metres });
const instruction = (from: number, to: number): RouteInstruction => ({
  start: point(from),
  end: point(to),
  text: `at ${from}`,
  summary: `${from}`,
  sign: 'TurnLeft',
});
/**
 * Keeps only the route backend's calls, so index 0 is the first route request whatever else the
 * device sent.
 */
const routeRequests = () => current.backend.requests.filter((request) => request.path.startsWith('/movira/api/'));
const query = { base: { latitude: 52.09, longitude: 5.12 }, distance: 5000 };

describe('route points', () => {
  it('drops every point 1 m or less from the point before it in the input, keeping the first', () => {
    const points = [0, 1, 2, 3, 4, 10, 11].map(point);
    // Each point is measured against its neighbour in the input, not against the last point kept.
    // The one at 4 m is dropped although it lies 4 m from the kept start, because 3 m precedes it.
    // 10 stays with a gap of 6 m, and 11 goes.
    expect(thinRoutePoints(points)).toEqual([points[0], points[5]]);
  });

  it('groups each leg from its instruction to the next one, to the next end when both start together', () => {
    const points = [0, 100, 200, 300, 400].map(point);
    // Leg 0 runs from 0 to the next start, 100. Instructions 1 and 2 both start at 100, which
    // would leave leg 1 with no length, so it runs to the end of instruction 2, at 400. The last
    // instruction opens no leg, hence two keys for three instructions.
    const legs = groupPointsByInstruction([instruction(0, 100), instruction(100, 300), instruction(100, 400)], points);
    expect(Object.keys(legs)).toEqual(['0', '1']);
    expect(legs[0].map((p) => p.distance)).toEqual([0, 100]);
    expect(legs[1].map((p) => p.distance)).toEqual([100, 200, 300, 400]);
    // Points in a leg carry an elevation, set to 0 where the input had none.
    expect(legs[1][0]).toEqual({ ...points[1], elevation: 0 });
    expect(groupPointsByInstruction([instruction(0, 100)], points)).toEqual({});
  });
});

describe('route suggestions', () => {
  it('stores the thinned routes of the local route backend with the locale, and calls back once', async () => {
    const callback = vi.fn();
    current.device.run.dispatch(RouteActions.routeSugestionRequest(query, callback));
    // The flag is already set when dispatch returns, before any answer.
    expect(current.device.run.getState().route.fetching).toBe(true);
    await until(() => callback.mock.calls.length > 0);
    const { routes, error, fetching } = current.device.run.getState().route;
    expect({ error, fetching }).toEqual({ error: false, fetching: false });
    expect(routes.length).toBeGreaterThan(0);
    expect(routes[0].points.length).toBeGreaterThan(10);
    expect(routeRequests()[0].body).toMatchObject({ ...query, locale: 'en' });
    // The pause gives a wrongly repeated callback time to show up before the count is checked.
    await settle(20);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // A successful answer without routes counts as an empty list, while a server error leaves null
  // and sets the flag. The callback runs once in both cases, so a waiting screen is released
  // either way.
  it.each([
    [
      { status: 200, body: {} },
      { routes: [], error: false },
    ],
    [
      { status: 500, body: { error: { code: 'X' } } },
      { routes: null, error: true },
    ],
  ])('an answer %j leaves %j', async (fault, expected) => {
    current.backend.faults.set('POST', '/movira/api/1/route', fault);
    const callback = vi.fn();
    current.device.run.dispatch(RouteActions.routeSugestionRequest(query, callback));
    await until(() => callback.mock.calls.length > 0);
    await settle(20);
    expect(current.device.run.getState().route).toMatchObject({ ...expected, fetching: false });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a cancel empties the list; a choice stores the route, its colour and its way points', async () => {
    current.device.run.dispatch(RouteActions.routeSugestionRequest(query, null));
    // No callback is passed here, so the test waits for the list itself to arrive.
    await until(() => Array.isArray(current.device.run.getState().route.routes));
    const chosen = current.device.run.getState().route.routes[1];
    current.device.run.dispatch(RouteActions.setRoute(1, '#215e66'));
    const state = current.device.run.getState().route;
    expect(state).toMatchObject({ selectedRoute: chosen, routeColor: '#215e66', saveRoute: true });
    // One group of way points per leg, and the last instruction opens none.
    expect(Object.keys(state.wayPointPoints)).toHaveLength(chosen.instructions.length - 1);
    current.device.run.dispatch(RouteActions.routeSugestionCancel());
    expect(current.device.run.getState().route.routes).toEqual([]);
  });
});

describe('way back', () => {
  it('without a track point fails at once, without a request', async () => {
    // No run has stored any track points, so there is no start to lead back to.
    current.device.run.dispatch(RouteActions.routeBackRequest({ latitude: 52, longitude: 5 }));
    await settle(20);
    expect(typesOf(current.device)).toContain('ROUTE_FAILURE');
    expect(routeRequests()).toEqual([]);
  });

  it('asks from the first track point, selects the way back in "#5b162a" unsaved, and tells the engine', async () => {
    const start = { latitude: 52.09, longitude: 5.12, accuracy: 5, altitude: 3 };
    // The track is a list of segments. The first point of the first segment becomes the base of
    // the request, with its accuracy and altitude still attached.
    current.device.run.dispatch(RunControlActions.runSetProperties({ mapPoints: [[start]] }));
    const told = vi.fn();
    // The engine is one shared module instance. The listener has to be in place before the
    // dispatch to catch the event, and is removed afterwards so that it does not outlive the test.
    engine.events.on('selectedRoute', told);
    current.device.run.dispatch(RouteActions.routeBackRequest({ latitude: 52.1, longitude: 5.13 }));
    await until(() => told.mock.calls.length > 0);
    engine.events.off('selectedRoute', told);
    const state = current.device.run.getState().route;
    // saveRoute is false here, while choosing a suggested route sets it to true.
    expect(state).toMatchObject({ routeColor: '#5b162a', saveRoute: false });
    expect(Object.keys(state.selectedRoute)).toEqual(['points', 'instructions']);
    expect(routeRequests()[0]).toMatchObject({
      path: '/movira/api/1/back',
      body: { base: start, current: { latitude: 52.1, longitude: 5.13 }, locale: 'en' },
    });
  });
});
