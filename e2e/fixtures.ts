// The `test` of every journey: like Playwright's, and a journey fails when any page it opened
// threw an error that nothing caught — in its own context, in pages opened later, and in
// the contexts it makes itself (`browser.newContext()`, `chromium.launchPersistentContext()`).
// Lint keeps the journeys from importing `test` from @playwright/test directly.
import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';

export { expect };

/** The uncaught errors of a journey's pages, as "address: message". */
export interface PageErrors {
  readonly seen: string[];
  /** Starts listening to every page of `context`, now and later. */
  watch(context: BrowserContext): void;
}

function collector(): PageErrors {
  const seen: string[] = [];
  const watched = new WeakSet<BrowserContext>();
  return {
    seen,
    watch(context) {
      if (watched.has(context)) return;
      watched.add(context);
      context.on('weberror', (e) => {
        const error = e.error();
        seen.push(`${e.page()?.url() ?? '(no page)'}: ${error.stack ?? error.message}`);
      });
    },
  };
}

/** Replaces `owner[name]` for the journey's time, so contexts it makes are watched too. */
function wrap<T extends object, K extends keyof T, R>(
  owner: T,
  name: K,
  watch: (made: R) => void,
): () => void {
  const original = owner[name] as (...args: unknown[]) => Promise<R>;
  owner[name] = (async (...args: unknown[]) => {
    const made = await original.apply(owner, args);
    watch(made);
    return made;
  }) as T[K];
  return () => {
    owner[name] = original as T[K];
  };
}

export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ context, browser }, run) => {
      const errors = collector();
      errors.watch(context);
      const restore = [
        wrap(browser, 'newContext', errors.watch),
        wrap(browser, 'newPage', (page: Page) => errors.watch(page.context())),
        wrap(chromium, 'launchPersistentContext', errors.watch),
      ];
      try {
        await run(errors);
      } finally {
        restore.forEach((undo) => undo());
      }
      expect(errors.seen, 'uncaught errors in the pages of this journey').toEqual([]);
    },
    { auto: true },
  ],
});
