// The one way the app reaches the crash-reporting service. Texts are masked of tokens first.
import { crashService, type StackFrame } from '../../platform/crash';
import { redact } from '../../platform/log/redact';
import { offlineFrames, stackOf } from './frames';

/**
 * Logs a non-fatal failure as a text ("SYNC ERROR: <message>", ...). With the error that caused it,
 * its stack goes along as frames.
 */
export function logNonFatal(text: string, error?: unknown): void {
  const frames = error === undefined ? [] : offlineFrames(stackOf(error));
  crashService.get().log(redact(text), frames);
}

/** The same, under the name the activity and account code call. */
export const logException = logNonFatal;

/** Records a named exception with a reason and its stack frames. */
export function recordException(name: string, reason: string, frames: StackFrame[]): void {
  crashService.get().recordException(redact(name), redact(reason), frames);
}

export const CrashReportingFacade = { logNonFatal, logException, recordException };
