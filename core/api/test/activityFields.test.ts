/*
 * Compares two sets of field names at type level; nothing is checked at run time, only by type
 * checking.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { ActivityField } from '../activityFields';
import type { WireActivity } from '../wire';

describe("the activity's field list", () => {
  it('is the wire record of an activity, and the device sync notes besides', () => {
    expectTypeOf<keyof WireActivity>().toEqualTypeOf<Exclude<ActivityField, 'synced' | 'syncError'>>();
  });
});
