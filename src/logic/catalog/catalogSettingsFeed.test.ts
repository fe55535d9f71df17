/*
 * Checks the path from the settings feed to the list of product catalogs: one JSON element at a
 * time, the text and address helpers, then whole loads over an in-memory HTTP server, and last the
 * built-in addresses. Single elements may return null or throw, whereas a load is expected to
 * resolve to an empty list on failure. The load cases also look at the server's records, because
 * closing the client and leaving a refused body unread do not show in the result.
 */
import { describe, expect, test } from 'vitest';
import { AppCatalogFeed, AppProductCatalog, catalogSettingsUrl } from './catalogSettingsFeed';
import { CATALOG_SETTINGS_USER_AGENT } from './httpClient';
import { isJsonObject, parseJson } from './json';
import { makerSiteAddress, makerSiteOrigin } from './makerSite';
import { memoryHttp } from '../../test/memoryHttp';

/**
 * Serves both as the address the in-memory server answers and as the base for relative addresses,
 * so expected catalog addresses share its origin.
 */
const FEED = 'https://www.example.com.tr/velmar-app-catalogs.json.php';
const DEFAULT_SUBTITLE = 'Ürün kataloğu ve dokümanlara ulaş';

/**
 * Goes through the project's own parser, not JSON.parse, because the expected titles depend on how
 * a number was written: 12.0 must stay "12.0", while JSON.parse would reduce it to 12. The throw
 * also narrows the value to an object for the callers.
 */
function element(json: string) {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return value;
}

/**
 * The given fields are spread last, so a case can replace either default address. Cases that need
 * an address to be absent, or a number spelled as 12.0, write their JSON out instead.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({ sourceUrl: '/k', jsonFeedUrl: '/k.json', ...fields });

/**
 * Returns the server along with the result so that a case can check requests, clients and body
 * reads after the load has finished.
 */
async function loadFeed(body: string | Uint8Array, status = 200) {
  const server = memoryHttp({ [FEED]: { status, body } });
  const result = await AppCatalogFeed.load(FEED, server.http);
  return { result, server };
}

describe('one catalog from a feed element', () => {
  test.each([
    ['a plain title', entry({ title: 'Havuz Kimyasalları' }), 'Havuz Kimyasalları'],
    [
      'blanks and a line break inside',
      entry({ title: '  Havuz \n   Kimyasalları  ' }),
      'Havuz Kimyasalları',
    ],
    ['a numeric title', '{"title": 2024, "sourceUrl": "/k", "jsonFeedUrl": "/k.json"}', '2024'],
    [
      'a title written 12.0',
      '{"title": 12.0, "sourceUrl": "/k", "jsonFeedUrl": "/k.json"}',
      '12.0',
    ],
    ['a boolean title', entry({ title: true }), 'true'],
  ])('%s', (_, json, title) => {
    // If no catalog came back, the optional chaining would yield undefined and the comparison
    // would fail, so this also proves the element was accepted.
    expect(AppCatalogFeed.catalogFromJson(element(json), FEED)?.title).toBe(title);
  });

  test.each([
    ['missing', entry({ title: 'A' }), DEFAULT_SUBTITLE],
    ['blanks only', entry({ title: 'A', subtitle: '  \t ' }), DEFAULT_SUBTITLE],
    ['null', entry({ title: 'A', subtitle: null }), DEFAULT_SUBTITLE],
    ['given', entry({ title: 'A', subtitle: ' Klor ve pH ' }), 'Klor ve pH'],
  ])('subtitle %s', (_, json, subtitle) => {
    expect(AppCatalogFeed.catalogFromJson(element(json), FEED)?.subtitle).toBe(subtitle);
  });

  test.each([
    ['no title', entry({})],
    ['a title of blanks', entry({ title: '   ' })],
    ['a null title', entry({ title: null })],
    ['an object as title', entry({ title: { tr: 'A' } })],
    ['no product page', JSON.stringify({ title: 'A', jsonFeedUrl: '/k.json' })],
    ['a blank feed address', JSON.stringify({ title: 'A', sourceUrl: '/k', jsonFeedUrl: ' ' })],
  ])('%s gives no catalog', (_, json) => {
    expect(AppCatalogFeed.catalogFromJson(element(json), FEED)).toBeNull();
  });

  // The feed sits at the root of its host, so "/velmar-kimyasallar" and the slashless
  // "urunler.json" both end up directly under the origin.
  test('addresses resolve against the feed address', () => {
    const catalog = AppCatalogFeed.catalogFromJson(
      element(
        JSON.stringify({
          title: 'A',
          sourceUrl: '/velmar-kimyasallar',
          jsonFeedUrl: 'urunler.json',
        }),
      ),
      FEED,
    );
    expect(catalog).toEqual({
      title: 'A',
      subtitle: DEFAULT_SUBTITLE,
      sourceUrl: 'https://www.example.com.tr/velmar-kimyasallar',
      jsonFeedUrl: 'https://www.example.com.tr/urunler.json',
    });
    expect(Object.isFrozen(catalog)).toBe(true);
  });

  // The port "x" is not a number, so the address cannot be parsed. Throwing here differs from the
  // null given for a blank address: null skips one element, while a throw costs the whole load its
  // result, as a later case shows.
  test('an address that cannot be parsed is a failure, not a skipped element', () => {
    expect(() =>
      AppCatalogFeed.catalogFromJson(
        element(entry({ title: 'A', jsonFeedUrl: 'http://a:x/' })),
        FEED,
      ),
    ).toThrow();
  });
});

