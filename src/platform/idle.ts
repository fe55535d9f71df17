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

/** Longest wait for the first screen before background work starts anyway. */
const FIRST_SCREEN_FALLBACK_MS = 5000;

let firstScreenSeen = false;
const afterFirst: (() => void)[] = [];

/** Tells background work that the first screen has been drawn. */
export function firstScreenShown(): void {
  if (firstScreenSeen) return;
  firstScreenSeen = true;
  for (const go of afterFirst.splice(0)) go();
}

/**
 * Calls `run` at an idle moment once the first screen has been drawn (or, should nothing
 * report it, after a few seconds), so background work never delays that screen.
 */
export function afterFirstScreen(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let state: 'waiting' | 'scheduled' | 'cancelled' = 'waiting';
  const go = () => {
    if (state !== 'waiting') return;
    state = 'scheduled';
    if (timer !== null) clearTimeout(timer);
    cancelIdle = whenIdle(run);
  };
  if (firstScreenSeen) go();
  else {
    afterFirst.push(go);
    timer = setTimeout(go, FIRST_SCREEN_FALLBACK_MS);
  }
  return () => {
    state = 'cancelled';
    if (timer !== null) clearTimeout(timer);
    cancelIdle?.();
  };
}
