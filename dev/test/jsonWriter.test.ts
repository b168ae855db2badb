// The answer writer gives JSON.stringify's text, piece by piece.
import { describe, expect, it } from 'vitest';
import { jsonPieces, Paged, paged } from '../jsonWriter';

/** The value with every Paged part made whole, as JSON.stringify would read it. */
function whole(value: unknown): unknown {
  if (value instanceof Paged) {
    const entries = [...value.entries()];
    return value.kind === 'list'
      ? entries.map(whole)
      : Object.fromEntries((entries as Array<[string, unknown]>).map(([key, item]) => [key, whole(item)]));
  }
  if (Array.isArray(value)) {
    return value.map(whole);
  }
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === null) {
    // A copy without a prototype has no __proto__ setter, so a key of that name lands as a plain
    // member instead of changing the copy's prototype.
    const out: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(value)) {
      out[key] = whole((value as Record<string, unknown>)[key]);
    }
    return out;
  }
  // Only plain objects are rebuilt. A Date or a boxed value has another prototype and falls
  // through as it is, so JSON.stringify still applies toJSON or unwraps it.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, whole(item)]));
  }
  return value;
}

const written = (value: unknown) => [...jsonPieces(value)].join('');

function nullPrototype(entries: Record<string, unknown>) {
  return Object.assign(Object.create(null), entries);
}

describe('the answer writer', () => {
  it.each([
    ['plain values', [null, true, 0, -1.5e-7, 1e21, 'text', '', NaN, Infinity]],
    ['escapes and other scripts', { 'a"b\\': 'line\nbreak\t\u0001 \u2028 é 😀 \ud800', '': [] }],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1, list: [undefined, () => 1] }],
    ['keys in the order an object keeps them', { b: 1, 2: 'two', a: { z: [], 1: {} }, 10: null }],
    ['a key "__proto__"', nullPrototype({ __proto__: { x: 1 }, y: [1, [2, [3, {}]]] })],
    ['a date and a boxed value', { at: new Date(Date.UTC(2026, 0, 2)), n: Object(3), s: Object('x') }],
    ['an empty root', {}],
    [
      'paged lists and objects',
      {
        first: paged('list', () => [1, { a: paged('list', () => []) }, undefined]),
        second: new Paged('object', function* () {
          // In JSON this string is 70,002 characters with its quotes, which stays under the 72,000
          // bound on a piece even when written whole.
          yield ['x', { track: 'y'.repeat(70_000) }];
          yield ['seven', paged('object', () => [])];
          yield ['gone', undefined];
        }),
        after: 'end',
      },
    ],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    // The value is walked three times: written, made whole, and cut into pieces again for the
    // length check. Paged parts therefore take a function that can start over, not an iterator
    // that is used up.
    expect(written(value)).toBe(JSON.stringify(whole(value)));
    // Its pieces are small but for long strings.
    expect(Math.max(...[...jsonPieces(value)].map((piece) => piece.length))).toBeLessThan(72_000);
  });

  // An undefined root gives the empty string here, where JSON.stringify gives undefined, so it
  // cannot go through the comparison in the table above.
  it('writes a root that is a plain value or nothing', () => {
    expect(written('x')).toBe('"x"');
    expect(written(undefined)).toBe('');
    expect(written(paged('list', () => [1, 2]))).toBe('[1,2]');
  });
});
