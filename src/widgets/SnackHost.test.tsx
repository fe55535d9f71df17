// Snack messages as a user meets them on the home shell and on a screen pushed above it: above
// the navigation bar and the screen's other bottom controls, never over them, and ended as
// soon as their screen is left.
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { useNavigation } from '../app/navigation';
import { routes } from '../app/routes';
import { HomePage, type ShellTab } from '../pages/home/HomePage';
import { TicketDetailPage } from '../pages/contact/TicketDetailPage';
import { StoreTimestamp } from '../cloud/services';
import { renderApp } from '../test/renderApp';
import { topPage, topTitle } from '../test/threads';
import { useSnack } from './useSnack';

/**
 * A tab body with three buttons: one shows a message on the current screen, one pushes a detail
 * screen silently, and one does both in a single click. The same push can therefore be seen ending
 * an ordinary message and carrying over one meant for the next screen.
 */
function Speaker() {
  const snack = useSnack();
  const { push } = useNavigation();
  const openDetail = () =>
    push(routes.announcementDetail, { title: 'Kış bakımı', body: 'Örtü', imageUrl: null });
  return (
    <div>
      <button type="button" onClick={() => snack('Kaydedildi.')}>
        Mesaj
      </button>
      <button type="button" onClick={openDetail}>
        Aç
      </button>
      <button
        type="button"
        onClick={() => {
          // The shell is still the screen shown at this moment, so the host accepts the message.
          // The push then changes the address, and the host moves the entry there once instead of
          // dropping it.
          snack('Talebin oluşturuldu.', undefined, { forNextScreen: true });
          openDetail();
        }}
      >
        Mesajla aç
      </button>
    </div>
  );
}

const TABS: ShellTab[] = [
  { label: 'Anasayfa', icon: '', screen: Speaker },
  { label: 'Havuzum', icon: '', screen: () => <p>İkinci sekme</p> },
];

const openShell = () =>
  renderApp(<HomePage tabs={TABS} />, { user: {}, route: { path: routes.root } });

/** The message on the screen, if any, and where its box is. */
function toast(): { text: string; box: DOMRect } | null {
  // The message is drawn inside the toast's shadow root, so the wrapper there is measured rather
  // than the element itself. A missing wrapper or one of height 0 counts as no message.
  const el = document.querySelector('ion-toast');
  const box = el?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!el || !box || box.height === 0) return null;
  return { text: el.message as string, box };
}

/** How the message shown ends: "timeout" when it ran its 4 seconds, undefined when ended. */
function nextEnd(): Promise<string | undefined> {
  // Listens from the moment of the call and for one dismissal only, so it must be called before
  // the step that ends the message; called later, it could miss the event and never resolve.
  return new Promise((resolve) => {
    document.addEventListener(
      'ionToastDidDismiss',
      (e) => resolve((e as CustomEvent<{ role?: string }>).detail.role),
      { once: true },
    );
  });
}

const barTop = () => document.querySelector('.home-page__bar')!.getBoundingClientRect().top;

async function say(screen: RenderResult) {
  // Without the exact match, the name would also fit the "Mesajla aç" button, since names match by
  // part of their text.
  await userEvent.click(screen.getByRole('button', { name: 'Mesaj', exact: true }));
  await expect.poll(() => toast()?.text).toBe('Kaydedildi.');
}

describe('snack messages', () => {
  test('on the home shell a message sits above the navigation bar', async () => {
    const { screen } = await openShell();
    await say(screen);
    // The half pixel allows for fractional layout. The host rounds its clearance up: with the
    // bar's top at 700.4 in a window 800 high, 99.6 becomes 100, which puts the anchor's top at
    // 700, just above the bar.
    await expect.poll(() => toast()!.box.bottom <= barTop() + 0.5).toBe(true);
    // The bar stays usable while the message shows.
    await userEvent.click(screen.getByRole('tab', { name: 'Havuzum' }));
    await expect.element(screen.getByText('İkinci sekme')).toBeVisible();
  });

  test('a message ends when its tab is left', async () => {
    const { screen } = await openShell();
    await say(screen);
    const ended = nextEnd();
    await userEvent.click(screen.getByRole('tab', { name: 'Havuzum' }));
    // The host dismisses without giving a role, whereas a message that ran out reports "timeout".
    // That the toast is gone would not tell these two apart.
    expect(await ended).toBeUndefined();
    await expect.poll(toast).toBeNull();
  });

  test('a message ends when a screen is opened above its screen', async () => {
    const { screen } = await openShell();
    await say(screen);
    const ended = nextEnd();
    // The exact match matters here too: part matching ignores case, so "Aç" would also find
    // "Mesajla aç".
    await userEvent.click(screen.getByRole('button', { name: 'Aç', exact: true }));
    await expect.poll(topTitle).toBe('Duyuru');
    expect(await ended).toBeUndefined();
    await expect.poll(toast).toBeNull();
  });

  test('a message about the next screen shows there, at the bottom, and ends when it closes', async () => {
    const { screen } = await openShell();
    await userEvent.click(screen.getByRole('button', { name: 'Mesajla aç' }));
    await expect.poll(topTitle).toBe('Duyuru');
    await expect.poll(() => toast()?.text).toBe('Talebin oluşturuldu.');
    // No bar on this screen: the message is at the bottom edge.
    await expect.poll(() => toast()!.box.bottom > window.innerHeight - 40).toBe(true);
    // The pushed page is kept so that its own back button is the one clicked, and so that the
    // later poll can tell when another page has taken its place on top.
    const detail = topPage();
    const ended = nextEnd();
    // The back button's code loads apart from the screen's.
    await expect.poll(() => detail.querySelector('ion-back-button')).not.toBeNull();
    await userEvent.click(page.elementLocator(detail.querySelector('ion-back-button')!));
    await expect.poll(() => topPage()).not.toBe(detail);
    // The message has already moved once, so a second change of address ends it rather than taking
    // it back to the shell.
    expect(await ended).toBeUndefined();
    await expect.poll(toast).toBeNull();
  });
});

