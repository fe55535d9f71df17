/*
 * Checks URI parsing and resolution from the outside, mostly by resolving a reference text against
 * a base text and comparing the written-out result. The RFC examples cover the resolution rules,
 * further tables cover loosely written addresses and refused ones. Refusal shows as null, whether
 * the reference or the base is at fault.
 */
import { describe, expect, test } from 'vitest';
import { parseUriReference, removeDotSegments, resolveUri } from './uriReference';

/**
 * A relative path replaces only the last segment, "d;p". The query "q" survives only for
 * references that bring neither a path nor a query, such as "" and "#s".
 */
const BASE = 'http://a/b/c/d;p?q';

describe('reference resolution (RFC 3986, 5.4)', () => {
  test.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
  ])('normal: %j → %s', (ref, expected) => expect(resolveUri(BASE, ref)).toBe(expected));

  // A surplus ".." finds no segment left to remove, so "../../../g" stops at the root. Dots after
  // "?" or "#" stay because only the path is reduced. "http:g" keeps its own scheme and takes
  // nothing from the base, which is the strict form.
  test.each([
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g?y/../x', 'http://a/b/c/g?y/../x'],
    ['g#s/./x', 'http://a/b/c/g#s/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('abnormal: %j → %s', (ref, expected) => expect(resolveUri(BASE, ref)).toBe(expected));
});

describe('addresses as pages write them', () => {
  // Scheme and host are lower-cased but the path keeps its case. "ü" becomes its two UTF-8 bytes,
  // %C3%BC, while an escape already present, %20, is not encoded again. Only the first "#" starts
  // the fragment; the second becomes %23.
  test.each([
    ['/velmar-kimyasallar', 'https://www.example.com.tr/velmar-kimyasallar'],
    ['velmar-kimyasallar', 'https://www.example.com.tr/a/velmar-kimyasallar'],
    ['HTTPS://WWW.Example.COM/X', 'https://www.example.com/X'],
    [
      '/ürünler/klor granül.pdf',
      'https://www.example.com.tr/%C3%BCr%C3%BCnler/klor%20gran%C3%BCl.pdf',
    ],
    ['/a%20b?x=<1>#f#g', 'https://www.example.com.tr/a%20b?x=%3C1%3E#f%23g'],
    ['//cdn.example.com:8080/i.svg', 'https://cdn.example.com:8080/i.svg'],
    ['mailto:satis@example.com.tr', 'mailto:satis@example.com.tr'],
    ['javascript:void(0)', 'javascript:void(0)'],
    ['http://[::1]:5173/x', 'http://[::1]:5173/x'],
  ])('%j', (ref, expected) =>
    expect(resolveUri('https://www.example.com.tr/a/b', ref)).toBe(expected),
  );

  test.each([
    ['a bad escape', '/a%zz'],
    ['a port that is not a number', 'http://a:80x/'],
    ['an unclosed IP literal', 'http://[::1/'],
    ['a scheme starting with a digit', '1http://a/'],
    ['a colon in the first segment without scheme', ':a'],
    ['a blank in the host', 'http://exa mple.com/'],
    ['a lone surrogate', '/a\ud800'],
  ])('%s cannot be parsed', (_, text) => {
    expect(parseUriReference(text)).toBeNull();
    // The base is valid here, so this null comes from the reference alone.
    expect(resolveUri(BASE, text)).toBeNull();
  });

  test('a base that cannot be parsed resolves nothing', () =>
    expect(resolveUri('http://a:x/', '/g')).toBeNull());

  // In the first row "/a", "/b" and "/c" are collected, "/./" adds nothing, and the two ".." drop
  // "/c" and "/b" before "/g" is added.
  test.each([
    ['/a/b/c/./../../g', '/a/g'],
    ['mid/content=5/../6', 'mid/6'],
  ])('remove_dot_segments(%s) → %s', (path, expected) =>
    expect(removeDotSegments(path)).toBe(expected),
  );
});
