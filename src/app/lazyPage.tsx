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

/** The screens' JavaScript files that the build lists in the page, or null (dev server). */
function listedFiles(): string[] | null {
  const list = document.getElementById('prefetch-chunks')?.textContent;
  if (!list) return null;
  try {
    const files: unknown = JSON.parse(list);
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : null;
  } catch {
    return null;
  }
}

/** Fetches and compiles a module without running it; resolves when done (or failed). */
function modulePreload(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Fetches every lazy screen ahead, the next one only when the previous has arrived and the
 * browser is idle again. In a build the files the page lists are preloaded as modules
 * (fetched, not run); otherwise the screens are loaded. Returns a function that stops what
 * has not started yet.
 */
export function preloadPages(extra: readonly (() => Promise<unknown>)[] = []): () => void {
  const files = listedFiles();
  const queue: (() => Promise<unknown>)[] = files
    ? files.map((f) => () => modulePreload(f))
    : [...extra, ...loaders];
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
