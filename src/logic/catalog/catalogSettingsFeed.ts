// The maker's catalog settings feed: which product catalogs the home tab offers, with the
// built-in catalog that stands in whenever the feed gives nothing usable. Built on the
// maker's site address, the URI reference rules, the JSON reader and the HTTP client.
import type { HttpClientFactory } from './httpClient';
import { CATALOG_SETTINGS_USER_AGENT, fetchText } from './httpClient';
import type { JsonObject } from './json';
import { isJsonArray, isJsonObject, jsonText, parseJson } from './json';
import { makerSiteAddress } from './makerSite';
import { resolveUri } from './uriReference';

/** One product catalog of the maker; every field is present and non-empty. */
export interface AppProductCatalog {
  /** Name of the catalog: the home tab entry's title and the catalog screen's header. */
  readonly title: string;
  /** One-line description under the title. */
  readonly subtitle: string;
  /** Absolute address of the catalog's product page, where page scraping starts. */
  readonly sourceUrl: string;
  /** Absolute address of the catalog's product JSON feed. */
  readonly jsonFeedUrl: string;
}

/** Subtitle of a catalog whose feed entry gives none. */
export const DEFAULT_CATALOG_SUBTITLE = 'Ürün kataloğu ve dokümanlara ulaş';

/** Connection and idle time-out of the settings feed request. */
export const CATALOG_SETTINGS_TIMEOUT_MS = 7000;

/** Address of the catalog settings feed on the maker's site (the home tab reads it). */
export const catalogSettingsUrl: string = makerSiteAddress('/velmar-app-catalogs.json.php');

/** Makes a catalog record (frozen, so no screen can change a shared one). */
function catalog(fields: AppProductCatalog): AppProductCatalog {
  return Object.freeze({
    title: fields.title,
    subtitle: fields.subtitle,
    sourceUrl: fields.sourceUrl,
    jsonFeedUrl: fields.jsonFeedUrl,
  });
}

/** Constructors of `AppProductCatalog`. */
export const AppProductCatalog = {
  /** The built-in VELMAR catalog; a new record on every call. */
  velmarFallback(): AppProductCatalog {
    return catalog({
      title: 'VELMAR Ürünleri',
      subtitle: DEFAULT_CATALOG_SUBTITLE,
      sourceUrl: makerSiteAddress('/velmar-kimyasallar'),
      jsonFeedUrl: makerSiteAddress('/velmar-products.json.php'),
    });
  },
} as const;

/** Thrown when an address of the feed cannot be parsed; it discards the whole feed. */
export class UnparsableAddressError extends Error {
  constructor(text: string) {
    super(`Unparsable address: ${text}`);
    this.name = 'UnparsableAddressError';
  }
}

/** Runs of blanks become one blank, the ends are trimmed; empty text counts as missing. */
function cleanText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const cleaned = text.replace(/\s+/g, ' ').trim();
  return cleaned === '' ? null : cleaned;
}

/**
 * The cleaned text resolved against the base address (RFC 3986); null for missing or
 * blank text. Throws `UnparsableAddressError` when the text or the base is no address.
 */
function absoluteUri(text: string | null | undefined, base: string): string | null {
  const cleaned = cleanText(text);
  if (cleaned === null) return null;
  const resolved = resolveUri(base, cleaned);
  if (resolved === null) throw new UnparsableAddressError(cleaned);
  return resolved;
}

/**
 * One catalog from one element of the feed's "catalogs" array, addresses resolved against
 * the feed's own address; null when the title, the product page or the feed address is
 * missing. Throws `UnparsableAddressError` for an address that cannot be parsed.
 */
function catalogFromJson(element: JsonObject, base: string): AppProductCatalog | null {
  const title = cleanText(jsonText(element.get('title')));
  const sourceUrl = absoluteUri(jsonText(element.get('sourceUrl')), base);
  const jsonFeedUrl = absoluteUri(jsonText(element.get('jsonFeedUrl')), base);
  if (title === null || sourceUrl === null || jsonFeedUrl === null) return null;
  const subtitle = cleanText(jsonText(element.get('subtitle'))) ?? DEFAULT_CATALOG_SUBTITLE;
  return catalog({ title, subtitle, sourceUrl, jsonFeedUrl });
}

/** Options of `AppCatalogFeed.load`; tests shorten the time-out. */
export interface CatalogFeedLoadOptions {
  readonly timeoutMs?: number;
}

/**
 * Reads the catalogs of the settings feed at `settingsUrl`, in feed order, with a fresh
 * client from `http` that is closed on every path. Never rejects: any failure (network,
 * time-out, status outside 200 to 299, malformed UTF-8, bad JSON, wrong shape, one
 * unparsable address) gives an empty list.
 */
async function load(
  settingsUrl: string,
  http: HttpClientFactory,
  options: CatalogFeedLoadOptions = {},
): Promise<AppProductCatalog[]> {
  const timeout = options.timeoutMs ?? CATALOG_SETTINGS_TIMEOUT_MS;
  let client;
  try {
    client = http({ connectTimeoutMs: timeout, idleTimeoutMs: timeout });
  } catch {
    return [];
  }
  try {
    const text = await fetchText(client, settingsUrl, CATALOG_SETTINGS_USER_AGENT);
    if (text === null) return [];
    const root = parseJson(text);
    if (!isJsonObject(root)) return [];
    const catalogs = root.get('catalogs');
    if (!isJsonArray(catalogs)) return [];
    const result: AppProductCatalog[] = [];
    for (const element of catalogs) {
      if (!isJsonObject(element)) continue;
      const entry = catalogFromJson(element, settingsUrl);
      if (entry) result.push(entry);
    }
    return result;
  } catch {
    return [];
  } finally {
    client.close();
  }
}

/** Reader of the catalog settings feed. */
export const AppCatalogFeed = {
  load,
  catalogFromJson,
  absoluteUri,
  cleanText,
} as const;
