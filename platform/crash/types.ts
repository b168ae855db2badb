/** One frame of a readable stack; `file` carries the position, e.g. "core/sync/SyncEngine.ts:12:5". */
export interface StackFrame {
  methodName: string;
  file: string;
  lineNumber: number | null;
  column: number | null;
}

export type CrashEntry =
  | { kind: 'nonFatal'; text: string; frames: StackFrame[]; at: number }
  | { kind: 'exception'; name: string; reason: string; frames: StackFrame[]; at: number };

/** The crash-reporting service: non-fatal texts and named exceptions with their frames. */
export interface CrashReportingService {
  log(text: string, frames?: StackFrame[]): void;
  recordException(name: string, reason: string, frames: StackFrame[]): void;
  entries(): readonly CrashEntry[];
}

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's handler of uncaught errors (read and replace). */
export interface GlobalErrorHandling {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Reads the source-map file shipped with the app's script; rejects when it cannot be read. */
export interface SourceMapFiles {
  /** The address of the map shipped beside the app's script; none where no map is shipped. */
  shippedMapFile(): string | undefined;
  read(fileName: string): Promise<string>;
}
