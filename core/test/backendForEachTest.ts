// The shared set-up of the tests that talk to the local backends: one backend for the test file and,
// around each test, a fresh device made by the caller.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { endDevice, startBackend } from '../../account/test/harness';
import type { DevBackends } from '../../dev/server';

/**
 * Before each test the backend's faults are cleared, `setUp` fills the returned record and the
 * request log is emptied; after it `tearDown` runs and the device ends.
 */
export function backendForEachTest<T extends { backend: DevBackends }>(
  setUp: (current: T) => Promise<void>,
  tearDown?: () => void,
): T {
  const current = {} as T;
  beforeAll(async () => {
    current.backend = await startBackend();
  });
  afterAll(async () => {
    await current.backend.close();
  });
  beforeEach(async () => {
    current.backend.faults.clear();
    await setUp(current);
    current.backend.requests.length = 0;
  });
  afterEach(async () => {
    tearDown?.();
    await endDevice();
  });
  return current;
}
