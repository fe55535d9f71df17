// The entry of the catalog readers: `VelmarProductFeed.load` reads one catalog's products,
// from its JSON feed when that gives any, else from its web pages. The readers are layered,
// each importing only from the ones listed before it:
//   records and text   productRecords, json, uriReference, httpClient, textCleanup
//   page reading       pageScanner, pageExtractors
//   the two sources    productJsonFeed, pageScraper
//   this entry         loadCatalog
// Beside them stand catalogSettingsFeed (which catalogs there are, on makerSite) and
// storedDocuments (the documents kept in the store, as the screens show them).
import type { HttpClient, HttpClientFactory } from './httpClient';
import { fetchText, PRODUCT_CATALOG_USER_AGENT } from './httpClient';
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
  dealerPriceListsFromJson,
  dealerPricesFromJson,
  dedupe,
  documentsFromJson,
  enrichFromDetail,
  firstImage,
  fromJsonLd,
  fromProductLinks,
  keywords,
  nearbyDescription,
  nearbyImage,
  productLongDescription,
  relatedDocuments,
  scrapeCatalog,
  walkJson,
} from './pageScraper';
import {
  documentsFromFeedJson,
  loadJsonFeed,
  pricesFromFeedJson,
  productFromFeedJson,
} from './productJsonFeed';
import type { VelmarProduct } from './productRecords';
import {
  absolute,
  clean,
  decodeHtml,
  dedupeStrings,
  documentNameFromUrl,
  mergeDocuments,
  mergeStrings,
  nullableClean,
} from './textCleanup';

/** Connection and idle time-out of every request of one product load. */
export const PRODUCT_FEED_TIMEOUT_MS = 8000;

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
