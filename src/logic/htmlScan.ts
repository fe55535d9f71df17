// Linear-time matching of the few tag patterns the page readers use. The patterns were
// first written as lazy and greedy regular expressions, which a backtracking engine can
// take quadratic time or worse over on hostile pages (a thousand "<a href=" without a
// closing "</a>", a "<script" never closed, a megabyte without ">"). Here every pattern is
// matched by reasoning about where its parts can end: the positions of ">", of quotes and
// of every literal are indexed once per page, and each question ("the first '>' after
// here", "the last 'href=' before there") is a binary search. The results are those of
// the regular expressions, match for match; the tests hold the expressions as the oracle.
//
// Letters match without regard to ASCII case only, as the expressions' case-insensitive
// flag does: no other character folds to an ASCII letter there.

/** A page prepared for matching: the text, its ASCII-lower-cased twin, indexes. */
export class ScanPage {
  readonly text: string;
  readonly lower: string;
  private readonly index = new Map<string, number[]>();
  private quoteIndex: number[] | null = null;

  constructor(text: string) {
    this.text = text;
    this.lower = text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
  }

  get length(): number {
    return this.text.length;
  }

  /** Start positions of every occurrence of a lower-case literal, ascending. */
  positions(literal: string): number[] {
    let list = this.index.get(literal);
    if (!list) {
      list = [];
      for (let i = this.lower.indexOf(literal); i >= 0; i = this.lower.indexOf(literal, i + 1)) {
        list.push(i);
      }
      this.index.set(literal, list);
    }
    return list;
  }

  /** Positions of every '"' and "'", ascending. */
  quotes(): number[] {
    if (!this.quoteIndex) {
      const list: number[] = [];
      const re = /["']/g;
      for (let m = re.exec(this.text); m; m = re.exec(this.text)) list.push(m.index);
      this.quoteIndex = list;
    }
    return this.quoteIndex;
  }

  isQuote(i: number): boolean {
    const c = this.text.charCodeAt(i);
    return c === 0x22 || c === 0x27;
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

/** The first element in [from, to), or -1. */
function firstIn(list: readonly number[], from: number, to: number): number {
  const i = lowerBound(list, from);
  return i < list.length && list[i] < to ? list[i] : -1;
}

/** Elements in [from, to), largest first. */
function* descending(list: readonly number[], from: number, to: number): Generator<number> {
  for (let i = lowerBound(list, to) - 1; i >= 0 && list[i] >= from; i--) yield list[i];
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
  const end = firstIn(page.quotes(), start + 1, to);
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
}

/**
 * Every match, left to right, of
 * `<a[^>]+href=["']([^"']+)["'][^>]*>(.*?)</a>` (case-insensitive, dot matches newline)
 * in [from, to).
 */
export function linkMatches(page: ScanPage, from = 0, to = page.length): LinkMatch[] {
  const out: LinkMatch[] = [];
  const hrefs = page.positions('href=');
  const gts = page.positions('>');
  const closes = page.positions('</a>');
  const lastClose = closes[lowerBound(closes, to - 3) - 1] ?? -1;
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
    for (const p of descending(hrefs, s + 3, g - 5)) {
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
      if (lastClose < g + 1) break;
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
  return out;
}

/**
 * Group 1 of the first match of `<img[^>]+src=["']([^"']+)["']` (case-insensitive) in
 * [from, to), or null.
 */
export function firstImageSrc(page: ScanPage, from = 0, to = page.length): string | null {
  const srcs = page.positions('src=');
  let pos = from;
  for (;;) {
    const s = literalAt(page, '<img', pos, to);
    if (s < 0) return null;
    const g = tagEnd(page, s + 4, to);
    for (const p of descending(srcs, s + 5, g - 4)) {
      if (!page.isQuote(p + 4)) continue;
      // Only the last anchor's value can lack a closing quote; an earlier one closes at the
      // last anchor's quote at the latest.
      const value = quotedValue(page, p + 4, to);
      if (value) return page.text.slice(value.start, value.end);
    }
    if (g >= to) return null;
    pos = g + 1;
  }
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
  const lists = attrs.map((a) => ({ a, list: page.positions(a), i: 0 }));
  for (const l of lists) l.i = lowerBound(l.list, to - l.a.length) - 1;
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
      for (const p of descending(names, s + 6, content.q - nameLength)) {
        const open = p + attr.length + 1;
        if (
          page.isQuote(open) &&
          page.lower.startsWith(word, open + 1) &&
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
  return { open, close: firstIn(page.quotes(), open + 1, page.length) };
}

/** Name anchors in [from, to) (the anchor's quote inside), largest first. */
function* nameAnchorsDescending(
  page: ScanPage,
  from: number,
  to: number,
): Generator<{ p: number; open: number; close: number }> {
  const lists = NAME_ATTRS.map((a) => ({ a, list: page.positions(a), i: 0 }));
  for (const l of lists) l.i = lowerBound(l.list, to - l.a.length) - 1;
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
    const lists = VALUE_ATTRS.map((a) => ({ a, list: page.positions(a), i: 0 }));
    for (const l of lists) l.i = lowerBound(l.list, g1 - l.a.length) - 1;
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
  const { text, lower } = page;
  const bayis = page.positions('bayi');
  const dealers = page.positions('dealer');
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
    if (!lower.startsWith(second, t)) continue;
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
