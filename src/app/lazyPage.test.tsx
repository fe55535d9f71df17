// Fetching the lazy screens ahead: the files the page lists are preloaded as modules, one
// after the other, never all at once.
import { afterEach, expect, test } from 'vitest';
import { preloadPages } from './lazyPage';

// The list and the links sit in the shared document, so they would leak into a later test.
afterEach(() => {
  document.getElementById('prefetch-chunks')?.remove();
  for (const l of document.querySelectorAll('link[rel="modulepreload"]')) l.remove();
});

test('listed files are preloaded one at a time, each after the previous has arrived', async () => {
  const files = ['/src/app/routes.ts', '/src/app/navigation.ts', '/src/logic/chemistry/numbers.ts'];
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = 'prefetch-chunks';
  list.textContent = JSON.stringify(files);
  document.body.append(list);

  // Gets each link's `add` and `load` in the order they happen.
  const events: string[] = [];
  let done: () => void = () => undefined;
  const allLoaded = new Promise<void>((resolve) => (done = resolve));
  // Observer callbacks run as microtasks, before a link's load event can be dispatched, so the
  // listener below is attached in time.
  const observer = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload') continue;
        const path = new URL(node.href).pathname;
        events.push(`add ${path}`);
        node.addEventListener('load', () => {
          events.push(`load ${path}`);
          // Each file gives two events, so three files are finished at six.
          if (events.length === files.length * 2) done();
        });
      }
  });
  // Observing starts before the preloading, so the first link is not missed.
  observer.observe(document.head, { childList: true });
  const stop = preloadPages();
  await allLoaded;
  observer.disconnect();
  stop();
  // Preloading all at once would put several `add` entries ahead of the first `load`.
  expect(events).toEqual(files.flatMap((f) => [`add ${f}`, `load ${f}`]));
});
