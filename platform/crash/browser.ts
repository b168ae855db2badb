/*
 * Keeps crash entries in the page, routes uncaught errors to one replaceable handler, and reads
 * source maps for the built script. The three classes do not call each other; the code that uses
 * them has to connect a handler to the log. The log lives in memory and is gone after a reload.
 */
import type {
  CrashEntry,
  CrashReportingService,
  GlobalErrorHandler,
  GlobalErrorHandling,
  SourceMapFiles,
  StackFrame,
} from './types';

const MAX_ENTRIES = 200;

/** The crash log kept in the page (and echoed to the console); `__moviraCrashLog` shows it. */
export class BrowserCrashReporting implements CrashReportingService {
  private readonly log_: CrashEntry[] = [];

  constructor() {
    if (typeof globalThis !== 'undefined') {
      // The getter gives a fresh copy at each read. `configurable` lets a later instance redefine
      // the property, where it would otherwise throw.
      Object.defineProperty(globalThis, '__moviraCrashLog', { configurable: true, get: () => this.entries() });
    }
  }

  log(text: string, frames: StackFrame[] = []): void {
    this.push({ kind: 'nonFatal', text, frames, at: Date.now() });
    console.warn(`[crash] ${text}`);
  }

  recordException(name: string, reason: string, frames: StackFrame[]): void {
    this.push({ kind: 'exception', name, reason, frames, at: Date.now() });
    console.error(`[crash] ${name}\n${frames.map((frame) => `    at ${frame.methodName} (${frame.file})`).join('\n')}`);
  }

  entries(): readonly CrashEntry[] {
    return [...this.log_];
  }

  private push(entry: CrashEntry): void {
    this.log_.push(entry);
    // Each push adds one entry, so one shift is enough: the 201st entry pushes out the oldest.
    if (this.log_.length > MAX_ENTRIES) {
      this.log_.shift();
    }
  }
}

const defaultHandler: GlobalErrorHandler = (error) => {
  console.error(error);
};

/** The window's "error" and "unhandledrejection" events feed the one global handler. */
export class BrowserGlobalErrorHandling implements GlobalErrorHandling {
  private handler: GlobalErrorHandler = defaultHandler;
  private listening = false;

  getGlobalHandler(): GlobalErrorHandler | undefined {
    return this.handler;
  }

  setGlobalHandler(handler: GlobalErrorHandler): void {
    // The window listeners read this field when an event arrives, so later calls just swap the
    // handler and must not register again, or each error would be handled twice.
    this.handler = handler;
    if (this.listening || typeof window === 'undefined') {
      return;
    }
    this.listening = true;
    window.addEventListener('error', (event) => {
      // Keeps the browser from also printing the error itself; reporting is now up to the handler.
      event.preventDefault();
      // Some error events carry only a message, so an Error is made from it. Uncaught errors are
      // passed as fatal, rejected promises below as not fatal.
      this.handler(event.error ?? new Error(event.message), true);
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      this.handler(event.reason, false);
    });
  }
}

/**
 * Shared by all instances, since the decoder is set up once for the module.
 */
let wasmReady = false;

/** Fetches the map next to the script; the decoder's wasm comes from the app's own assets. */
export class BrowserSourceMapFiles implements SourceMapFiles {
  /** The map beside the built script; none while the development server serves the modules. */
  shippedMapFile(): string | undefined {
    const env = (import.meta as any).env;
    // A script ending in app.js gives the same address ending in app.js.map.
    return env?.PROD ? `${new URL(import.meta.url).href}.map` : undefined;
  }

  async read(fileName: string): Promise<string> {
    if (!wasmReady) {
      const [{ SourceMapConsumer }, { default: mappingsWasmUrl }] = await Promise.all([
        import('source-map'),
        import('source-map/lib/mappings.wasm?url'),
      ]);
      (SourceMapConsumer as any).initialize({ 'lib/mappings.wasm': mappingsWasmUrl });
      // Set last, so a failed import leaves it false and the next read tries again.
      wasmReady = true;
    }
    const response = await fetch(fileName);
    // fetch also resolves for statuses such as 404, whose body would otherwise pass as a map.
    if (!response.ok) {
      throw new Error(`source map ${response.status}`);
    }
    return response.text();
  }
}
