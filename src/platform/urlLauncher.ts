// Opens a web address outside the app (a browser or a PDF viewer) and reports whether that
// worked. Addresses come from feeds and the store, so only http: and https: are ever opened;
// any other scheme counts as not opened.
import { Capacitor } from '@capacitor/core';

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** A blob: address made by this page itself (the embedded file store hands these out). */
function isOwnBlob(url: URL): boolean {
  return url.protocol === 'blob:' && url.origin === globalThis.location?.origin;
}

export interface OpenOptions {
  /**
   * The address comes from the app's own file store, not from a feed: a blob: address of
   * this page is opened as well. Nothing else widens what may be opened.
   */
  readonly fromFileStore?: boolean;
}

/**
 * `true` when the address was handed to another application. Failures of the platform
 * itself are thrown, so that callers can tell them from a plain "could not open".
 */
export async function openExternalUrl(url: URL, options: OpenOptions = {}): Promise<boolean> {
  const ownBlob = options.fromFileStore === true && isOwnBlob(url);
  if (!isWebAddress(url) && !ownBlob) return false;
  if (Capacitor.isNativePlatform() && !ownBlob) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: url.href });
    return completed;
  }
  // The web plugin always answers "opened"; window.open says whether a window came up
  // (null when the browser blocked it). "noopener" would make it always answer null, so the
  // new page is cut loose from this one by hand instead.
  const opened = window.open(url.href, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A page of another origin may refuse the write; it cannot reach this one either way.
  }
  return true;
}