describe('text helpers', () => {
  test.each([
    [null, null],
    ['', null],
    [' \n\t ', null],
    [' a \u00a0 b ', 'a b'],
  ])('cleanText(%j) → %j', (text, expected) =>
    expect(AppCatalogFeed.cleanText(text)).toBe(expected),
  );

  test.each([
    [null, null],
    ['  ', null],
    ['https://cdn.example.com/x', 'https://cdn.example.com/x'],
    [' /a b ', 'https://www.example.com.tr/a%20b'],
  ])('absoluteUri(%j) → %j', (text, expected) =>
    expect(AppCatalogFeed.absoluteUri(text, FEED)).toBe(expected),
  );
});

describe('reading the settings feed', () => {
  // Six elements, of which two survive: the text, the number and null are not objects, and the
  // last one has a blank title. The skipped ones sit between and after the good ones, so the order
  // of the survivors is tested as well.
  const two = JSON.stringify({
    catalogs: [
      { title: 'Birinci', sourceUrl: '/bir', jsonFeedUrl: '/bir.json' },
      'bir metin',
      12,
      null,
      { title: 'İkinci', subtitle: 'Su dengesi', sourceUrl: '/iki', jsonFeedUrl: '/iki.json' },
      { title: ' ', sourceUrl: '/uc', jsonFeedUrl: '/uc.json' },
    ],
  });

  test('objects become catalogs in feed order; other elements are skipped', async () => {
    const { result, server } = await loadFeed(two);
    expect(result.map((c) => [c.title, c.subtitle, c.sourceUrl])).toEqual([
      ['Birinci', DEFAULT_SUBTITLE, 'https://www.example.com.tr/bir'],
      ['İkinci', 'Su dengesi', 'https://www.example.com.tr/iki'],
    ]);
    expect(server.requests).toEqual([{ url: FEED, userAgent: CATALOG_SETTINGS_USER_AGENT }]);
    // Exactly one client is expected per load, with both timeouts at 7000 ms, and it must be
    // closed after success too, not just after a failure.
    expect(server.clients).toEqual([
      { options: { connectTimeoutMs: 7000, idleTimeoutMs: 7000 }, closed: true },
    ]);
  });

  test.each([
    ['an empty list', '{"catalogs": []}'],
    ['a root array', `[${entry({ title: 'A' })}]`],
    ['"catalogs" as an object', `{"catalogs": {"a": ${entry({ title: 'A' })}}}`],
    ['no "catalogs"', '{"katalog": []}'],
    ['not JSON', '<html>bakım</html>'],
    ['JSON with a trailing comma', `{"catalogs": [${entry({ title: 'A' })},]}`],
    [
      'one unparsable address among good elements',
      `{"catalogs": [${entry({ title: 'A' })}, ${entry({ title: 'B', jsonFeedUrl: 'http://[x/' })}]}`,
    ],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
  ])('%s gives an empty list', async (_, body) => {
    // One bad address empties the list even though the element before it is good; partial results
    // are not returned.
    const { result, server } = await loadFeed(body);
    expect(result).toEqual([]);
    expect(server.clients[0].closed).toBe(true);
  });

  // The body served is the one that yields two catalogs with status 200, so the empty list can
  // come only from the status. 199 lies just below the success range, and 301 is not followed.
  test.each([404, 500, 199, 301])(
    'status %i gives an empty list without reading the body',
    async (status) => {
      const { result, server } = await loadFeed(two, status);
      expect(result).toEqual([]);
      expect(server.bodiesRead).toEqual([]);
      expect(server.clients[0].closed).toBe(true);
    },
  );

  test('a failed connection gives an empty list and closes the client', async () => {
    const server = memoryHttp({ [FEED]: { fail: 'connection refused' } });
    expect(await AppCatalogFeed.load(FEED, server.http)).toEqual([]);
    expect(server.clients[0].closed).toBe(true);
  });

  // The factory itself throws, so there is no client to close. The load must still resolve, which
  // means creating the client has to be covered by its error handling.
  test('a client that cannot be made gives an empty list', async () => {
    const result = await AppCatalogFeed.load(FEED, () => {
      throw new Error('no network stack');
    });
    expect(result).toEqual([]);
  });
});

describe('built-in addresses', () => {
  test('the built-in catalog is fresh on every call and lives on the maker site', () => {
    const a = AppProductCatalog.velmarFallback();
    const b = AppProductCatalog.velmarFallback();
    // Compares identity, while the next check compares content: two calls give equal but separate
    // objects.
    expect(a).not.toBe(b);
    expect(a).toEqual({
      title: 'VELMAR Ürünleri',
      subtitle: DEFAULT_SUBTITLE,
      sourceUrl: makerSiteAddress('/velmar-kimyasallar'),
      jsonFeedUrl: makerSiteAddress('/velmar-products.json.php'),
    });
    expect(catalogSettingsUrl).toBe(makerSiteAddress('/velmar-app-catalogs.json.php'));
  });

  test.each([
    ['https://www.example.com.tr', undefined, 'https://www.example.com.tr'],
    [' https://www.example.com.tr/tr/ ', undefined, 'https://www.example.com.tr'],
    ['', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    [undefined, 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    [undefined, 'capacitor://localhost', 'http://localhost'],
    [undefined, undefined, 'http://localhost'],
  ])('maker site %j on %j → %s', (setting, own, expected) => {
    expect(makerSiteOrigin(setting, own)).toBe(expected);
  });
});
