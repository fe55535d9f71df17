// Runs work when the browser's main thread has nothing else to do (requestIdleCallback), or
// after a pause where that is missing (Safari, Node), so background work never competes
// with what the user sees.

/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 4000;
/** The pause standing in for an idle moment where the browser cannot tell one. */
const FALLBACK_DELAY_MS = 300;

/** Calls `run` at the next idle moment; the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
