/*
 * Runs the staff request list and the desk's view of one thread in a real browser, against a
 * seeded local cloud. The list tests read cards from the top page, while the thread tests type a
 * reply, press send and compare what is on screen with what the store holds. Failures and delays
 * are armed in the prepare hook, so they are in place for the page's own store calls. The seeded
 * tickets are shared by both groups, and the expected orders and counts depend on them.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { cardTitles, threadBubbles, topPage, topTitle } from '../../test/threads';
import { AdminTicketDetailPage } from './AdminTicketDetailPage';
import { AdminTicketsPage } from './AdminTicketsPage';

/**
 * Date.UTC counts months from zero, so at(8) is 1 June 2026, 10:08 UTC. Only the minute varies,
 * which makes the order of the seeded times easy to read.
 */
const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

/**
 * The gaps are deliberate inputs: b has no status and c has no subject, so the list has to fall
 * back for both. Only a has messages, which makes the other threads start empty. By updatedAt the
 * order is b (9), a (8), c (5), d (1), unlike the order written here.
 */
const tickets: Record<string, DocData> = {
  'tickets/a': {
    userId: 'u1',
    subject: 'Pompa',
    status: 'answered',
    updatedAt: at(8),
    lastMessage: 'x',
  },
  'tickets/b': { userId: 'u2', subject: 'Klor', updatedAt: at(9) },
  'tickets/c': { userId: 'u3', status: 'closed', updatedAt: at(5) },
  'tickets/d': { userId: 'u1', subject: 'pH', status: 'open', updatedAt: at(1) },
  'tickets/a/messages/m1': { sender: 'user', text: 'Pompa çalışmıyor', createdAt: at(2) },
  'tickets/a/messages/m2': { sender: 'admin', text: 'Sigortayı kontrol edin', createdAt: at(8) },
};

/**
 * Looks inside the top page only, so cards on a page further down the stack are not counted.
 */
const subtitles = () =>
  [...topPage().querySelectorAll('[data-testid="ticket-card"] ion-label p')].map(
    (p) => p.textContent,
  );
const marks = () =>
  [...topPage().querySelectorAll('[data-testid="ticket-card"] ion-icon[slot="start"]')].map((i) =>
    i.getAttribute('aria-label'),
  );

