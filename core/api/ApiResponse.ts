// What every backend call resolves to. HTTP and network failures come back in it, never as
// exceptions. Only these four fields are kept, so no request URL or token travels with an answer.
import type { ApiResponse as SauceResponse } from 'apisauce';

export const TIMEOUT_ERROR = 'TIMEOUT_ERROR';
export const NETWORK_ERROR = 'NETWORK_ERROR';

export interface ApiResponse<T = any> {
  /** The server answered with a 2xx status. */
  ok: boolean;
  /** null when ok; `TIMEOUT_ERROR`, `NETWORK_ERROR` or another problem code otherwise. */
  problem: string | null;
  /** The HTTP status; absent when no answer came. */
  status?: number;
  /** The parsed JSON body; absent when there is none. */
  data?: T;
}

/** The answer of a race timer that fired before the server answered. */
export function timeoutAnswer(): ApiResponse {
  return { ok: false, problem: TIMEOUT_ERROR };
}

export function isNetworkProblem(
  answer: Pick<ApiResponse, 'problem'> | { problem?: string | null } | null | undefined,
): boolean {
  return answer?.problem === TIMEOUT_ERROR || answer?.problem === NETWORK_ERROR;
}

export function fromSauce<T>(response: SauceResponse<T>): ApiResponse<T> {
  const answer: ApiResponse<T> = { ok: response.ok, problem: response.ok ? null : response.problem };
  // A server that cannot be reached (refused or unreachable) is a network failure, as a browser
  // reports it: the rows of a pass that cannot reach it stay unsent without a sync error and go up at
  // the next pass, where a general error would park them until a manual sync.
  if (answer.problem === 'CONNECTION_ERROR') {
    answer.problem = NETWORK_ERROR;
  }
  if (typeof response.status === 'number') {
    answer.status = response.status;
  }
  const data = response.data as unknown;
  if (data !== null && data !== undefined && data !== '') {
    answer.data = data as T;
  }
  return answer;
}
