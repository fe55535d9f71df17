/*
 * Pins how decimal text and stored values become numbers, and how computed numbers go back to text
 * without binary noise or an exponent. Rows are mostly tables of input and exact result, passed
 * straight to the functions, which share no state. The chlorine cases join the steps: two texts
 * are parsed, subtracted, rounded to 6 decimals and held at 0 or above. Results are compared with
 * toBe, which uses Object.is, so a result of −0 where 0 is expected fails.
 */
import { describe, expect, test } from 'vitest';
import {
  asDouble,
  calcCombinedCl,
  combinedChlorine,
  formatFixed,
  inRange,
  isTotalLessThanFree,
  parseDecimal,
  parseMeter,
  parseNum,
  plainNumber,
  rangeMessage,
  roundNoise,
  toDouble,
} from './numbers';

/**
 * The three readers must agree on every text, so the tests loop over this table instead of
 * repeating the rows. The loops skip the name and use only the function.
 */
const textReaders = [
  ['parseDecimal', parseDecimal],
  ['parseMeter', parseMeter],
  ['parseNum', parseNum],
] as const;

describe('typed decimal text', () => {
  test.each([
    ['1,4', 1.4],
    ['1.4', 1.4],
    ['  1,4  ', 1.4],
    ['\t7.2\n', 7.2],
    ['0', 0],
    ['-2', -2],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['12,50', 12.5],
  ])('%j reads as %s', (text, expected) => {
    for (const [, read] of textReaders) expect(read(text)).toBe(expected);
    expect(toDouble(text)).toBe(expected);
    expect(asDouble(text)).toBe(expected);
  });

  // Texts that JavaScript's own Number() or parseFloat() would turn into a number.
  test.each([
    ['', 'empty'],
    ['   ', 'only blanks'],
    ['1,4,5', 'two commas'],
    ['1.4.5', 'two points'],
    ['0x10', 'hexadecimal'],
    ['0b11', 'binary'],
    ['1e3', 'exponent'],
    ['1E-2', 'exponent'],
    ['Infinity', 'infinity'],
    ['-Infinity', 'infinity'],
    ['NaN', 'not a number'],
    ['.', 'lone point'],
    ['-', 'lone sign'],
    ['1 000', 'inner blank'],
    ['7,2 mg', 'trailing unit'],
    ['abc', 'letters'],
    ['1'.repeat(400), 'too large for a double'],
  ])('%j (%s) gives no value, 0 in asDouble', (text) => {
    // The 400 digits do match the decimal pattern; Number() turns them into Infinity, and the
    // finite check then rejects them. The other rows already fail at the pattern.
    for (const [, read] of textReaders) expect(read(text)).toBeUndefined();
    expect(toDouble(text)).toBeUndefined();
    expect(asDouble(text)).toBe(0);
  });

  test.each([null, undefined])('%s text gives no value', (text) => {
    for (const [, read] of textReaders) expect(read(text)).toBeUndefined();
  });
});

