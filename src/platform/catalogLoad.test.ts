// The catalog readers over the real HTTP client against a local server.
import { afterEach, describe, expect, test } from 'vitest';
import { AppCatalogFeed } from '../logic/catalog/catalogSettingsFeed';
import { VelmarProductFeed } from '../logic/catalog/loadCatalog';
import { createHttpClient } from './http';
import type { Route, TestServer } from '../test/testServer';
import { answer, endless, silent, startServer } from '../test/testServer';

/**
 * Each test puts its server here, so the hook below stops it even when an assertion fails. A test
 * that stops its server itself sets this back to null, which keeps the hook from stopping it
 * twice.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

const json = (value: unknown) => answer(200, JSON.stringify(value), 'application/json');

describe('the settings feed', () => {
  const feed = {
    catalogs: [
      {
        title: 'VELMAR Havuz Kimyasalları',
        sourceUrl: '/velmar-kimyasallar',
        jsonFeedUrl: '/p.json',
      },
    ],
  };

  test('is read with its user-agent; addresses resolve on the feed host', async () => {
    server = await startServer({ '/c.json': json(feed) });
    const catalogs = await AppCatalogFeed.load(`${server.origin}/c.json`, createHttpClient);
    // The feed's relative paths come back absolute on the test server's origin, and the subtitle,
    // which the feed above leaves out, is filled in by the reader.
    expect(catalogs).toEqual([
      {
        title: 'VELMAR Havuz Kimyasalları',
        subtitle: 'Ürün kataloğu ve dokümanlara ulaş',
        sourceUrl: `${server.origin}/velmar-kimyasallar`,
        jsonFeedUrl: `${server.origin}/p.json`,
      },
    ]);
    expect(server.requests).toEqual([
      { path: '/c.json', userAgent: 'VELMAR Pool App Catalog Settings' },
    ]);
  });

  test.each([404, 500])(
    'status %i gives an empty list without reading the body',
    async (status) => {
      server = await startServer({ '/c.json': endless(status) });
      expect(await AppCatalogFeed.load(`${server.origin}/c.json`, createHttpClient)).toEqual([]);
      // The empty list alone would not show that the body was left alone; the server seeing its
      // answer cut off does.
      expect(await server.closed('/c.json')).toEqual({ finished: false });
    },
  );

  test('a server slower than the time-out gives an empty list', async () => {
    server = await startServer({ '/c.json': silent });
    const load = AppCatalogFeed.load(`${server.origin}/c.json`, createHttpClient, {
      timeoutMs: 150,
    });
    // The reader turns the time-out into a normal result: the promise resolves to an empty list
    // instead of rejecting.
    expect(await load).toEqual([]);
    expect(await server.closed('/c.json')).toEqual({ finished: false });
  });

  test('malformed UTF-8 gives an empty list', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(feed));
    // The byte 0xfe occurs nowhere in valid UTF-8, so this single change makes the whole body
    // malformed.
    bytes[12] = 0xfe;
    server = await startServer({ '/c.json': answer(200, bytes, 'application/json') });
    expect(await AppCatalogFeed.load(`${server.origin}/c.json`, createHttpClient)).toEqual([]);
  });

  test('a closed port gives an empty list', async () => {
    server = await startServer({});
    // The origin is taken while the server still runs; after the stop nothing listens on that port
    // and the connection fails.
    const origin = server.origin;
    await server.stop();
    server = null;
    expect(await AppCatalogFeed.load(`${origin}/c.json`, createHttpClient)).toEqual([]);
  });
});

/** A listing page with `count` brand links, each to a product page with one document. */
function shop(count: number, productPage: (i: number) => Route): Record<string, Route> {
  const routes: Record<string, Route> = {};
  let links = '';
  for (let i = 0; i < count; i++) {
    // Two digits keep names and paths equally long: 7 becomes /urun/07.
    const n = String(i).padStart(2, '0');
    links += `<a href="/urun/${n}">VELMAR Ürün ${n}</a>\n`;
    routes[`/urun/${n}`] = productPage(i);
  }
  routes['/liste'] = answer(200, `<html><body>${links}</body></html>`);
  // The JSON feed answers properly but holds no products, so the reader has to turn to the listing
  // page.
  routes['/p.json'] = json({ products: [] });
  return routes;
}

