// The page scanner: linear-time matching of the few tag patterns the page readers use. The
// patterns were first written as lazy and greedy regular expressions, which a backtracking
// engine can take quadratic time or worse over on hostile pages (a thousand "<a href="
// without a closing "</a>", a "<script" never closed, a megabyte without ">"). Here every
// pattern is matched by reasoning about where its parts can end: the positions of ">", of
// quotes and of every literal are indexed once per page, and each question ("the first '>'
// after here", "the last 'href=' before there") is a binary search. The results are those
// of the regular expressions, match for match; the tests hold the expressions as the
// oracle. This file imports nothing.
//
// Letters match without regard to ASCII case only, as the expressions' case-insensitive
// flag does: no other character folds to an ASCII letter there.

/**
 * The occurrences of one literal in a page, ascending, found as far as they have been
 * asked for: a reader that looks only at the page's head never scans the rest.
 */
export class Occurrences {
  /** The occurrences found so far: all of them before the furthest point covered. */
  readonly list: number[] = [];
  private next = 0;
  private done = false;
  private readonly find: (from: number) => number;

  constructor(find: (from: number) => number) {
    this.find = find;
  }

  /** Lists every occurrence before `x`, and the first at or after it when there is one. */
  cover(x: number): void {
    const list = this.list;
    while (!this.done && (list.length === 0 || list[list.length - 1] < x)) {
      const at = this.find(this.next);
      if (at < 0) {
        this.done = true;
        break;
      }
      list.push(at);
      this.next = at + 1;
    }
  }
}

/** A page prepared for matching: the text and the occurrences of every literal asked for. */
export class ScanPage {
  readonly text: string;
  private readonly index = new Map<string, Occurrences>();

  /** The links of the whole page, once read. */
  links: LinkMatch[] | null = null;

  /** For each start of the image pattern: the first start on from there that matches. */
  readonly imageChain = new Map<number, ImageMatch | null>();

  /** Per reader: for each element start, the first element on from there it accepts. */
  readonly acceptedChains = new Map<string, Map<number, AcceptedElement | null>>();

  constructor(text: string) {
    this.text = text;
  }

  get length(): number {
    return this.text.length;
  }

  /** Occurrences of a lower-case literal, its letters matched in either case. */
  positions(literal: string): Occurrences {
    let occ = this.index.get(literal);
    if (!occ) {
      const text = this.text;
      if (/[a-z]/.test(literal)) {
        // The case-insensitive flag folds ASCII letters only, as the patterns do; `test`
        // leaves no match object behind.
        const re = new RegExp(literal.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'gi');
        const length = literal.length;
        occ = new Occurrences((from) => {
          re.lastIndex = from;
          return re.test(text) ? re.lastIndex - length : -1;
        });
      } else {
        occ = new Occurrences((from) => text.indexOf(literal, from));
      }
      this.index.set(literal, occ);
    }
    return occ;
  }

  /** The first '"' or "'" in [from, to), or -1. */
  nextQuote(from: number, to: number): number {
    const d = firstIn(this.positions('"'), from, to);
    const s = firstIn(this.positions("'"), from, to);
    return d < 0 ? s : s < 0 ? d : Math.min(d, s);
  }

  isQuote(i: number): boolean {
    const c = this.text.charCodeAt(i);
    return c === 0x22 || c === 0x27;
  }

  /** Whether the lower-case literal stands at `i`, letters in either ASCII case. */
  matchesAt(i: number, literal: string): boolean {
    if (i + literal.length > this.text.length) return false;
    for (let k = 0; k < literal.length; k++) {
      let c = this.text.charCodeAt(i + k);
      if (c >= 0x41 && c <= 0x5a) c += 0x20;
      if (c !== literal.charCodeAt(k)) return false;
    }
    return true;
  }
}

let lastPages: ScanPage[] = [];

