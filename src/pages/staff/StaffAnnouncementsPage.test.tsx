/*
 * Browser tests of the staff announcement list, run against a seeded cloud. openList renders the
 * page for a staff user, chooseFromMenu drives one row's menu, and rows reads the cards back from
 * the top page. Writes are checked on two sides: what the list shows, and what cloud.testing.peek
 * finds stored. Because the page does not wait for its own writes, results are polled before
 * stricter checks follow.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp } from '../../test/renderApp';
import { topPage, topTitle } from '../../test/threads';
import { StaffAnnouncementsPage } from './StaffAnnouncementsPage';

const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

/**
 * The minutes 9, 7 and 1 in createdAt fix the expected order. Two documents are deliberately
 * irregular: "untitled" has no title or image and holds its flag as text, while "old" has an image
 * address made only of blanks.
 */
const announcements: Record<string, DocData> = {
  'announcements/summer': {
    title: 'Yaz kampanyası',
    body: 'Klor granülde indirim',
    imageUrl: 'https://cdn.example.com/yaz.jpg',
    active: true,
    createdBy: 'staff-1',
    createdAt: at(9),
  },
  'announcements/untitled': {
    body: 'Başlığı olmayan duyuru',
    active: 'true',
    createdBy: 'staff-1',
    createdAt: at(7),
  },
  'announcements/old': {
    title: 'Eski duyuru',
    body: 'Geçen yılın haberi',
    imageUrl: '   ',
    active: false,
    createdBy: 'staff-2',
    createdAt: at(1),
  },
};

/**
 * Leaving out `failure` renders the plain list. With it, the next store.watchQuery fails with code
 * "unavailable" and that text as its message, which the page shows after "Hata: ".
 */
function openList(seed: Record<string, DocData> = announcements, failure?: string) {
  return renderApp(<StaffAnnouncementsPage />, {
    user: { staff: true },
    seed,
    route: { path: routes.staffAnnouncements },
    prepare: (c) => {
      if (failure) c.testing.failNext('store.watchQuery', 'unavailable', failure);
    },
  });
}

/**
 * Reads the DOM afresh on every call, so it can be handed to expect.poll. A missing element gives
 * undefined, which cannot equal the strings expected of it.
 */
const rows = () =>
  [...topPage().querySelectorAll('[data-testid="announcement-card"]')].map((card) => ({
    title: card.querySelector('.announcement-row__title')?.textContent,
    body: card.querySelector('.announcement-row__body')?.textContent,
    mark: card.querySelector('ion-icon[slot="start"]')?.getAttribute('aria-label'),
  }));

/**
 * The menu button has the same name on every card, so the card is found by its title first. The
 * entry itself is looked up on the whole screen, not inside the card.
 */
async function chooseFromMenu(screen: RenderResult, rowTitle: string, entry: string) {
  const card = screen.getByTestId('announcement-card').filter({ hasText: rowTitle });
  await userEvent.click(card.getByRole('button', { name: 'Menüyü göster' }));
  await userEvent.click(screen.getByRole('menuitem', { name: entry }));
}

