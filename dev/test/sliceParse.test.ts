// The parser in slices reads JSON as JSON.parse does.
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from '../sliceParse';

describe('parsing in slices', () => {
  // In the case on key order, integer-like keys come first and a repeated key keeps its first
  // place with its last value: "2", then "b" with 3, then "a".
  it.each([
    ['plain values', '[null,true,false,0,-0,1.5e-7,1E400,-12.25,"",12345678901234567890]'],
    ['escapes and other scripts', '{"a\\"b\\\\":"line\\nbreak\\t\\u0001 \\u2028 é 😀 \\ud800","":[]}'],
    ['space everywhere', ' \n{ "a" : [ 1 , { } , [ ] ] ,\t"b":{"c":null} } \r\n'],
    ['keys in the order JSON.parse keeps them, the last of a key kept', '{"b":1,"2":2,"a":{"z":[],"1":{}},"b":3}'],
    ['a key "__proto__"', '{"__proto__":{"x":1},"y":[1,[2,[3,{}]]],"constructor":1}'],
    ['a plain root', '"text"'],
    ['runs of backslashes before quotes', '["\\\\","\\\\\\"","a\\\\\\\\",{"\\\\":"\\""}, "x"]'],
    ['a long text, then escapes after it', `["${'[52.1,4.3]'.repeat(100_000)}","\\u00e9\\\\"]`],
    ['deep nesting', `${'['.repeat(500)}1${']'.repeat(500)}`],
    [
      'many values',
      JSON.stringify(Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`k${i}`, [i, `v${i}`]]))),
    ],
  ])('reads %s', async (_case, text) => {
    const parsed = await parseJsonInSlices(text);
    // Neither check is enough alone: toStrictEqual tells -0 from 0 and 1E400, read as Infinity,
    // from null, but ignores the order of keys, which the JSON text shows.
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('keeps "__proto__" an own member, not the prototype', async () => {
    const parsed = (await parseJsonInSlices('{"__proto__":{"polluted":1}}')) as Record<string, unknown>;
    // A plain assignment to `__proto__` would call the setter on Object.prototype: the prototype
    // would change and the key would be lost.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[01]',
    '[1.]',
    '["a\nb"]',
    '["\\x"]',
    '["a\\"]',
    `["${'a'.repeat(100_000)}\tb"]`,
    'tru',
    '[1] 2',
    '{"a":1}}',
    '[-]',
  ])('refuses %j', async (text) => {
    // JSON.parse must refuse the text first, so no case is stricter than it. The parser in slices
    // gives its SyntaxError as a rejected promise.
    expect(() => JSON.parse(text)).toThrow();
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
  });
});
