/*
 * Checks how loosely typed stored data is turned into values fit for display. The label and record
 * cases pass plain maps with missing, blank or wrongly typed fields and expect a fallback instead
 * of an error. The other two groups cover the yes-or-no checks on a storage path and on a category
 * id.
 */
import { describe, expect, test } from 'vitest';
import { canOpen, categoryLabel, isCategoryId, storedDocumentFromMap } from './storedDocuments';

describe('categoryLabel', () => {
  // Blanks decide whether a name is usable but are not removed from it: '  pH  ' comes back
  // unchanged, while '   ' gives way to the id.
  test.each([
    ['a name', { name: 'Klor Ürünleri' }, 'Klor Ürünleri'],
    ['a name with blanks around, shown as stored', { name: '  pH  ' }, '  pH  '],
    ['no name', {}, 'cat-7'],
    ['a name of blanks only', { name: '   ' }, 'cat-7'],
    ['a name that is not text', { name: 12 }, 'cat-7'],
  ])('%s', (_name, data, expected) => {
    expect(categoryLabel('cat-7', data)).toBe(expected);
  });
});

describe('storedDocumentFromMap', () => {
  // A bad title becomes the placeholder, a blank or missing kind becomes null and an unusable path
  // becomes ''. The path is never trimmed, since changing it would point to a different stored
  // object.
  test.each([
    [
      'a full document',
      { title: 'Teknik Föy', type: 'PDF', storagePath: 'docs/tf.pdf' },
      { title: 'Teknik Föy', kind: 'PDF', storagePath: 'docs/tf.pdf' },
    ],
    ['nothing stored', {}, { title: 'Başlıksız Doküman', kind: null, storagePath: '' }],
    [
      'a title that is a number',
      { title: 42, storagePath: 'a.pdf' },
      { title: 'Başlıksız Doküman', kind: null, storagePath: 'a.pdf' },
    ],
    [
      'a blank title and kind',
      { title: ' ', type: '  ', storagePath: 'a.pdf' },
      { title: 'Başlıksız Doküman', kind: null, storagePath: 'a.pdf' },
    ],
    [
      'a path with blanks is kept as stored',
      { title: 'A', storagePath: ' docs/a b.pdf ' },
      { title: 'A', kind: null, storagePath: ' docs/a b.pdf ' },
    ],
    [
      'a path that is not text',
      { title: 'A', storagePath: 5 },
      { title: 'A', kind: null, storagePath: '' },
    ],
  ])('%s', (_name, data, expected) => {
    expect(storedDocumentFromMap(data)).toEqual(expected);
  });

  // The record is built through the map reader, so '' here is the same value a missing path
  // produces.
  test.each([
    ['docs/a.pdf', true],
    ['', false],
  ])('path %j can be opened: %s', (storagePath, expected) => {
    expect(canOpen(storedDocumentFromMap({ storagePath }))).toBe(expected);
  });
});

describe('isCategoryId', () => {
  // Values of any type are accepted. A slash or '..' is refused although both are non-empty text.
  test.each([
    ['abc123', true],
    ['', false],
    ['  ', false],
    ['a/b', false],
    ['..', false],
    [12, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isCategoryId(value)).toBe(expected);
  });
});
