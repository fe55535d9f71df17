/*
 * Runs literal JSON texts through parseJson and checks the values, the key order, the number texts
 * and the refusals. Parsed trees go through plain first, so that one toEqual covers both content
 * and member order, while scalars are compared directly or through jsonText.
 */
import { describe, expect, test } from 'vitest';
import type { JsonValue } from './json';
import { isJsonObject, JsonNumber, jsonText, parseJson } from './json';

/** A JSON value as plain data, numbers as their text form, objects as [key, value] lists. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { number: value.text };
  if (Array.isArray(value)) return value.map(plain);
  // Members become a list of pairs because toEqual compares two Maps without regard to order, so a
  // reader that reordered keys would still pass.
  if (isJsonObject(value)) return [...value].map(([k, v]) => [k, plain(v)]);
  return value;
}

describe('numbers keep the form the feed wrote', () => {
  // Without fraction or exponent the digits go through BigInt, so 12345678901234567890 stays exact
  // and "-0" loses its sign. Otherwise a double is printed: "1e2" becomes 100 and gains ".0",
  // while "1e+21" is not all digits and stays as it is.
  test.each([
    ['1250', '1250'],
    ['12.50', '12.5'],
    ['100.0', '100.0'],
    ['2024', '2024'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['1.5E-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['0.1', '0.1'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s → "%s"', (lexeme, text) => {
    const value = parseJson(lexeme);
    expect(value).toBeInstanceOf(JsonNumber);
    expect(jsonText(value)).toBe(text);
  });
});

describe('documents', () => {
  test('members keep document order, keys that look like numbers included', () => {
    expect(plain(parseJson('{"b": 1, "2": 2, "a": [true, null, "x"], "1": {}}'))).toEqual([
      ['b', { number: '1' }],
      ['2', { number: '2' }],
      ['a', [true, null, 'x']],
      ['1', []],
    ]);
  });

  test('a repeated key keeps its first place and its last value', () => {
    expect(plain(parseJson('{"a": 1, "b": 2, "a": 3}'))).toEqual([
      ['a', { number: '3' }],
      ['b', { number: '2' }],
    ]);
  });

  test('"__proto__" is an ordinary key', () => {
    const value = parseJson('{"__proto__": {"x": 1}}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['__proto__']);
  });

  test.each([
    ['"a\\u00e7\\n\\"\\/"', 'aç\n"/'],
    ['"\\ud83d\\ude00"', '😀'],
    ['  "x"  ', 'x'],
  ])('string %s', (text, expected) => expect(parseJson(text)).toBe(expected));

  test('deep nesting does not overflow the stack', () => {
    const depth = 200_000;
    let value = parseJson('['.repeat(depth) + ']'.repeat(depth));
    let levels = 0;
    while (Array.isArray(value) && value.length > 0) {
      value = value[0];
      levels++;
    }
    // The walk stops at the innermost array, which is empty, so 200,000 brackets allow 199,999
    // steps down.
    expect(levels).toBe(depth - 1);
  });

  // Some cases fail only after a valid start: for "01" the number pattern takes "0", and the
  // leftover "1" is refused as text after the value.
  test.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    'NaN',
    "{'a':1}",
    '"a\u0001"',
    '"\\x"',
    '"\\u12"',
    'tru',
    '[1] 2',
    '{"a" 1}',
    '\u00a0 1',
    '"unterminated',
  ])('%j is not JSON', (text) => expect(() => parseJson(text)).toThrow());
});

describe('text forms', () => {
  test.each([
    ['"x"', 'x'],
    ['12', '12'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', null],
    ['[1]', null],
    ['{"a":1}', null],
  ])('%s → %s', (text, expected) => expect(jsonText(parseJson(text))).toBe(expected));
});