describe('announcement list', () => {
  test('lists every announcement, newest first, with its state', async () => {
    await openList();
    await expect.poll(rows).toEqual([
      { title: 'Yaz kampanyası', body: 'Klor granülde indirim', mark: 'Aktif' },
      { title: '(Başlıksız)', body: 'Başlığı olmayan duyuru', mark: 'Pasif' },
      { title: 'Eski duyuru', body: 'Geçen yılın haberi', mark: 'Pasif' },
    ]);
    expect(topTitle()).toBe('Duyuruları Yönet');
  });

  // The failing case still seeds three announcements, so its message cannot be mistaken for the
  // outcome of an empty list.
  test.each([
    ['no announcements', {}, undefined, 'Hiç duyuru yok.'],
    ['a failing list', announcements, 'Bağlantı yok', 'Hata: Bağlantı yok'],
  ])('%s', async (_case, seed, failure, text) => {
    const { screen } = await openList(seed, failure);
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  // The last column is the flag expected after the switch. For "untitled" the stored text "true"
  // reads as off, so switching writes the boolean true, not false.
  test.each([
    ['an active one is switched off', 'Yaz kampanyası', 'summer', 'Pasife al', false],
    [
      '"true" as text counts as off and is switched on',
      '(Başlıksız)',
      'untitled',
      'Aktifleştir',
      true,
    ],
    ['an inactive one is switched on', 'Eski duyuru', 'old', 'Aktifleştir', true],
  ])('toggle: %s', async (_case, rowTitle, id, label, active) => {
    const { screen, cloud } = await openList();
    await chooseFromMenu(screen, rowTitle, label);
    // The path is also the key into the seed, so announcements[path] is the document as it stood
    // before the switch.
    const path = paths.announcement(id);
    // Polled because choosing the entry only starts the update; the click returns without waiting
    // for the store.
    await expect.poll(async () => (await cloud.testing.peek(path))?.active).toBe(active);
    // Nothing but the flag is written.
    expect(await cloud.testing.peek(path)).toEqual({ ...announcements[path], active });
  });

  test('deleting asks first; only "Sil" removes the document', async () => {
    const { screen, cloud } = await openList();
    await chooseFromMenu(screen, 'Eski duyuru', 'Sil (kalıcı)');
    await expect.element(screen.getByText('Silinsin mi?')).toBeVisible();
    await expect.element(screen.getByText('Bu işlem geri alınamaz.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    // Waiting for the dialog to go first means the check below looks at the store after the answer
    // was handled.
    await expect.element(screen.getByText('Silinsin mi?')).not.toBeInTheDocument();
    expect(await cloud.testing.peek('announcements/old')).not.toBeNull();

    // Tapping outside the dialog closes it without deleting.
    await chooseFromMenu(screen, 'Eski duyuru', 'Sil (kalıcı)');
    await expect.element(screen.getByText('Silinsin mi?')).toBeVisible();
    // The click is aimed near the corner because the default target, the middle of the backdrop,
    // is where the dialog box lies.
    await userEvent.click(page.elementLocator(document.querySelector('ion-alert ion-backdrop')!), {
      position: { x: 10, y: 10 },
    });
    await expect.element(screen.getByText('Silinsin mi?')).not.toBeInTheDocument();
    expect(await cloud.testing.peek('announcements/old')).not.toBeNull();

    await chooseFromMenu(screen, 'Eski duyuru', 'Sil (kalıcı)');
    // Names match by substring unless exact is set, so without it a longer name containing "Sil"
    // would match too.
    await userEvent.click(screen.getByRole('button', { name: 'Sil', exact: true }));
    // The card disappears through the live query, so this also shows that the list follows a
    // deletion without being reopened.
    await expect.poll(() => rows().map((r) => r.title)).toEqual(['Yaz kampanyası', '(Başlıksız)']);
    expect(await cloud.testing.peek('announcements/old')).toBeNull();
  });

  test('a refused switch shows nothing and the list keeps the stored state', async () => {
    const { screen, cloud } = await openList();
    // Set up before the menu choice, because that choice is what calls store.update.
    cloud.testing.failNext('store.update', 'permission-denied', 'Reddedildi');
    await chooseFromMenu(screen, 'Yaz kampanyası', 'Pasife al');
    await expect.poll(() => rows()[0]?.mark).toBe('Aktif');
    expect(topPage().textContent).not.toContain('Reddedildi');
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  test('"Düzenle" opens the form with the stored values; an untitled one has an empty title', async () => {
    const { screen } = await openList();
    await chooseFromMenu(screen, '(Başlıksız)', 'Düzenle');
    await expect.poll(() => topTitle()).toBe('Duyuru Düzenle');
    // The form receives the stored title, not the "(Başlıksız)" placeholder that the list draws
    // for an empty one.
    await expect.element(screen.getByRole('textbox', { name: 'Başlık' })).toHaveValue('');
    await expect
      .element(screen.getByRole('textbox', { name: 'Açıklama' }))
      .toHaveValue('Başlığı olmayan duyuru');
    await expect.element(screen.getByRole('switch', { name: 'Aktif' })).not.toBeChecked();
    // Without a stored image address the form is given null, and so offers to pick a photo.
    await expect.element(screen.getByText('Banner görseli seç')).toBeVisible();
  });

  test('the plus button opens the new announcement form', async () => {
    const { screen } = await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Yeni duyuru' }));
    await expect.poll(() => topTitle()).toBe('Duyuru Ekle');
  });
});