/**
 * The meta description ends up as the product's description, and the relative link as a document
 * whose address is made absolute.
 */
const detail = (i: number) =>
  answer(200, `<meta name="description" content="Sayfa ${i}"><a href="/d/${i}.pdf">Belge ${i}</a>`);

describe('the product feed', () => {
  test('the JSON feed is read with its user-agent', async () => {
    server = await startServer({ '/p.json': json([{ title: 'VELMAR Sıvı Klor' }]) });
    const products = await VelmarProductFeed.load(
      `${server.origin}/liste`,
      `${server.origin}/p.json`,
      createHttpClient,
    );
    expect(products.map((p) => p.name)).toEqual(['VELMAR Sıvı Klor']);
    // The listing address has no route here and is not among the requests: a JSON feed that yields
    // products is enough by itself.
    expect(server.requests).toEqual([
      { path: '/p.json', userAgent: 'VELMAR Pool App Product Catalog' },
    ]);
  });

  test('55 candidates: 40 kept, 42 requests at most, each with the user-agent', async () => {
    server = await startServer(shop(55, detail));
    const products = await VelmarProductFeed.load(
      `${server.origin}/liste`,
      `${server.origin}/p.json`,
      createHttpClient,
    );
    expect(products).toHaveLength(40);
    // Numbering starts at 0 and the order of the listing is kept, so the fortieth product is
    // number 39.
    expect(products[39].name).toBe('VELMAR Ürün 39');
    expect(products[39].documents).toEqual([
      { title: 'Belge 39', url: `${server.origin}/d/39.pdf` },
    ]);
    // One request for the JSON feed, one for the listing and 40 for product pages make 42; the 15
    // candidates past the limit cost no request.
    expect(server.requests).toHaveLength(42);
    expect(new Set(server.requests.map((r) => r.userAgent))).toEqual(
      new Set(['VELMAR Pool App Product Catalog']),
    );
  });

  test('a product page that times out leaves its product; the others are enriched', async () => {
    server = await startServer(shop(3, (i) => (i === 1 ? silent : detail(i))));
    // The pages that answer must do so within the time-out even on a busy machine.
    const products = await VelmarProductFeed.load(
      `${server.origin}/liste`,
      `${server.origin}/p.json`,
      createHttpClient,
      { timeoutMs: 3000 },
    );
    // The product whose page stays silent keeps its place and the name from its listing link; only
    // its description is null.
    expect(products.map((p) => [p.name, p.description])).toEqual([
      ['VELMAR Ürün 00', 'Sayfa 0'],
      ['VELMAR Ürün 01', null],
      ['VELMAR Ürün 02', 'Sayfa 2'],
    ]);
    expect(await server.closed('/urun/01')).toEqual({ finished: false });
  });

  // The first row's body holds a link of the same form as the shop's, so the empty list there
  // comes from the status and not from a lack of candidates. The last row begins like a link tag,
  // then breaks off with 0xff, a byte UTF-8 never uses.
  test.each([
    ['answers 404', answer(404, '<a href="/urun/00">VELMAR Ürün</a>')],
    ['is slower than the time-out', silent],
    ['is not UTF-8', answer(200, new Uint8Array([0x3c, 0x61, 0x20, 0xff]))],
  ])('a listing page that %s gives an empty list', async (_, route) => {
    // The JSON feed fails as well, so that no product can come from it and the result depends on
    // the listing route alone.
    server = await startServer({ '/liste': route, '/p.json': answer(500, '') });
    const products = await VelmarProductFeed.load(
      `${server.origin}/liste`,
      `${server.origin}/p.json`,
      createHttpClient,
      { timeoutMs: 200 },
    );
    expect(products).toEqual([]);
  });
});
