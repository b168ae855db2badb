// The client of the route backend: round routes for a distance, and a way back to the start.
// No race and no 401 rule here; a request may take up to 60 s.
import { create } from 'apisauce';
import { AppConfiguration } from '../config/AppConfiguration';
import { type ApiResponse, fromSauce } from './ApiResponse';
import { HEADERS } from './BackendApi';
import type { RouteSuggestionAnswer, WayBackAnswer } from './wire';

export const ROUTE_TIMEOUT_MS = 60000;

export interface RouteApi {
  /** POST `1/route` with the `RouteSuggestionQuery`; ok answers carry `routes`. */
  getRouteSugestion(query: Record<string, unknown>): Promise<ApiResponse<RouteSuggestionAnswer>>;
  /** POST `1/back` with the `WayBackQuery`; ok answers carry `route`. */
  getRouteBack(query: Record<string, unknown>): Promise<ApiResponse<WayBackAnswer>>;
}

export function createRouteApi(
  baseURL: string = AppConfiguration.ROUTEAPI_URL,
  options: { timeoutMs?: number } = {},
): RouteApi {
  const sauce = create({ baseURL, headers: { ...HEADERS }, timeout: options.timeoutMs ?? ROUTE_TIMEOUT_MS });
  return {
    getRouteSugestion: (query) => sauce.post<RouteSuggestionAnswer>('1/route', query).then(fromSauce),
    getRouteBack: (query) => sauce.post<WayBackAnswer>('1/back', query).then(fromSauce),
  };
}

export const RouteApi = { create: createRouteApi };

let shared: RouteApi | undefined;

/** The one route client of the process (made on first use with `ROUTEAPI_URL`). */
export function sharedRouteApi(): RouteApi {
  shared ??= createRouteApi();
  return shared;
}
