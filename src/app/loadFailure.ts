// A screen whose code could not be fetched: the connection is gone, or a new version of the
// app was put up and the files of the old one are no more. A render cannot mend that; a
// reload of the page fetches the app afresh. It is offered once per address: the address is
// remembered in the tab's sessionStorage when the page is reloaded for it, so a second
// failure after that reload gets an ordinary retry instead of another reload. That retry
// forgets the address: the browser keeps a module that failed for the rest of the page's
// life, so once the connection is back only another reload brings the screen, and the next
// "Yenile" offers it. Every reload waits for a press, with a retry between two of them, so
// no reload ever follows another by itself.

/** Thrown by a lazy screen whose code did not arrive; `message` is the browser's. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

/** What Chromium, Safari, Firefox and Vite say when a module or its styles did not arrive. */
const LOAD_FAILED =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|Loading chunk \S+ failed/i;

export function isLoadFailure(error: unknown): boolean {
  if (error instanceof ScreenLoadError) return true;
  return error instanceof Error && LOAD_FAILED.test(error.message);
}

/** The key under which the address last reloaded for a load failure is kept. */
export const RELOADED_KEY = 'velmar.reloadedForLoadFailure';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function sessionStore(): SessionStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null; // storage refused: no reload is offered, only a retry
  }
}

/** Whether the page at `address` was already reloaded once for a load failure. */
export function reloadedFor(address: string, store: SessionStore | null = sessionStore()): boolean {
  if (!store) return true;
  try {
    return store.getItem(RELOADED_KEY) === address;
  } catch {
    return true;
  }
}

/**
 * Reloads the page for a load failure at `address` unless that was done already; returns
 * false, reloading nothing, when it was (or when the tab cannot remember it).
 */
export function reloadOnce(
  address: string,
  reload: () => void,
  store: SessionStore | null = sessionStore(),
): boolean {
  if (reloadedFor(address, store)) return false;
  try {
    store!.setItem(RELOADED_KEY, address);
  } catch {
    return false;
  }
  reload();
  return true;
}

/**
 * Forgets the reload: a screen's code arrived, or the user tried again in the same page,
 * so a later failure may be mended by a reload again.
 */
export function forgetReload(store: SessionStore | null = sessionStore()): void {
  try {
    store?.removeItem(RELOADED_KEY);
  } catch {
    // nothing to forget
  }
}
