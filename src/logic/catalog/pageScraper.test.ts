/*
 * Checks how products are gathered from a listing page and then completed from their own pages,
 * first step by step on small HTML strings, then as a whole through F.load. The step tests feed
 * JSON-LD blocks, links and paragraphs to single functions and compare the resulting records, with
 * relative addresses resolved against SOURCE. The chain tests take their pages from site() and
 * hand them to memoryHttp, whose recorded requests and clients show what was fetched and that the
 * client was closed. Expected values depend on name order, since sorting comes before the cut to
 * 40.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from './json';
import { memoryHttp } from '../../test/memoryHttp';
import { VelmarProductFeed as F } from './loadCatalog';
import { listingProducts } from './pageScraper';
import type { VelmarProduct } from './productRecords';
import { VelmarProduct as Product } from './productRecords';

const SITE = 'https://www.example.com.tr';
const SOURCE = `${SITE}/su-dengesi`;
const FEED = `${SITE}/su-dengesi.json.php`;

/**
 * JSON.stringify leaves a closing script tag inside a string as it is, so values passed here must
 * not hold one or the block would end early.
 */
const ld = (json: unknown) => `<script type="application/ld+json">${JSON.stringify(json)}</script>`;
const doc = (title: string, path: string) => ({ title, url: `${SITE}${path}` });
const names = (products: readonly VelmarProduct[]) => products.map((p) => p.name);

describe('JSON-LD products', () => {
  test('products are found anywhere, depth first, with their fields', () => {
    // Document titles come from the file name in the address, not from the member's key.
    // "teknikDocument" counts because its key holds "document"; "belgeler" counts entry by entry,
    // so the .html address and the number 7 drop out. "bayiFiyatListesi" has an empty title and
    // gets the default one, and its address is kept out of the price lines.
    const page = ld({
      '@graph': [
        { '@type': 'WebPage', name: 'Sayfa' },
        {
          '@type': 'Product',
          name: ' VELMAR Alkalinite  Yükseltici ',
          description: 'Toplam alkaliniteyi yükseltir.',
          category: 'Su dengesi',
          image: ['/i/alk.svg', '/i/alk2.svg'],
          url: '/urunler/alkalinite-yukseltici',
          teknikDocument: '/d/alk-teknik.pdf',
          belgeler: ['/d/alk-gbf.pdf', '/d/alk.html', 7],
          dealerPrice: 140,
          bayiFiyatListesi: { url: '/d/bayi-liste.pdf', title: '' },
          isVariantOf: { '@type': 'product', name: 'VELMAR Alkalinite Seti' },
        },
      ],
    });
    // An object is added before its members are walked, so the outer product precedes the one
    // under isVariantOf. The empty rest shows that the WebPage object gave nothing although it has
    // a name.
    const [first, nested, ...rest] = F.fromJsonLd(page, SOURCE);
    expect(rest).toEqual([]);
    expect(first).toEqual({
      name: 'VELMAR Alkalinite Yükseltici',
      description: 'Toplam alkaliniteyi yükseltir.',
      category: 'Su dengesi',
      imageUrl: `${SITE}/i/alk.svg`,
      url: `${SITE}/urunler/alkalinite-yukseltici`,
      documents: [doc('alk teknik', '/d/alk-teknik.pdf'), doc('alk gbf', '/d/alk-gbf.pdf')],
      dealerPriceLists: [doc('Bayi Fiyat Listesi', '/d/bayi-liste.pdf')],
      dealerPrices: ['Bayi fiyatı: 140'],
    });
    expect(nested.name).toBe('VELMAR Alkalinite Seti');
    // The nested object has no "url", so it takes the base address. Enrichment later compares a
    // product's address with the listing's to decide that there is no page to visit.
    expect(nested.url).toBe(SOURCE);
  });

  test.each([
    ['a list of types', { '@type': ['Product'], name: 'A' }, []],
    ['no name', { '@type': 'Product', name: '  ' }, []],
    ['another type', { '@type': 'Offer', name: 'A' }, []],
  ])('%s is not a product', (_, json, expected) => {
    expect(names(F.fromJsonLd(ld(json), SOURCE))).toEqual(expected);
  });

  // Blocks are parsed one at a time and a parse error skips just that block. The last block also
  // shows that a top-level list is walked.
  test('a block that is not JSON is skipped; the others stay', () => {
    const page =
      ld({ '@type': 'Product', name: 'Bir' }) +
      '<script type="application/ld+json">{bozuk</script>' +
      ld([{ '@type': 'Product', name: 'İki' }]);
    expect(names(F.fromJsonLd(page, SOURCE))).toEqual(['Bir', 'İki']);
  });

  // A list is judged by its first entry alone: with null in front, "/b.svg" is not tried. In an
  // object "url" is the one member read.
  test.each([
    ['"/a.svg"', '/a.svg'],
    ['["/a.svg"]', '/a.svg'],
    ['[null, "/b.svg"]', null],
    ['[]', null],
    ['{"url": "/c.svg"}', '/c.svg'],
    ['{"contentUrl": "/c.svg"}', null],
    ['3', null],
  ])('firstImage(%s) → %j', (json, expected) =>
    expect(F.firstImage(parseJson(json))).toBe(expected),
  );

  // Both words must stand in the same key, which is lower-cased first: BAYIFIYATLARI becomes
  // "bayifiyatlari" and holds "bayi" and "fiyat". Within its object, null gives an empty line and
  // "/x" looks like an address, so "90 TL" is what remains.
  test.each([
    ['dealer_price_note', { dealer_price_note: '  95 TL ' }, ['95 TL']],
    [
      'BayiFiyatı in any case',
      { BAYIFIYATLARI: { toz: '90 TL', sivi: null, adres: '/x' } },
      ['90 TL'],
    ],
    ['addresses and documents skipped', { dealerPrice: 'https://x/liste' }, []],
    ['arrays ignored', { dealerPrices: ['1 TL'] }, []],
    ['a key with only one word', { price: '1 TL', bayi: '2 TL' }, []],
  ])('dealer prices: %s', (_, json, lines) => {
    const [p] = F.fromJsonLd(ld({ '@type': 'Product', name: 'A', ...json }), SOURCE);
    expect(p.dealerPrices).toEqual(lines);
  });
});

