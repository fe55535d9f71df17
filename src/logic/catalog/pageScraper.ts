// Builds a catalog's products from its web pages when its JSON feed gives none: products
// from the listing page's JSON-LD blocks and brand links, filled from the listing page,
// at most 40, each then enriched from its own page (longer description, documents, dealer
// price lists and prices). Built on the page extractors, the page scanner, the text rules,
// the records, the JSON reader and the HTTP client.
import type { HttpClient } from './httpClient';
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
  linkText,
  pageDescription,
  pageLinks,
} from './pageExtractors';
import type { ScanPage } from './pageScanner';
import {
  elementMatches,
  firstAcceptedElement,
  firstImageSrcInWindow,
  jsonLdBlocks,
  replaceTags,
  scanPage,
} from './pageScanner';
import type { ProductDocument, VelmarProduct } from './productRecords';
import {
  copyWith,
  DEALER_PRICE_LIST_TITLE,
  DEALER_PRICE_PREFIX,
  makeDocument,
  makeProduct,
} from './productRecords';
import {
  absolute,
  clean,
  decodeHtml,
  dedupeStrings,
  documentNameFromUrl,
  mergeDocuments,
  mergeStrings,
  normalizeSpaces,
  nullableClean,
} from './textCleanup';
import { formatUriReference, parseUriReference } from './uriReference';

/** At most this many products are kept and visited per load. */
export const MAX_SCRAPED_PRODUCTS = 40;

/** Category of a product found in a link. */
export const LINK_PRODUCT_CATEGORY = 'VELMAR';

/** A picture address from a JSON-LD "image": a text, a list's first entry or an object's "url". */
export function firstImage(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (isJsonArray(value)) return value.length > 0 ? jsonText(value[0]) : null;
  if (isJsonObject(value)) return jsonText(value.get('url'));
  return null;
}

/** Whether a member's key names a dealer price or price list ("bayi"/"dealer" and "fiyat"/"price"). */
function isDealerKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    (k.includes('bayi') || k.includes('dealer')) && (k.includes('fiyat') || k.includes('price'))
  );
}

/** Documents of a JSON-LD object: document-named members and document file addresses. */
export function documentsFromJson(object: JsonObject, base: string): ProductDocument[] {
  const docs: ProductDocument[] = [];
  const add = (text: string) => {
    const url = absolute(text, base);
    if (url !== null) docs.push(makeDocument(documentNameFromUrl(url), url));
  };
  for (const [key, value] of object) {
    if (typeof value === 'string') {
      if (key.toLowerCase().includes('document') || isDocumentHref(value)) add(value);
    } else if (isJsonArray(value)) {
      for (const element of value) {
        if (typeof element === 'string' && isDocumentHref(element)) add(element);
      }
    }
  }
  return docs;
}

const looksLikeAddress = (text: string) => isLikelyUrl(text) || isDocumentHref(text);

/** Dealer price list documents of a JSON-LD object, from its dealer-price members. */
export function dealerPriceListsFromJson(object: JsonObject, base: string): ProductDocument[] {
  const docs: ProductDocument[] = [];
  const add = (text: string, title: string) => {
    const url = absolute(text, base);
    if (url !== null) docs.push(makeDocument(title, url));
  };
  for (const [key, value] of object) {
    if (!isDealerKey(key)) continue;
    if (typeof value === 'string') {
      if (looksLikeAddress(value)) add(value, DEALER_PRICE_LIST_TITLE);
    } else if (isJsonObject(value)) {
      const address = jsonText(value.get('url')) ?? jsonText(value.get('file'));
      if (address === null || !looksLikeAddress(address)) continue;
      const title = clean(jsonText(value.get('title')) ?? '');
      add(address, title === '' ? DEALER_PRICE_LIST_TITLE : title);
    } else if (isJsonArray(value)) {
      for (const element of value) {
        if (typeof element === 'string' && looksLikeAddress(element)) {
          add(element, DEALER_PRICE_LIST_TITLE);
        }
      }
    }
  }
  return docs;
}

