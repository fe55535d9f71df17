// The page readers written straight with the backtracking regular expressions, for the
// benchmark's "before" figures. Same results as the readers in src/logic, other speed.
import { isDocumentHref } from '../src/logic/catalog/pageExtractors';
import type { ProductDocument } from '../src/logic/catalog/productRecords';
import { makeDocument } from '../src/logic/catalog/productRecords';
import {
  absolute,
  clean,
  dedupeStrings,
  documentNameFromUrl,
  nullableClean,
} from '../src/logic/catalog/textCleanup';

/**
 * Group 1 is the href and group 2 the inner HTML up to the nearest closing tag, across line
 * breaks. An opening tag with no closing one makes the lazy part scan to the end of the page, so
 * many of them cost quadratic time.
 */
const LINK = /<a[^>]+href=["']([^"']+)["'][^>]*>(.*?)<\/a>/gis;
/**
 * No g flag here: exec on a shared global regex would resume from lastIndex instead of the start
 * of the page.
 */
const IMAGE = /<img[^>]+src=["']([^"']+)["']/i;
const JSON_LD = /<script[^>]+application\/ld\+json[^>]*>(.*?)<\/script>/gis;
const PARAGRAPH = /<p[^>]*>(.*?)<\/p>/gis;
const MAIN = /<main[^>]*>(.*?)<\/main>/is;
const DESCRIPTION = /<meta[^>]+name=["']description["'][^>]+content=["']([^"']+)["']/i;
const OG_DESCRIPTION = /<meta[^>]+property=["']og:description["'][^>]+content=["']([^"']+)["']/i;
const OG_IMAGE = /<meta[^>]+property=["']og:image["'][^>]+content=["']([^"']+)["']/i;
/**
 * Group 1 is the price in each pattern: a quoted value after a key, as in bayi_fiyat: "120 TL",
 * then a tag with its name before the value, then the reverse order.
 */
const DEALER = [
  /["']?(?:bayi[_-]?fiyat|dealer[_-]?price|bayiFiyat|dealerPrice)["']?\s*[:=]\s*["']([^"']+)["']/gi,
  /<(?:input|meta)[^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["'][^>]+(?:value|content)=["']([^"']+)["']/gi,
  /<(?:input|meta)[^>]+(?:value|content)=["']([^"']+)["'][^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["']/gi,
];
const TAG = /<[^>]*>/g;

/**
 * Tags become spaces, not nothing, so the words of adjoining elements don't run together.
 */
const linkText = (inner: string) => clean(inner.replace(TAG, ' '));

export function extractDocuments(page: string, base: string): ProductDocument[] {
  const seen = new Set<string>();
  const docs: ProductDocument[] = [];
  for (const m of page.matchAll(LINK)) {
    if (!isDocumentHref(m[1])) continue;
    const url = absolute(m[1], base);
    // Duplicates are judged on the resolved address, so relative and absolute spellings of it
    // count once and the first link's text wins.
    if (url === null || seen.has(url)) continue;
    seen.add(url);
    const text = linkText(m[2]);
    docs.push(makeDocument(text === '' ? documentNameFromUrl(url) : text, url));
  }
  return docs;
}

export function extractDealerPriceLists(page: string, base: string): ProductDocument[] {
  const seen = new Set<string>();
  const docs: ProductDocument[] = [];
  for (const m of page.matchAll(LINK)) {
    const text = linkText(m[2]);
    // The two words may be split between address and text: href "/bayi/liste.pdf" with the text
    // "Fiyat Listesi" passes.
    const both = `${m[1]} ${text}`.toLowerCase();
    if (!both.includes('bayi') || !both.includes('fiyat')) continue;
    const url = absolute(m[1], base);
    if (url === null || seen.has(url)) continue;
    seen.add(url);
    docs.push(makeDocument(text === '' ? 'Bayi Fiyat Listesi' : text, url));
  }
  return docs;
}

/**
 * Lines come out pattern by pattern, not in page order.
 */
export function extractDealerPrices(page: string): string[] {
  const lines: string[] = [];
  for (const re of DEALER) {
    for (const m of page.matchAll(re)) {
      const line = clean(m[1]);
      if (line !== '' && !line.startsWith('http')) lines.push(line);
    }
  }
  return dedupeStrings(lines);
}

export function pageDescription(page: string): string | null {
  // The og: tag is read only when the first pattern finds no match.
  return nullableClean(DESCRIPTION.exec(page)?.[1] ?? OG_DESCRIPTION.exec(page)?.[1] ?? null);
}

export function firstPageImage(page: string, base: string): string | null {
  return absolute(OG_IMAGE.exec(page)?.[1] ?? IMAGE.exec(page)?.[1] ?? null, base);
}

export function jsonLdBlocks(page: string): string[] {
  return [...page.matchAll(JSON_LD)].map((m) => m[1]);
}

/** The brand links with the reads of their surroundings, as the link reader makes them. */
export function productLinks(page: string, base: string) {
  const out = [];
  for (const m of page.matchAll(LINK)) {
    const name = linkText(m[2]);
    if (isDocumentHref(m[1]) || name.length < 4 || !name.toLowerCase().includes('velmar')) continue;
    // The lower bound must stop at 0, as slice counts a negative start from the end. A link at
    // 500–560 gets an image window of 0–1760 and a text window of 0–2360, page length permitting.
    const start = m.index;
    const end = start + m[0].length;
    const imageWindow = page.slice(Math.max(0, start - 1200), Math.min(page.length, end + 1200));
    const textWindow = page.slice(Math.max(0, start - 1200), Math.min(page.length, end + 1800));
    let description: string | null = null;
    for (const p of textWindow.matchAll(PARAGRAPH)) {
      const text = clean(p[1].replace(TAG, ' '));
      // Takes the first paragraph of 40 characters or more that doesn't mention "çerez"; with
      // none, the description stays null.
      if (text.length >= 40 && !text.toLowerCase().includes('çerez')) {
        description = text;
        break;
      }
    }
    out.push({
      name,
      url: absolute(m[1], base),
      imageUrl: absolute(IMAGE.exec(imageWindow)?.[1] ?? null, base),
      description,
    });
  }
  return out;
}

export function mainParagraphs(page: string): string[] {
  // Without a closed main element the whole page is searched.
  const area = MAIN.exec(page)?.[1] ?? page;
  return [...area.matchAll(PARAGRAPH)].map((m) => clean(m[1].replace(TAG, ' ')));
}
