/*
 * Defines the crash, error-handling and source-map services, each as a text key with a factory for
 * its browser implementation, and re-exports the types so that callers can name them without
 * reaching into the implementation files.
 */
import { defineService } from '../registry';
import { BrowserCrashReporting, BrowserGlobalErrorHandling, BrowserSourceMapFiles } from './browser';
import type { CrashReportingService, GlobalErrorHandling, SourceMapFiles } from './types';

export type {
  CrashEntry,
  CrashReportingService,
  GlobalErrorHandler,
  GlobalErrorHandling,
  SourceMapFiles,
  StackFrame,
} from './types';
export const crashService = defineService<CrashReportingService>('crash', () => new BrowserCrashReporting());
export const errorHandlingService = defineService<GlobalErrorHandling>(
  'errorHandling',
  () => new BrowserGlobalErrorHandling(),
);
export const sourceMapService = defineService<SourceMapFiles>('sourceMaps', () => new BrowserSourceMapFiles());
