/*
 * Pins down how one JSON value from a product feed becomes a product record, its price lines and
 * its documents. Most cases parse JSON text with the same reader the feed loader uses, then pass
 * the result straight to one reading step, so no HTTP client is involved. The product cases cover
 * key priority, the document and price cases cover the accepted shapes, and the last group covers
 * copying a finished record. Expected addresses are absolute because the readers resolve them
 * against the feed address.
 */
import { describe, expect, test } from 'vitest';
import { isJsonObject, parseJson } from './json';
import { VelmarProductFeed as F } from './loadCatalog';
import { VelmarProduct } from './productRecords';

const FEED = 'https://www.example.com.tr/velmar-products.json.php';

/**
 * A root that parses but is not an object throws here, so a mistyped fixture fails with a clear
 * message instead of reaching the reader.
 */
function object(json: string) {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const product = (json: string) => F.productFromFeedJson(object(json), FEED);

describe('one product of the JSON feed', () => {
  // Keys are tried in the order title, name, productName, and a key is skipped just when it is
  // absent or null. An empty string is a present value, so it ends the search and the name stays
  // ''.
  test.each([
    ['"title" first', '{"title": "A", "name": "B", "productName": "C"}', 'A'],
    ['"name" when no title', '{"name": "B", "productName": "C"}', 'B'],
    ['"productName" alone', '{"productName": " VELMAR  Sıvı Klor "}', 'VELMAR Sıvı Klor'],
    ['a null title passes to "name"', '{"title": null, "name": "B"}', 'B'],
    ['an empty title wins over "name"', '{"title": "", "name": "B"}', ''],
    ['a number', '{"title": 2024}', '2024'],
    ['an entity', '{"title": "Klor &amp; pH"}', 'Klor & pH'],
    ['nothing', '{"id": 1}', ''],
  ])('name: %s', (_, json, name) => expect(product(json).name).toBe(name));

  // Here "image" is null, so "imageUrl" supplies the picture, and "description" wins over
  // "shortDescription" because it is tried earlier. The price 130.0 must keep its ".0", which a
  // plain JavaScript number would lose.
  test('every field', () => {
    expect(
      product(`{
        "title": "VELMAR Klor Granül %56",
        "shortDescription": "kısa",
        "description": "  Hızlı   çözünür. ",
        "category": "Klor",
        "imageUrl": "/img/klor.svg",
        "image": null,
        "url": "urunler/klor",
        "documents": [{"title": "Güvenlik Bilgi Formu", "url": "/d/gbf.pdf"}],
        "dealerPriceLists": "/d/bayi.pdf",
        "dealerPrices": {"25 kg": "120 TL/KG", "5 kg": 130.0}
      }`),
    ).toEqual({
      name: 'VELMAR Klor Granül %56',
      description: 'Hızlı çözünür.',
      category: 'Klor',
      imageUrl: 'https://www.example.com.tr/img/klor.svg',
      url: 'https://www.example.com.tr/urunler/klor',
      documents: [{ title: 'Güvenlik Bilgi Formu', url: 'https://www.example.com.tr/d/gbf.pdf' }],
      dealerPriceLists: [
        { title: 'Bayi Fiyat Listesi', url: 'https://www.example.com.tr/d/bayi.pdf' },
      ],
      dealerPrices: ['25 kg: 120 TL/KG', '5 kg: 130.0'],
    });
  });

  // The singular key is looked up first. Null passes on to the plural, but "" is taken as the
  // value, resolves to no address and leaves the list empty.
  test.each([
    [
      'null singular, list plural',
      '{"dealerPriceList": null, "dealerPriceLists": ["/a.pdf"]}',
      ['a'],
    ],
    [
      'empty singular hides the plural',
      '{"dealerPriceList": "", "dealerPriceLists": ["/a.pdf"]}',
      [],
    ],
  ])('price lists: %s', (_, json, titles) => {
    expect(product(json).dealerPriceLists.map((d) => d.title)).toEqual(titles);
  });
});

describe('dealer prices from a feed value', () => {
  // A bare number gets the prefix while text does not. In the list, "90 tl" is dropped as a repeat
  // of "90 TL" regardless of case, and the first spelling stays. Members without a text form, such
  // as null or a nested list, give no line.
  test.each([
    ['1250', ['Bayi fiyatı: 1250']],
    ['12.50', ['Bayi fiyatı: 12.5']],
    ['100.0', ['Bayi fiyatı: 100.0']],
    ['" 95  TL/KG "', ['95 TL/KG']],
    ['"  "', []],
    ['null', []],
    ['true', []],
    ['["90 TL", "90 tl", " ", 80, null, {"a": 1}]', ['90 TL', '80']],
    ['{"Toz": "120 TL", "Sıvı": 95.50, "Yok": null, "Liste": [1]}', ['Toz: 120 TL', 'Sıvı: 95.5']],
  ])('%s', (json, lines) => expect(F.pricesFromFeedJson(parseJson(json))).toEqual(lines));

  test('missing', () => expect(F.pricesFromFeedJson(undefined)).toEqual([]));
});

describe('documents from a feed value', () => {
  // A lone text takes the fallback title, whereas a text inside a list is named after its file. A
  // title of "" is kept, since the fallback replaces just a missing or null one. For a repeated
  // address the first title stays.
  test.each([
    ['a root-relative text', '"/d/teknik.pdf"', [['Ürün dokümanı', '/d/teknik.pdf']]],
    [
      'a list of one text',
      '["/d/Klor-Granul_Teknik-Bilgi.PDF"]',
      [['Klor Granul Teknik Bilgi', '/d/Klor-Granul_Teknik-Bilgi.PDF']],
    ],
    [
      'objects with "url" or "file"',
      '[{"title": "GBF", "url": "/a.pdf"}, {"file": "/b.pdf"}, {"title": "", "url": "/c.pdf"}]',
      [
        ['GBF', '/a.pdf'],
        ['Ürün dokümanı', '/b.pdf'],
        ['', '/c.pdf'],
      ],
    ],
    [
      'the same address twice',
      '["/a.pdf", {"title": "İkinci", "url": "/a.pdf"}]',
      [['a', '/a.pdf']],
    ],
    ['elements without address', '[null, 3, {"title": "x"}, " ", ["/a.pdf"]]', []],
    ['a number', '12', []],
    ['an object without address', '{"title": "x"}', []],
  ])('%s', (_, json, docs) => {
    expect(F.documentsFromFeedJson(parseJson(json), FEED).map((d) => [d.title, d.url])).toEqual(
      docs.map(([t, u]) => [t, `https://www.example.com.tr${u}`]),
    );
  });

  test('the fallback title is the named argument', () => {
    expect(
      F.documentsFromFeedJson('/a.pdf', FEED, { fallbackTitle: 'Bayi Fiyat Listesi' }),
    ).toEqual([{ title: 'Bayi Fiyat Listesi', url: 'https://www.example.com.tr/a.pdf' }]);
  });
});

describe('product records', () => {
  test('copyWith changes the lists and, when given, the description and the picture', () => {
    const p = product('{"title": "A", "description": "eski", "imageUrl": "/a.svg", "url": "/a"}');
    const doc = { title: 'D', url: 'https://x/d.pdf' };
    // The nulls must leave the description and picture as they were, so a caller cannot clear
    // either field through copyWith.
    const copy = VelmarProduct.copyWith(p, { documents: [doc], description: null, imageUrl: null });
    expect(copy).toEqual({ ...p, documents: [doc] });
    expect(VelmarProduct.copyWith(p, { description: 'yeni', dealerPrices: ['1 TL'] })).toEqual({
      ...p,
      description: 'yeni',
      dealerPrices: ['1 TL'],
    });
    // toEqual ignores frozenness, so it is checked separately. The list passed in was not frozen,
    // which means the record has to hold a frozen copy of it.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.documents)).toBe(true);
  });
});
