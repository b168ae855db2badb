// Run workers: start, pause, resume and stop the engine; while a recording is open a snapshot of
// the engine's values and errors goes into the runControl slice every 500 ms.
import { type EventChannel, eventChannel } from 'redux-saga';
import { call, cancelled, put, take, type WorkerSaga } from '../../core/redux/effects';
import type { ActionOfType } from '../../core/store/appActions';
import { startSync, stopSync } from '../../core/sync';
import { devLog } from '../../platform/log/devLog';
import type { ActivityEngine } from '../engine/ActivityEngine';
import type { CalcResult } from '../engine/types';
import RunControlActions from '../redux/RunControlRedux';

export const SNAPSHOT_MS = 500;

export interface RunSnapshot {
  errors: Record<string, unknown>;
  data: Record<string, unknown>;
}

interface RunChannel {
  channel: EventChannel<RunSnapshot>;
  closed: boolean;
}

let current: RunChannel | null = null;
/** Grows at every start: a replaced start's clean-up leaves the newer recording's sync stopped. */
let starts = 0;
/** The latest engine start: a new start waits for the one before (and its tear-down, when stopped meanwhile). */
let lastStart: Promise<void> = Promise.resolve();

function closeRun(run: RunChannel): void {
  run.closed = true;
  run.channel.close();
  if (current === run) {
    current = null;
  }
}

export function openRunChannel(
  engine: ActivityEngine,
  pausedAfterFirstLocation: boolean,
  callback?: (() => void) | null,
): RunChannel {
  const snapshot: RunSnapshot = { errors: {}, data: {} };
  const update = (source: string | undefined, error: unknown, result: CalcResult) => {
    const key = source ?? 'GENERAL';
    if (error) {
      snapshot.errors[key] = error;
      return;
    }
    if (key in snapshot.errors) {
      delete snapshot.errors[key];
    }
    if (result?.name && 'value' in result) {
      snapshot.data[result.name] = result.value;
    }
  };
  const run: RunChannel = { channel: undefined as unknown as EventChannel<RunSnapshot>, closed: false };
  run.channel = eventChannel<RunSnapshot>((emit) => {
    let timer: ReturnType<typeof setInterval> | undefined;
    lastStart = lastStart
      .then(async () => {
        if (run.closed) {
          return;
        }
        await engine.start(update, pausedAfterFirstLocation);
        if (run.closed) {
          // Stopped while starting: tear down what the start set up, and set no timer.
          await engine.stop();
          return;
        }
        timer = setInterval(() => emit(snapshot), SNAPSHOT_MS);
        callback?.();
      })
      .catch((error) => devLog.warn('The activity engine did not start:', error));
    return () => {
      run.closed = true;
      clearInterval(timer);
    };
  });
  return run;
}

export function* startRun(engine: ActivityEngine, action: ActionOfType<'RUN_START'>): WorkerSaga {
  const mine = ++starts;
  stopSync();
  if (current) {
    yield* call([engine, engine.stop]);
    if (current) {
      closeRun(current);
    }
  }
  const run = openRunChannel(engine, Boolean(action.pausedAfterFirstLocation), action.callback);
  current = run;
  try {
    for (;;) {
      const snapshot: RunSnapshot = yield* take(run.channel);
      if (Object.keys(snapshot.errors).length > 0) {
        yield* put(RunControlActions.runSetErrors(snapshot.errors));
      } else {
        yield* put(RunControlActions.runClearErrors());
      }
      yield* put(RunControlActions.runSetProperties(snapshot.data));
    }
  } finally {
    if (yield* cancelled()) {
      yield* call([engine, engine.stop]);
      closeRun(run);
      if (mine === starts) {
        void startSync();
      }
    }
  }
}

export function* pauseRun(engine: ActivityEngine): WorkerSaga {
  yield* call([engine, engine.setPause], true);
}

export function* resumeRun(engine: ActivityEngine): WorkerSaga {
  yield* call([engine, engine.setPause], false);
}

export function* stopRun(engine: ActivityEngine, action: ActionOfType<'RUN_STOP'>): WorkerSaga {
  yield* call([engine, engine.stop]);
  if (current) {
    closeRun(current);
    void startSync();
  }
  action.callback?.();
}

/** Whether a recording's channel is open (tests). */
export function runChannelOpen(): boolean {
  return current !== null;
}
