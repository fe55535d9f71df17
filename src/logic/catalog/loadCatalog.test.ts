/*
 * Drives load against an in-memory HTTP double that maps addresses to answers and records requests
 * and clients. One group has the JSON feed deliver products; the other makes the feed useless in
 * various ways and expects the product page to be read instead.
 */
import { describe, expect, test } from 'vitest';
import { memoryHttp } from '../../test/memoryHttp';
import { PRODUCT_CATALOG_USER_AGENT } from './httpClient';
import { VelmarProductFeed as F } from './loadCatalog';

const FEED = 'https://www.example.com.tr/velmar-products.json.php';
const SOURCE = 'https://www.example.com.tr/velmar-kimyasallar';

describe('the JSON branch of load', () => {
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
    // A single request proves that the product page is left alone once the feed has given a
    // product.
    expect(server.requests).toEqual([{ url: FEED, userAgent: PRODUCT_CATALOG_USER_AGENT }]);
    expect(server.clients).toEqual([
      { options: { connectTimeoutMs: 8000, idleTimeoutMs: 8000 }, closed: true },
    ]);
  });

  test.each([
    ['a root object without "products"', { body: '{"urunler": []}' }],
    ['"products" that is not a list', { body: '{"products": {}}' }],
    ['only nameless products', { body: '[{"title": ""}]' }],
    ['no JSON', { body: 'yok' }],
    ['404', { status: 404, body: '[]' }],
    ['a failed connection', { fail: 'refused' }],
  ])('%s goes on to the product page', async (_, answer) => {
    // The listing links to a page that has no prepared answer here, yet the product found on the
    // listing must stay in the result.
    const listing = '<a href="/urunler/ph">VELMAR pH Düşürücü</a>';
    const server = memoryHttp({ [FEED]: answer, [SOURCE]: listing });
    const result = await F.load(SOURCE, FEED, server.http);
    expect(result.map((p) => p.name)).toEqual(['VELMAR pH Düşürücü']);
    // The order is feed, listing, then the product's own page. For the refused connection this
    // means the failure has to be absorbed inside the feed step, since the catch in load would end
    // with an empty list and never reach the listing.
    expect(server.requests.map((r) => r.url)).toEqual([
      FEED,
      SOURCE,
      'https://www.example.com.tr/urunler/ph',
    ]);
    expect(server.clients[0].closed).toBe(true);
  });
});
