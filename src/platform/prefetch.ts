// Fetching code ahead without running it: the build lists, in the page, the JavaScript files
// of the lazy screens and of each backend (scripts/vite/prefetchList.ts); these are added as
// module preloads, one after the other, each when the browser is idle.
import { whenIdle } from './idle';

/** The files the page lists under `id`, or null without such a list (dev server, tests). */
export function listedFiles(id: string): string[] | null {
  if (typeof document === 'undefined') return null;
  const list = document.getElementById(id)?.textContent;
  if (!list) return null;
  try {
    const files: unknown = JSON.parse(list);
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : null;
  } catch {
    return null;
  }
}

/** Fetches and compiles a module without running it; resolves when done (or failed). */
export function modulePreload(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Runs `steps` one after the other, each at an idle moment once the previous has finished.
 * Returns a function that stops what has not started yet.
 */
export function inTurnWhenIdle(steps: readonly (() => Promise<unknown>)[]): () => void {
  const queue = [...steps];
  let cancel: (() => void) | null = null;
  let stopped = false;
  const next = () => {
    const step = queue.shift();
    if (!step || stopped) return;
    cancel = whenIdle(() => {
      cancel = null;
      void step()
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
