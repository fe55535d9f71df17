/*
 * Checks the pool form from typed text to stored document: the validators of single fields, the
 * form-wide check built on them, the volume preview and the document itself. Measurements are
 * given as text with comma or point, since parsing is part of what is tested. The preview and the
 * document share one volume calculation, but the preview rounds to two decimals while the document
 * keeps 1.331.
 */
import { describe, expect, test } from 'vitest';
import { TEXT_LIMITS } from '../store/textLimits';
import {
  DEPTH_RANGE,
  meterValidator,
  nameValidator,
  poolDocument,
  hasPoolFormErrors,
  previewText,
  validatePoolForm,
  volumeOf,
} from './poolForm';

/** What a write puts for the server's time. */
const NOW = { serverTime: true };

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

  test("a name up to the store's limit passes, blanks around it aside; one more is refused", () => {
    // The raw text is two characters over the limit and passes because trimming comes before
    // counting. "ş" is a single UTF-16 unit, so the repeat count equals the length.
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
    ['0,5', null],
    ['100', null],
    ['0.001', '0,5 ile 100 m arasında olmalı.'],
    ['0,49', '0,5 ile 100 m arasında olmalı.'],
    ['100,01', '0,5 ile 100 m arasında olmalı.'],
    ['99999999', '0,5 ile 100 m arasında olmalı.'],
  ])('side %j → %s', (text, message) => {
    // The checks run in a fixed order: unreadable, then not above 0, then out of range. So "0"
    // gets the message about 0 although it also lies below 0,5. Both ends of the range pass.
    expect(meterValidator(text)).toBe(message);
  });

  test.each([
    ['0,1', null],
    ['1,4', null],
    ['10', null],
    ['0,09', '0,1 ile 10 m arasında olmalı.'],
    ['10,5', '0,1 ile 10 m arasında olmalı.'],
    ['0', '> 0 olmalı'],
    ['x', 'Sayı gir'],
  ])('depth %j → %s', (text, message) => {
    // The range has to be passed in, as the default is that of the sides: 0,1 would then fail and
    // 10,5 would pass.
    expect(meterValidator(text, DEPTH_RANGE)).toBe(message);
  });

  test('the form checks the depth against the depth range and the sides against theirs', () => {
    // 0,3 would be a valid depth and 12 a valid side, so mixing up the two ranges would change
    // these results.
    const errors = validatePoolForm({
      name: 'Ab',
      type: 'acik',
      en: '0,3',
      boy: '120',
      depth: '12',
    });
    expect(errors).toEqual({
      name: null,
      en: '0,5 ile 100 m arasında olmalı.',
      boy: '0,5 ile 100 m arasında olmalı.',
      depth: '0,1 ile 10 m arasında olmalı.',
    });
    expect(hasPoolFormErrors(errors)).toBe(true);
    // Each measurement sits exactly on a limit of its range, which still counts as valid.
    const ok = validatePoolForm({ name: 'Ab', type: 'acik', en: '0,5', boy: '100', depth: '0,1' });
    expect(hasPoolFormErrors(ok)).toBe(false);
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
    // One measurement that is empty, unreadable or not above 0 makes volumeOf return undefined,
    // and the hint replaces the number. The ranges of the validators play no part here.
    expect(previewText(volumeOf({ en, boy, depth }))).toBe(text);
  });
});

describe('pool document', () => {
  test('fields in stored order, En feeding lengthM, the volume without float noise', () => {
    const doc = poolDocument(
      { name: '  Villa  ', type: 'kapali', en: '1,1', boy: '1.1', depth: ' 1,1 ' },
      NOW,
    );
    // The keys are compared separately because toEqual below does not look at their order.
    expect(Object.keys(doc)).toEqual([
      'name',
      'type',
      'lengthM',
      'widthM',
      'depthM',
      'volumeM3',
      'createdAt',
    ]);
    expect(doc).toEqual({
      name: 'Villa',
      type: 'kapali',
      lengthM: 1.1,
      widthM: 1.1,
      depthM: 1.1,
      volumeM3: 1.331, // 1.1 × 1.1 × 1.1 is 1.3310000000000004 in doubles
      createdAt: NOW,
    });
  });

  test('the field labelled "En" is stored as lengthM and "Boy" as widthM', () => {
    // Three different measurements show which field feeds which key; with the equal sides of the
    // test above a swap would go unnoticed.
    const doc = poolDocument({ name: 'Ab', type: 'acik', en: '8', boy: '4', depth: '2' }, NOW);
    expect([doc.lengthM, doc.widthM, doc.depthM, doc.volumeM3]).toEqual([8, 4, 2, 64]);
  });
});
