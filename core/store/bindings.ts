// Binding machinery of the effect table: one binding per action type, latest wins.
import { all, call, put, takeLatest } from 'redux-saga/effects';
import { logNonFatal } from '../crash/CrashReporting';
import { messageOf } from '../log/messageOf';
import type { Action } from '../redux/createSlice';

export interface Binding {
  type: string;
  worker: (...args: any[]) => any;
  /** The binding's fixed first argument (client, engine); absent for workers that get the action alone. */
  extra?: { value: unknown };
  /** Action that ends the slice's busy flag when the worker fails with an exception it did not catch. */
  onFailure?: (action: Action) => Action;
}

export function bind(type: string, worker: Binding['worker'], options: Omit<Binding, 'type' | 'worker'> = {}): Binding {
  return { type, worker, ...options };
}

/**
 * Runs a worker so that an exception it does not catch ends only that worker: it is reported as a
 * non-fatal text and the binding keeps listening.
 */
export function guarded(binding: Binding) {
  return function* guardedWorker(action: Action): Generator<any, void, any> {
    try {
      if (binding.extra) {
        yield call(binding.worker, binding.extra.value, action);
      } else {
        yield call(binding.worker, action);
      }
    } catch (error) {
      logNonFatal(`${binding.worker.name || binding.type} ERROR: ${messageOf(error)}`, error);
      if (binding.onFailure) {
        yield put(binding.onFailure(action));
      }
    }
  };
}

export function makeRootEffect(bindings: readonly Binding[]) {
  return function* rootEffect() {
    yield all(bindings.map((binding) => takeLatest(binding.type, guarded(binding))));
  };
}
