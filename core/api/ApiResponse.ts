// What every backend call resolves to. HTTP and network failures come back in it, never as
// exceptions. Only these four fields are kept, so no request URL or token travels with an answer.
import type { ApiResponse as SauceResponse } from 'apisauce';
import type { ErrorAnswer } from './wire';

export const TIMEOUT_ERROR = 'TIMEOUT_ERROR';
export const NETWORK_ERROR = 'NETWORK_ERROR';

/** A 2xx answer; `data` is absent when the server sent no body. */
export interface ApiOk<T> {
  ok: true;
  problem: null;
  status?: number;
  data?: T;
}

/** Any other answer, or none: `TIMEOUT_ERROR`, `NETWORK_ERROR` or another problem code. */
export interface ApiProblem {
  ok: false;
  problem: string;
  /** The HTTP status; absent when no answer came. */
  status?: number;
  /** The body as sent (the main backend sends an `ErrorAnswer`); absent when there is none. */
  data?: unknown;
}

/** An ok answer carrying `T`, or a problem. */
export type ApiResponse<T = unknown> = ApiOk<T> | ApiProblem;

/** The answer of a race timer that fired before the server answered. */
export function timeoutAnswer(): ApiProblem {
  return { ok: false, problem: TIMEOUT_ERROR };
}

export function isNetworkProblem(
  answer: Pick<ApiResponse, 'problem'> | { problem?: string | null } | null | undefined,
): boolean {
  return answer?.problem === TIMEOUT_ERROR || answer?.problem === NETWORK_ERROR;
}

export function fromSauce<T>(response: SauceResponse<T>): ApiResponse<T> {
  const answer: ApiResponse<T> = response.ok ? { ok: true, problem: null } : { ok: false, problem: response.problem };
  // A server that cannot be reached (refused or unreachable) is a network failure, as a browser
  // reports it: the rows of a pass that cannot reach it stay unsent without a sync error and go up at
  // the next pass, where a general error would park them until a manual sync.
  if (!answer.ok && answer.problem === 'CONNECTION_ERROR') {
    answer.problem = NETWORK_ERROR;
  }
  if (typeof response.status === 'number') {
    answer.status = response.status;
  }
  const data = response.data as unknown;
  if (data !== null && data !== undefined && data !== '') {
    (answer as { data?: unknown }).data = data;
  }
  return answer;
}

/** The `error` record of an answer's body, when the body has one (as an `ErrorAnswer` does). */
export function errorOf(answer: ApiResponse | null | undefined): Partial<ErrorAnswer['error']> | undefined {
  const data = answer?.data as { error?: unknown } | null | undefined;
  const error = typeof data === 'object' && data !== null ? data.error : undefined;
  return typeof error === 'object' && error !== null ? (error as Partial<ErrorAnswer['error']>) : undefined;
}
