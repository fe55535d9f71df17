/*
 * Covers the two halves of load-failure handling: recognising the error, and allowing one page
 * reload per address. The reload is a counter and the store an in-memory map, both passed in, so
 * no real page reloads and the tab's sessionStorage stays untouched. The tests on reloading follow
 * the stored address from call to call, so the order of the calls within each one matters.
 */
import { describe, expect, test } from 'vitest';
import {
  RELOADED_KEY,
  ScreenLoadError,
  isLoadFailure,
  forgetReload,
  reloadOnce,
  reloadedFor,
} from './loadFailure';

function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    // A `Map` gives undefined for an unknown key; `Storage` promises null.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
}

describe('telling a load failure', () => {
  test.each([
    ['Failed to fetch dynamically imported module: https://a.b/assets/X-1.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module: https://a.b/assets/X-1.js', true],
    ['Unable to preload CSS for /assets/X-1.css', true],
    ['Beklenmeyen değer', false],
    ["Cannot read properties of undefined (reading 'name')", false],
  ])('%j: %s', (message, expected) => {
    // Browsers report these failures as ordinary errors, so only the message can tell them apart.
    expect(isLoadFailure(new TypeError(message))).toBe(expected);
  });

  test('a lazy screen wraps whatever its loader threw', () => {
    const error = new ScreenLoadError('offline');
    expect(isLoadFailure(error)).toBe(true);
    expect(error.message).toBe('offline');
    // A bare string is refused even though its text matches, because only `Error` objects have
    // their message examined.
    expect(isLoadFailure('Failed to fetch dynamically imported module')).toBe(false);
  });
});

describe('reloading once per address', () => {
  const here = 'https://app.test/analysis_entry/k3f9a1';

  test('the first failure reloads; a second at the same address only retries', () => {
    const store = memoryStore();
    let reloads = 0;
    expect(reloadOnce(here, () => reloads++, store)).toBe(true);
    // The address must be stored by the time the page reloads, as nothing else survives to stop a
    // second reload.
    expect(store.items.get(RELOADED_KEY)).toBe(here);
    // After the reload the page fails again: no second reload.
    expect(reloadedFor(here, store)).toBe(true);
    expect(reloadOnce(here, () => reloads++, store)).toBe(false);
    expect(reloads).toBe(1);
  });

  test('another address, or a load that succeeded since, may reload again', () => {
    const store = memoryStore();
    let reloads = 0;
    reloadOnce(here, () => reloads++, store);
    // The store keeps one address, so this call overwrites `here`. The count goes 1, 2, and then 3
    // once the address is forgotten.
    expect(reloadOnce('https://app.test/add_pool', () => reloads++, store)).toBe(true);
    forgetReload(store);
    expect(reloadOnce('https://app.test/add_pool', () => reloads++, store)).toBe(true);
    expect(reloads).toBe(3);
  });

  test('a tab that cannot remember never reloads, so no reload can repeat', () => {
    let reloads = 0;
    // An explicit null is needed: leaving the argument out would select the tab's own storage.
    expect(reloadOnce(here, () => reloads++, null)).toBe(false);
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    // Reading works and finds nothing, so the refusal comes from the failed write, which happens
    // before `reload` is called.
    expect(reloadOnce(here, () => reloads++, refusing)).toBe(false);
    expect(reloads).toBe(0);
  });
});