describe('brand links', () => {
  test.each([
    ['any letter case', '<a href="/u/a">velMAR Toz</a>', ['velMAR Toz']],
    ['no brand word', '<a href="/u/a">Klor Granül</a>', []],
    ['a PDF whatever its text', '<a href="/d/velmar.pdf">VELMAR Katalog</a>', []],
    ['three letters', '<a href="/u/a">VEL</a>', []],
  ])('%s', (_, page, expected) =>
    expect(names(F.fromProductLinks(page, SOURCE))).toEqual(expected),
  );

  test('a link product takes the picture and paragraph around it', () => {
    // The first paragraph is under 40 characters and the second holds "çerez", so the search moves
    // on to the third, which has 49 characters once its tags are removed. The picture may stand
    // before the link because the window reaches both ways.
    const page = `<div><img src="/i/ph.svg">
      <a href="/urunler/ph">VELMAR pH Düşürücü</a>
      <p>Kısa.</p><p>Sitemiz çerez kullanır; devam ederek çerezleri kabul etmiş olursunuz.</p>
      <p>Havuz suyunun pH değerini <b>hızla</b> düşüren toz ürün.</p></div>`;
    expect(F.fromProductLinks(page, SOURCE)).toEqual([
      Product.create({
        name: 'VELMAR pH Düşürücü',
        category: 'VELMAR',
        url: `${SITE}/urunler/ph`,
        imageUrl: `${SITE}/i/ph.svg`,
        description: 'Havuz suyunun pH değerini hızla düşüren toz ürün.',
      }),
    ]);
  });

  test('the surroundings reach 1200 characters back for a picture and 1800 on for a paragraph', () => {
    const link = '<a href="/u">VELMAR Ürün</a>';
    const para = '<p>Bu paragraf kırk karakterden uzun bir ürün açıklamasıdır.</p>';
    const img = '<img src="/i.svg">';
    // The link starts at img.length + before, and the picture window starts 1200 characters ahead
    // of that. With a start of 1200 the window begins at 0 and holds the whole tag; with 1201 it
    // begins at 1 and loses the "<". At the other end, after + para.length = 1800 still includes
    // the closing tag, and one more character cuts it.
    const near = (before: number, after: number, pad: string) =>
      F.fromProductLinks(img + 'x'.repeat(before) + link + pad.repeat(after) + para, SOURCE)[0];
    expect(near(1200 - img.length, 0, '')?.imageUrl).toBe(`${SITE}/i.svg`);
    expect(near(1201 - img.length, 0, '')?.imageUrl).toBeNull();
    expect(near(0, 1800 - para.length, 'y')?.description).not.toBeNull();
    expect(near(0, 1801 - para.length, 'y')?.description).toBeNull();
  });
});

