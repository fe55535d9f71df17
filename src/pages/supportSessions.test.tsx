// Two people on one store at once: a user with their requests open, and a staff member at the
// desk. Each session has its own backend instance over the same database, as two tabs would.
import { expect, onTestFinished, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Dexie } from 'dexie';
import { routes } from '../app/routes';
import { createTestLocalCloud } from '../test/localCloud';
import { forgetSignIns } from '../cloud/local/signInRecord';
import { StoreTimestamp } from '../cloud/services';
import { randomId } from '../cloud/storePaths';
import { cardTitles, threadBubbles, topPage, type Side } from '../test/threads';
import { openSession as openAppSession, within, type Session } from '../test/appSession';

/** One account's app in the top or bottom half of the window, on the shared database. */
const openSession = (dbName: string, email: string, half: 'top' | 'bottom', path: string) =>
  openAppSession({ dbName, email, password: PASSWORD, half, path });

const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));
const PASSWORD = 'gizli-sifre';

const shown = (root: HTMLElement) => topPage(root);

const bubbles = (s: Session) => threadBubbles(shown(s.root));
const titles = (s: Session) => cardTitles(shown(s.root));
const icons = (s: Session) =>
  [...shown(s.root).querySelectorAll('[data-testid="ticket-card"] ion-icon[slot="start"]')].map(
    (i) => i.getAttribute('aria-label'),
  );
const subtitles = (s: Session) =>
  [...shown(s.root).querySelectorAll('[data-testid="ticket-card"] ion-label p')].map(
    (p) => p.textContent,
  );

async function openCard(s: Session, title: string) {
  const card = [...shown(s.root).querySelectorAll<HTMLElement>('.ticket-card__title')].find(
    (t) => t.textContent === title,
  );
  await userEvent.click(page.elementLocator(card!));
}

async function reply(desk: Session, text: string) {
  await userEvent.fill(within(desk).getByRole('textbox', { name: 'Cevap yaz...' }), text);
  await userEvent.click(within(desk).getByRole('button', { name: 'Gönder' }));
}

test('a staff reply answers the request, tops both lists and shows in the open thread', async () => {
  const dbName = `velmar-sessions-${randomId(10)}`;
  const setup = createTestLocalCloud({ dbName });
  onTestFinished(async () => {
    forgetSignIns(dbName);
    await Dexie.delete(dbName);
  });
  const customer = await setup.testing.createAccount('musteri@example.com', PASSWORD);
  await setup.testing.createAccount('destek@velmar.test', PASSWORD, { staff: true });
  await setup.testing.seed({
    'tickets/old': {
      userId: customer.uid,
      subject: 'Eski talep',
      status: 'open',
      createdAt: at(0),
      updatedAt: at(1),
      lastMessage: 'Pompa ses yapıyor',
    },
    'tickets/old/messages/m1': { sender: 'user', text: 'Pompa ses yapıyor', createdAt: at(1) },
    'tickets/new': {
      userId: customer.uid,
      subject: 'Yeni talep',
      status: 'open',
      createdAt: at(5),
      updatedAt: at(5),
      lastMessage: 'Fiyat nedir?',
    },
  });
  setup.close();

  const user = await openSession(dbName, 'musteri@example.com', 'top', routes.root);
  const desk = await openSession(dbName, 'destek@velmar.test', 'bottom', routes.adminTickets);
  expect(user.cloud.auth.currentUser()?.uid).toBe(customer.uid);

  // The user follows their history; the desk lists the same two requests.
  await userEvent.click(within(user).getByRole('tab', { name: 'İletişim' }));
  const historyTab = () =>
    [...user.root.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === 'Geçmiş Taleplerim',
    )!;
  await expect.poll(historyTab).toBeTruthy();
  await userEvent.click(page.elementLocator(historyTab()));
  await expect.poll(() => titles(user)).toEqual(['Yeni talep', 'Eski talep']);
  await expect.poll(() => titles(desk)).toEqual(['Yeni talep', 'Eski talep']);

  await openCard(desk, 'Eski talep');
  await expect.poll(() => bubbles(desk).length).toBe(1);
  await reply(desk, 'Filtreyi temizleyin.');

  // The user's list: the answered request on top, with the read envelope and the reply.
  await expect.poll(() => titles(user)).toEqual(['Eski talep', 'Yeni talep']);
  expect(icons(user)).toEqual(['Yanıtlandı', 'Açık']);
  expect(subtitles(user)[0]).toBe('Filtreyi temizleyin.');

  // The desk's list, once back on it.
  await userEvent.click(within(desk).getByRole('button', { name: 'Geri' }));
  await expect.poll(() => titles(desk)).toEqual(['Eski talep', 'Yeni talep']);
  expect(subtitles(desk)).toEqual(['Durum: answered', 'Durum: open']);

  // With the thread open on the user's side, a second reply arrives on the left at once.
  await openCard(user, 'Eski talep');
  await expect
    .poll(() => bubbles(user).map((b) => b.text))
    .toEqual(['Pompa ses yapıyor', 'Filtreyi temizleyin.']);
  await openCard(desk, 'Eski talep');
  await reply(desk, 'Sonra pompayı yeniden başlatın.');
  await expect
    .poll(() => bubbles(user))
    .toEqual([
      { text: 'Pompa ses yapıyor', side: 'right' },
      { text: 'Filtreyi temizleyin.', side: 'left' },
      { text: 'Sonra pompayı yeniden başlatın.', side: 'left' },
    ] satisfies { text: string; side: Side }[]);
});
