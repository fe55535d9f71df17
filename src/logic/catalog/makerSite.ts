// The maker's web site, one build-time setting behind the three built-in catalog addresses.
// Without the setting the app reads the sample site that the dev and preview servers serve
// on the app's own origin.

const FALLBACK_ORIGIN = 'http://localhost';

/**
 * The maker's site as an origin: `VITE_MAKER_SITE` without any path or trailing slash, or,
 * when that is unset or blank, the app's own origin.
 */
export function makerSiteOrigin(
  setting: unknown = import.meta.env.VITE_MAKER_SITE,
  ownOrigin: string | undefined = globalThis.location?.origin,
): string {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (text !== '') {
    const m = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)/.exec(text);
    return m ? m[1] : text;
  }
  return ownOrigin && /^https?:\/\//.test(ownOrigin) ? ownOrigin : FALLBACK_ORIGIN;
}

/** An address on the maker's site: its origin followed by `path` (which starts with "/"). */
export function makerSiteAddress(path: string, origin: string = makerSiteOrigin()): string {
  return `${origin}${path}`;
}
