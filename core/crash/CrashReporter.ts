// The app's handler of uncaught errors: records each with a readable stack as a named exception,
// then hands the error on to the handler installed before it, 1000 ms later.
import { errorHandlingService, type GlobalErrorHandler, type StackFrame, sourceMapService } from '../../platform/crash';
import { redact } from '../../platform/log/redact';
import { recordException } from './CrashReporting';
import { mappedFrames, offlineFrames, scriptNamesOf, stackOf, stackText } from './frames';

export const HAND_ON_DELAY_MS = 1000;

export const CRASHED_MESSAGE =
  'The app crashed. The details of the error stand among the non-fatal reports of the crash log.';

let sourceMapFile: string | undefined;
let previousHandler: GlobalErrorHandler | undefined;

async function framesFor(error: unknown): Promise<StackFrame[]> {
  const stack = stackOf(error);
  if (sourceMapFile) {
    const files = sourceMapService.get();
    const shipped = await files.read(sourceMapFile);
    // The app's code comes in chunks: each has its map beside it, in the shipped map's folder.
    const folder = sourceMapFile.slice(0, sourceMapFile.lastIndexOf('/') + 1);
    const others = scriptNamesOf(stack)
      .map((name) => `${folder}${name}.map`)
      .filter((file) => file !== sourceMapFile);
    const chunkMaps = await Promise.all(others.map((file) => files.read(file).catch(() => undefined)));
    const mapped = await mappedFrames(stack, [shipped, ...chunkMaps.filter((map): map is string => map !== undefined)]);
    if (mapped.length > 0) {
      return mapped;
    }
  }
  return offlineFrames(stack);
}

async function handleUncaught(error: unknown, isFatal?: boolean): Promise<void> {
  let recorded = false;
  const originalStack = error instanceof Error ? error.stack : undefined;
  try {
    const frames = await framesFor(error);
    if (frames.length > 0 && error instanceof Error) {
      error.stack = redact(stackText(error, frames));
      recordException(error.message, error.message, frames);
      recorded = true;
    }
  } catch {
    // A map that cannot be read or used: nothing is recorded, the error goes on as it came.
    if (error instanceof Error) {
      error.stack = originalStack;
    }
  }
  const previous = previousHandler;
  setTimeout(() => {
    if (!previous) {
      return;
    }
    if (isFatal && recorded) {
      previous(new Error(CRASHED_MESSAGE), true);
    } else {
      previous(error, isFatal);
    }
  }, HAND_ON_DELAY_MS);
}

export const crashHandler: GlobalErrorHandler = (error, isFatal) => {
  void handleUncaught(error, isFatal);
};

/**
 * Installs the handler in place of the current global one, which becomes the previous handler.
 * With a file name, stacks are mapped through that source map.
 */
export function init(sourceMap?: string | null): void {
  sourceMapFile = sourceMap ?? undefined;
  const handling = errorHandlingService.get();
  const current = handling.getGlobalHandler();
  if (current !== crashHandler) {
    previousHandler = current;
  }
  handling.setGlobalHandler(crashHandler);
}

export const CrashReporter = { init };

/** Tests: forget the installed handler and map. */
export function resetCrashReporter(): void {
  sourceMapFile = undefined;
  previousHandler = undefined;
}
