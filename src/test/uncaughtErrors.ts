// A screen test fails when an error that nothing caught happened while it ran (an event
// handler or a timer that threw, a promise rejected with no one waiting on it), named by the
// test in which it happened. Listening here also keeps Vitest from reporting them only as
// errors of the whole run.
import { afterEach } from 'vitest';

const seen: unknown[] = [];

window.addEventListener('error', (e) => seen.push(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => seen.push(e.reason));

/** The uncaught errors since the last call, which are then forgotten. */
export function takeUncaught(): unknown[] {
  return seen.splice(0);
}

const describe = (error: unknown) =>
  error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);

afterEach(() => {
  const errors = takeUncaught();
  if (errors.length > 0) {
    throw new Error(
      `Uncaught during this test:\n${errors.map((e) => `- ${describe(e)}`).join('\n')}`,
    );
  }
});
