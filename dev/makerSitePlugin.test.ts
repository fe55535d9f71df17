/*
 * Checks the sample site from three sides: which request paths map to a file, which values the
 * maker-site setting accepts, and what the app's catalog readers make of the served pages. The
 * first two groups call the functions directly. The last starts a local HTTP server over the same
 * path lookup and sends the real HTTP client through it, so a change to the sample pages can fail
 * it too.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AppCatalogFeed } from '../src/logic/catalog/catalogSettingsFeed';
import { VelmarProductFeed } from '../src/logic/catalog/loadCatalog';
import { createHttpClient } from '../src/platform/http';
import { checkMakerSite, sampleSiteFile } from './makerSitePlugin';

describe('sample site files', () => {
  test.each([
    ['/velmar-app-catalogs.json.php', 'velmar-app-catalogs.json.php'],
    ['/su-dengesi', 'su-dengesi.html'],
    ['/su-dengesi?x=1#y', 'su-dengesi.html'],
    ['/urunler/ph-dusurucu-toz', 'urunler/ph-dusurucu-toz.html'],
    ['/dokumanlar/bayi-fiyat-listesi-2025.pdf', 'dokumanlar/bayi-fiyat-listesi-2025.pdf'],
  ])('%s → %s', (url, file) => {
    // The lookup returns a full path under the site folder, so only its ending is compared.
    expect(sampleSiteFile(url)?.endsWith(file)).toBe(true);
  });

  // The escapes stop at different points: URL parsing already folds "/../" and "/%2e%2e/" into the
  // root, while "..%2f" survives it, decodes to "../" and then fails the folder check. "/%zz"
  // fails in decoding.
  test.each([
    ['the app itself', '/'],
    ['an app route', '/catalog'],
    ['a missing page', '/yok'],
    ['an escape upwards', '/../package.json'],
    ['an encoded escape', '/%2e%2e/%2e%2e/package.json'],
    ['an encoded slash', '/..%2f..%2fpackage.json'],
    ['a null byte', '/su-dengesi%00.html'],
    ['a bad escape', '/%zz'],
    ['a folder', '/urunler'],
    ['a file type it does not serve', '/../dev/makerSitePlugin.ts'],
  ])('%s is not served', (_, url) => expect(sampleSiteFile(url)).toBeNull());
});

describe('the VITE_MAKER_SITE setting', () => {
  // Blank text counts as unset, and one trailing slash is dropped before the comparison with the
  // parsed origin.
  test.each([undefined, '', '  ', 'https://www.example.com.tr', 'http://127.0.0.1:8080/'])(
    '%j is accepted',
    (value) => expect(() => checkMakerSite(value)).not.toThrow(),
  );
  test.each([
    'www.example.com.tr',
    'ftp://example.com',
    'https://www.example.com.tr/tr',
    'file:///x',
  ])('%j is refused with a clear message', (value) =>
    expect(() => checkMakerSite(value)).toThrow(/VITE_MAKER_SITE/),
  );
});

describe('the sample site through the readers', () => {
  let origin = '';
  let stop = () => {};
  beforeAll(async () => {
    const server = createServer((req, res) => {
      const file = sampleSiteFile(req.url ?? '/');
      if (file) res.writeHead(200).end(readFileSync(file));
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    stop = () => server.close();
  });
  afterAll(() => stop());

  test('two catalogs: one read from its JSON feed, one scraped from its pages', async () => {
    const catalogs = await AppCatalogFeed.load(
      `${origin}/velmar-app-catalogs.json.php`,
      createHttpClient,
    );
    expect(catalogs.map((c) => c.title)).toEqual([
      'VELMAR Havuz Kimyasalları',
      'VELMAR Su Dengesi',
    ]);
    // Promise.all keeps the catalogs' order, so the names match the titles checked above.
    const [chlorine, balance] = await Promise.all(
      catalogs.map((c) => VelmarProductFeed.load(c.sourceUrl, c.jsonFeedUrl, createHttpClient)),
    );
    expect(chlorine.map((p) => p.name)).toEqual([
      'VELMAR Klor Granül %56',
      'VELMAR Klor Granül %65',
      'VELMAR Klor Granül %90',
      'VELMAR Sıvı Klor',
    ]);
    expect(chlorine[2].dealerPrices).toEqual(['Bayi fiyatı: 1250']);
    expect(balance.map((p) => [p.name, p.category])).toEqual([
      ['VELMAR Alkalinite Düşürücü', 'VELMAR'],
      ['VELMAR Alkalinite Yükseltici', 'VELMAR'],
      ['VELMAR pH Düşürücü Sıvı', 'Su dengesi'],
      ['VELMAR pH Düşürücü Toz', 'Su dengesi'],
    ]);
    // Index 3 relies on the order asserted just before.
    const powder = balance[3];
    expect(powder.imageUrl).toBe(`${origin}/gorseller/ph-dusurucu-toz.svg`);
    expect(powder.description?.split('\n\n')).toHaveLength(2);
    expect(powder.documents.map((d) => d.title)).toContain('Su Dengesi Uygulama Kılavuzu');
    expect(powder.dealerPrices).toEqual(['Bayi fiyatı: 46', '46 TL/KG (25 kg kova)']);
  });
});
