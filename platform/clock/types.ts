/** Wall-clock time and repeating timers; the engine's ticks and the replayed fixes run on it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `fn` every `ms` of clock time until the returned function is called. */
  every(ms: number, fn: () => void): () => void;
}
