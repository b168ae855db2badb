/*
 * Runs the connectivity check against a fake service that answers from a script, so each test
 * decides what every query returns and can count the calls made. The fake is installed per test
 * and cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectivityService } from '../../../platform/connectivity';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { resetPlatform } from '../../../platform/registry';
import { addConnectivityListener, isConnected } from '../isConnected';

afterEach(() => resetPlatform());

describe('isConnected', () => {
  // Each row holds the case name, the answers in query order, the expected result and the expected
  // connection information requests. In the third row the second answer, false, causes one
  // request, and the third, true, is returned.
  it.each([
    ['connected throughout', [true, true, true], true, 0],
    ['the connection drops before the third query', [true, true, false], false, 0],
    ['the second query says no, the third yes', [true, false, true], true, 1],
    ['offline throughout', [false, false, false], false, 1],
  ])('%s: answers with the third query', async (_case, answers, expected, infoRequests) => {
    const fake = connectivityService.install(new FakeConnectivity());
    fake.scriptedAnswers.push(...answers);
    expect(await isConnected()).toBe(expected);
    expect(fake.queries).toBe(3);
    expect(fake.infoRequests).toBe(infoRequests);
  });

  it('passes change reports on until the listener is removed', () => {
    const fake = connectivityService.install(new FakeConnectivity());
    const reports: boolean[] = [];
    const remove = addConnectivityListener((connected) => reports.push(connected));
    fake.setConnected(false);
    fake.setConnected(true);
    remove();
    // Raised after removal, so the list must stay at two entries.
    fake.setConnected(false);
    expect(reports).toEqual([false, true]);
  });
});