function overlaps(a: DOMRect, b: DOMRect): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: a message ending at 700
  // above a control starting at 700 is clear of it.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The box of `control` on the screen shown on top. */
const boxOf = (control: string) => () => topPage().querySelector(control)!.getBoundingClientRect();

describe('a message keeps clear of what the screen has at its bottom', () => {
  // Months count from 0 in Date.UTC, so this is 1 June 2026, 10:00 UTC.
  const at = StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, 0));
  // Each row names a bottom control and brings the app to a message near it; `open` returns the
  // text to expect, and the shared body below does the measuring.
  test.each([
    {
      where: 'the "Havuz Ekle" button of "Havuzum"',
      control: '.my-pool__fab',
      open: async () => {
        const { screen } = await renderApp(null, {
          user: {},
          seed: {
            'users/{uid}/pools/p1': { name: 'Bahçe', type: 'acik', volumeM3: 15, createdAt: at },
          },
          route: { path: routes.root },
        });
        await userEvent.click(screen.getByRole('tab', { name: 'Havuzum' }));
        await userEvent.click(screen.getByRole('button', { name: 'İşlemler' }));
        await userEvent.click(page.getByRole('menuitem', { name: 'Havuzu Sil' }));
        await userEvent.click(page.getByRole('button', { name: 'Sil', exact: true }));
        return 'Havuz ve analizler silindi.';
      },
    },
    {
      // Opened from the shell, whose hidden "Havuzum" tab keeps its button laid out.
      where: "the input row of a new request's thread",
      control: 'ion-footer',
      open: async () => {
        const { screen } = await renderApp(null, { user: {}, route: { path: routes.root } });
        await userEvent.click(screen.getByRole('tab', { name: 'İletişim' }));
        const form = screen.getByRole('tabpanel', { name: 'Talep Oluştur' });
        await userEvent.fill(form.getByRole('textbox', { name: 'Konu' }), 'Klor sorusu');
        await userEvent.fill(form.getByRole('textbox', { name: 'Mesaj' }), 'Klor ne kadar?');
        await userEvent.click(screen.getByRole('button', { name: 'Talep Oluştur' }));
        // The message is meant for the thread that opens, so the row waits for that screen; the
        // control is then looked up on it and not on the form.
        await expect.poll(topTitle).toBe('Talep');
        return 'Talebin oluşturuldu.';
      },
    },
    {
      where: 'the input row of a thread',
      control: 'ion-footer',
      open: async () => {
        const { screen } = await renderApp(<TicketDetailPage />, {
          user: {},
          seed: {
            'tickets/t1': {
              userId: '{uid}',
              subject: 'Klor',
              status: 'open',
              createdAt: at,
              updatedAt: at,
            },
            'tickets/t1/messages/m1': { sender: 'user', text: 'İlk soru', createdAt: at },
          },
          route: { path: routes.ticketDetail, state: { ticketId: 't1', title: 'Klor' } },
        });
        // One character over the 5000 that the message names, so pressing send brings up the
        // refusal while the input row stays in place.
        await screen.getByRole('textbox', { name: 'Mesaj yaz...' }).fill('a'.repeat(5001));
        await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
        return 'Mesaj en fazla 5000 karakter olabilir.';
      },
    },
  ])('above $where', async ({ control, open }) => {
    const text = await open();
    await expect.poll(() => toast()?.text).toBe(text);
    // Measured once, after the message has appeared, while the message's own box is read again on
    // each poll below.
    const below = boxOf(control)();
    // A control that is not laid out has an empty box, against which the placement check would
    // prove nothing.
    expect(below.height).toBeGreaterThan(0);
    const placed = () => {
      // A missing message gives a text instead of false, so a failed poll tells it from a
      // misplaced one. With the control's top at 700, the message's bottom must lie above 668 and
      // at most at 700.5.
      const shown = toast();
      if (!shown) return 'no message';
      // Right above them: not over them, and not floating halfway up the screen either.
      return (
        !overlaps(shown.box, below) &&
        shown.box.bottom <= below.top + 0.5 &&
        shown.box.bottom > below.top - 32
      );
    };
    await expect.poll(placed).toBe(true);
  });
});
