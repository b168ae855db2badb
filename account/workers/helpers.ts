// Helpers shared by the account workers: the e-mail rule, the URL query, answer tests and texts.

import { isNetworkProblem } from '../../core/api/ApiResponse';
import { parseUrlQuery } from '../../core/general/emailLinks';
import { t } from '../../core/i18n/I18n';
import { plainCopy } from '../../core/redux/plainCopy';

export interface ApiAnswer {
  ok: boolean;
  problem?: string | null;
  status?: number;
  data?: any;
}

/**
 * True when an at sign that is not the first character is followed, somewhere after it, by a full
 * stop with at least two characters between the two and at least two characters after it.
 */
export function isEmailValid(text: unknown): boolean {
  if (typeof text !== 'string') {
    return false;
  }
  // The first at sign past the start leaves the most room, so one pass decides.
  let at = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (at < 0) {
      if (c === '@' && i > 0) {
        at = i;
      }
    } else if (c === '.' && i - at - 1 >= 2 && text.length - i - 1 >= 2) {
      return true;
    }
  }
  return false;
}

/** The shortest password a registration takes. */
export const MIN_PASSWORD_LENGTH = 6;

export { isNetworkProblem, parseUrlQuery };

/** The server's error code of a failed answer, if it has one. */
export function errorCode(answer: ApiAnswer | null | undefined): string | undefined {
  const code = answer?.data?.error?.code;
  return typeof code === 'string' ? code : undefined;
}

/** A successful answer that carries a body. */
export function hasBody(answer: ApiAnswer | null | undefined): boolean {
  return !!answer?.ok && answer.data !== undefined && answer.data !== null;
}

/** Texts are looked up in the language current when the worker runs. */
export const text = (key: string, options?: Record<string, unknown>) => t(key, options);

/** Network problems give `couldNotReachMovira`, everything else `generalError`. */
export function failureText(answer: ApiAnswer | null | undefined): string {
  return text(isNetworkProblem(answer) ? 'couldNotReachMovira' : 'generalError');
}

/** A deep copy of plain data; store values are frozen and table saves complete records in place. */
export const copy = plainCopy;
