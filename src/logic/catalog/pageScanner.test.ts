// The linear-time matchers against the regular expressions they stand for: on random pages
// built from the fragments that matter, on real-shaped pages and on hand-picked tricky
// cases, every matcher must give exactly the expression's matches.
import { describe, expect, test } from 'vitest';
import {
  dealerKeyValues,
  dealerValuesAfterName,
  dealerValuesBeforeName,
  elementMatches,
  firstAcceptedElement,
  firstImageSrc,
  firstImageSrcInWindow,
  jsonLdBlocks,
  linkMatches,
  metaContent,
  replaceTags,
  ScanPage,
} from './pageScanner';
import { hostilePages, listingPage, randomPage, seededRandom } from '../../test/testPages';

// The expressions, character for character, as the oracle.
const LINK = /<a[^>]+href=["']([^"']+)["'][^>]*>(.*?)<\/a>/gis;
/**
 * Without the g flag `exec` starts at index 0 on every call, so this one object can be run on
 * slice after slice. `[^>]+` is greedy, so the last usable `src=` in a tag wins, and the value
 * itself may run past a ">".
 */
const IMAGE = /<img[^>]+src=["']([^"']+)["']/i;
const JSON_LD = /<script[^>]+application\/ld\+json[^>]*>(.*?)<\/script>/gis;
const PARAGRAPH = /<p[^>]*>(.*?)<\/p>/gis;
/**
 * Not global, so it yields the first element at most; the matcher is asked for `firstOnly` to
 * agree with it.
 */
const MAIN = /<main[^>]*>(.*?)<\/main>/is;
/**
 * The name has to come before the content, with at least one other character between them. Either
 * quote character may open or close a value, so the two need not agree.
 */
