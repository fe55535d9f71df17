// Screens a user does not see first are loaded when needed; `preloadPages` fetches them in
// the background once the first screen is up, one at a time and only while the browser is
// idle, so opening one does not wait for the network and the first screen is never blocked.
import { lazy, Suspense, type ComponentType } from 'react';
import { whenIdle } from '../platform/idle';

type Loader = () => Promise<ComponentType>;

const loaders: Loader[] = [];

export function lazyPage(load: Loader): ComponentType {
  loaders.push(load);
  const Lazy = lazy(async () => ({ default: await load() }));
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
 * Loads every lazy screen, the next one only when the previous has loaded and the browser is
 * idle again. Returns a function that stops what has not started yet.
 */
export function preloadPages(extra: readonly (() => Promise<unknown>)[] = []): () => void {
  const queue: (() => Promise<unknown>)[] = [...extra, ...loaders];
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const load = queue.shift();
    if (!load || stopped) return;
    cancel = whenIdle(() => {
      cancel = null;
      void load()
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}
