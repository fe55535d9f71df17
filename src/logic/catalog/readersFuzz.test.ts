// Random, truncated and corrupted feeds and pages fed to every reader: nothing may throw,
// and every record keeps its invariants: non-empty names, absolute addresses, one
// document per address.
import { describe, expect, test } from 'vitest';
import { memoryHttp } from '../../test/memoryHttp';
import { listingPage, randomPage, seededRandom } from '../../test/testPages';
import type { AppProductCatalog } from './catalogSettingsFeed';
import { AppCatalogFeed } from './catalogSettingsFeed';
import { parseJson } from './json';
import { VelmarProductFeed as F } from './loadCatalog';
import type { ProductDocument, VelmarProduct } from './productRecords';
import { parseUriReference } from './uriReference';

const SITE = 'https://www.example.com.tr';
const SOURCE = `${SITE}/kategori/su`;
const FEED = `${SITE}/feed.json.php`;

/**
 * Any scheme counts as absolute; a text that cannot be parsed as an address does not.
 */
function isAbsolute(url: string): boolean {
  const uri = parseUriReference(url);
  return uri !== null && uri.scheme !== undefined;
}

/**
 * The set of addresses shrinks when two documents share one, so comparing its size with the list
 * length detects duplicates. The address is passed as the message to show which one failed.
 */
function checkDocuments(docs: readonly ProductDocument[]) {
  for (const d of docs) expect(isAbsolute(d.url), d.url).toBe(true);
  expect(new Set(docs.map((d) => d.url)).size).toBe(docs.length);
}

/**
 * The name is trimmed before the check because a name of blanks would be as useless as an empty
 * one. Picture and page addresses may be null, but when present they must be absolute.
 */
function checkProducts(products: readonly VelmarProduct[]) {
  for (const p of products) {
    expect(p.name.trim()).not.toBe('');
    for (const url of [p.url, p.imageUrl])
      if (url !== null) expect(isAbsolute(url), url).toBe(true);
    checkDocuments(p.documents);
    checkDocuments(p.dealerPriceLists);
    for (const line of p.dealerPrices) expect(line.trim()).not.toBe('');
  }
}

function checkCatalogs(catalogs: readonly AppProductCatalog[]) {
  for (const c of catalogs) {
    expect(c.title).not.toBe('');
    expect(c.subtitle).not.toBe('');
    expect(isAbsolute(c.sourceUrl) && isAbsolute(c.jsonFeedUrl)).toBe(true);
  }
}

const KEYS = [
  'catalogs',
  'products',
  'title',
  'name',
  'productName',
  'subtitle',
  'sourceUrl',
  'jsonFeedUrl',
  'description',
  'category',
  'image',
  'imageUrl',
  'url',
  'file',
  'documents',
  'dealerPrice',
  'dealerPrices',
  'dealerPriceList',
  'dealerPriceLists',
  '@type',
  'bayiFiyat',
  '2024',
];
/**
 * Listing title and sourceUrl twice gives each a chance of 2 in 7, which makes entries with the
 * main fields more frequent. The key 'x' stands in for an unknown member.
 */
const CATALOG_KEYS = ['title', 'subtitle', 'sourceUrl', 'jsonFeedUrl', 'title', 'sourceUrl', 'x'];
/**
 * Mixes usable values with awkward ones: blanks, a malformed address, a doubly escaped entity, a
 * NUL character and a lone surrogate.
 */
const TEXTS = [
  '',
  ' ',
  'VELMAR Sıvı Klor',
  '/d/a.pdf',
  '../x',
  'http://[bozuk',
  'javascript:alert(1)',
  'Product',
  'https://cdn.example.com/i.svg',
  '&amp;lt;',
  'a\u0000b',
  '\ud800',
  '90 TL',
];

/**
 * One draw picks the shape: below 0.35 a scalar, from there to 0.6 an object, above that a list.
 * Past depth 4 a scalar is forced whatever the draw, which bounds the recursion. Objects may
 * repeat a key.
 */
function randomJson(random: () => number, depth = 0): string {
  const r = random();
  if (depth > 4 || r < 0.35) {
    const s = random();
    if (s < 0.45) return JSON.stringify(TEXTS[Math.floor(random() * TEXTS.length)]);
    // These are written as raw JSON text because JSON.stringify would lose the point of them:
    // 12.50 would become 12.5, -0 would become 0 and 1e400, being infinite, would become null.
    if (s < 0.7) return ['1250', '12.50', '100.0', '-0', '1e400', '2024'][Math.floor(random() * 6)];
    return ['null', 'true', 'false'][Math.floor(random() * 3)];
  }
  const count = Math.floor(random() * 5);
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const value = randomJson(random, depth + 1);
    items.push(
      r < 0.6 ? `${JSON.stringify(KEYS[Math.floor(random() * KEYS.length)])}:${value}` : value,
    );
  }
  return r < 0.6 ? `{${items.join(',')}}` : `[${items.join(',')}]`;
}

/** A list of objects whose members are mostly the keys the readers look for. */
function randomObjects(random: () => number, keys: readonly string[] = KEYS): string {
  const objects: string[] = [];
  for (let i = Math.floor(random() * 6); i > 0; i--) {
    const members: string[] = [];
    for (let j = 1 + Math.floor(random() * 7); j > 0; j--) {
      const key = keys[Math.floor(random() * keys.length)];
      // Starting at depth 9 forces a scalar, so about 70% of the members are flat. Starting at 2
      // still allows containers at depths 2, 3 and 4.
      members.push(`${JSON.stringify(key)}:${randomJson(random, random() < 0.7 ? 9 : 2)}`);
    }
    objects.push(`{${members.join(',')}}`);
  }
  return `[${objects.join(',')}]`;
}