describe('stored values', () => {
  // Values that are neither numbers nor null are turned into text first, so true becomes "true"
  // and a map "[object Object]", and neither matches the decimal pattern.
  test.each([
    ['the number 7', 7, 7],
    ['the number 7.25', 7.25, 7.25],
    ['the text 7,2', '7,2', 7.2],
    ['null', null, undefined],
    ['a missing value', undefined, undefined],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['true', true, undefined],
    ['a map', { a: 1 }, undefined],
  ])('toDouble of %s → %s', (_name, value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  test.each([
    ['the number 45.5', 45.5, 45.5],
    ['the text 45,5', '45,5', 45.5],
    ['the text " 12 "', ' 12 ', 12],
    ['null', null, 0],
    ['a missing value', undefined, 0],
    ['NaN', Number.NaN, 0],
    ['-Infinity', Number.NEGATIVE_INFINITY, 0],
    ['true', true, 0],
    ['a list', [5], 0],
  ])('asDouble of %s → %s', (_name, value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('fixed decimals', () => {
  test.each([
    [44.8, 2, '44.80'],
    [1.3310000000000004, 2, '1.33'],
    [7.456, 2, '7.46'],
    [0.125, 2, '0.13'], // exactly a half in binary: away from zero
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'], // stored as 1.00499999999999989...
    [2.5, 0, '3'],
    [71.45, 0, '71'],
    [0.666, 2, '0.67'],
    [9.95, 1, '9.9'], // stored as 9.9499999999999993...
    [1000, 2, '1000.00'],
    // toFixed switches to an exponent from 1e21 on; the digits are written out instead.
    [9.99e20, 0, '999000000000000000000'],
    [1e21, 2, '1000000000000000000000.00'],
    [9.999999700000002e23, 2, '999999970000000200000000.00'],
    [1e22, 0, '10000000000000000000000'],
    [-1e22, 1, '-10000000000000000000000.0'],
  ])('%s with %s decimals → %s', (value, digits, expected) => {
    expect(formatFixed(value, digits)).toBe(expected);
  });

  test('differs from rounding a scaled product', () => {
    // 0.015 is stored just below a half, but 0.015 * 100 rounds up to exactly 1.5.
    expect(formatFixed(0.015, 2)).toBe('0.01');
    // Shows the result that formatFixed must avoid: the multiplication itself rounds up to 1.5, so
    // a scaled version would print 0.02.
    expect((Math.round(0.015 * 100) / 100).toFixed(2)).toBe('0.02');
  });
});

describe('combined chlorine from the entry fields', () => {
  // A total below free, as in 1.2 and 1.0, gives a combined value of 0 rather than −0.2, so only
  // isTotalLessThanFree can tell it from two equal readings. One unreadable field makes the
  // difference undefined and the comparison false.
  test.each([
    ['1.0', '1.35', 0.35, false],
    ['3', '3,2', 0.2, false],
    ['6', '6,2', 0.2, false],
    ['2,5', '2,7', 0.2, false],
    ['0.35', '0.55', 0.2, false],
    ['1,0', '1,0', 0, false],
    ['1.2', '1.0', 0, true],
    ['', '1.0', undefined, false],
    ['1.0', '1,4,5', undefined, false],
  ])('free %j, total %j → %s (total below free: %s)', (free, total, combined, below) => {
    expect(calcCombinedCl(free, total)).toBe(combined);
    expect(isTotalLessThanFree(free, total)).toBe(below);
  });

  test('the stored combined value is the difference of the typed decimals, not its float noise', () => {
    // Confirms that plain subtraction really leaves noise, so the next check proves the rounding.
    expect(3.2 - 3.0).toBe(0.20000000000000018);
    expect(combinedChlorine(3.0, 3.2)).toBe(0.2);
    expect(combinedChlorine(1.0, 1.35)).toBe(0.35);
    expect(combinedChlorine(1.0, 1.0)).toBe(0);
    expect(combinedChlorine(2, 1)).toBe(0);
  });

  // Counting in whole hundredths keeps the expected value exact: f = 300 and t = 320 stand for
  // 3.00 and 3.20, and 20 / 100 is the double 0.2. Free moves in steps of 0.07 to limit the pairs,
  // while total covers each hundredth up to 1.20 above it.
  test('every difference of two typed 2-decimal readings up to 10 is the decimal difference', () => {
    for (let f = 0; f <= 1000; f += 7) {
      for (let t = f; t <= f + 120; t++) {
        expect(combinedChlorine(f / 100, t / 100)).toBe((t - f) / 100);
      }
    }
  });
});

describe('float noise and plain digits', () => {
  // −1e-9 becomes "-0.000000", which reads back as −0, so this row fails unless the function turns
  // it into 0.
  test.each([
    [0.20000000000000018, 0.2],
    [0.30000000000000004, 0.3],
    [-0.009999999999999787, -0.01],
    [1.3310000000000004, 1.331],
    [-1e-9, 0],
    [1e23, 1e23],
  ])('roundNoise(%s) → %s', (value, expected) => {
    expect(roundNoise(value)).toBe(expected);
  });

  // 0.0000004 prints as "4e-7" by default; rounding to 6 decimals first makes it 0. The two huge
  // values still carry an exponent after rounding and go through formatFixed with no decimals.
  test.each([
    [0.30000000000000004, '0.3'],
    [7.25, '7.25'],
    [100, '100'],
    [0.0000004, '0'],
    [1e23, '100000000000000000000000'],
    [-1e22, '-10000000000000000000000'],
  ])('plainNumber(%s) → %s', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });

  // An empty unit must not leave a second blank before "arasında".
  test.each([
    [{ low: 0, high: 14, unit: '' }, '0 ile 14 arasında olmalı.'],
    [{ low: 0, high: 50, unit: 'mg/L' }, '0 ile 50 mg/L arasında olmalı.'],
    [{ low: 0.5, high: 100, unit: 'm' }, '0,5 ile 100 m arasında olmalı.'],
    [{ low: 0, high: 60, unit: '°C' }, '0 ile 60 °C arasında olmalı.'],
  ])('the range message of %j is %s', (range, expected) => {
    expect(rangeMessage(range)).toBe(expected);
  });

  test('a range holds both its ends', () => {
    const range = { low: 0.5, high: 100, unit: 'm' };
    expect([0.49, 0.5, 100, 100.01].map((v) => inRange(v, range))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
