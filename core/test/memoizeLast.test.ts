/*
 * Checks the one-entry cache by the identity of its results and by how often the wrapped function
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoizeLast } from '../redux/memoizeLast';

describe('memoizeLast', () => {
  it('gives the same result while every argument is the same value, and computes again on any change', () => {
    const compute = vi.fn((list: readonly number[] | null, flag: boolean) => (list ? [list.length, flag] : null));
    const memo = memoizeLast(compute);
    const list = [1, 2, 3];
    const first = memo(list, true);
    expect(memo(list, true)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    // A copy with the same content is another value.
    expect(memo([1, 2, 3], true)).not.toBe(first);
    expect(memo([1, 2, 3], true)).toEqual(first);
    const again = memo(list, true);
    expect(memo(list, false)).not.toBe(again);
    expect(memo(null, false)).toBeNull();
    // One run each for the first list, the two copies, the list again, the changed flag and the
    // null; only the second call was answered from the cache.
    expect(compute).toHaveBeenCalledTimes(6);
  });

  it('compares with Object.is and keeps only the last call', () => {
    const memo = memoizeLast((value: number) => ({ value }));
    const nan = memo(Number.NaN);
    expect(memo(Number.NaN)).toBe(nan);
    const zero = memo(0);
    // Unlike ===, Object.is tells 0 from -0 and takes NaN as equal to itself.
    expect(memo(-0)).not.toBe(zero);
    expect(memo(Number.NaN)).not.toBe(nan);
  });
});
