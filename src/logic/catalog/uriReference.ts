// URI references as RFC 3986 defines them: parsing, reference resolution (section 5.2) and
// recomposition. Pages write addresses loosely, so characters the grammar does not allow
// in a path, query or fragment (blanks, non-ASCII letters, "<" and the like) are
// percent-encoded as UTF-8 instead of refused; a malformed scheme, authority, port or
// percent escape makes the reference unparsable.

/** The five components of a URI reference; a missing component is undefined (not ""). */
export interface UriReference {
  readonly scheme?: string;
  readonly authority?: string;
  readonly path: string;
  readonly query?: string;
  readonly fragment?: string;
}

const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const UNRESERVED_OR_SUB_DELIM = /[A-Za-z0-9\-._~!$&'()*+,;=]/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const HEX = /^[0-9A-Fa-f]{2}$/;
// Parts that are well formed already, which is most of them: checked in one go.
const WELL_FORMED_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const WELL_FORMED_PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const WELL_FORMED_QUERY = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;

const HEX_DIGITS = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/**
 * Percent-encodes every character outside `allowed` (a "%" must start a valid escape);
 * text matching `wellFormed` is returned as it is;
 * `strictAscii` refuses, instead of encoding, ASCII characters outside `allowed`. Gives
 * null for text that cannot be part of a URI.
 */
function encodePart(
  text: string,
  allowed: (c: string) => boolean,
  wellFormed: RegExp,
  strictAscii = false,
) {
  if (wellFormed.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '%') {
      if (!HEX.test(text.slice(i + 1, i + 3))) return null;
      out += c;
      continue;
    }
    if (allowed(c)) {
      out += c;
      continue;
    }
    const code = text.charCodeAt(i);
    if (code < 0x80 && strictAscii) return null;
    let char = c;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return null;
      char = text.slice(i, i + 2);
      i++;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return null;
    }
    for (const byte of utf8.encode(char)) {
      out += `%${HEX_DIGITS[byte >> 4]}${HEX_DIGITS[byte & 15]}`;
    }
  }
  return out;
}

const isSubDelimOrUnreserved = (c: string) => UNRESERVED_OR_SUB_DELIM.test(c);
const isPathChar = (c: string) => isSubDelimOrUnreserved(c) || c === ':' || c === '@' || c === '/';
const isQueryChar = (c: string) => isPathChar(c) || c === '?';
const isUserInfoChar = (c: string) => isSubDelimOrUnreserved(c) || c === ':';

function parseAuthority(text: string): string | null {
  const at = text.lastIndexOf('@');
  let userInfo = '';
  if (at >= 0) {
    const encoded = encodePart(text.slice(0, at), isUserInfoChar, WELL_FORMED_NAME);
    if (encoded === null) return null;
    userInfo = `${encoded}@`;
  }
  const hostPort = text.slice(at + 1);
  let host: string;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    if (!IP_LITERAL.test(host)) return null;
    const rest = hostPort.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      port = rest.slice(1);
    }
    host = host.toLowerCase();
  } else {
    const colon = hostPort.lastIndexOf(':');
    const name = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    if (colon >= 0) port = hostPort.slice(colon + 1);
    const encoded = encodePart(name, isSubDelimOrUnreserved, WELL_FORMED_NAME, true);
    if (encoded === null) return null;
    // Host names are case-insensitive; one spelling keeps equal addresses equal as text.
    host = encoded.replace(/%[0-9A-Fa-f]{2}|[A-Z]+/g, (s) =>
      s.startsWith('%') ? s.toUpperCase() : s.toLowerCase(),
    );
  }
  if (port !== null && !/^\d*$/.test(port)) return null;
  return `${userInfo}${host}${port === null ? '' : `:${port}`}`;
}

/** Parses a URI reference; null when the text is not one. */
export function parseUriReference(text: string): UriReference | null {
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, scheme, authorityText, pathText, queryText, fragmentText] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  let authority: string | undefined;
  if (authorityText !== undefined) {
    const parsed = parseAuthority(authorityText);
    if (parsed === null) return null;
    authority = parsed;
  }
  const path = encodePart(pathText, isPathChar, WELL_FORMED_PATH);
  if (path === null) return null;
  // Without a scheme, a colon in the first segment would read as one (RFC 3986, 4.2).
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return null;
  let query: string | undefined;
  if (queryText !== undefined) {
    const encoded = encodePart(queryText, isQueryChar, WELL_FORMED_QUERY);
    if (encoded === null) return null;
    query = encoded;
  }
  let fragment: string | undefined;
  if (fragmentText !== undefined) {
    const encoded = encodePart(fragmentText, isQueryChar, WELL_FORMED_QUERY);
    if (encoded === null) return null;
    fragment = encoded;
  }
  return { scheme: scheme?.toLowerCase(), authority, path, query, fragment };
}

/** Removes "." and ".." segments from a path (RFC 3986, 5.2.4). */
export function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = next < 0 ? '' : input.slice(next);
    }
  }
  return output.join('');
}

function merge(base: UriReference, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  return slash < 0 ? path : base.path.slice(0, slash + 1) + path;
}

/** Resolves a reference against a base (RFC 3986, 5.2.2, strict form). */
export function resolveReference(base: UriReference, ref: UriReference): UriReference {
  let scheme: string | undefined;
  let authority: string | undefined;
  let path: string;
  let query: string | undefined;
  if (ref.scheme !== undefined) {
    scheme = ref.scheme;
    authority = ref.authority;
    path = removeDotSegments(ref.path);
    query = ref.query;
  } else {
    if (ref.authority !== undefined) {
      authority = ref.authority;
      path = removeDotSegments(ref.path);
      query = ref.query;
    } else {
      if (ref.path === '') {
        path = base.path;
        query = ref.query !== undefined ? ref.query : base.query;
      } else {
        path = ref.path.startsWith('/')
          ? removeDotSegments(ref.path)
          : removeDotSegments(merge(base, ref.path));
        query = ref.query;
      }
      authority = base.authority;
    }
    scheme = base.scheme;
  }
  return { scheme, authority, path, query, fragment: ref.fragment };
}

/** Writes a reference out as text (RFC 3986, 5.3). */
export function formatUriReference(uri: UriReference): string {
  let out = '';
  if (uri.scheme !== undefined) out += `${uri.scheme}:`;
  if (uri.authority !== undefined) out += `//${uri.authority}`;
  out += uri.path;
  if (uri.query !== undefined) out += `?${uri.query}`;
  if (uri.fragment !== undefined) out += `#${uri.fragment}`;
  return out;
}

let lastBase: { text: string; uri: UriReference | null; resolved: Map<string, string | null> } = {
  text: '',
  uri: { path: '' },
  resolved: new Map(),
};

/**
 * Resolves the reference text against the base address text; null when either cannot be
 * parsed.
 */
export function resolveUri(base: string, reference: string): string | null {
  // Pages resolve many links against one base, often the same few: remember them.
  if (lastBase.text !== base) {
    lastBase = { text: base, uri: parseUriReference(base), resolved: new Map() };
  }
  const known = lastBase.resolved.get(reference);
  if (known !== undefined) return known;
  const resolved = resolveUncached(lastBase.uri, reference);
  if (lastBase.resolved.size > 4096) lastBase.resolved.clear();
  lastBase.resolved.set(reference, resolved);
  return resolved;
}

function resolveUncached(b: UriReference | null, reference: string): string | null {
  const r = parseUriReference(reference);
  if (!b || !r) return null;
  return formatUriReference(resolveReference(b, r));
}