/** Dealer price lines of a JSON-LD object, from its dealer-price members. */
export function dealerPricesFromJson(object: JsonObject): string[] {
  const lines: string[] = [];
  const addText = (text: string) => {
    const line = clean(text);
    if (line !== '' && !looksLikeAddress(line)) lines.push(line);
  };
  for (const [key, value] of object) {
    if (!isDealerKey(key)) continue;
    if (value instanceof JsonNumber) lines.push(`${DEALER_PRICE_PREFIX}${value.text}`);
    else if (typeof value === 'string') addText(value);
    else if (isJsonObject(value)) for (const v of value.values()) addText(jsonText(v) ?? '');
  }
  return dedupeStrings(lines);
}

/** The product described by one JSON-LD object of type "Product", or null. */
function productFromJsonLd(object: JsonObject, base: string): VelmarProduct | null {
  if (jsonText(object.get('@type'))?.toLowerCase() !== 'product') return null;
  const name = clean(jsonText(object.get('name')) ?? '');
  if (name === '') return null;
  const ownBase = parseUriReference(base);
  return makeProduct({
    name,
    description: nullableClean(jsonText(object.get('description'))),
    category: nullableClean(jsonText(object.get('category'))),
    imageUrl: absolute(firstImage(object.get('image')), base),
    url:
      absolute(jsonText(object.get('url')), base) ?? (ownBase ? formatUriReference(ownBase) : base),
    // One document per address, so a page naming a file twice does not list it twice.
    documents: mergeDocuments([], documentsFromJson(object, base)),
    dealerPriceLists: mergeDocuments([], dealerPriceListsFromJson(object, base)),
    dealerPrices: dealerPricesFromJson(object),
  });
}

/**
 * Adds to `out` every product found in the value, depth first: an object of type
 * "Product" with a name, then whatever products are nested in any object or list.
 */
export function walkJson(value: JsonValue, out: VelmarProduct[], base: string): void {
  // An explicit stack, so a deeply nested block cannot overflow the call stack.
  const stack: JsonValue[] = [value];
  while (stack.length > 0) {
    const v = stack.pop() as JsonValue;
    if (isJsonArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) stack.push(v[i]);
    } else if (isJsonObject(v)) {
      const product = productFromJsonLd(v, base);
      if (product) out.push(product);
      const members = [...v.values()];
      for (let i = members.length - 1; i >= 0; i--) stack.push(members[i]);
    }
  }
}

/** Products of the page's JSON-LD blocks; a block that is not JSON is skipped. */
export function fromJsonLd(page: string, base: string): VelmarProduct[] {
  const out: VelmarProduct[] = [];
  for (const block of jsonLdBlocks(scanPage(page))) {
    let value: JsonValue;
    try {
      value = parseJson(decodeHtml(block));
    } catch {
      continue;
    }
    walkJson(value, out, base);
  }
  return out;
}

const IMAGE_REACH = 1200;
const DESCRIPTION_BEFORE = 1200;
const DESCRIPTION_AFTER = 1800;

/** The first picture within 1200 characters of the link [start, end), resolved. */
export function nearbyImage(page: string, start: number, end: number, base: string): string | null {
  const scan = scanPage(page);
  const from = Math.max(0, start - IMAGE_REACH);
  const to = Math.min(page.length, end + IMAGE_REACH);
  return absolute(firstImageSrcInWindow(scan, from, to), base);
}

/** Whether a paragraph's text is a description rather than a notice or a fragment. */
function isDescriptionParagraph(text: string, minLength: number, excluded: readonly string[]) {
  if (text.length < minLength) return false;
  const lower = text.toLowerCase();
  return !excluded.some((word) => lower.includes(word));
}

/**
 * The first paragraph of at least 40 characters, and no cookie notice, from 1200
 * characters before the link [start, end) to 1800 after it.
 */
export function nearbyDescription(page: string, start: number, end: number): string | null {
  const scan = scanPage(page);
  const from = Math.max(0, start - DESCRIPTION_BEFORE);
  const to = Math.min(page.length, end + DESCRIPTION_AFTER);
  return firstAcceptedElement(scan, '<p', '</p>', 'nearbyDescription', acceptDescription, from, to);
}

