/**
 * A deep copy of plain data (database rows with their links read into nested records, store values):
 * store values are frozen, and table saves complete records in place.
 */
export function plainCopy<T>(value: T): T {
  if (value === null || value === undefined || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map(plainCopy) as T;
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = plainCopy(field);
  }
  return out as T;
}