describe('ordering and matching', () => {
  // The category tells which of two equal names survived: "ld" came before "link". Sorting uses
  // the names as written, by code unit: B is 66, Z is 90, a is 97 and Ç is 199. A locale-aware
  // sort would change this order and, in the chain, which products make the cut.
  test('one per name, letter case aside, the first staying; character code order', () => {
    const p = (name: string, category: string | null = null) => Product.create({ name, category });
    expect(
      F.dedupe([p('Zeta'), p('Çelik'), p('alfa', 'ld'), p('ALFA', 'link'), p('Beta')]).map((x) => [
        x.name,
        x.category,
      ]),
    ).toEqual([
      ['Beta', null],
      ['Zeta', null],
      ['alfa', 'ld'],
      ['Çelik', null],
    ]);
  });

  // Words under four characters are dropped, which removes "56", "ph" and "şok" but keeps "25kg";
  // the brand word goes too, as it would match nearly any title. toLowerCase ignores the Turkish
  // locale, so "SIVI" becomes "sivi" with a dotted i and would not match "sıvı".
  test.each([
    ['VELMAR Klor Granül %56', ['klor', 'granül']],
    ['pH-Düşürücü / SIVI 25kg', ['düşürücü', 'sivi', '25kg']],
    ['Velmar ŞOK klor &amp; ışık', ['klor', 'ışık']],
  ])('keywords(%j)', (text, words) => expect([...F.keywords(text)]).toEqual(words));

  // The title words are cached per array object, so the cases below share one split. An array
  // changed in place after its first use would still be matched against its old words.
  const docs = [doc('Klor Teknik Bilgi', '/d/1.pdf'), doc('pH Düşürücü Güvenlik', '/d/2.pdf')];
  // "klor" picks the first document and "düşürücü" the second. "alkalinite" is in neither title,
  // and then the full list is returned rather than none.
  test.each([
    ['VELMAR Klor Granül', [docs[0]]],
    ['VELMAR pH Düşürücü Sıvı', [docs[1]]],
    ['VELMAR Alkalinite', docs],
  ])('relatedDocuments for %s', (name, expected) => {
    expect(F.relatedDocuments(Product.create({ name }), docs)).toEqual(expected);
    expect(F.relatedDocuments(Product.create({ name }), [])).toEqual([]);
  });

  test('mergeStrings joins and keeps one of each line', () => {
    expect(F.mergeStrings(['90 TL', 'Toz: 1'], ['90 tl', 'Sıvı: 2'])).toEqual([
      '90 TL',
      'Toz: 1',
      'Sıvı: 2',
    ]);
  });
});

