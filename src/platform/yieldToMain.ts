// Ends the current task so the browser can paint and handle input before the work goes on:
// start-up is run as a few short tasks instead of one long one.

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a later task (`scheduler.yield` where there is one, a zero timeout elsewhere). */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
