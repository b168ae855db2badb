// The effects the workers use, typed: each is taken with `yield*` and gives its own result's type
// (a call the answer of what it calls, a select what its selector reads), where a bare `yield` of the
// plain effects gives `any`.
import type { SelectEffect, StrictEffect } from 'redux-saga/effects';
import { type SagaGenerator, select as typedSelect } from 'typed-redux-saga';
import type { RootState } from '../store/StoreRoot';

export { call, cancel, cancelled, delay, fork, put, take } from 'typed-redux-saga';

/** A worker or a step of one, giving `R`; its effects are taken with `yield*`. */
export type WorkerSaga<R = void> = Generator<StrictEffect, R, unknown>;

/** Reads the store through a selector over the whole state; there is no select without one. */
export function select<T>(selector: (state: RootState) => T): SagaGenerator<T, SelectEffect> {
  return typedSelect(selector);
}