describe('long description of a product page', () => {
  const long = 'Bu ürün havuz suyunun dengesini korur ve uzun süre etkilidir.';
  test.each([
    [
      'JSON-LD of the same name',
      ld({ '@type': 'Product', name: 'velmar  sıvı klor', description: long }) + `<p>${long} 2</p>`,
      long,
    ],
    [
      'main paragraphs without notices, joined by an empty line',
      `<p>${long} dışarıda</p><main><p>${long} 1</p><p>Çerez politikamızı okuyun, bu uzun bir bildirimdir.</p><p>kısa</p><p>Copyright 2024 VELMAR tüm hakları saklıdır efendim.</p><p>${long} 2</p></main>`,
      `${long} 1\n\n${long} 2`,
    ],
    ['no paragraph', '<div>metin</div>', null],
  ])('%s', (_, page, expected) => {
    expect(F.productLongDescription(page, 'VELMAR Sıvı Klor')).toBe(expected);
  });

  // The length is tested after a paragraph is added: 300, then 601, then 902, which passes 700 and
  // stops the loop before the fourth. Each joint counts as one character in this sum, though the
  // text is joined by two line breaks.
  test('paragraphs stop once they pass 700 characters, the last one kept', () => {
    const para = (i: number) => `<p>${String(i).repeat(300)}</p>`;
    const text = F.productLongDescription(`<main>${[1, 2, 3, 4].map(para).join('')}</main>`, 'x');
    expect(text?.split('\n\n').map((p) => p[0])).toEqual(['1', '2', '3']);
  });
});

/** A listing page with JSON-LD products and brand links, and the pages they lead to. */
function site(productCount: number, { withUnlinkedProduct = true } = {}) {
  const pages: Record<string, string> = {};
  let links = '';
  for (let i = 0; i < productCount; i++) {
    // Two digits keep name order equal to number order; unpadded, "10" would sort before "2" and
    // change which products are kept.
    const n = String(i).padStart(2, '0');
    links += `<li><a href="/urunler/${n}">VELMAR Ürün ${n}</a></li>`;
    pages[`${SITE}/urunler/${n}`] =
      `<meta name="description" content="Ürün ${n} sayfası"><a href="/d/urun-${n}.pdf">Ürün ${n} Teknik</a>`;
  }
  // The description, documents, price list and hidden price here belong to the listing page, and
  // products lacking their own take them over.
  pages[SOURCE] = `<html><head><meta name="description" content="Su dengesi ürünleri">
    ${ld({ '@type': 'Product', name: 'VELMAR ürün 00', description: 'JSON-LD açıklaması' })}
    ${withUnlinkedProduct ? ld({ '@type': 'Product', name: 'Liste Ürünü' }) : ''}
    </head><body><ul>${links}</ul>
    <a href="/d/alkalinite-teknik.pdf">Alkalinite Teknik</a>
    <a href="/d/genel-katalog.pdf">Genel Katalog</a>
    <a href="/bayi">Bayi Fiyat Listesi</a>
    <input type="hidden" name="bayi_fiyat" value="100 TL/KG"></body></html>`;
  return pages;
}

