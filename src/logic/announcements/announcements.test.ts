/*
 * Checks how stored announcements turn into home-tab banners, from cleaning a single value,
 * through the frozen record built from cleaned values, to picking at most five documents and
 * keeping the page index in range. The docs helper names documents by position, so an expected
 * title such as D3 says which input survived and in what order.
 */
import { describe, expect, test } from 'vitest';
import { Announcement, clampPageIndex, homeBanners } from './announcements';

describe('Announcement.cleanText', () => {
  test.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['blanks only', '  \n\t ', null],
    ['empty', '', null],
    ['line breaks and blank runs', '  Havuz \n\n  bakımı\t  günü ', 'Havuz bakımı günü'],
    ['a number', 12, '12'],
    ['a boolean', false, 'false'],
  ])('%s → %j', (_name, value, expected) => {
    // Only undefined and null count as absent before conversion, so false comes out as the text
    // "false" and not as null.
    expect(Announcement.cleanText(value)).toBe(expected);
  });
});

describe('Announcement.fromMap', () => {
  test.each([
    [
      'full document',
      {
        title: ' Yaz  sezonu ',
        body: 'Satır bir\nSatır   iki',
        imageUrl: ' https://x.test/a.jpg ',
      },
      { title: 'Yaz sezonu', body: 'Satır bir Satır iki', imageUrl: 'https://x.test/a.jpg' },
    ],
    ['nothing stored', {}, { title: 'Duyuru', body: '', imageUrl: null }],
    ['blank title', { title: '   ' }, { title: 'Duyuru', body: '', imageUrl: null }],
    ['empty title', { title: '' }, { title: 'Duyuru', body: '', imageUrl: null }],
    ['null image', { title: 'A', imageUrl: null }, { title: 'A', body: '', imageUrl: null }],
    ['image of blanks', { title: 'A', imageUrl: '   ' }, { title: 'A', body: '', imageUrl: null }],
  ])('%s', (_name, data, expected) => {
    expect(Announcement.fromMap(data)).toEqual(expected);
  });

  test('the record cannot be changed', () => {
    const a = Announcement.fromMap({ title: 'A' });
    // toEqual does not notice whether an object is frozen, so this needs its own check.
    expect(Object.isFrozen(a)).toBe(true);
  });
});

function docs(...actives: unknown[]) {
  return actives.map((active, i) => ({ data: { title: `D${i}`, active } }));
}

describe('homeBanners', () => {
  test.each([
    ['no documents', docs(), []],
    ['none active', docs(false, undefined, null), []],
    ['the text "true", 1 and "1" do not count', docs('true', 1, '1', 'yes', {}), []],
    ['only boolean true counts, order kept', docs(false, true, 'true', true), ['D1', 'D3']],
    [
      'nine active keep the first five',
      docs(...Array(9).fill(true)),
      ['D0', 'D1', 'D2', 'D3', 'D4'],
    ],
  ])('%s', (_name, input, titles) => {
    expect(homeBanners(input).map((a) => a.title)).toEqual(titles);
  });

  // Filtering has to come before the cut to five. Active documents sit at 1, 3, 4, 6, 7 and 8;
  // cutting first would leave just D1, D3 and D4.
  test('inactive documents do not take one of the five places', () => {
    const input = docs(false, true, false, true, true, false, true, true, true);
    expect(homeBanners(input).map((a) => a.title)).toEqual(['D1', 'D3', 'D4', 'D6', 'D7']);
  });
});

describe('clampPageIndex', () => {
  test.each([
    [0, 0, 0],
    [3, 0, 0],
    [2, 3, 2],
    [2, 2, 1],
    [4, 1, 0],
    [-1, 3, 0],
  ])('index %i of %i pages → %i', (index, count, expected) => {
    // For index 2 of 2 pages the upper bound is 1. Zero pages needs its early return, since count
    // - 1 would give -1.
    expect(clampPageIndex(index, count)).toBe(expected);
  });
});
