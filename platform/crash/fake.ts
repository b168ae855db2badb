/*
 * In-memory versions of the crash log, the global error handler and the source map files. Tests
 * read what was recorded, deliver errors by hand and supply map texts by file name. Unlike the
 * browser log, this one has no size limit and prints nothing.
 */
import type {
  CrashEntry,
  CrashReportingService,
  GlobalErrorHandler,
  GlobalErrorHandling,
  SourceMapFiles,
  StackFrame,
} from './types';

export class FakeCrashReporting implements CrashReportingService {
  readonly recorded: CrashEntry[] = [];

  log(text: string, frames: StackFrame[] = []): void {
    this.recorded.push({ kind: 'nonFatal', text, frames, at: Date.now() });
  }

  recordException(name: string, reason: string, frames: StackFrame[]): void {
    this.recorded.push({ kind: 'exception', name, reason, frames, at: Date.now() });
  }

  entries(): readonly CrashEntry[] {
    // The live array, not a copy: a result held by a test grows with later records.
    return this.recorded;
  }

  texts(): string[] {
    // Exceptions are listed by name; their reason is left out.
    return this.recorded.map((entry) => (entry.kind === 'nonFatal' ? entry.text : entry.name));
  }
}

/** Holds the handler; `raise` delivers an uncaught error to it as the runtime would. */
export class FakeGlobalErrorHandling implements GlobalErrorHandling {
  /** What the runtime had installed before the app: calls land in `received`. */
  readonly received: Array<{ error: unknown; isFatal: boolean | undefined; at: number }> = [];
  /**
   * Once setGlobalHandler replaces this, `received` grows only if the new handler passes errors on
   * to the one it fetched before.
   */
  handler: GlobalErrorHandler | undefined = (error, isFatal) => {
    this.received.push({ error, isFatal, at: Date.now() });
  };

  getGlobalHandler(): GlobalErrorHandler | undefined {
    return this.handler;
  }

  setGlobalHandler(handler: GlobalErrorHandler): void {
    this.handler = handler;
  }

  raise(error: unknown, isFatal = false): void {
    // With the handler set to undefined, the error is dropped silently.
    this.handler?.(error, isFatal);
  }
}

export class FakeSourceMapFiles implements SourceMapFiles {
  readonly files = new Map<string, string>();
  /** What `shippedMapFile` gives. */
  shipped: string | undefined = undefined;

  shippedMapFile(): string | undefined {
    return this.shipped;
  }

  async read(fileName: string): Promise<string> {
    const text = this.files.get(fileName);
    // Compared with undefined, so a file stored with no content still counts as present.
    if (text === undefined) {
      throw new Error(`no such file: ${fileName}`);
    }
    return text;
  }
}
