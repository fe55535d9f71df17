// Accessibility check for browser tests: axe-core over the whole document as it is shown
// (screens, sheets, menus, dialogs and select overlays alike). Serious and critical
// violations fail the test, each told with its rule, its elements and axe's summary.
import axe from 'axe-core';
import { expect } from 'vitest';

const FAILING: ReadonlySet<string> = new Set(['serious', 'critical']);

/** Each serious or critical violation on the page, one readable line per element. */
export async function seriousViolations(): Promise<string[]> {
  // Overlays fade and slide in with web animations: read the colours once they have ended.
  // Spinners run for ever and are left out.
  const ending = document
    .getAnimations()
    .filter(
      (a) =>
        a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
    );
  await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  const results = await axe.run(document, { resultTypes: ['violations'] });
  return results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`,
      ),
    );
}

/** Fails when axe finds a serious or critical violation in the state `what` names. */
export async function expectAccessible(what: string): Promise<void> {
  expect(await seriousViolations(), `accessibility of ${what}`).toEqual([]);
}

const PRESENTED = [
  'ionPopoverDidPresent',
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
] as const;

/** Runs `open` and waits until the Ionic overlay it opens has been presented. */
export async function overlayOpenedBy(open: () => Promise<unknown>): Promise<void> {
  let stop = () => {};
  const presented = new Promise<void>((resolve) => {
    const done = () => resolve();
    for (const name of PRESENTED) document.addEventListener(name, done, { once: true });
    stop = () => {
      for (const name of PRESENTED) document.removeEventListener(name, done);
    };
  });
  try {
    await open();
    await presented;
  } finally {
    stop();
  }
}

/** Every WCAG 2 A and AA violation inside `root`, whatever its impact. */
export async function axeViolations(root: Element): Promise<string[]> {
  const result = await axe.run(root, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    resultTypes: ['violations'],
  });
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? v.help}`),
  );
}