/** The prepared page for `text`; the last few are kept so a chain of readers shares one. */
export function scanPage(text: string): ScanPage {
  for (const page of lastPages) if (page.text === text) return page;
  const page = new ScanPage(text);
  lastPages = [page, ...lastPages.slice(0, 2)];
  return page;
}

/** Forgets the kept pages, so the next reader indexes its page afresh (for measurements). */
export function forgetScannedPages(): void {
  lastPages = [];
}

/** Index of the first element >= x. */
function lowerBound(list: readonly number[], x: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first occurrence in [from, to), or -1. */
function firstIn(occ: Occurrences, from: number, to: number): number {
  occ.cover(from);
  const list = occ.list;
  const i = lowerBound(list, from);
  return i < list.length && list[i] < to ? list[i] : -1;
}

/** Index of the last occurrence before `to` (-1 when none), after covering up to `to`. */
function indexBelow(occ: Occurrences, to: number): number {
  occ.cover(to);
  return lowerBound(occ.list, to) - 1;
}

/** Occurrences of a literal lying wholly inside [from, to), first start >= `from`. */
function literalAt(page: ScanPage, literal: string, from: number, to: number): number {
  return firstIn(page.positions(literal), from, to - literal.length + 1);
}

/** The first of several literals starting at or after `from`, wholly before `to`. */
function firstOf(
  page: ScanPage,
  literals: readonly string[],
  from: number,
  to: number,
): { at: number; literal: string } | null {
  let best: { at: number; literal: string } | null = null;
  for (const literal of literals) {
    const at = literalAt(page, literal, from, to);
    if (at >= 0 && (best === null || at < best.at)) best = { at, literal };
  }
  return best;
}

/** End (exclusive) of the run of non-">" characters starting at `from`, within `to`. */
function tagEnd(page: ScanPage, from: number, to: number): number {
  const g = firstIn(page.positions('>'), from, to);
  return g < 0 ? to : g;
}

/** A quoted value starting at `open` (a quote): [start, end) of `[^"']+` and its closing quote. */
function quotedValue(
  page: ScanPage,
  open: number,
  to: number,
): { start: number; end: number } | null {
  const start = open + 1;
  if (start >= to || page.isQuote(start)) return null;
  const end = page.nextQuote(start + 1, to);
  return end < 0 ? null : { start, end };
}

/** One match of the link pattern. */
export interface LinkMatch {
  /** Start and end (exclusive) of the whole match. */
  readonly start: number;
  readonly end: number;
  /** The address (group 1). */
  readonly href: string;
  /** The inner HTML (group 2). */
  readonly inner: string;
  /** The link's visible text, kept by the first reader that works it out. */
  text?: string;
}

/**
 * Every match, left to right, of
 * `<a[^>]+href=["']([^"']+)["'][^>]*>(.*?)</a>` (case-insensitive, dot matches newline)
 * in [from, to).
 */
export function linkMatches(page: ScanPage, from = 0, to = page.length): LinkMatch[] {
  const whole = from === 0 && to === page.length;
  if (whole && page.links) return page.links;
  const out: LinkMatch[] = [];
  const hrefs = page.positions('href=');
  const gts = page.positions('>');
  const closes = page.positions('</a>');
  let pos = from;
  for (;;) {
    const s = literalAt(page, '<a', pos, to);
    if (s < 0) break;
    const g = tagEnd(page, s + 2, to);
    let found: { p: number; value: { start: number; end: number }; h: number; c: number } | null =
      null;
    let first = true;
    // An anchor is "href=" and a quote inside the tag; the greedy `[^>]+` tries the last one
    // first. Only the last can have its value reach past ">": every earlier value ends at
    // the last anchor's quote at the latest, so its tag ends at g.
    const list = hrefs.list;
    for (let i = indexBelow(hrefs, g - 5); i >= 0 && list[i] >= s + 3; i--) {
      const p = list[i];
      if (!page.isQuote(p + 5)) continue;
      if (first) {
        first = false;
        const value = quotedValue(page, p + 5, to);
        if (!value) continue;
        const h = firstIn(gts, value.end + 1, to);
        if (h < 0) continue;
        const c = firstIn(closes, h + 1, to - 3);
        if (c < 0) continue;
        found = { p, value, h, c };
        break;
      }
      if (firstIn(closes, g + 1, to - 3) < 0) break;
      const value = quotedValue(page, p + 5, to);
      if (!value) continue;
      found = { p, value, h: g, c: firstIn(closes, g + 1, to - 3) };
      break;
    }
    if (!found) {
      // Every later start inside this tag sees a subset of the same anchors.
      if (g >= to) break;
      pos = g + 1;
      continue;
    }
    const { value, h, c } = found;
    out.push({
      start: s,
      end: c + 4,
      href: page.text.slice(value.start, value.end),
      inner: page.text.slice(h + 1, c),
    });
    pos = c + 4;
  }
  if (whole) page.links = out;
  return out;
}

/** The value (group 1) of the image pattern at start `s` whose tag ends at `g`, within `to`. */
function imageAt(
  page: ScanPage,
  s: number,
  g: number,
  to: number,
): { start: number; end: number } | null {
  const srcs = page.positions('src=');
  const list = srcs.list;
  for (let i = indexBelow(srcs, g - 4); i >= 0 && list[i] >= s + 5; i--) {
    const p = list[i];
    if (!page.isQuote(p + 4)) continue;
    // Only the last anchor's value can lack a closing quote; an earlier one closes at the
    // last anchor's quote at the latest.
    const value = quotedValue(page, p + 4, to);
    if (value) return value;
  }
  return null;
}

/**
 * Group 1 of the first match of `<img[^>]+src=["']([^"']+)["']` (case-insensitive) in
 * [from, to), or null.
 */
export function firstImageSrc(page: ScanPage, from = 0, to = page.length): string | null {
  let pos = from;
  for (;;) {
    const s = literalAt(page, '<img', pos, to);
    if (s < 0) return null;
    const g = tagEnd(page, s + 4, to);
    const value = imageAt(page, s, g, to);
    if (value) return page.text.slice(value.start, value.end);
    if (g >= to) return null;
    pos = g + 1;
  }
}

/** A start of the image pattern that matches in the whole page, with its value. */
export interface ImageMatch {
  readonly start: number;
  readonly value: { readonly start: number; readonly end: number };
}

/** The first start at or after `from` where the image pattern matches in the whole page. */
function matchingImage(page: ScanPage, from: number): ImageMatch | null {
  const n = page.length;
  const starts = page.positions('<img');
  const first = literalAt(page, '<img', from, n);
  const remembered = page.imageChain.get(first);
  if (remembered !== undefined) return remembered;
  const visited: number[] = [];
  let result: ImageMatch | null = null;
  for (let s = first; s >= 0;) {
    const known = page.imageChain.get(s);
    if (known !== undefined) {
      result = known;
      break;
    }
    visited.push(s);
    const g = tagEnd(page, s + 4, n);
    const value = imageAt(page, s, g, n);
    if (value) {
      result = { start: s, value };
      break;
    }
    if (g >= n) break;
    s = firstIn(starts, g + 1, n - 3);
  }
  for (const s of visited) page.imageChain.set(s, result);
  return result;
}

/**
 * `firstImageSrc` for many windows of one page. A start where the pattern fails in the
 * whole page fails in any window too, and the search skips the same tags, so a window's
 * search can begin at the first start that matches in the whole page; those are
 * remembered, so windows that overlap do not walk the same tags again.
 */
export function firstImageSrcInWindow(page: ScanPage, from: number, to: number): string | null {
  const m = matchingImage(page, from);
  if (!m || m.start + 4 > to) return null;
  // A match whose value closes inside the window is the window's match as well.
  if (m.value.end < to) return page.text.slice(m.value.start, m.value.end);
  return firstImageSrc(page, m.start, to);
}

/** An element accepted by a reader: where it ends and what the reader made of it. */
export interface AcceptedElement {
  readonly end: number;
  readonly value: string;
}

/**
 * The value of the first match of `<name[^>]*>(.*?)</name>` in [from, to) that `accept`
 * turns into a value (given the page and the content's bounds). Matches in a window are those of the
 * whole page from the window's first start, up to the first that does not fit, so the
 * answers are remembered per start under `reader` and overlapping windows share them.
 */
export function firstAcceptedElement(
  page: ScanPage,
  open: string,
  close: string,
  reader: string,
  accept: (page: ScanPage, contentStart: number, contentEnd: number) => string | null,
  from: number,
  to: number,
): string | null {
  let memo = page.acceptedChains.get(reader);
  if (!memo) {
    memo = new Map();
    page.acceptedChains.set(reader, memo);
  }
  const n = page.length;
  const gts = page.positions('>');
  const closes = page.positions(close);
  const first = literalAt(page, open, from, n);
  const remembered = memo.get(first);
  if (remembered !== undefined) {
    return remembered !== null && remembered.end <= to ? remembered.value : null;
  }
  const visited: number[] = [];
  let result: AcceptedElement | null = null;
  for (let s = first; s >= 0;) {
    const known = memo.get(s);
    if (known !== undefined) {
      result = known;
      break;
    }
    visited.push(s);
    const g = firstIn(gts, s + open.length, n);
    if (g < 0) break;
    const c = firstIn(closes, g + 1, n - close.length + 1);
    if (c < 0) break;
    const value = accept(page, g + 1, c);
    if (value !== null) {
      result = { end: c + close.length, value };
      break;
    }
    s = literalAt(page, open, c + close.length, n);
  }
  for (const s of visited) memo.set(s, result);
  return result !== null && result.end <= to ? result.value : null;
}

/** Group 1 of each match of an element pattern, with the match's bounds. */
export interface ElementMatch {
  readonly start: number;
  readonly end: number;
  /** Start and end (exclusive) of the element's content (group 1). */
  readonly contentStart: number;
  readonly contentEnd: number;
}

/**
 * Every match, left to right, of `<name[^>]*>(.*?)</name>` (case-insensitive, dot matches
 * newline) in [from, to); `open` is "<name" and `close` "</name>". With `firstOnly` the
 * search stops at the first match.
 */
export function elementMatches(
  page: ScanPage,
  open: string,
  close: string,
  from = 0,
  to = page.length,
  firstOnly = false,
): ElementMatch[] {
  const out: ElementMatch[] = [];
  const gts = page.positions('>');
  const closes = page.positions(close);
  let pos = from;
  for (;;) {
    const s = literalAt(page, open, pos, to);
    if (s < 0) break;
    const g = firstIn(gts, s + open.length, to);
    if (g < 0) break;
    const c = firstIn(closes, g + 1, to - close.length + 1);
    // No later start can close either: its ">" comes later still.
    if (c < 0) break;
    out.push({ start: s, end: c + close.length, contentStart: g + 1, contentEnd: c });
    if (firstOnly) break;
    pos = c + close.length;
  }
  return out;
}

/**
 * Group 1 of every match, left to right, of
 * `<script[^>]+application/ld\+json[^>]*>(.*?)</script>` (case-insensitive, dot matches
 * newline).
 */
export function jsonLdBlocks(page: ScanPage): string[] {
  const out: string[] = [];
  const closes = page.positions('</script>');
  const to = page.length;
  const type = 'application/ld+json';
  let pos = 0;
  for (;;) {
    const s = literalAt(page, '<script', pos, to);
    if (s < 0) break;
    const g = firstIn(page.positions('>'), s + 7, to);
    if (g < 0) break;
    if (literalAt(page, type, s + 8, g) < 0) {
      pos = g + 1;
      continue;
    }
    const c = firstIn(closes, g + 1, to - 8);
    if (c < 0) break;
    out.push(page.text.slice(g + 1, c));
    pos = c + 9;
  }
  return out;
}

/** Largest position in [from, to) where `attr` and a quote start a valid quoted value. */
function lastValueAnchor(
  page: ScanPage,
  attrs: readonly string[],
  from: number,
  to: number,
): { q: number; value: { start: number; end: number } } | null {
  // Anchors of every attribute name, merged in descending order.
  const lists = attrs.map((a) => {
    const occ = page.positions(a);
    return { a, list: occ.list, i: indexBelow(occ, to - a.length) };
  });
  for (;;) {
    let best: (typeof lists)[number] | null = null;
    for (const l of lists) {
      if (l.i >= 0 && l.list[l.i] >= from && (!best || l.list[l.i] > best.list[best.i])) best = l;
    }
    if (!best) return null;
    const q = best.list[best.i];
    best.i--;
    const open = q + best.a.length;
    if (!page.isQuote(open)) continue;
    const value = quotedValue(page, open, page.length);
    if (value) return { q, value };
  }
}

/**
 * Group 1 of the first match of
 * `<meta[^>]+ATTR=["']WORD["'][^>]+content=["']([^"']+)["']` (case-insensitive) where
 * ATTR=WORD is `name=description`, `property=og:description` or `property=og:image`.
 */
export function metaContent(page: ScanPage, attr: string, word: string): string | null {
  const names = page.positions(`${attr}=`);
  const nameLength = attr.length + 2 + word.length + 1;
  const to = page.length;
  let pos = 0;
  for (;;) {
    const s = literalAt(page, '<meta', pos, to);
    if (s < 0) return null;
    const g = tagEnd(page, s + 5, to);
    // The content value the greedy `[^>]+` settles on is the last valid one in the tag;
    // the name must end at least one character before it.
    const content = lastValueAnchor(page, ['content='], s + 6 + nameLength + 1, g);
    if (content) {
      const list = names.list;
      for (let i = indexBelow(names, content.q - nameLength); i >= 0 && list[i] >= s + 6; i--) {
        const p = list[i];
        const open = p + attr.length + 1;
        if (
          page.isQuote(open) &&
          page.matchesAt(open + 1, word) &&
          page.isQuote(open + 1 + word.length)
        ) {
          return page.text.slice(content.value.start, content.value.end);
        }
      }
    }
    if (g >= to) return null;
    pos = g + 1;
  }
}

const DEALER_TAGS = ['<input', '<meta'] as const;
const NAME_ATTRS = ['name=', 'property='] as const;
const VALUE_ATTRS = ['value=', 'content='] as const;

/**
 * Whether [from, to) (a quote-free name) holds "bayi" or "dealer" followed later by
 * "fiyat" or "price".
 */
function isDealerPriceName(page: ScanPage, from: number, to: number): boolean {
  let end = Infinity;
  const bayi = literalAt(page, 'bayi', from, to);
  if (bayi >= 0) end = bayi + 4;
  const dealer = literalAt(page, 'dealer', from, to);
  if (dealer >= 0) end = Math.min(end, dealer + 6);
  if (end === Infinity) return false;
  return literalAt(page, 'fiyat', end, to) >= 0 || literalAt(page, 'price', end, to) >= 0;
}

/** A name anchor `(?:name|property)=["']` at p, with its closing quote when present. */
function nameAnchor(
  page: ScanPage,
  p: number,
  attr: string,
): { open: number; close: number } | null {
  const open = p + attr.length;
  if (!page.isQuote(open)) return null;
  return { open, close: page.nextQuote(open + 1, page.length) };
}

/** Name anchors in [from, to) (the anchor's quote inside), largest first. */
function* nameAnchorsDescending(
  page: ScanPage,
  from: number,
  to: number,
): Generator<{ p: number; open: number; close: number }> {
  const lists = NAME_ATTRS.map((a) => {
    const occ = page.positions(a);
    return { a, list: occ.list, i: indexBelow(occ, to - a.length) };
  });
  for (;;) {
    let best: (typeof lists)[number] | null = null;
    for (const l of lists) {
      if (l.i >= 0 && l.list[l.i] >= from && (!best || l.list[l.i] > best.list[best.i])) best = l;
    }
    if (!best) return;
    const p = best.list[best.i];
    best.i--;
    const anchor = nameAnchor(page, p, best.a);
    if (anchor) yield { p, ...anchor };
  }
}

/**
 * Group 1 of every match, left to right, of
 * `<(?:input|meta)[^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["'][^>]+(?:value|content)=["']([^"']+)["']`
 * (case-insensitive): a dealer price whose value follows its name.
 */
export function dealerValuesAfterName(page: ScanPage): string[] {
  const out: string[] = [];
  const to = page.length;
  let pos = 0;
  for (;;) {
    const start = firstOf(page, DEALER_TAGS, pos, to);
    if (!start) break;
    const s = start.at;
    const g1 = tagEnd(page, s + start.literal.length, to);
    let match: { start: number; end: number } | null = null;
    let regionValue: { q: number; value: { start: number; end: number } } | null | undefined;
    let first = true;
    for (const anchor of nameAnchorsDescending(page, s + start.literal.length + 1, g1)) {
      const isFirst = first;
      first = false;
      if (anchor.close < 0) continue;
      if (!isDealerPriceName(page, anchor.open + 1, anchor.close)) continue;
      let value: { q: number; value: { start: number; end: number } } | null;
      if (isFirst && anchor.close >= g1) {
        // Only the last anchor's name can reach past ">"; its value lies in the next tag.
        value = lastValueAnchor(
          page,
          VALUE_ATTRS,
          anchor.close + 2,
          tagEnd(page, anchor.close + 1, to),
        );
      } else {
        if (regionValue === undefined) regionValue = lastValueAnchor(page, VALUE_ATTRS, s, g1);
        value = regionValue && regionValue.q >= anchor.close + 2 ? regionValue : null;
      }
      if (value) {
        match = value.value;
        break;
      }
    }
    if (!match) {
      if (g1 >= to) break;
      pos = g1 + 1;
      continue;
    }
    out.push(page.text.slice(match.start, match.end));
    pos = match.end + 1;
  }
  return out;
}

/** The last valid name anchor in [from, to) whose name is a dealer price name. */
function lastDealerName(page: ScanPage, from: number, to: number): number | null {
  for (const anchor of nameAnchorsDescending(page, from, to)) {
    if (anchor.close >= 0 && isDealerPriceName(page, anchor.open + 1, anchor.close)) {
      return anchor.close;
    }
  }
  return null;
}

/**
 * Group 1 of every match, left to right, of
 * `<(?:input|meta)[^>]+(?:value|content)=["']([^"']+)["'][^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["']`
 * (case-insensitive): a dealer price whose value comes before its name.
 */
export function dealerValuesBeforeName(page: ScanPage): string[] {
  const out: string[] = [];
  const to = page.length;
  let pos = 0;
  for (;;) {
    const start = firstOf(page, DEALER_TAGS, pos, to);
    if (!start) break;
    const s = start.at;
    const g1 = tagEnd(page, s + start.literal.length, to);
    let match: { value: { start: number; end: number }; close: number } | null = null;
    let regionName: { p: number; close: number } | null | undefined;
    const lists = VALUE_ATTRS.map((a) => {
      const occ = page.positions(a);
      return { a, list: occ.list, i: indexBelow(occ, g1 - a.length) };
    });
    let first = true;
    for (;;) {
      let best: (typeof lists)[number] | null = null;
      for (const l of lists) {
        const q = l.list[l.i];
        if (l.i >= 0 && q >= s + start.literal.length + 1 && (!best || q > best.list[best.i])) {
          best = l;
        }
      }
      if (!best) break;
      const q = best.list[best.i];
      best.i--;
      const open = q + best.a.length;
      if (!page.isQuote(open)) continue;
      const isFirst = first;
      first = false;
      const value = quotedValue(page, open, to);
      if (!value) continue;
      let close: number | null;
      if (isFirst && value.end >= g1) {
        // Only the last anchor's value can reach past ">"; its name lies in the next tag.
        close = lastDealerName(page, value.end + 2, tagEnd(page, value.end + 1, to));
      } else {
        if (regionName === undefined) regionName = lastDealerNameAnchor(page, s, g1);
        close = regionName && regionName.p >= value.end + 2 ? regionName.close : null;
      }
      if (close !== null) {
        match = { value, close };
        break;
      }
    }
    if (!match) {
      if (g1 >= to) break;
      pos = g1 + 1;
      continue;
    }
    out.push(page.text.slice(match.value.start, match.value.end));
    pos = match.close + 1;
  }
  return out;
}

function lastDealerNameAnchor(
  page: ScanPage,
  from: number,
  to: number,
): { p: number; close: number } | null {
  for (const anchor of nameAnchorsDescending(page, from, to)) {
    if (anchor.close >= 0 && isDealerPriceName(page, anchor.open + 1, anchor.close)) {
      return { p: anchor.p, close: anchor.close };
    }
  }
  return null;
}

const BLANKS = /\s/;

/**
 * Group 1 of every match, left to right, of
 * `["']?(?:bayi[_-]?fiyat|dealer[_-]?price|bayiFiyat|dealerPrice)["']?\s*[:=]\s*["']([^"']+)["']`
 * (case-insensitive): a dealer price written as a key and a quoted value.
 */
export function dealerKeyValues(page: ScanPage): string[] {
  const out: string[] = [];
  const { text } = page;
  const bayiOccurrences = page.positions('bayi');
  const dealerOccurrences = page.positions('dealer');
  bayiOccurrences.cover(Infinity);
  dealerOccurrences.cover(Infinity);
  const bayis = bayiOccurrences.list;
  const dealers = dealerOccurrences.list;
  let bi = 0;
  let di = 0;
  let pos = 0;
  for (;;) {
    while (bi < bayis.length && bayis[bi] < pos) bi++;
    while (di < dealers.length && dealers[di] < pos) di++;
    const b = bi < bayis.length ? bayis[bi] : Infinity;
    const d = di < dealers.length ? dealers[di] : Infinity;
    if (b === Infinity && d === Infinity) break;
    const isBayi = b < d;
    const k = isBayi ? b : d;
    if (isBayi) bi++;
    else di++;
    const [word, second] = isBayi ? ['bayi', 'fiyat'] : ['dealer', 'price'];
    let t = k + word.length;
    if (text[t] === '_' || text[t] === '-') t++;
    if (!page.matchesAt(t, second)) continue;
    t += second.length;
    if (page.isQuote(t)) t++;
    while (t < text.length && BLANKS.test(text[t])) t++;
    if (text[t] !== ':' && text[t] !== '=') continue;
    t++;
    while (t < text.length && BLANKS.test(text[t])) t++;
    if (!page.isQuote(t)) continue;
    const value = quotedValue(page, t, text.length);
    if (!value) continue;
    out.push(text.slice(value.start, value.end));
    pos = value.end + 1;
  }
  return out;
}

/** Replaces every match of `<[^>]*>` by one blank. */
export function replaceTags(html: string): string {
  let out = '';
  let i = 0;
  for (;;) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const gt = html.indexOf('>', lt + 1);
    // Without a ">" after this "<" no later "<" has one either.
    if (gt < 0) break;
    out += `${html.slice(i, lt)} `;
    i = gt + 1;
  }
  return out + html.slice(i);
}
