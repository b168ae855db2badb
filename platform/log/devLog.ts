// The development log: errors that are logged and swallowed go here. Never pass tokens, request
// URLs or bodies to it; tokens that slip through are masked.
import { redact } from './redact';

export type DevLogEntry = { level: 'log' | 'warn' | 'error'; message: string };

const entries: DevLogEntry[] = [];
const MAX_ENTRIES = 200;
let echo = typeof process === 'undefined' || process.env?.VITEST === undefined;

function text(parts: unknown[]): string {
  return parts
    .map((part) =>
      part instanceof Error ? `${part.name}: ${part.message}` : typeof part === 'string' ? part : safeJson(part),
    )
    .join(' ');
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function push(level: DevLogEntry['level'], parts: unknown[]): void {
  const entry = { level, message: redact(text(parts)) };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) {
    entries.shift();
  }
  if (echo) {
    console[level](`[movira] ${entry.message}`);
  }
}

export const devLog = {
  log: (...parts: unknown[]) => push('log', parts),
  warn: (...parts: unknown[]) => push('warn', parts),
  error: (...parts: unknown[]) => push('error', parts),
  entries: (): readonly DevLogEntry[] => entries,
  clear: () => {
    entries.length = 0;
  },
  setEcho: (on: boolean) => {
    echo = on;
  },
};
