// Freezes a value and everything it holds, once; a getter's value is its own to freeze. The store
// freezes what enters it; data frozen at its source is passed over there, so a large immutable table
// costs its freeze only once.

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Values only: a field worked out when first read stays so.
    for (const field of Object.values(Object.getOwnPropertyDescriptors(value))) {
      if ('value' in field) {
        deepFreeze(field.value);
      }
    }
    Object.freeze(value);
  }
  return value;
}
