// `npm start` or `npm run backend` as a child process on free loopback ports, for the kill tests and
// the load benchmark.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface BackendProcess {
  child: ChildProcess;
  /** "http://127.0.0.1:<port>/" */
  origin: string;
  /** What it printed so far. */
  output: () => string;
}

/**
 * Resolves once the child's output shows it is ready, and rejects if it exits first or takes over
 * 30 seconds; after that the caller owns the child and must end it.
 */
export function startBackendProcess(
  dbFile: string,
  backendOnly: boolean,
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  const args = ['--import', 'tsx', 'dev/start.ts', ...(backendOnly ? ['--backend-only'] : [])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, MOVIRA_BACKEND_PORT: '0', MOVIRA_WEB_PORT: '0', MOVIRA_BACKEND_DB: dbFile, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before `check`, so `output` already holds the chunk when `check` runs; it stays on
  // afterwards, which keeps the pipe drained.
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const ready = backendOnly ? /Main backend:/ : /Movira app:/;
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`no start within 30 s:\n${output}`));
    }, 30_000);
    const check = () => {
      const origin = /Main backend:\s+(\S+)api/.exec(output)?.[1];
      if (origin && ready.test(output)) {
        clearTimeout(timer);
        child.stdout!.off('data', check);
        done({ child, origin, output: () => output });
      }
    };
    child.stdout!.on('data', check);
    // An exit after readiness also lands here, but rejecting a settled promise does nothing.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`ended (${signal ?? `exit code ${code}`}) before it was ready:\n${output}`));
    });
  });
}

export function exited(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  // 'exit' fires once, so listening after the child has ended would never settle; a SIGKILL gives
  // code null and signal "SIGKILL".
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve({ code: child.exitCode, signal: child.signalCode });
  }
  return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
}
