/*
 * Pins down the text helpers exposed by VelmarProductFeed through tables of input and expected
 * result: entity decoding, blank clean-up, names taken from document addresses and the removal of
 * repeats.
 */
import { describe, expect, test } from 'vitest';
import { VelmarProductFeed as F } from './loadCatalog';

describe('text helpers', () => {
  // Order decides the first row: decoding "&amp;" first leaves "&lt;b&gt;", which the later
  // replacements turn into "<b>". The second row keeps two blanks, since decoding alone does not
  // collapse them.
  test.each([
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&quot;A&quot; &#39;B&#39; &nbsp;C', '"A" \'B\'  C'],
    ['&uuml; &#231;', '&uuml; &#231;'],
  ])('decodeHtml(%j) → %j', (text, expected) => expect(F.decodeHtml(text)).toBe(expected));

  test.each([
    [' a \n\t b ', 'a b'],
    ['a&nbsp;&nbsp;b', 'a b'],
    ['', ''],
  ])('clean(%j) → %j', (text, expected) => expect(F.clean(text)).toBe(expected));

  test.each([
    [null, null],
    [' &nbsp; ', null],
    [' x ', 'x'],
  ])('nullableClean(%j) → %j', (text, expected) => expect(F.nullableClean(text)).toBe(expected));

  // A missing last segment, an escape that is not valid UTF-8 (%FF) or a bad port gives the
  // default title; a segment with nothing left after its extension and dashes go gives "". Only
  // the final extension is cut, so "liste.xlsx.pdf" keeps ".xlsx".
  test.each([
    ['https://www.example.com.tr/d/Teknik-Bilgi_Formu.PDF', 'Teknik Bilgi Formu'],
    ['https://www.example.com.tr/d/GBF%20Klor.docx?v=2', 'GBF Klor'],
    ['https://www.example.com.tr/d/liste.xlsx.pdf', 'liste.xlsx'],
    ['https://www.example.com.tr/', 'Ürün dokümanı'],
    ['https://www.example.com.tr', 'Ürün dokümanı'],
    ['https://www.example.com.tr/d/%FF.pdf', 'Ürün dokümanı'],
    ['https://www.example.com.tr/d/---.pdf', ''],
    ['https://www.example.com.tr/docs/.pdf', ''],
    ['https://www.example.com.tr/docs/.PDF?indir=1', ''],
    ['/docs/.docx', ''],
    ['http://a:x/b.pdf', 'Ürün dokümanı'],
  ])('documentNameFromUrl(%s) → %j', (url, expected) =>
    expect(F.documentNameFromUrl(url)).toBe(expected),
  );

  test('mergeDocuments keeps the first document of each address', () => {
    const a = { title: 'A', url: 'https://x/1.pdf' };
    const b = { title: 'B', url: 'https://x/2.pdf' };
    const c = { title: 'C', url: 'https://x/1.pdf' };
    // c goes although its title differs, because it shares the address of a.
    expect(F.mergeDocuments([a, b], [c, b])).toEqual([a, b]);
  });

  test('dedupeStrings keeps the first spelling of each line', () => {
    expect(F.dedupeStrings([' 90&nbsp;TL ', '90 tl', '', ' ', 'Toz: 1', 'TOZ: 1'])).toEqual([
      '90 TL',
      'Toz: 1',
    ]);
  });
});
