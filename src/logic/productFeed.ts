// The products of one catalog: read from the catalog's JSON feed, or, when that gives none,
// scraped from the catalog's web pages. The records, the JSON feed reader and the entry
// point `VelmarProductFeed.load` live here; the page readers in `pageExtractors` and
// `productScraper`.
import {
  absolute,
  clean,
  decodeHtml,
  dedupeStrings,
  documentNameFromUrl,
  makeDocument,
  makeProduct,
  mergeDocuments,
  nullableClean,
} from './feedText';
import type { HttpClient, HttpClientFactory } from './httpClient';
import { fetchText, PRODUCT_CATALOG_USER_AGENT } from './httpClient';
import type { JsonObject, JsonValue } from './json';
import { isJsonArray, isJsonObject, JsonNumber, jsonText, parseJson } from './json';
import {
  extractDealerPriceLists,
  extractDealerPrices,
  extractDocuments,
  firstPageImage,
  isDocumentHref,
  isLikelyUrl,
  pageDescription,
} from './pageExtractors';
import {
  copyWith,
  dealerPriceListsFromJson,
  dealerPricesFromJson,
  dedupe,
  documentsFromJson,
  enrichFromDetail,
  firstImage,
  fromJsonLd,
  fromProductLinks,
  keywords,
  mergeStrings,
  nearbyDescription,
  nearbyImage,
  productLongDescription,
  relatedDocuments,
  scrapeCatalog,
  walkJson,
} from './productScraper';

/** A downloadable product document: the link label and its absolute address. */
export interface ProductDocument {
  readonly title: string;
  readonly url: string;
}

/** One product of a catalog. Lists are never missing; a missing text is null. */
export interface VelmarProduct {
  /** Product name, never empty in a result. */
  readonly name: string;
  /** Description, possibly paragraphs separated by an empty line. */
  readonly description: string | null;
  /** Short label shown above the name. */
  readonly category: string | null;
  /** Absolute address of the product picture. */
  readonly imageUrl: string | null;
  /** Absolute address of the product's own page. */
  readonly url: string | null;
  /** Data sheets and other documents. */
  readonly documents: readonly ProductDocument[];
  /** Dealer price list documents. */
  readonly dealerPriceLists: readonly ProductDocument[];
  /** Dealer price lines, each shown as one line. */
  readonly dealerPrices: readonly string[];
}

/** Operations on `VelmarProduct` records. */
export const VelmarProduct = {
  /** Makes a product record; missing texts are null and missing lists empty. */
  create: makeProduct,
  /**
   * A copy with the given lists; the description and the picture change only when a
   * value is given; name, category and address stay.
   */
  copyWith,
} as const;

/** Operations on `ProductDocument` records. */
export const ProductDocument = {
  /** Makes a document record. */
  create: makeDocument,
} as const;

/** Connection and idle time-out of every request of one product load. */
export const PRODUCT_FEED_TIMEOUT_MS = 8000;

/** Title of a feed document given without one. */
export const FEED_DOCUMENT_TITLE = 'Ürün dokümanı';

/** Title of a dealer price list given without one. */
export const DEALER_PRICE_LIST_TITLE = 'Bayi Fiyat Listesi';

/** Prefix of a dealer price given as a bare number. */
export const DEALER_PRICE_PREFIX = 'Bayi fiyatı: ';