describe('the scraping chain', () => {
  // One shared name brings 56 finds down to 55. "Liste Ürünü" sorts first, so the links 01 to 39
  // fill the other 39 places.
  test('55 candidates: the first 40 by name are kept and visited', async () => {
    // 54 links and 2 JSON-LD products, one of them named like the first link.
    const server = memoryHttp({ ...site(54), [FEED]: '[]' });
    const result = await F.load(SOURCE, FEED, server.http);
    expect(result).toHaveLength(40);
    expect(names(result).slice(0, 3)).toEqual(['Liste Ürünü', 'VELMAR Ürün 01', 'VELMAR Ürün 02']);
    expect(names(result).at(-1)).toBe('VELMAR Ürün 39');
    // "ü" sorts after "Ü": the JSON-LD product that took the first link's name is cut.
    expect(names(result)).not.toContain('VELMAR ürün 00');
    // The feed, the listing page and 39 product pages: the unlinked product is not visited.
    expect(server.requests).toHaveLength(41);
    expect(server.clients).toHaveLength(1);
    expect(server.clients[0].closed).toBe(true);
  });

  // Without the unlinked product the kept names are the links 01 to 40, each with its own address,
  // so the page visits reach their maximum. The set of addresses shows that none is fetched twice.
  test('at most 42 requests: the feed, the listing page and 40 product pages', async () => {
    const server = memoryHttp({ ...site(60, { withUnlinkedProduct: false }), [FEED]: '[]' });
    const result = await F.load(SOURCE, FEED, server.http);
    expect(result).toHaveLength(40);
    expect(server.requests).toHaveLength(42);
    expect(new Set(server.requests.map((r) => r.url)).size).toBe(42);
  });

  test('products are filled from the listing page and enriched from their own', async () => {
    const server = memoryHttp({ ...site(3), [FEED]: { status: 404 } });
    const result = await F.load(SOURCE, FEED, server.http);
    const byName = new Map(result.map((p) => [p.name, p]));
    // JSON-LD without an address keeps the listing address and is not visited.
    expect(byName.get('Liste Ürünü')).toEqual(
      Product.create({
        name: 'Liste Ürünü',
        url: SOURCE,
        description: 'Su dengesi ürünleri',
        documents: [
          doc('Alkalinite Teknik', '/d/alkalinite-teknik.pdf'),
          doc('Genel Katalog', '/d/genel-katalog.pdf'),
        ],
        dealerPriceLists: [doc('Bayi Fiyat Listesi', '/bayi')],
        dealerPrices: ['100 TL/KG'],
      }),
    );
    // The JSON-LD product wins over the link of the same name; its page is found through
    // nothing, so it stays as filled.
    expect(byName.get('VELMAR ürün 00')?.description).toBe('JSON-LD açıklaması');
    expect(byName.has('VELMAR Ürün 00')).toBe(false);
    // This page has no JSON-LD and no paragraph, so its meta description replaces the one taken
    // from the listing. Its document is appended to the listing's two, which were both kept
    // because no title shares the word "ürün".
    expect(byName.get('VELMAR Ürün 01')).toEqual(
      Product.create({
        name: 'VELMAR Ürün 01',
        category: 'VELMAR',
        url: `${SITE}/urunler/01`,
        description: 'Ürün 01 sayfası',
        documents: [
          doc('Alkalinite Teknik', '/d/alkalinite-teknik.pdf'),
          doc('Genel Katalog', '/d/genel-katalog.pdf'),
          doc('Ürün 01 Teknik', '/d/urun-01.pdf'),
        ],
        dealerPriceLists: [doc('Bayi Fiyat Listesi', '/bayi')],
        dealerPrices: ['100 TL/KG'],
      }),
    );
  });

  test('a product page that fails leaves its product as filled; the next are enriched', async () => {
    const pages = site(3);
    // The failed request is caught inside the enrichment of that one product, so the loop goes on
    // to 02.
    const server = memoryHttp({ ...pages, [`${SITE}/urunler/01`]: { fail: 'timed out' } });
    const result = await F.load(SOURCE, FEED, server.http);
    const byName = new Map(result.map((p) => [p.name, p]));
    expect(byName.get('VELMAR Ürün 01')?.description).toBe('Su dengesi ürünleri');
    expect(byName.get('VELMAR Ürün 02')?.description).toBe('Ürün 02 sayfası');
  });

  // The 404 body holds a brand link, so an empty result proves that it is not read for products.
  // The byte 0xff cannot occur in UTF-8, which makes the third body undecodable.
  test.each([
    ['answers 404', { status: 404, body: '<a href="/u">VELMAR Ürün</a>' }],
    ['cannot be reached', { fail: 'refused' }],
    ['is not UTF-8', { body: new Uint8Array([0x3c, 0x61, 0xff]) }],
  ])('a listing page that %s gives an empty list', async (_, answer) => {
    const server = memoryHttp({ [SOURCE]: answer });
    expect(await F.load(SOURCE, FEED, server.http)).toEqual([]);
    // The client must be closed on these early ends as well, not just after a full run.
    expect(server.clients[0].closed).toBe(true);
  });

  test('the listing products of a page with no product are none', () => {
    expect(listingProducts('<p>boş</p>', SOURCE)).toEqual([]);
  });
});
