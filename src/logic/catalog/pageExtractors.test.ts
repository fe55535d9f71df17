/*
 * Feeds small HTML fragments to the page extractors and compares what they pull out: document
 * links, dealer price lists and prices, descriptions and pictures. Extractors that return
 * addresses also get a base address, and their results are compared as absolute addresses. Many
 * fragments pair a match with a near miss, which pins where each pattern stops.
 */
import { describe, expect, test } from 'vitest';
import {
  extractDealerPriceLists,
  extractDealerPrices,
  extractDocuments,
  firstPageImage,
  isDocumentHref,
  isLikelyUrl,
  pageDescription,
} from './pageExtractors';

/**
 * The last segment falls away when a relative address is resolved, so "../d/x.pdf" climbs from
 * /urunler/ to the root and gives /d/x.pdf.
 */
const BASE = 'https://www.example.com.tr/urunler/klor';
const abs = (path: string) => `https://www.example.com.tr${path}`;

describe('addresses', () => {
  // The extension has to close the path, in either case of letters, with at most a query after it.
  // A fragment after it, or an extension that appears only inside the query, does not count.
  test.each([
    ['/d/a.pdf', true],
    ['/d/a.pdf?v=2', true],
    ['/d/A.PDF', true],
    ['/d/a.pdf#sayfa=2', false],
    ['/d/a.docx', true],
    ['/d/a.doc', true],
    ['/d/a.xls?x', true],
    ['/d/a.xlsx', true],
    ['/d/a.pdfx', false],
    ['/d/pdf', false],
    ['/d/a.html?f=b.pdf', false],
  ])('isDocumentHref(%s) → %s', (href, expected) => expect(isDocumentHref(href)).toBe(expected));

  // Only the start of the text decides, after leading blanks and whatever the case of the scheme.
  // A bare relative path such as "a/b" is refused, as is a price such as "120 TL".
  test.each([
    [' HTTPS://x', true],
    ['http://x', true],
    ['/a', true],
    ['./a', true],
    ['../a', true],
    ['a/b', false],
    ['120 TL', false],
    ['mailto:x', false],
  ])('isLikelyUrl(%j) → %s', (text, expected) => expect(isLikelyUrl(text)).toBe(expected));
});

describe('document links', () => {
  test('one document per file, labelled by the first link; an image link takes the file name', () => {
    const page = `
      <a href="/d/klor-teknik_bilgi.pdf">Teknik <b>bilgi</b>&nbsp;formu</a>
      <a href="../d/klor-teknik_bilgi.pdf">Tekrar</a>
      <a class="pdf" href="/d/Guvenlik-Bilgi_Formu.PDF"><img src="/i/pdf.svg"></a>
      <a href="/d/sayfa.pdf#2">Parça</a>
      <a href="/urunler/sivi-klor">Sıvı klor</a>
      <a href="http://[bozuk/x.pdf">Bozuk</a>`;
    // Five of the six links have a reason to be tested against the first: the second resolves to
    // the same file and is dropped, the third has no text and takes its file name with "-" and "_"
    // turned into blanks. The fragment link, the ordinary page and the address that cannot be
    // parsed give nothing, and the last must not throw.
    expect(extractDocuments(page, BASE)).toEqual([
      { title: 'Teknik bilgi formu', url: abs('/d/klor-teknik_bilgi.pdf') },
      { title: 'Guvenlik Bilgi Formu', url: abs('/d/Guvenlik-Bilgi_Formu.PDF') },
    ]);
  });
});

describe('dealer price list links', () => {
  // Both words, "bayi" and "fiyat", must occur for a link to count. A link without text gets the
  // standard title, and a repeated address keeps the title of its first link.
  test.each([
    [
      'the text names it',
      '<a href="/bayi">Bayi Fiyat Listesi</a>',
      [['Bayi Fiyat Listesi', '/bayi']],
    ],
    [
      'the address names it',
      '<a href="/dosya/bayi-fiyat-2024.pdf">İndir</a>',
      [['İndir', '/dosya/bayi-fiyat-2024.pdf']],
    ],
    [
      'address without text',
      '<a href="/BayiFiyat"><img src="/i.svg"></a>',
      [['Bayi Fiyat Listesi', '/BayiFiyat']],
    ],
    ['one word only', '<a href="/bayi">Bayi girişi</a><a href="/fiyat">Fiyatlar</a>', []],
    ['twice', '<a href="/bayi-fiyat">A</a><a href="/bayi-fiyat">B</a>', [['A', '/bayi-fiyat']]],
  ])('%s', (_, page, docs) => {
    expect(extractDealerPriceLists(page, BASE).map((d) => [d.title, d.url])).toEqual(
      docs.map(([t, u]) => [t, abs(u)]),
    );
  });
});

describe('dealer price lines', () => {
  // The dealer word has to come before the price word in the name, so "fiyat_bayi" gives nothing.
  // Attribute order does not matter for these inputs and metas. Values differing only in case
  // count as one, so "90 TL" stays and "90 tl" goes.
  test.each([
    [
      'input, name first',
      '<input type="hidden" name="bayi_fiyat" value="120 TL/KG">',
      ['120 TL/KG'],
    ],
    [
      'input, value first',
      '<input value="120 TL/KG" type="hidden" name="bayi_fiyat">',
      ['120 TL/KG'],
    ],
    ['meta property', `<meta property="product:dealer_price" content="99 TL">`, ['99 TL']],
    ['script key', `<script>var dealerPrice = "85 TL/KG";</script>`, ['85 TL/KG']],
    ['JSON key', `{"bayi-fiyat": "75,50 TL"}`, ['75,50 TL']],
    [
      'an address and a blank are dropped',
      `<input name="bayi_fiyat" value="https://x/liste"><input name="dealer_price" value=" ">`,
      [],
    ],
    [
      'found by two expressions, kept once, in order',
      `bayiFiyat: "90 TL" <input name="bayiFiyat" value="90 tl"> <meta content="80 TL" name="dealer-price">`,
      ['90 TL', '80 TL'],
    ],
    ['keywords in the wrong order', '<input name="fiyat_bayi" value="1 TL">', []],
  ])('%s', (_, page, lines) => expect(extractDealerPrices(page)).toEqual(lines));
});

describe('description and picture', () => {
  // Unlike the dealer price metas, a description is read only when the name comes before the
  // content. Entities are decoded before the blank check, so a value of "&nbsp; " ends as null.
  test.each([
    [
      'the plain description wins',
      '<meta property="og:description" content="OG"><meta name="description" content=" Açıklama &amp; bakım ">',
      'Açıklama & bakım',
    ],
    [
      'Open Graph when no plain one',
      '<meta property="og:description" content="OG metni">',
      'OG metni',
    ],
    ['content before name is not read', '<meta content="x" name="description">', null],
    ['a blank value', '<meta name="description" content="&nbsp; ">', null],
    ['none', '<p>metin</p>', null],
  ])('%s', (_, page, expected) => expect(pageDescription(page)).toBe(expected));

  // The Open Graph picture wins even when an img tag stands earlier in the page. In the check, a
  // null expectation passes through the && unchanged, so abs is applied only to real paths.
  test.each([
    [
      'Open Graph image first',
      '<img src="/a.svg"><meta property="og:image" content="/og.svg">',
      '/og.svg',
    ],
    ['else the first image', '<IMG alt="x" SRC="../i/a.svg"><img src="/b.svg">', '/i/a.svg'],
    ['none', '<p>x</p>', null],
  ])('%s', (_, page, expected) =>
    expect(firstPageImage(page, BASE)).toBe(expected && abs(expected)),
  );
});
