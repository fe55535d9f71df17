/*
 * Checks the entry rules from typed text to stored document. The first group feeds texts to the
 * validators and compares the exact messages, with values on and just past the limits. The second
 * runs texts through `entryValues` and `analysisDocument` and looks at the combined chlorine that
 * comes out.
 */
import { describe, expect, test } from 'vitest';
import { SERVER_TIMESTAMP } from '../../cloud/services';
import {
  analysisDocument,
  EMPTY_ENTRY,
  entryValues,
  hasEntryErrors,
  optionalNumValidator,
  requiredNumValidator,
  validateEntry,
  type EntryField,
} from './entryRules';

const NOT_A_NUMBER = 'Sayı gir (virgül veya nokta olur)';
const CHLORINE = '0 ile 50 mg/L arasında olmalı.';

describe('analysis entry validators', () => {
  test.each<[EntryField, string, string | null]>([
    ['ph', '', 'Zorunlu alan'],
    ['ph', '7,2,1', NOT_A_NUMBER],
    ['ph', '0', null],
    ['ph', '14', null],
    ['ph', '14,01', '0 ile 14 arasında olmalı.'],
    ['ph', '25', '0 ile 14 arasında olmalı.'],
    ['free', '', 'Zorunlu alan'],
    ['free', '50', null],
    ['free', '500', CHLORINE],
    ['total', '50,1', CHLORINE],
    ['alkalinity', '', null],
    ['alkalinity', '1000', null],
    ['alkalinity', '99999', '0 ile 1000 mg/L arasında olmalı.'],
    ['alkalinity', '8..0', NOT_A_NUMBER],
    ['cya', '500', null],
    ['cya', '501', '0 ile 500 mg/L arasında olmalı.'],
    ['temperature', '60', null],
    ['temperature', '61', '0 ile 60 °C arasında olmalı.'],
    ['turbidity', '1000', null],
    ['turbidity', '1001', '0 ile 1000 NTU arasında olmalı.'],
  ])('%s %j → %s', (field, text, message) => {
    // The three required fields get valid texts first and the tested field is spread last, so it
    // replaces its default. Any error found by `hasEntryErrors` therefore comes from the tested
    // field.
    const errors = validateEntry({ ...EMPTY_ENTRY, free: '1', total: '1', ph: '7', [field]: text });
    expect(errors[field]).toBe(message);
    expect(hasEntryErrors(errors)).toBe(message !== null);
  });

  test('without a range the validators take any number, as before', () => {
    expect(requiredNumValidator('99999')).toBeNull();
    expect(optionalNumValidator('99999')).toBeNull();
    expect(requiredNumValidator(' ')).toBe('Zorunlu alan');
    expect(optionalNumValidator('x')).toBe(NOT_A_NUMBER);
  });
});

describe('analysis document', () => {
  // In floating point 3.2 − 3 gives 0.2000000000000002, and `toEqual` compares exactly, so these
  // pairs pass only if the difference is rounded.
  test.each([
    ['3', '3,2'],
    ['6', '6,2'],
    ['2,5', '2,7'],
  ])('free %s, total %s stores combined chlorine 0.2 in both keys', (free, total) => {
    const values = entryValues({ ...EMPTY_ENTRY, free, total, ph: '7,4' });
    const doc = analysisDocument('a1', 'p1', values, () => SERVER_TIMESTAMP);
    expect([doc.combinedChlorine, doc.baglık]).toEqual([0.2, 0.2]);
  });
});