const DESCRIPTION = /<meta[^>]+name=["']description["'][^>]+content=["']([^"']+)["']/i;
const OG_DESCRIPTION = /<meta[^>]+property=["']og:description["'][^>]+content=["']([^"']+)["']/i;
const OG_IMAGE = /<meta[^>]+property=["']og:image["'][^>]+content=["']([^"']+)["']/i;
const DEALER_KEY =
  /["']?(?:bayi[_-]?fiyat|dealer[_-]?price|bayiFiyat|dealerPrice)["']?\s*[:=]\s*["']([^"']+)["']/gi;
const DEALER_NAME_FIRST =
  /<(?:input|meta)[^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["'][^>]+(?:value|content)=["']([^"']+)["']/gi;
const DEALER_VALUE_FIRST =
  /<(?:input|meta)[^>]+(?:value|content)=["']([^"']+)["'][^>]+(?:name|property)=["'][^"']*(?:bayi|dealer)[^"']*(?:fiyat|price)[^"']*["']/gi;
/**
 * An unclosed "<" stays as it is: `a<b>c<d e="f">g<h` becomes `a c g<h`.
 */
const TAG = /<[^>]*>/g;

/**
 * `matchAll` throws on an expression without the g flag, so only the global ones may be passed
 * here. It works on a copy, which leaves the shared constants' `lastIndex` alone.
 */
const groups = (re: RegExp, text: string) => [...text.matchAll(re)].map((m) => m[1]);

/** Every matcher's answer and the expression's, side by side, for one page. */
function compare(text: string) {
  // Built directly rather than through `scanPage`, so each text starts with empty indexes and
  // memos. All matchers below then share this one page, which also puts the answers they remember
  // for one another to the test.
  const page = new ScanPage(text);
  const n = text.length;
  // For n = 90 these are [0, 90], [30, 90], [0, 60] and [22, 67]. The cuts ignore markup, so a
  // window may begin or end in the middle of a tag or a value.
  const windows = [
    [0, n],
    [Math.floor(n / 3), n],
    [0, Math.floor((2 * n) / 3)],
    [Math.floor(n / 4), Math.floor((3 * n) / 4)],
  ];
  // Each entry is a label, the matcher's answer and the expression's answer. A missing match has
  // to be turned into null on the expression's side, because the matchers return null and not
  // undefined.
  const pairs: [string, unknown, unknown][] = [
    [
      'links',
      linkMatches(page).map((l) => [l.start, l.end, l.href, l.inner]),
      [...text.matchAll(LINK)].map((m) => [m.index, m.index + m[0].length, m[1], m[2]]),
    ],
    ['JSON-LD', jsonLdBlocks(page), groups(JSON_LD, text)],
    [
      'main',
      elementMatches(page, '<main', '</main>', 0, n, true).map((m) =>
        text.slice(m.contentStart, m.contentEnd),
      ),
      (MAIN.exec(text) ?? []).slice(1),
    ],
    ['description', metaContent(page, 'name', 'description'), DESCRIPTION.exec(text)?.[1] ?? null],
    [
      'og:description',
      metaContent(page, 'property', 'og:description'),
      OG_DESCRIPTION.exec(text)?.[1] ?? null,
    ],
    ['og:image', metaContent(page, 'property', 'og:image'), OG_IMAGE.exec(text)?.[1] ?? null],
    ['dealer keys', dealerKeyValues(page), groups(DEALER_KEY, text)],
    ['dealer name first', dealerValuesAfterName(page), groups(DEALER_NAME_FIRST, text)],
    ['dealer value first', dealerValuesBeforeName(page), groups(DEALER_VALUE_FIRST, text)],
    ['tags', replaceTags(text), text.replace(TAG, ' ')],
  ];
  // Many overlapping windows over one prepared page, as the link readers ask.
  for (let k = 0; k < 12; k++) {
    // For n = 120, k = 1 gives [10, 51] and k = 11 gives [110, 120]. Starts only move forward and
    // the windows overlap, so later ones can be answered from what earlier ones left in the page's
    // memos.
    const from = Math.floor((n * k) / 12);
    const to = Math.min(n, from + Math.floor(n / 3) + k);
    const w = text.slice(from, to);
    pairs.push([
      `image in window ${from}-${to}`,
      firstImageSrcInWindow(page, from, to),
      IMAGE.exec(w)?.[1] ?? null,
    ]);
    // Answers are remembered under the reader name "test", not per function, so this rule must
    // stay the same for every window. Returning null sends the search on to the next paragraph:
    // `<p>ab</p><p>abc</p>` gives "abc".
    const accept = (p: ScanPage, a: number, b: number) => {
      const t = p.text.slice(a, b).replace(TAG, ' ').trim();
      return t.length >= 3 ? t : null;
    };
    // The same blanking, trimming and three-character minimum as in `accept`; changing one without
    // the other makes the comparison fail.
    const expected = groups(PARAGRAPH, w)
      .map((g) => g.replace(TAG, ' ').trim())
      .find((t) => t.length >= 3);
    pairs.push([
      `accepted paragraph in window ${from}-${to}`,
      firstAcceptedElement(page, '<p', '</p>', 'test', accept, from, to),
      expected ?? null,
    ]);
  }
  // These matchers take bounds directly and keep no per-window memo, except that the links of the
  // full window come from the list already stored on the page.
  for (const [from, to] of windows) {
    const w = text.slice(from, to);
    pairs.push([
      `image in ${from}-${to}`,
      firstImageSrc(page, from, to),
      IMAGE.exec(w)?.[1] ?? null,
    ]);
    pairs.push([
      `paragraphs in ${from}-${to}`,
      elementMatches(page, '<p', '</p>', from, to).map((m) =>
        text.slice(m.contentStart, m.contentEnd),
      ),
      groups(PARAGRAPH, w),
    ]);
    // The matcher reports positions in the whole page and the expression positions in the slice,
    // so `from` is subtracted: a link at 35 in a window starting at 30 is at 5 in the slice.
    pairs.push([
      `links in ${from}-${to}`,
      linkMatches(page, from, to).map((l) => [l.start - from, l.href, l.inner]),
      [...w.matchAll(LINK)].map((m) => [m.index, m[1], m[2]]),
    ]);
  }
  return pairs;
}

function expectSameAsExpressions(text: string) {
  // The label and the page text sit on both sides so that a failure shows which matcher disagreed
  // and on what input. The first disagreement ends the test.
  for (const [what, actual, expected] of compare(text)) {
    expect({ what, text, result: actual }).toEqual({ what, text, result: expected });
  }
}

describe('linear matchers give the expressions’ matches', () => {
  // In the second case the first ">" lies inside the address, so the tag ends at the next one:
  // href "/a>b", inner "text". In the third the last `href=` is empty, and the match falls back to
  // "/one".
  test.each([
    ['a link', '<a href="/x">Velmar Klor</a>'],
    ['an href past the tag end', '<a title="x" href="/a>b" c>text</a>'],
    ['a later anchor with an empty value', `<a href="/one" href="">x</a>`],
    ['the last anchor without a closing quote', `<a href='/one' href="two>x</a>`],
    ['the last anchor whose tag never closes', '<a href="/one" href="/two">x'],
    ['a "</a>" only before the tag end', '</a><a href="/x">x'],
    ['<abbr> and <area> also start a link', '<abbr href="/x">a</abbr></a><area href="y">z</a>'],
    ['mixed quotes', `<a href='/x">y</a>`],
    ['nested anchors', '<a href="/1"><a href="/2">two</a></a>'],
    ['upper-case tags', '<A HREF="/X">Y</A><IMG SRC="/Y.SVG">'],
    ['an image src past the tag end', '<img alt=x src="/a>b.svg">'],
    ['two image anchors, the last empty', `<img src="/a.svg" src="">`],
    ['an image whose last anchor never closes', `<img src="/a.svg" src="/b`],
    [
      'JSON-LD with other attributes',
      '<script id="x" type="application/ld+json" defer>{}</script>',
    ],
    ['JSON-LD type after ">"', '<script id="x">application/ld+json</script>'],
    ['a paragraph with attributes', '<p class="a">one</p><pre>two</p>'],
    ['main twice', '<main>a</main><main>b</main>'],
    [
      'description after other attributes',
      '<meta charset="x" name="description" lang="tr" content="Açıklama">',
    ],
    ['description content first', '<meta content="x" name="description">'],
    [
      'two content values, the last spanning ">"',
      `<meta name='description' content="a" content="b>c">`,
    ],
    ['Open Graph image', '<meta property="og:image" content="/kapak.png">'],
    ['dealer key and value', `var dealerPrice = "90 TL"; data-bayi-fiyat='75'`],
    ['dealer key quoted in JSON', `{"bayi_fiyat": "80 TL", 'dealer-price':'x'}`],
    ['dealer key with a bad separator', 'bayi_-fiyat: "1" bayi fiyat: "2"'],
    ['dealer input, name first', '<input type="hidden" name="bayi_fiyat" value="120 TL">'],
    ['dealer input, value first', '<input value="120 TL" type="hidden" name="bayi_fiyat">'],
    ['dealer meta with property', `<meta property='product:dealer_price' content='99'>`],
    ['a name spanning ">"', '<input name="bayi>fiyat" x value="1">'],
    ['a value spanning ">"', '<input value="1>2" x name="dealer price">'],
    ['keywords in the wrong order', '<input name="fiyat bayi" value="1">'],
    ['tags to blanks', 'a<b>c<d e="f">g<h'],
  ])('%s', (_, text) => expectSameAsExpressions(text));

  // Thousands of pages: seconds alone, several times that on a busy machine.
  test('on random pages of tag fragments', { timeout: 120_000 }, () => {
    // The fixed seed makes every run see the same pages, so a failure can be repeated. One
    // generator serves the whole loop; creating it inside would test the same page 3000 times.
    const random = seededRandom(20240611);
    for (let i = 0; i < 3000; i++) {
      // For draws from 0 up to but excluding 1, the second argument runs from 5 to 124.
      expectSameAsExpressions(randomPage(random, 5 + Math.floor(random() * 120)));
    }
  });

  test('on a real-shaped listing page', () => {
    expectSameAsExpressions(listingPage(60_000));
  });

  // The expressions run on these pages as well, and they can need quadratic time or worse there,
  // so longer pages cost the oracle far more than the matchers.
  test.each(hostilePages(3000).map((h) => [h.name, h.page]))('on a hostile page: %s', (_, page) =>
    expectSameAsExpressions(page),
  );
});
