/*
 * Pins down the pool form's rules as plain functions, with no rendering and no store. Typed texts
 * go in as strings: the validators answer with a message or null, volumeOf feeds previewText, and
 * poolDocument turns the same kind of texts into the numbers that are stored. Decimal commas and
 * surrounding blanks are tried on both paths, since a text the validator accepts must also
 * convert.
 */
import { describe, expect, test } from 'vitest';
import { SERVER_TIMESTAMP } from '../../cloud/services';
import { TEXT_LIMITS } from '../../logic/store/textLimits';
import {
  meterValidator,
  nameValidator,
  poolDocument,
  previewText,
  volumeOf,
} from './poolFormRules';

describe('pool form validators', () => {
  test.each([
    ['', 'Havuz adı zorunlu'],
    ['   ', 'Havuz adı zorunlu'],
    ['  A  ', 'En az 2 karakter'],
    ['Ab', null],
    [' Bahçe ', null],
  ])('name %j → %s', (text, message) => {
    expect(nameValidator(text)).toBe(message);
  });

  // The accepted text is two characters over the limit before trimming, so length has to be
  // counted on the trimmed name. The expected message spells out 100, so a changed limit needs a
  // changed text here.
  test("a name up to the store's limit passes, blanks around it aside; one more is refused", () => {
    expect(nameValidator(` ${'ş'.repeat(TEXT_LIMITS.poolName)} `)).toBeNull();
    expect(nameValidator('ş'.repeat(TEXT_LIMITS.poolName + 1))).toBe('En fazla 100 karakter');
  });

  test.each([
    ['1,4', null],
    ['1.4', null],
    ['  1,4 ', null],
    ['1,4,5', 'Sayı gir'],
    ['', 'Sayı gir'],
    ['abc', 'Sayı gir'],
    ['0', '> 0 olmalı'],
    ['-2', '> 0 olmalı'],
  ])('measurement %j → %s', (text, message) => {
    expect(meterValidator(text)).toBe(message);
  });
});

describe('volume preview', () => {
  test.each([
    ['8', '4', '1,4', 'Metreküp: 44.80 m³'],
    ['5', '3,5', '2,5', 'Metreküp: 43.75 m³'],
    ['1,1', '1,1', '1,1', 'Metreküp: 1.33 m³'],
    ['8', '', '1,4', 'Metreküp: ölçüler girilince hesaplanır'],
    ['8', '4', 'x', 'Metreküp: ölçüler girilince hesaplanır'],
    ['8', '0', '1,4', 'Metreküp: ölçüler girilince hesaplanır'],
    ['8', '4', '-1', 'Metreküp: ölçüler girilince hesaplanır'],
  ])('%s × %s × %s → %s', (en, boy, depth, text) => {
    // Rounding belongs to the text alone: 1,1 × 1,1 × 1,1 is 1.331 and shows as 1.33.
    expect(previewText(volumeOf({ en, boy, depth }))).toBe(text);
  });
});

describe('pool document', () => {
  test('fields in stored order, En feeding lengthM, volume unrounded', () => {
    const doc = poolDocument(
      { name: '  Villa  ', type: 'kapali', en: '1,1', boy: '1.1', depth: ' 1,1 ' },
      SERVER_TIMESTAMP,
    );
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(doc)).toEqual([
      'name',
      'type',
      'lengthM',
      'widthM',
      'depthM',
      'volumeM3',
      'createdAt',
    ]);
    // The long volume is what 1.1 * 1.1 * 1.1 gives in floating point; a rounded 1.331 would fail.
    expect(doc).toEqual({
      name: 'Villa',
      type: 'kapali',
      lengthM: 1.1,
      widthM: 1.1,
      depthM: 1.1,
      volumeM3: 1.3310000000000004,
      createdAt: SERVER_TIMESTAMP,
    });
  });

  test('the field labelled "En" is stored as lengthM and "Boy" as widthM', () => {
    const doc = poolDocument(
      { name: 'Ab', type: 'acik', en: '8', boy: '4', depth: '2' },
      SERVER_TIMESTAMP,
    );
    expect([doc.lengthM, doc.widthM, doc.depthM, doc.volumeM3]).toEqual([8, 4, 2, 64]);
  });
});
