// Readers of one product web page, given as text: its document links, dealer price list
// links, dealer price lines, description and main picture. Pages are never parsed into a
// tree; the tag patterns are matched in linear time by `pageScanner`. Built on the page
// scanner, the text rules and the records.
import type { ProductDocument } from './productRecords';
import { DEALER_PRICE_LIST_TITLE, makeDocument } from './productRecords';
import type { LinkMatch } from './pageScanner';
import {
  dealerKeyValues,
  dealerValuesAfterName,
  dealerValuesBeforeName,
  firstImageSrc,
  linkMatches,
  metaContent,
  replaceTags,
  scanPage,
} from './pageScanner';
import { absolute, clean, dedupeStrings, documentNameFromUrl, nullableClean } from './textCleanup';

const DOCUMENT_EXTENSIONS = ['.pdf', '.doc', '.docx', '.xls', '.xlsx'];

/** Whether the address names a document file (.pdf, .doc, .docx, .xls, .xlsx), query aside. */
export function isDocumentHref(href: string): boolean {
  const lower = href.toLowerCase();
  const q = lower.indexOf('?');
  const path = q < 0 ? lower : lower.slice(0, q);
  return DOCUMENT_EXTENSIONS.some((ext) => path.endsWith(ext));
}

/** Whether the text looks like an address: absolute http(s), root-relative or dot-relative. */
export function isLikelyUrl(text: string): boolean {
  const t = text.trim().toLowerCase();
  return ['http://', 'https://', '/', './', '../'].some((prefix) => t.startsWith(prefix));
}

/** The visible text of a link: its inner HTML with tags as blanks, cleaned. */
export function linkText(link: LinkMatch): string {
  // Several readers read the same links of a page; each link's text is worked out once.
  link.text ??= clean(replaceTags(link.inner));
  return link.text;
}

/** Every link of the page, in page order. */
export function pageLinks(page: string): LinkMatch[] {
  return linkMatches(scanPage(page));
}

/**
 * Links to document files, in page order, one per resolved address, labelled with the
 * first link's text or, without text, a name made from the file name.
 */
export function extractDocuments(page: string, base: string): ProductDocument[] {
  const seen = new Set<string>();
  const docs: ProductDocument[] = [];
  for (const link of pageLinks(page)) {
    if (!isDocumentHref(link.href)) continue;
    const url = absolute(link.href, base);
    if (url === null || seen.has(url)) continue;
    seen.add(url);
    const text = linkText(link);
    docs.push(makeDocument(text === '' ? documentNameFromUrl(url) : text, url));
  }
  return docs;
}

/**
 * Links whose address or text holds both "bayi" and "fiyat" (any letter case), one per
 * resolved address, in page order; a link without text is "Bayi Fiyat Listesi".
 */
export function extractDealerPriceLists(page: string, base: string): ProductDocument[] {
  const seen = new Set<string>();
  const docs: ProductDocument[] = [];
  for (const link of pageLinks(page)) {
    const text = linkText(link);
    const both = `${link.href} ${text}`.toLowerCase();
    if (!both.includes('bayi') || !both.includes('fiyat')) continue;
    const url = absolute(link.href, base);
    if (url === null || seen.has(url)) continue;
    seen.add(url);
    docs.push(makeDocument(text === '' ? DEALER_PRICE_LIST_TITLE : text, url));
  }
  return docs;
}

/**
 * Dealer price lines written into the page: script or attribute key-value pairs, and
 * input or meta tags named for a dealer price. Addresses and empty values are dropped;
 * repeated lines kept once.
 */
export function extractDealerPrices(page: string): string[] {
  const scan = scanPage(page);
  const candidates = [
    ...dealerKeyValues(scan),
    ...dealerValuesAfterName(scan),
    ...dealerValuesBeforeName(scan),
  ];
  const lines: string[] = [];
  for (const candidate of candidates) {
    const line = clean(candidate);
    if (line === '' || line.startsWith('http')) continue;
    lines.push(line);
  }
  return dedupeStrings(lines);
}

/** The page's meta description, else its Open Graph description; null when blank. */
export function pageDescription(page: string): string | null {
  const scan = scanPage(page);
  const value =
    metaContent(scan, 'name', 'description') ?? metaContent(scan, 'property', 'og:description');
  return nullableClean(value);
}

/** The page's Open Graph image, else its first image, resolved against `base`. */
export function firstPageImage(page: string, base: string): string | null {
  const scan = scanPage(page);
  return absolute(metaContent(scan, 'property', 'og:image') ?? firstImageSrc(scan), base);
}
