// Snack messages as a user meets them on the home shell and on a screen pushed above it: above
// the navigation bar, never over it, and ended as soon as their screen is left.
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { useNavigation } from '../app/navigation';
import { routes } from '../app/routes';
import { HomePage, type ShellTab } from '../pages/home/HomePage';
import { renderApp } from '../test/renderApp';
import { topPage, topTitle } from '../test/threads';
import { useSnack } from './useSnack';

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
  const el = document.querySelector('ion-toast');
  const box = el?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!el || !box || box.height === 0) return null;
  return { text: el.message as string, box };
}

/** How the message shown ends: "timeout" when it ran its 4 seconds, undefined when ended. */
function nextEnd(): Promise<string | undefined> {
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
  await userEvent.click(screen.getByRole('button', { name: 'Mesaj', exact: true }));
  await expect.poll(() => toast()?.text).toBe('Kaydedildi.');
}

describe('snack messages', () => {
  test('on the home shell a message sits above the navigation bar', async () => {
    const { screen } = await openShell();
    await say(screen);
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
    expect(await ended).toBeUndefined();
    await expect.poll(toast).toBeNull();
  });

  test('a message ends when a screen is opened above its screen', async () => {
    const { screen } = await openShell();
    await say(screen);
    const ended = nextEnd();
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
    const detail = topPage();
    const ended = nextEnd();
    await userEvent.click(page.elementLocator(detail.querySelector('ion-back-button')!));
    await expect.poll(() => topPage()).not.toBe(detail);
    expect(await ended).toBeUndefined();
    await expect.poll(toast).toBeNull();
  });
});