/** The text as it is, cut short, or with a few characters changed. */
function damage(random: () => number, text: string): string {
  // About 40% of texts stay whole, 30% are cut at a random point and 30% get up to three replaced
  // characters, fewer when the same position is drawn twice.
  const r = random();
  if (r < 0.4) return text;
  if (r < 0.7) return text.slice(0, Math.floor(random() * text.length));
  // Spreading splits by code point, so a replacement never leaves half of a surrogate pair behind.
  const chars = [...text];
  for (let i = 0; i < 3; i++) {
    chars[Math.floor(random() * chars.length)] = ['"', '<', '>', '{', ']', '\\', 'ş'][
      Math.floor(random() * 7)
    ];
  }
  return chars.join('');
}

/** Sometimes bytes that are not UTF-8. */
function body(random: () => number, text: string): string | Uint8Array {
  if (random() > 0.1) return text;
  const bytes = new TextEncoder().encode(text);
  // The byte 0xff cannot occur in valid UTF-8. With the one extra slot it may overwrite a byte of
  // the text or land after it; in the first case the body also ends in a zero byte.
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes);
  out[Math.floor(random() * out.length)] = 0xff;
  return out;
}

// Hundreds of inputs per reader: seconds of work alone, several times that on a busy machine.
describe('fuzzed input', { timeout: 120_000 }, () => {
  test('the settings feed reader', async () => {
    // All helpers in a test draw from this one generator, so adding or removing a single draw
    // changes every input after it.
    const random = seededRandom(7);
    for (let i = 0; i < 600; i++) {
      const list = random() < 0.8 ? randomObjects(random, CATALOG_KEYS) : randomJson(random);
      const text = damage(random, `{"catalogs":${list}}`);
      const server = memoryHttp({ [FEED]: { body: body(random, text) } });
      checkCatalogs(await AppCatalogFeed.load(FEED, server.http));
      // Clients have to be closed after failed reads too, and most damaged bodies lead to those.
      expect(server.clients.every((c) => c.closed)).toBe(true);
    }
  });

  test('the product JSON feed reader and its parts', async () => {
    const random = seededRandom(11);
    for (let i = 0; i < 300; i++) {
      const list = random() < 0.8 ? randomObjects(random) : randomJson(random);
      const text = damage(random, random() < 0.5 ? list : `{"products":${list}}`);
      // With the page answering 404, the feed body is the only content the loader can get products
      // from.
      const server = memoryHttp({
        [FEED]: { body: body(random, text) },
        [SOURCE]: { status: 404 },
      });
      checkProducts(await F.load(SOURCE, FEED, server.http));
      let value;
      try {
        // Damaged text often makes parseJson throw. The loader above has to survive that, but the
        // part readers take a parsed value, so such a round ends here.
        value = parseJson(text);
      } catch {
        continue;
      }
      checkDocuments(F.documentsFromFeedJson(value, FEED));
      // No result is checked; the call just must not throw on a root value of any shape.
      F.pricesFromFeedJson(value);
    }
  });

  test('the page readers and the scraping chain', async () => {
    const random = seededRandom(13);
    const real = listingPage(20_000);
    for (let i = 0; i < 250; i++) {
      // About 30% of rounds damage a realistic listing. The others place a possibly broken JSON-LD
      // block between two random fragments, so its reader also meets unbalanced markup around it.
      const page =
        random() < 0.3
          ? damage(random, real)
          : randomPage(random, 20 + Math.floor(random() * 150)) +
            `<script type="application/ld+json">${damage(random, randomJson(random))}</script>` +
            randomPage(random, 20);
      checkDocuments(F.extractDocuments(page, SOURCE));
      checkDocuments(F.extractDealerPriceLists(page, SOURCE));
      for (const line of F.extractDealerPrices(page)) expect(line).not.toBe('');
      const image = F.firstPageImage(page, SOURCE);
      if (image !== null) expect(isAbsolute(image)).toBe(true);
      F.pageDescription(page);
      F.productLongDescription(page, 'VELMAR Sıvı Klor');
      for (const p of [...F.fromJsonLd(page, SOURCE), ...F.fromProductLinks(page, SOURCE)]) {
        expect(p.name).not.toBe('');
      }
      const detail = randomPage(random, 60);
      // An empty feed array yields no products, which leaves the page as the source for the load
      // below.
      const pages: Record<string, string | { body: string | Uint8Array }> = {
        [FEED]: '[]',
        [SOURCE]: { body: body(random, page) },
      };
      // Serving a detail page at each address the link reader finds lets the loader follow those
      // links. The same detail text is used, but body() may corrupt it differently per link.
      for (const link of F.fromProductLinks(page, SOURCE)) {
        if (link.url) pages[link.url] = { body: body(random, detail) };
      }
      const server = memoryHttp(pages);
      const products = await F.load(SOURCE, FEED, server.http);
      checkProducts(products);
      expect(products.length).toBeLessThanOrEqual(40);
      // The bound of 42 leaves room for the feed, the listing page and one detail request for each
      // of at most 40 products.
      expect(server.requests.length).toBeLessThanOrEqual(42);
    }
  });
});
