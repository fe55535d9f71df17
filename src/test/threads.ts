// Browser tests of the request screens: what the screen on top of the navigation stack shows,
// and where each message bubble of a thread really sits.

/** The screen on top of the router outlet (the one the user sees). */
export function topPage(root: ParentNode = document): HTMLElement {
  const pages = [...root.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden') && p.getAttribute('aria-hidden') !== 'true',
  );
  const top = pages.at(-1);
  if (!top) throw new Error('no screen is shown');
  return top;
}

export function topTitle(): string {
  return topPage().querySelector('ion-header ion-title')?.textContent?.trim() ?? '';
}

export type Side = 'left' | 'right' | 'centre';

/** Which side of its row a bubble touches, measured on the laid-out page. */
function sideOf(bubble: HTMLElement): Side {
  const row = bubble.parentElement!.getBoundingClientRect();
  const box = bubble.getBoundingClientRect();
  const touchesLeft = Math.abs(box.left - row.left) < 1;
  const touchesRight = Math.abs(box.right - row.right) < 1;
  if (touchesLeft && !touchesRight) return 'left';
  if (touchesRight && !touchesLeft) return 'right';
  return 'centre';
}

/** The bubbles of the thread on top, oldest first, with the side each one sits on. */
export function threadBubbles(root: ParentNode = topPage()): { text: string; side: Side }[] {
  return [...root.querySelectorAll<HTMLElement>('[data-testid="bubble"]')].map((b) => ({
    text: b.textContent ?? '',
    side: sideOf(b),
  }));
}

/** Card titles of a ticket list, top to bottom, in the given screen. */
export function cardTitles(root: ParentNode = topPage()): string[] {
  return [...root.querySelectorAll('[data-testid="ticket-card"] .ticket-card__title')].map(
    (t) => t.textContent ?? '',
  );
}