function acceptDescription(page: ScanPage, from: number, to: number): string | null {
  const text = clean(replaceTags(page.text.slice(from, to)));
  return isDescriptionParagraph(text, 40, ['çerez']) ? text : null;
}

/** A brand link of the page that names a product, before its surroundings are read. */
interface LinkCandidate {
  readonly name: string;
  readonly url: string | null;
  readonly start: number;
  readonly end: number;
}

// The brand word in any letter case ("VELMAR".toLowerCase() has no letter that folds
// differently).
const BRAND = /velmar/i;

function linkCandidates(page: string, base: string): LinkCandidate[] {
  const out: LinkCandidate[] = [];
  for (const link of pageLinks(page)) {
    if (isDocumentHref(link.href)) continue;
    const name = linkText(link);
    if (name.length < 4 || !BRAND.test(name)) continue;
    out.push({ name, url: absolute(link.href, base), start: link.start, end: link.end });
  }
  return out;
}

function productFromLink(page: string, link: LinkCandidate, base: string): VelmarProduct {
  return makeProduct({
    name: link.name,
    description: nearbyDescription(page, link.start, link.end),
    category: LINK_PRODUCT_CATEGORY,
    imageUrl: nearbyImage(page, link.start, link.end, base),
    url: link.url,
  });
}

/** Products named by the page's links whose text holds "velmar" (not document links). */
export function fromProductLinks(page: string, base: string): VelmarProduct[] {
  return linkCandidates(page, base).map((link) => productFromLink(page, link, base));
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function dedupeBy<T>(items: readonly T[], name: (item: T) => string): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const key = name(item).toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out.sort((a, b) => byCodeUnits(name(a), name(b)));
}

/**
 * Products without repeated names (letter case aside, the first stays), sorted by name in
 * character code order.
 */
export function dedupe(products: readonly VelmarProduct[]): VelmarProduct[] {
  return dedupeBy(products, (p) => p.name);
}

/** The words of at least four letters of a text, lower-cased, without the brand word. */
export function keywords(text: string): Set<string> {
  const words = clean(text)
    .toLowerCase()
    .split(/[^a-z0-9çğıöşü]+/);
  return new Set(words.filter((w) => w.length >= 4 && w !== 'velmar'));
}

const titleKeywords = new WeakMap<readonly ProductDocument[], Set<string>[]>();

/**
 * The documents whose titles share a word with the product's name; all of them when none
 * does.
 */
export function relatedDocuments(
  product: VelmarProduct,
  documents: readonly ProductDocument[],
): ProductDocument[] {
  if (documents.length === 0) return [];
  const nameWords = keywords(product.name);
  // The listing page's documents are matched against up to 40 names: split titles once.
  let perTitle = titleKeywords.get(documents);
  if (!perTitle) {
    perTitle = documents.map((d) => keywords(d.title));
    titleKeywords.set(documents, perTitle);
  }
  const related = documents.filter((_, i) => [...perTitle[i]].some((w) => nameWords.has(w)));
  return related.length > 0 ? related : [...documents];
}

function comparableName(text: string): string {
  return normalizeSpaces(decodeHtml(text)).toLowerCase();
}

const NOTICE_WORDS = ['çerez', 'cookie', 'telif', 'copyright'];
const LONG_DESCRIPTION_LIMIT = 700;

/**
 * A product page's long description: the JSON-LD description of the product of that name
 * when it is longer than 40 characters; else the page's main paragraphs (at least 35
 * characters, no cookie or copyright notices) until they pass 700 characters, joined by
 * an empty line.
 */
export function productLongDescription(page: string, productName: string): string | null {
  const wanted = comparableName(productName);
  for (const product of fromJsonLd(page, '')) {
    if (comparableName(product.name) !== wanted) continue;
    if (product.description !== null && product.description.length > 40) {
      return product.description;
    }
  }
  const scan = scanPage(page);
  const [main] = elementMatches(scan, '<main', '</main>', 0, page.length, true);
  const from = main ? main.contentStart : 0;
  const to = main ? main.contentEnd : page.length;
  const paragraphs: string[] = [];
  let joinedLength = -1;
  for (const p of elementMatches(scan, '<p', '</p>', from, to)) {
    const text = clean(replaceTags(page.slice(p.contentStart, p.contentEnd)));
    if (!isDescriptionParagraph(text, 35, NOTICE_WORDS)) continue;
    paragraphs.push(text);
    joinedLength += text.length + 1;
    if (joinedLength > LONG_DESCRIPTION_LIMIT) break;
  }
  return paragraphs.length > 0 ? paragraphs.join('\n\n') : null;
}

