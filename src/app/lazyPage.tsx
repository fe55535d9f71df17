// Screens a user does not see first are loaded when needed; `preloadPages` fetches them in
// the background once the first screen is up, one at a time and only while the browser is
// idle, so opening one does not wait for the network and the first screen is never blocked.
// A screen whose code does not arrive throws a `ScreenLoadError` to its error boundary.
import { lazy, Suspense, type ComponentType } from 'react';
import { inTurnWhenIdle, listedFiles, modulePreload } from '../platform/prefetch';
import { forgetReload, ScreenLoadError } from './loadFailure';

/** The id of the page's list of the screens' files. */
const SCREEN_FILES = 'prefetch-chunks';

type Loader = () => Promise<ComponentType>;

const loaders: Loader[] = [];

export function lazyPage(load: Loader): ComponentType {
  loaders.push(load);
  // React keeps a failed load and throws it at every render; a failure makes a fresh lazy
  // component for the next attempt, so a retry of the screen's boundary loads it again.
  const fresh = () =>
    lazy(async () => {
      try {
        const screen = await load();
        forgetReload();
        return { default: screen };
      } catch (e) {
        Lazy = fresh();
        throw new ScreenLoadError(e);
      }
    });
  let Lazy = fresh();
  return function LazyPage() {
    // No stand-in page while loading: the router outlet would animate the stand-in in and
    // leave the real screen, registered after it, invisible. The outlet waits for the page.
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

/**
 * Fetches every lazy screen ahead, the next one only when the previous has arrived and the
 * browser is idle again. In a build the files the page lists are preloaded as modules
 * (fetched, not run); otherwise the screens are loaded. Returns a function that stops what
 * has not started yet.
 */
export function preloadPages(extra: readonly (() => Promise<unknown>)[] = []): () => void {
  const files = listedFiles(SCREEN_FILES);
  return inTurnWhenIdle(files ? files.map((f) => () => modulePreload(f)) : [...extra, ...loaders]);
}
