// A catalog's product JSON feed: a root array of product objects, or a root object's
// "products" array, each object read into a product record. Built on the text rules, the
// records, the JSON reader and the HTTP client.
import type { HttpClient } from './httpClient';
import { fetchText, PRODUCT_CATALOG_USER_AGENT } from './httpClient';
import type { JsonObject, JsonValue } from './json';
import { isJsonArray, isJsonObject, JsonNumber, jsonText, parseJson } from './json';
import type { ProductDocument, VelmarProduct } from './productRecords';
import {
  DEALER_PRICE_LIST_TITLE,
  DEALER_PRICE_PREFIX,
  DEFAULT_DOCUMENT_TITLE,
  makeDocument,
  makeProduct,
} from './productRecords';
import {
  absolute,
  clean,
  dedupeStrings,
  documentNameFromUrl,
  mergeDocuments,
  nullableClean,
} from './textCleanup';

/** The first of the keys present with a non-null value. */
function firstPresent(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = object.get(key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Dealer price lines from one feed value (a number, text, list or object of prices). */
export function pricesFromFeedJson(value: JsonValue | undefined): string[] {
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
export function documentsFromFeedJson(
  value: JsonValue | undefined,
  base: string,
  { fallbackTitle = DEFAULT_DOCUMENT_TITLE }: { fallbackTitle?: string } = {},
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
export function productFromFeedJson(object: JsonObject, base: string): VelmarProduct {
  const text = (keys: readonly string[]) => jsonText(firstPresent(object, keys));
  return makeProduct({
    name: clean(text(['title', 'name', 'productName']) ?? ''),
    description: nullableClean(text(['generalDescription', 'description', 'shortDescription'])),
    category: nullableClean(text(['category'])),
    imageUrl: absolute(text(['image', 'imageUrl']), base),
    url: absolute(text(['url']), base),
    documents: documentsFromFeedJson(firstPresent(object, ['documents']), base, {
      fallbackTitle: DEFAULT_DOCUMENT_TITLE,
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
export async function loadJsonFeed(client: HttpClient, feedUrl: string): Promise<VelmarProduct[]> {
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
