/*
 * Checks the way from typed text to stored analysis. Texts pass through validateEntry for their
 * messages, or through entryValues into numbers that analysisDocument arranges with the echo keys
 * and times. The clock handed in returns one fixed marker, so whole documents can be compared
 * exactly. Messages are compared in full, so a changed wording or limit fails here too.
 */
import { describe, expect, test } from 'vitest';
import {
  analysisDocument,
  EMPTY_ENTRY,
  entryValues,
  hasEntryErrors,
  optionalNumValidator,
  requiredNumValidator,
  validateEntry,
  type EntryField,
} from './analysisEntry';

/** What a write puts for the server's time. */
const NOW = { serverTime: true };

const NOT_A_NUMBER = 'Sayı gir (virgül veya nokta olur)';
/**
 * Free and total chlorine share this range; 50 itself passes and 50,1 does not.
 */
const CHLORINE = '0 ile 50 mg/L arasında olmalı.';

describe('analysis entry validators', () => {
  test.each<[EntryField, string, string | null]>([
    ['ph', '', 'Zorunlu alan'],
    ['ph', '7,2,1', NOT_A_NUMBER],
    ['ph', '0', null],
    ['ph', '14', null],
    ['ph', '14,01', '0 ile 14 arasında olmalı.'],
    ['ph', '25', '0 ile 14 arasında olmalı.'],
    ['freeChlorine', '', 'Zorunlu alan'],
    ['freeChlorine', '50', null],
    ['freeChlorine', '500', CHLORINE],
    ['totalChlorine', '50,1', CHLORINE],
    ['alkalinity', '', null],
    ['alkalinity', '1000', null],
    ['alkalinity', '99999', '0 ile 1000 mg/L arasında olmalı.'],
    ['alkalinity', '8..0', NOT_A_NUMBER],
    ['cya', '500', null],
    ['cya', '501', '0 ile 500 mg/L arasında olmalı.'],
    ['calciumHardness', '', null],
    ['calciumHardness', '0', null],
    ['calciumHardness', '2000', null],
    ['calciumHardness', '2000,5', '0 ile 2000 mg/L arasında olmalı.'],
    ['calciumHardness', '3,0,0', NOT_A_NUMBER],
    ['temperature', '60', null],
    ['temperature', '61', '0 ile 60 °C arasında olmalı.'],
    ['turbidity', '1000', null],
    ['turbidity', '1001', '0 ile 1000 NTU arasında olmalı.'],
  ])('%s %j → %s', (field, text, message) => {
    // The three required fields start out valid and the tested text is spread last, so it replaces
    // the default and any error can only come from that field.
    const errors = validateEntry({
      ...EMPTY_ENTRY,
      freeChlorine: '1',
      totalChlorine: '1',
      ph: '7',
      [field]: text,
    });
    expect(errors[field]).toBe(message);
    // With the other fields valid, the form as a whole has errors exactly when this one has a
    // message.
    expect(hasEntryErrors(errors)).toBe(message !== null);
  });

  // 99999 is refused for alkalinity above, but passes here because no range is handed in. Blanks
  // count as empty, hence the required message for a single space.
  test('without a range the validators take any number, as before', () => {
    expect(requiredNumValidator('99999')).toBeNull();
    expect(optionalNumValidator('99999')).toBeNull();
    expect(requiredNumValidator(' ')).toBe('Zorunlu alan');
    expect(optionalNumValidator('x')).toBe(NOT_A_NUMBER);
  });
});

describe('analysis document', () => {
  test.each([
    ['3', '3,2'],
    ['6', '6,2'],
    ['2,5', '2,7'],
  ])(
    'free %s, total %s stores combined chlorine 0.2 in both keys',
    (freeChlorine, totalChlorine) => {
      // In doubles 3.2 − 3 is 0.20000000000000018, so the exact 0.2 expected below holds only if
      // the difference is rounded.
      const values = entryValues({ ...EMPTY_ENTRY, freeChlorine, totalChlorine, ph: '7,4' });
      const doc = analysisDocument('a1', 'p1', values, () => NOW);
      expect([doc.combinedChlorine, doc.baglık]).toEqual([0.2, 0.2]);
    },
  );

  test('every reading in its place: typed numbers, null for an empty optional field, the echoes and three times', () => {
    const values = entryValues({
      ...EMPTY_ENTRY,
      freeChlorine: '1,2',
      totalChlorine: '1.5',
      ph: ' 7,4 ',
      cya: '30',
      calciumHardness: '250',
    });
    // Comparing entries as an array also fixes the order of the keys, which toEqual on two objects
    // would ignore.
    expect(Object.entries(analysisDocument('a1', 'p1', values, () => NOW))).toEqual([
      ['id', 'a1'],
      ['poolId', 'p1'],
      ['freeChlorine', 1.2],
      ['totalChlorine', 1.5],
      ['combinedChlorine', 0.3],
      ['ph', 7.4],
      ['alkalinity', null],
      ['cya', 30],
      ['calciumHardness', 250],
      ['temperature', null],
      ['turbidity', null],
      ['serbest', 1.2],
      ['baglık', 0.3],
      ['timestamp', NOW],
      ['createdAt', NOW],
      ['updatedAt', NOW],
      ['commentary', null],
    ]);
  });

  // "x" parses to undefined, and for a required reading entryValues throws instead of storing
  // null.
  test('a required field that does not read is refused before any document is made', () => {
    expect(() =>
      entryValues({ ...EMPTY_ENTRY, freeChlorine: '1', totalChlorine: 'x', ph: '7' }),
    ).toThrow('Zorunlu alan okunamadı.');
  });
});