describe('request list', () => {
  test('lists every request, most recently active first, with its state', async () => {
    await renderApp(<AdminTicketsPage />, {
      user: { staff: true },
      seed: tickets,
      route: { path: routes.adminTickets },
    });
    // The order follows minutes 9, 8, 5, 1. "Talep" is the title c gets in place of its missing
    // subject.
    await expect.poll(() => cardTitles()).toEqual(['Klor', 'Pompa', 'Talep', 'pH']);
    // The first entry is b, whose missing status reads as open.
    expect(subtitles()).toEqual(['Durum: open', 'Durum: answered', 'Durum: closed', 'Durum: open']);
    // Only the answered request counts as read; a closed one is still marked unread.
    expect(marks()).toEqual(['Okunmadı', 'Okundu', 'Okunmadı', 'Okunmadı']);
    expect(topTitle()).toBe('Destek Talepleri');
  });

  // The failing case seeds the tickets as well, so its text shows that the error is displayed in
  // place of a list that has content. A null failure arms nothing.
  test.each([
    ['no requests', {}, null, 'Talep yok.'],
    ['a failing list', tickets, 'Bağlantı yok', 'Hata: Bağlantı yok'],
  ])('%s', async (_case, seed, failure, text) => {
    const { screen } = await renderApp(<AdminTicketsPage />, {
      user: { staff: true },
      seed,
      route: { path: routes.adminTickets },
      prepare: (c) => {
        if (failure) c.testing.failNext('store.watchQuery', 'unavailable', failure);
      },
    });
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  test('a card opens its thread under the title it shows', async () => {
    const { screen } = await renderApp(<AdminTicketsPage />, {
      user: { staff: true },
      seed: tickets,
      route: { path: routes.adminTickets },
    });
    await userEvent.click(screen.getByText('Pompa'));
    await expect.poll(() => topTitle()).toBe('Pompa');
    // On the desk the user's message sits on the right and the staff reply on the left.
    await expect
      .poll(() => threadBubbles())
      .toEqual([
        { text: 'Pompa çalışmıyor', side: 'right' },
        { text: 'Sigortayı kontrol edin', side: 'left' },
      ]);
  });
});

/**
 * The options are spread last, so a test that passes its own seed replaces the whole default seed
 * and must spread the tickets in again if it needs them.
 */
function openDeskThread(ticketId: string, options: RenderAppOptions = {}) {
  return renderApp(<AdminTicketDetailPage />, {
    user: { staff: true },
    seed: tickets,
    route: { path: routes.adminTicketDetail, state: { ticketId, title: 'Başlık' } },
    ...options,
  });
}

const reply = (screen: RenderResult) => screen.getByRole('textbox', { name: 'Cevap yaz...' });
const sendButton = (screen: RenderResult) => screen.getByRole('button', { name: 'Gönder' });
/**
 * Falls back to an empty string when there is no input, so the polls can compare plain text.
 */
const replyValue = () => topPage().querySelector<HTMLInputElement>('ion-input input')?.value ?? '';

describe('desk thread', () => {
  test('a reply is stored from "admin", answers the request and empties the field', async () => {
    const { screen, cloud } = await openDeskThread('d');
    // The blanks around the text are there to show that the stored reply, the bubble and
    // lastMessage are all trimmed.
    await userEvent.fill(reply(screen), '  Ürün yarın kargoda.  ');
    await userEvent.click(sendButton(screen));
    await expect
      .poll(() => threadBubbles())
      .toEqual([{ text: 'Ürün yarın kargoda.', side: 'left' }]);
    await expect.poll(replyValue).toBe('');
    const messages = await cloud.testing.list(paths.messages('d'));
    expect(messages.map((m) => m.data)).toEqual([
      { sender: 'admin', text: 'Ürün yarın kargoda.', createdAt: expect.any(StoreTimestamp) },
    ]);
    const ticket = await cloud.testing.peek('tickets/d');
    expect(ticket).toMatchObject({
      status: 'answered',
      lastMessage: 'Ürün yarın kargoda.',
      subject: 'pH',
      userId: 'u1',
    });
    // The seeded time is minute 1, so a later value proves that the reply moved the request up the
    // list.
    expect((ticket!.updatedAt as StoreTimestamp).toMillis()).toBeGreaterThan(at(1).toMillis());
  });

  test('a closed request can be answered too', async () => {
    const { screen, cloud } = await openDeskThread('c');
    await userEvent.fill(reply(screen), 'Tekrar açtık.');
    await userEvent.click(sendButton(screen));
    await expect.poll(async () => (await cloud.testing.peek('tickets/c'))?.status).toBe('answered');
  });

  test('an empty thread is an empty list under the title', async () => {
    const { screen } = await openDeskThread('b');
    await expect.poll(() => topPage().querySelector('.thread')).not.toBeNull();
    expect(threadBubbles()).toEqual([]);
    // Neither the spinner nor an empty-thread text may appear, so waiting, empty and failed
    // threads stay distinguishable in this test.
    expect(topPage().querySelector('ion-spinner')).toBeNull();
    expect(screen.getByText('Henüz mesaj yok.').elements()).toHaveLength(0);
  });

  test('a failing thread keeps its progress indicator', async () => {
    await openDeskThread('a', {
      prepare: (c) => c.testing.failNext('store.watchQuery', 'unavailable', 'Bağlantı yok'),
    });
    await expect.poll(() => topPage().querySelector('ion-spinner')).not.toBeNull();
    expect(topPage().textContent).not.toContain('Bağlantı yok');
  });

  test.each([
    ['nothing', ''],
    ['blanks', '     '],
  ])('%s is not sent and does not make the button busy', async (_case, text) => {
    // The held commit is a trap: had the blank text been sent, the write would hang and leave the
    // button disabled. The button is checked before the release, and the two seeded messages are
    // counted after it.
    let hold!: { release(): void };
    const { screen, cloud } = await openDeskThread('a', {
      prepare: (c) => {
        hold = c.testing.holdNext('store.batchCommit');
      },
    });
    await expect.poll(() => threadBubbles().length).toBe(2);
    if (text) await userEvent.fill(reply(screen), text);
    await userEvent.click(sendButton(screen));
    await expect.element(sendButton(screen)).toBeEnabled();
    hold.release();
    expect(await cloud.testing.list(paths.messages('a'))).toHaveLength(2);
  });

  test('while the reply is written the button is disabled', async () => {
    let hold!: { release(): void };
    const { screen } = await openDeskThread('a', {
      prepare: (c) => {
        // Keeps the write pending until release, which gives the test time to see the disabled
        // button.
        hold = c.testing.holdNext('store.batchCommit');
      },
    });
    await userEvent.fill(reply(screen), 'Bekleyin');
    await userEvent.click(sendButton(screen));
    await expect.element(sendButton(screen)).toBeDisabled();
    hold.release();
    await expect.element(sendButton(screen)).toBeEnabled();
  });

  test('a failure stores neither the reply nor the answered mark; sending again stores it once', async () => {
    let hold!: { release(): void };
    const { screen, cloud } = await openDeskThread('d', {
      seed: {
        ...tickets,
        'tickets/d/messages/m1': { sender: 'user', text: 'Soru', createdAt: at(0) },
        'tickets/d/messages/m2': { sender: 'user', text: 'Ek', createdAt: at(1) },
      },
      prepare: (c) => {
        // Both are armed for the same commit: the hold keeps it pending long enough to see the
        // button disabled, and the failure strikes once it is released.
        hold = c.testing.holdNext('store.batchCommit');
        c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucu yok');
      },
    });
    await userEvent.fill(reply(screen), 'Cevabımız');
    await userEvent.click(sendButton(screen));
    // The desk tells no failure: the button's busy spell shows the attempt is over.
    await expect.element(sendButton(screen)).toBeDisabled();
    hold.release();
    await expect.element(sendButton(screen)).toBeEnabled();
    expect(replyValue()).toBe('Cevabımız');
    // Two is the number of seeded messages, so the failed reply left nothing behind; the request's
    // status and time are unchanged too.
    expect(await cloud.testing.list(paths.messages('d'))).toHaveLength(2);
    expect(await cloud.testing.peek('tickets/d')).toMatchObject({
      status: 'open',
      updatedAt: at(1),
    });

    // The failure was armed for one commit only, and the text is still in the field, so pressing
    // send again is enough.
    await userEvent.click(sendButton(screen));
    await expect.poll(replyValue).toBe('');
    const texts = (await cloud.testing.list(paths.messages('d'))).map((m) => m.data.text);
    // Sorted so that the check does not depend on the order in which the store lists the messages.
    // A reply stored twice would show up as a fourth entry.
    expect(texts.sort()).toEqual(['Cevabımız', 'Ek', 'Soru']);
    expect(await cloud.testing.peek('tickets/d')).toMatchObject({
      status: 'answered',
      lastMessage: 'Cevabımız',
    });
  });
});
