// Freezes a value and everything it holds, once. The store freezes what enters it; data frozen at its
// source is passed over there, so a large immutable table costs its freeze only once.

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const field of Object.values(value)) {
      deepFreeze(field);
    }
    Object.freeze(value);
  }
  return value;
}
