/*
 * Checks how catalog products are read from a JSON feed, from single values up to a whole load.
 * The field tests parse real JSON text, because the reader works on the parser's own objects and
 * numbers, and a number's spelling affects the result. The load tests run against an in-memory
 * server that records requests and clients, which shows whether the feed was enough or the product
 * page was read as well, and that the client was closed.
 */
import { describe, expect, test } from 'vitest';
import { PRODUCT_CATALOG_USER_AGENT } from './httpClient';
import { isJsonObject, parseJson } from './json';
import { memoryHttp } from '../test/memoryHttp';
import { VelmarProduct, VelmarProductFeed as F } from './productFeed';

/**
 * Also the base against which relative addresses in the feed are resolved.
 */
const FEED = 'https://www.example.com.tr/velmar-products.json.php';
const SOURCE = 'https://www.example.com.tr/velmar-kimyasallar';

/**
 * Throws on anything but an object, so a mistyped sample fails at once instead of looking like a
 * product without fields.
 */
function object(json: string) {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

const product = (json: string) => F.productFromFeedJson(object(json), FEED);

describe('one product of the JSON feed', () => {
  // Keys are tried in order and null counts as absent, but an empty text counts as present. An
  // empty title therefore hides a usable "name" and leaves the product nameless.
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

  // A null "image" gives way to "imageUrl", and "description" wins over "shortDescription". The
  // price list is a lone text, so it takes the default title, and 130.0 keeps its decimal because
  // the parser preserves it.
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

  // An empty singular value ends the search for a key and then yields no address, so the plural
  // list is not looked at.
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
  // A bare number gets the prefix, but a text does not, nor does a number inside a list (80).
  // Lines that differ just in case count as one, and values without a text form, such as null or a
  // nested list, are dropped.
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
  // A lone text takes the fallback title, while a text inside a list is named after its address. A
  // title that is present but empty stays empty, and a list nested in the list is skipped.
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
    // The expected addresses are written relative to the host and completed here, as the reader
    // returns absolute ones.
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

describe('text helpers', () => {
  // The ampersand is decoded before the angle brackets, so markup that was escaped twice comes out
  // in one call. Entities outside the supported set stay as written.
  test.each([
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&quot;A&quot; &#39;B&#39; &nbsp;C', '"A" \'B\'  C'],
    ['&uuml; &#231;', '&uuml; &#231;'],
  ])('decodeHtml(%j) → %j', (text, expected) => expect(F.decodeHtml(text)).toBe(expected));

  // Entities are decoded before blanks are collapsed; in the other order the two `&nbsp;` would
  // survive as two blanks.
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

  // One extension is removed, so "liste.xlsx.pdf" keeps ".xlsx", and the query is ignored. An
  // address without a file name, with a bad escape or with an invalid port gives the default
  // title, whereas a file name with nothing left after cleaning gives an empty text.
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

  // The address alone identifies a document: `c` is dropped for sharing the address of `a`,
  // although its title differs.
  test('mergeDocuments keeps the first document of each address', () => {
    const a = { title: 'A', url: 'https://x/1.pdf' };
    const b = { title: 'B', url: 'https://x/2.pdf' };
    const c = { title: 'C', url: 'https://x/1.pdf' };
    expect(F.mergeDocuments([a, b], [c, b])).toEqual([a, b]);
  });

  // Lines are cleaned before they are compared, so " 90&nbsp;TL " is stored as "90 TL" and then
  // matches "90 tl".
  test('dedupeStrings keeps the first spelling of each line', () => {
    expect(F.dedupeStrings([' 90&nbsp;TL ', '90 tl', '', ' ', 'Toz: 1', 'TOZ: 1'])).toEqual([
      '90 TL',
      'Toz: 1',
    ]);
  });

  // Null for the description or the picture means "keep the present one", so this call cannot
  // clear either of them.
  test('copyWith changes the lists and, when given, the description and the picture', () => {
    const p = product('{"title": "A", "description": "eski", "imageUrl": "/a.svg", "url": "/a"}');
    const doc = { title: 'D', url: 'https://x/d.pdf' };
    const copy = VelmarProduct.copyWith(p, { documents: [doc], description: null, imageUrl: null });
    expect(copy).toEqual({ ...p, documents: [doc] });
    expect(VelmarProduct.copyWith(p, { description: 'yeni', dealerPrices: ['1 TL'] })).toEqual({
      ...p,
      description: 'yeni',
      dealerPrices: ['1 TL'],
    });
    // The list is checked separately because freezing a record does not freeze the arrays it
    // holds.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.documents)).toBe(true);
  });
});

describe('the JSON branch of load', () => {
  // Two of the four elements are usable: one has a blank name and one is a text instead of an
  // object. Neither stops the rest from being read.
  const products = JSON.stringify([
    { title: 'VELMAR Sıvı Klor', url: '/urunler/sivi-klor' },
    { name: '   ' },
    'metin',
    { productName: 'VELMAR Klor Granül %90' },
  ]);

  test.each([
    ['a root array', products],
    ['a root object with "products"', `{"products": ${products}}`],
  ])('%s gives its named products, unchanged and unsorted', async (_, body) => {
    const server = memoryHttp({ [FEED]: body });
    const result = await F.load(SOURCE, FEED, server.http);
    expect(result.map((p) => p.name)).toEqual(['VELMAR Sıvı Klor', 'VELMAR Klor Granül %90']);
    // A single request proves that the product page is left alone once the feed has given
    // products.
    expect(server.requests).toEqual([{ url: FEED, userAgent: PRODUCT_CATALOG_USER_AGENT }]);
    expect(server.clients).toEqual([
      { options: { connectTimeoutMs: 8000, idleTimeoutMs: 8000 }, closed: true },
    ]);
  });

  // An unusable answer and a failed request end the same way, with an empty list from the feed,
  // and that is what starts the reading of the product page.
  test.each([
    ['a root object without "products"', { body: '{"urunler": []}' }],
    ['"products" that is not a list', { body: '{"products": {}}' }],
    ['only nameless products', { body: '[{"title": ""}]' }],
    ['no JSON', { body: 'yok' }],
    ['404', { status: 404, body: '[]' }],
    ['a failed connection', { fail: 'refused' }],
  ])('%s goes on to the product page', async (_, answer) => {
    const listing = '<a href="/urunler/ph">VELMAR pH Düşürücü</a>';
    // The product's own page is given no answer here, yet the product found through its link must
    // stay in the result.
    const server = memoryHttp({ [FEED]: answer, [SOURCE]: listing });
    const result = await F.load(SOURCE, FEED, server.http);
    expect(result.map((p) => p.name)).toEqual(['VELMAR pH Düşürücü']);
    // The order is fixed: the feed, then the page with the links, then the page of the product
    // found there.
    expect(server.requests.map((r) => r.url)).toEqual([
      FEED,
      SOURCE,
      'https://www.example.com.tr/urunler/ph',
    ]);
    // The client serves both branches, so it may be closed only after the last page request.
    expect(server.clients[0].closed).toBe(true);
  });
});