/** The first of the keys present with a non-null value. */
function firstPresent(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = object.get(key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Dealer price lines from one feed value (a number, text, list or object of prices). */
function pricesFromFeedJson(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (value instanceof JsonNumber) return [`${DEALER_PRICE_PREFIX}${value.text}`];
  if (typeof value === 'string') {
    const line = clean(value);
    return line === '' ? [] : [line];
  }
  if (isJsonArray(value)) return dedupeStrings(value.map((v) => jsonText(v) ?? ''));
  if (isJsonObject(value)) {
    const lines: string[] = [];
    for (const [key, v] of value) {
      const text = jsonText(v);
      if (text !== null) lines.push(`${key}: ${text}`);
    }
    return dedupeStrings(lines);
  }
  return [];
}

/** A document from an object with "title" and "url" (or "file"); null without address. */
function documentFromFeedObject(
  object: JsonObject,
  base: string,
  fallbackTitle: string,
): ProductDocument | null {
  const title = jsonText(firstPresent(object, ['title'])) ?? fallbackTitle;
  const url = absolute(
    jsonText(firstPresent(object, ['url'])) ?? jsonText(object.get('file')),
    base,
  );
  return url === null ? null : makeDocument(clean(title), url);
}

/**
 * Documents from one feed value: an address text, an object with "title" and "url" or
 * "file", or a list of either; one document per address.
 */
function documentsFromFeedJson(
  value: JsonValue | undefined,
  base: string,
  { fallbackTitle = FEED_DOCUMENT_TITLE }: { fallbackTitle?: string } = {},
): ProductDocument[] {
  const docs: ProductDocument[] = [];
  if (typeof value === 'string') {
    const url = absolute(value, base);
    if (url !== null) docs.push(makeDocument(clean(fallbackTitle), url));
  } else if (isJsonObject(value)) {
    const doc = documentFromFeedObject(value, base, fallbackTitle);
    if (doc) docs.push(doc);
  } else if (isJsonArray(value)) {
    for (const element of value) {
      if (typeof element === 'string') {
        const url = absolute(element, base);
        if (url !== null) docs.push(makeDocument(documentNameFromUrl(element), url));
      } else if (isJsonObject(element)) {
        const doc = documentFromFeedObject(element, base, fallbackTitle);
        if (doc) docs.push(doc);
      }
    }
  }
  return mergeDocuments([], docs);
}

/** One product from one object of the JSON feed, addresses resolved against `base`. */
function productFromFeedJson(object: JsonObject, base: string): VelmarProduct {
  const text = (keys: readonly string[]) => jsonText(firstPresent(object, keys));
  return makeProduct({
    name: clean(text(['title', 'name', 'productName']) ?? ''),
    description: nullableClean(text(['generalDescription', 'description', 'shortDescription'])),
    category: nullableClean(text(['category'])),
    imageUrl: absolute(text(['image', 'imageUrl']), base),
    url: absolute(text(['url']), base),
    documents: documentsFromFeedJson(firstPresent(object, ['documents']), base, {
      fallbackTitle: FEED_DOCUMENT_TITLE,
    }),
    dealerPriceLists: documentsFromFeedJson(
      firstPresent(object, ['dealerPriceList', 'dealerPriceLists']),
      base,
      { fallbackTitle: DEALER_PRICE_LIST_TITLE },
    ),
    dealerPrices: pricesFromFeedJson(firstPresent(object, ['dealerPrice', 'dealerPrices'])),
  });
}

/**
 * The products of the JSON feed at `feedUrl`: a root array of product objects, or a root
 * object's "products" array. Never rejects; any failure gives an empty list.
 */
async function loadJsonFeed(client: HttpClient, feedUrl: string): Promise<VelmarProduct[]> {
  try {
    const text = await fetchText(client, feedUrl, PRODUCT_CATALOG_USER_AGENT);
    if (text === null) return [];
    const root = parseJson(text);
    const list = isJsonArray(root) ? root : isJsonObject(root) ? root.get('products') : undefined;
    if (!isJsonArray(list)) return [];
    const products: VelmarProduct[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const product = productFromFeedJson(element, feedUrl);
      if (product.name.trim() !== '') products.push(product);
    }
    return products;
  } catch {
    return [];
  }
}

/** Options of `VelmarProductFeed.load`; tests shorten the time-out. */
export interface ProductFeedLoadOptions {
  readonly timeoutMs?: number;
}

/**
 * The products of one catalog: those of its JSON feed when it has any, unchanged;
 * otherwise those found on its product page and enriched from their own pages (at most
 * 40, at most 42 requests). One fresh client from `http` serves every request and is
 * closed on every path. Never rejects; an empty list means nothing could be read.
 */
async function load(
  sourceUrl: string,
  jsonFeedUrl: string,
  http: HttpClientFactory,
  options: ProductFeedLoadOptions = {},
): Promise<VelmarProduct[]> {
  const timeout = options.timeoutMs ?? PRODUCT_FEED_TIMEOUT_MS;
  let client: HttpClient;
  try {
    client = http({ connectTimeoutMs: timeout, idleTimeoutMs: timeout });
  } catch {
    return [];
  }
  try {
    const products = await loadJsonFeed(client, jsonFeedUrl);
    if (products.length > 0) return products;
    return await scrapeCatalog(client, sourceUrl);
  } catch {
    return [];
  } finally {
    client.close();
  }
}

/** Fetches a page: its text for a 2xx answer, else null; failures reject. */
function fetchHtml(client: HttpClient, url: string): Promise<string | null> {
  return fetchText(client, url, PRODUCT_CATALOG_USER_AGENT);
}

/** Reader of a catalog's products, with the helpers its two branches share. */
export const VelmarProductFeed = {
  load,
  fetchText: (client: HttpClient, url: string) =>
    fetchText(client, url, PRODUCT_CATALOG_USER_AGENT),
  fetchHtml,
  loadJsonFeed,
  productFromFeedJson,
  pricesFromFeedJson,
  documentsFromFeedJson,
  decodeHtml,
  clean,
  nullableClean,
  absolute,
  documentNameFromUrl,
  mergeDocuments,
  dedupeStrings,
  isDocumentHref,
  isLikelyUrl,
  extractDocuments,
  extractDealerPriceLists,
  extractDealerPrices,
  pageDescription,
  firstPageImage,
  fromJsonLd,
  walkJson,
  firstImage,
  documentsFromJson,
  dealerPriceListsFromJson,
  dealerPricesFromJson,
  fromProductLinks,
  nearbyImage,
  nearbyDescription,
  dedupe,
  relatedDocuments,
  keywords,
  enrichFromDetail,
  productLongDescription,
  mergeStrings,
} as const;
