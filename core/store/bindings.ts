// Binding machinery of the effect table: one binding per action type, latest wins.
import type { SagaIterator } from 'redux-saga';
import { all, type CallEffect, call, type PutEffect, put, takeLatest } from 'redux-saga/effects';
import { logNonFatal } from '../crash/CrashReporting';
import { messageOf } from '../log/messageOf';
import type { ActionOfType, AppAction, AppActionType } from './appActions';

/** What a worker gives back to the effect runner; its result is not read. */
type WorkerRun = SagaIterator<unknown>;

/** What ends the slice's busy flag when the worker fails with an exception it did not catch. */
interface FailureOption<T extends AppActionType> {
  onFailure?: (action: ActionOfType<T>) => AppAction;
}

/** A binding as the effect runner keeps it: `bind` checked the worker against the type and the extra. */
export interface Binding {
  readonly type: string;
  // biome-ignore lint/suspicious/noExplicitAny: workers of every parameter list sit in one list; bind checked each
  readonly worker: (...args: any[]) => WorkerRun;
  /** The binding's fixed first argument (client, engine); absent for workers that get the action alone. */
  readonly extra?: { readonly value: unknown };
  readonly onFailure?: (action: AppAction) => AppAction;
}

/**
 * Binds an action type of the slices to its worker. The worker takes the binding's extra (when there
 * is one) and then the action of that type; either may be left off at the end.
 */
export function bind<T extends AppActionType, X>(
  type: T,
  worker: (extra: X, action: ActionOfType<T>) => WorkerRun,
  options: { extra: { readonly value: NoInfer<X> } } & FailureOption<T>,
): Binding;
export function bind<T extends AppActionType>(
  type: T,
  worker: (action: ActionOfType<T>) => WorkerRun,
  options?: { extra?: never } & FailureOption<T>,
): Binding;
export function bind(type: string, worker: Binding['worker'], options: Omit<Binding, 'type' | 'worker'> = {}): Binding {
  return { type, worker, ...options };
}

/**
 * Runs a worker so that an exception it does not catch ends only that worker: it is reported as a
 * non-fatal text and the binding keeps listening.
 */
export function guarded(binding: Binding) {
  return function* guardedWorker(action: AppAction): Generator<CallEffect | PutEffect, void, unknown> {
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
