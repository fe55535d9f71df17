// Text rules shared by every catalog reader: entity decoding, blank clean-up, address
// resolution, document names from addresses, and lists of documents and price lines kept
// free of repeats. Built on the records and on the URI reference rules, nothing else.
import type { ProductDocument } from './productRecords';
import { DEFAULT_DOCUMENT_TITLE } from './productRecords';
import { parseUriReference, resolveUri } from './uriReference';

/**
 * Decodes the six entities pages use most, one after the other: "&amp;" first, so an
 * encoded ampersand followed by "lt;" ends as "<". No other entity is decoded.
 */
export function decodeHtml(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&nbsp;', ' ');
}

/** Every run of whitespace becomes one blank and the ends are trimmed. */
export function normalizeSpaces(text: string): string {
  // Most texts are normal already; checking is cheaper than rebuilding them.
  if (!ABNORMAL_SPACING.test(text)) return text;
  return text.replace(/\s+/g, ' ').trim();
}

/** Whitespace other than a blank, two blanks in a row, or a blank at either end. */
const ABNORMAL_SPACING = /[^\S ]| {2}|^ | $/;

/** `decodeHtml`, then blank runs to one blank, then trimming; possibly empty. */
export function clean(text: string): string {
  return normalizeSpaces(decodeHtml(text));
}

/** `clean` that gives null for missing text and for an empty result. */
export function nullableClean(text: string | null | undefined): string | null {
  const cleaned = clean(text ?? '');
  return cleaned === '' ? null : cleaned;
}

/**
 * The trimmed text resolved against the base address (RFC 3986) and written out; null for
 * missing or blank text and for text or a base that cannot be parsed.
 */
export function absolute(text: string | null | undefined, base: string): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return resolveUri(base, trimmed);
}

/**
 * A readable name from a document's address: its last path segment, percent-decoded,
 * without a ".pdf", ".doc(x)" or ".xls(x)" extension, "-" and "_" as blanks. An address
 * that cannot be parsed (its segment's escapes included) or has no last segment is "Ürün
 * dokümanı"; a segment that is only an extension or only dashes gives "", a blank title.
 */
export function documentNameFromUrl(url: string): string {
  const uri = parseUriReference(url);
  if (!uri) return DEFAULT_DOCUMENT_TITLE;
  const segment = uri.path.slice(uri.path.lastIndexOf('/') + 1);
  if (segment === '') return DEFAULT_DOCUMENT_TITLE;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return DEFAULT_DOCUMENT_TITLE;
  }
  return clean(decoded.replace(/\.(pdf|docx?|xlsx?)$/i, '').replace(/[-_]/g, ' '));
}

/** The first list followed by the second, keeping only the first document of each address. */
export function mergeDocuments(
  first: readonly ProductDocument[],
  second: readonly ProductDocument[],
): ProductDocument[] {
  const seen = new Set<string>();
  const out: ProductDocument[] = [];
  for (const doc of [...first, ...second]) {
    if (seen.has(doc.url)) continue;
    seen.add(doc.url);
    out.push(doc);
  }
  return out;
}

/**
 * Each line decoded, blank-normalized and trimmed; empty lines dropped; of lines equal but
 * for letter case only the first stays.
 */
export function dedupeStrings(lines: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const line of lines) {
    const cleaned = normalizeSpaces(decodeHtml(line));
    if (cleaned === '') continue;
    const key = cleaned.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(cleaned);
  }
  return out;
}

/** Two lists of price lines joined, first list first, repeated lines kept once. */
export function mergeStrings(first: readonly string[], second: readonly string[]): string[] {
  return dedupeStrings([...first, ...second]);
}