function sameAddress(a: string, b: string): boolean {
  const pa = parseUriReference(a);
  const pb = parseUriReference(b);
  return pa && pb ? formatUriReference(pa) === formatUriReference(pb) : a === b;
}

/**
 * The product enriched from its own page: documents, price lists and prices added, a
 * longer description and, when it had none, a picture. Unchanged, without a request, when
 * it has no address of its own; unchanged when its page cannot be read.
 */
export async function enrichFromDetail(
  client: HttpClient,
  product: VelmarProduct,
  sourceUrl: string,
): Promise<VelmarProduct> {
  const url = product.url;
  if (url === null || parseUriReference(url) === null || sameAddress(url, sourceUrl)) {
    return product;
  }
  try {
    const page = await fetchText(client, url, PRODUCT_CATALOG_USER_AGENT);
    if (page === null) return product;
    return copyWith(product, {
      documents: mergeDocuments(product.documents, extractDocuments(page, url)),
      dealerPriceLists: mergeDocuments(
        product.dealerPriceLists,
        extractDealerPriceLists(page, url),
      ),
      dealerPrices: mergeStrings(product.dealerPrices, extractDealerPrices(page)),
      description:
        productLongDescription(page, product.name) ?? pageDescription(page) ?? product.description,
      imageUrl: product.imageUrl ?? firstPageImage(page, url),
    });
  } catch {
    return product;
  }
}

/**
 * The scraping chain over one client: the listing page's products (JSON-LD first, then
 * brand links), one per name, sorted, filled from the listing page, the first 40 enriched
 * from their own pages one after the other. A listing page that answers outside 2xx gives
 * an empty list; one that cannot be read rejects.
 */
export async function scrapeCatalog(
  client: HttpClient,
  sourceUrl: string,
): Promise<VelmarProduct[]> {
  const page = await fetchText(client, sourceUrl, PRODUCT_CATALOG_USER_AGENT);
  if (page === null) return [];
  const products = listingProducts(page, sourceUrl);
  const result: VelmarProduct[] = [];
  for (const product of products) result.push(await enrichFromDetail(client, product, sourceUrl));
  return result;
}

/**
 * The products of a listing page before their own pages are read: found, one per name,
 * sorted, filled from the listing page, at most 40. The surroundings of a link are read
 * only for the links that make the cut.
 */
export function listingProducts(page: string, sourceUrl: string): VelmarProduct[] {
  const description = pageDescription(page);
  const documents = extractDocuments(page, sourceUrl);
  const priceLists = extractDealerPriceLists(page, sourceUrl);
  type Candidate = { product: VelmarProduct } | { link: LinkCandidate };
  const candidates: Candidate[] = [
    ...fromJsonLd(page, sourceUrl).map((product) => ({ product })),
    ...linkCandidates(page, sourceUrl).map((link) => ({ link })),
  ];
  const kept = dedupeBy(candidates, (c) => ('product' in c ? c.product.name : c.link.name)).slice(
    0,
    MAX_SCRAPED_PRODUCTS,
  );
  let prices: string[] | null = null;
  return kept.map((c) => {
    const p = 'product' in c ? c.product : productFromLink(page, c.link, sourceUrl);
    if (p.dealerPrices.length === 0 && prices === null) prices = extractDealerPrices(page);
    return makeProduct({
      name: p.name,
      category: p.category,
      imageUrl: p.imageUrl,
      url: p.url,
      description: p.description ?? description,
      documents: p.documents.length > 0 ? p.documents : relatedDocuments(p, documents),
      dealerPriceLists:
        p.dealerPriceLists.length > 0 ? p.dealerPriceLists : relatedDocuments(p, priceLists),
      dealerPrices: p.dealerPrices.length > 0 ? p.dealerPrices : (prices ?? []),
    });
  });
}
