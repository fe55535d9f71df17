/*
 * Drives the thread screen through the rendered app and compares what the page shows with what the
 * store holds. Tests start from a seeded ticket, most of them through a shared opener whose
 * options can replace the seed or arm a failure, a hold or the offline state in the prepare
 * callback. Sending is checked on both sides: bubbles, field and button on the page, message
 * documents and ticket fields in the store. Holds keep a commit pending so the busy state can be
 * observed, and must be released before the outcome is checked. The last group measures the input
 * row's layout.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { threadBubbles, topPage, topTitle } from '../../test/threads';
import { ContactPage } from './ContactPage';
import { TicketDetailPage } from './TicketDetailPage';

/**
 * Minutes after 10:00 UTC on one fixed day, so at(3) is 10:03. Date.UTC counts months from zero,
 * which makes 5 June.
 */
const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

const TICKET = 'tickets/t1';

/**
 * The messages are listed out of time order, m2 at minute 3 before m1 at minute 1, while the page
 * is expected to show them by time. m3 has no sender and covers the case where the side must be
 * chosen without one.
 */
function seedThread(status: string | undefined = 'answered'): Record<string, DocData> {
  return {
    [TICKET]: {
      userId: '{uid}',
      subject: 'Klor',
      ...(status === undefined ? {} : { status }),
      createdAt: at(0),
      updatedAt: at(3),
      lastMessage: 'Yanıt geldi',
    },
    'tickets/t1/messages/m2': { sender: 'admin', text: 'Yanıt geldi', createdAt: at(3) },
    'tickets/t1/messages/m1': { sender: 'user', text: 'İlk soru', createdAt: at(1) },
    'tickets/t1/messages/m3': { text: 'Göndereni yazılmamış', createdAt: at(4) },
  };
}

/**
 * The options are spread last and the merge is shallow: a test that passes its own seed or route
 * replaces the default as a whole. A seed holding just the ticket therefore gives a thread without
 * messages.
 */
function openThread(options: RenderAppOptions = {}) {
  return renderApp(<TicketDetailPage />, {
    user: {},
    seed: seedThread(),
    route: { path: routes.ticketDetail, state: { ticketId: 't1', title: 'Klor sorusu' } },
    ...options,
  });
}

const sendButton = (screen: RenderResult) => screen.getByRole('button', { name: 'Gönder' });
const field = (screen: RenderResult) => screen.getByRole('textbox', { name: 'Mesaj yaz...' });
/**
 * Reads the page anew on each call, so the function itself can be handed to expect.poll.
 */
const fieldValue = () => topPage().querySelector('textarea')?.value ?? '';

describe('thread', () => {
  test('shows the messages oldest first, staff replies on the left and the own on the right', async () => {
    await openThread();
    await expect
      .poll(() => threadBubbles())
      .toEqual([
        { text: 'İlk soru', side: 'right' },
        { text: 'Yanıt geldi', side: 'left' },
        { text: 'Göndereni yazılmamış', side: 'right' },
      ]);
    // The title comes from the route state, not from the ticket, whose subject is the shorter
    // 'Klor'.
    expect(topTitle()).toBe('Klor sorusu');
  });

  test('an empty thread says so', async () => {
    // This seed replaces the default one, so the query becomes ready with zero documents, which is
    // a different state from waiting or failing.
    const { screen } = await openThread({
      seed: { [TICKET]: { userId: '{uid}', subject: 'Boş', status: 'open' } },
    });
    await expect.element(screen.getByText('Henüz mesaj yok.')).toBeVisible();
  });

  test('a failing thread shows the error', async () => {
    const { screen } = await openThread({
      // Armed in the prepare callback because the page starts its query as soon as it renders. The
      // page puts 'Hata: ' before the error's own message.
      prepare: (c) => c.testing.failNext('store.watchQuery', 'unavailable', 'Bağlantı yok'),
    });
    await expect.element(screen.getByText('Hata: Bağlantı yok')).toBeVisible();
  });
});

describe('sending', () => {
  test('appends the trimmed message, reopens the ticket and empties the field', async () => {
    const { screen, cloud } = await openThread();
    // The blanks on both sides must be gone from the bubble, from the ticket's lastMessage and
    // from the stored message alike, since one trimmed text feeds them all.
    await userEvent.fill(field(screen), '   Teşekkürler, deneyeceğim.  ');
    await userEvent.click(sendButton(screen));
    await expect
      .poll(() => threadBubbles().at(-1))
      .toEqual({
        text: 'Teşekkürler, deneyeceğim.',
        side: 'right',
      });
    await expect.poll(fieldValue).toBe('');
    // Compares just the listed fields. The subject is among them to show that the update leaves
    // the ticket's other fields in place.
    expect(await cloud.testing.peek(TICKET)).toMatchObject({
      status: 'open',
      lastMessage: 'Teşekkürler, deneyeceğim.',
      subject: 'Klor',
    });
    const ticket = await cloud.testing.peek(TICKET);
    // The seed set updatedAt to at(3), so a later value proves that sending rewrote it.
    expect((ticket!.updatedAt as StoreTimestamp).toMillis()).toBeGreaterThan(at(3).toMillis());
    const messages = await cloud.testing.list(paths.messages('t1'));
    expect(messages.map((m) => m.data.text)).toContain('Teşekkürler, deneyeceğim.');
  });

  // Each of these texts trims to an empty string, so post returns before it sets the busy state or
  // builds a batch.
  test.each([
    ['nothing', ''],
    ['blanks', '    '],
    ['line breaks and tabs', '\n\t \n'],
  ])('%s is not sent and does not make the button busy', async (_case, text) => {
    let hold!: { release(): void };
    const { screen, cloud } = await openThread({
      prepare: (c) => {
        // Were anything written, the write would wait here and the button would stay busy.
        hold = c.testing.holdNext('store.batchCommit');
      },
    });
    // Waits for the three seeded messages, so the button is tried on a loaded thread.
    await expect.poll(() => threadBubbles().length).toBe(3);
    // The field starts out empty, so the first case has nothing to fill in.
    if (text) await userEvent.fill(field(screen), text);
    await userEvent.click(sendButton(screen));
    await expect.element(sendButton(screen)).toBeEnabled();
    expect(topPage().querySelector('ion-button ion-spinner')).toBeNull();
    // Released before the store is read, so a commit that had been held could finish and show up
    // in the count below.
    hold.release();
    expect(await cloud.testing.list(paths.messages('t1'))).toHaveLength(3);
    expect(await cloud.testing.peek(TICKET)).toMatchObject({ status: 'answered' });
  });

  test('while the message is written the button is busy', async () => {
    // The assertion mark is needed because the assignment happens inside the prepare callback,
    // where the compiler cannot follow it.
    let hold!: { release(): void };
    const { screen } = await openThread({
      prepare: (c) => {
        // Holding the commit keeps the page between click and result, long enough to see the
        // disabled button and its spinner.
        hold = c.testing.holdNext('store.batchCommit');
      },
    });
    await userEvent.fill(field(screen), 'Bir soru daha');
    await userEvent.click(sendButton(screen));
    await expect.element(sendButton(screen)).toBeDisabled();
    expect(topPage().querySelector('ion-button ion-spinner')).not.toBeNull();
    hold.release();
    await expect.element(sendButton(screen)).toBeEnabled();
    await expect.poll(fieldValue).toBe('');
  });

  test('a failure stores neither the message nor the ticket change; sending again stores it once', async () => {
    const { screen, cloud } = await openThread({
      // The failure is used up by the first commit, so the second click below goes through with
      // the same text.
      prepare: (c) =>
        c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucu yanıt vermedi'),
    });
    await userEvent.fill(field(screen), 'Bu mesaj ikinci denemede gidecek');
    await userEvent.click(sendButton(screen));
    await expect
      .element(screen.getByText('Mesaj gönderilemedi: Sunucu yanıt vermedi'))
      .toBeVisible();
    // post empties the field after a successful commit, so a failed one leaves the typed text
    // ready to send again.
    expect(fieldValue()).toBe('Bu mesaj ikinci denemede gidecek');
    await expect.element(sendButton(screen)).toBeEnabled();
    // Still the three seeded messages and the seeded status: the batch failed as a whole.
    expect(await cloud.testing.list(paths.messages('t1'))).toHaveLength(3);
    expect(await cloud.testing.peek(TICKET)).toMatchObject({ status: 'answered' });

    await userEvent.click(sendButton(screen));
    await expect.poll(fieldValue).toBe('');
    const texts = (await cloud.testing.list(paths.messages('t1'))).map((m) => m.data.text);
    // Counts exact matches, so a message left behind by the failed attempt would make this two.
    expect(texts.filter((t) => t === 'Bu mesaj ikinci denemede gidecek')).toHaveLength(1);
    expect(await cloud.testing.peek(TICKET)).toMatchObject({
      status: 'open',
      lastMessage: 'Bu mesaj ikinci denemede gidecek',
    });
  });

  test('without a connection the message is kept, the field empties and the user is told', async () => {
    // Offline, the commit ends as queued instead of failing, so the page takes the success path:
    // the field empties, and the notice says the message is kept on the device.
    const { screen, cloud } = await openThread({ prepare: (c) => c.testing.setOffline(true) });
    await userEvent.fill(field(screen), 'Bağlantısız yazdım');
    await userEvent.click(sendButton(screen));
    await expect
      .element(
        screen.getByText('Bağlantı yok: mesajın cihaza kaydedildi, bağlantı gelince gönderilecek.'),
      )
      .toBeVisible();
    await expect.poll(fieldValue).toBe('');
    await expect
      .poll(() => threadBubbles().at(-1))
      .toEqual({ text: 'Bağlantısız yazdım', side: 'right' });
    // The peeked ticket already shows the reopened status although the connection never came back.
    expect(await cloud.testing.peek(TICKET)).toMatchObject({ status: 'open' });
  });
});

// Starts from the contact page rather than the thread, because the status mark being checked sits
// on the ticket's card in the history list.
test('a closed request shows the padlock and a new message reopens it', async () => {
  const { screen, cloud } = await renderApp(<ContactPage />, {
    user: {},
    seed: seedThread('closed'),
    route: { path: routes.root },
  });
  // Turns a missing button into null: find gives undefined, which would pass the not.toBeNull poll
  // below before the button exists.
  const history = () =>
    [...topPage().querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === 'Geçmiş Taleplerim',
    ) ?? null;
  await expect.poll(history).not.toBeNull();
  await userEvent.click(page.elementLocator(history()!));
  const mark = screen.getByRole('img', { name: 'Kapalı' });
  await expect.element(mark).toBeVisible();

  await userEvent.click(screen.getByText('Klor'));
  // This time the title was pushed by the card that was tapped, so it is the ticket's own subject.
  await expect.poll(() => topTitle()).toBe('Klor');
  await userEvent.fill(field(screen), 'Sorun yeniden başladı.');
  await userEvent.click(sendButton(screen));
  // Waits for the write to land before going back, so the list is checked against the reopened
  // ticket.
  await expect.poll(async () => (await cloud.testing.peek(TICKET))?.status).toBe('open');

  await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
  await expect.element(screen.getByRole('img', { name: 'Açık' })).toBeVisible();
  // The seed holds a single ticket, so no closed mark may remain once it is open again.
  expect(screen.getByRole('img', { name: 'Kapalı' }).elements()).toHaveLength(0);
  await expect
    .poll(() => topPage().querySelector('.ticket-card__subtitle')?.textContent)
    .toBe('Sorun yeniden başladı.');
});

describe('input row', () => {
  const box = (el: Element) => el.getBoundingClientRect();
  // Measures at the moment of the call. The rectangles are snapshots, so earlier results stay
  // comparable after the field has grown.
  const row = () => {
    const field = topPage().querySelector('.thread-input ion-textarea')!;
    const button = topPage().querySelector('.thread-input ion-button')!;
    return { field: box(field), button: box(button) };
  };
  const centre = (r: DOMRect) => (r.top + r.bottom) / 2;

  test('starts one line high, grows with the text up to four lines, the button beside the last', async () => {
    const { screen } = await openThread();
    await expect.poll(() => threadBubbles().length).toBe(3);
    // Fills in n numbered lines, so two gives 'satır 1' and 'satır 2' with a line break between
    // them, then returns the new measurements.
    const lines = async (n: number) => {
      await userEvent.fill(
        field(screen),
        Array.from({ length: n }, (_, i) => `satır ${i + 1}`).join('\n'),
      );
      // The field takes its new height on the next frame.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return row();
    };
    const empty = row();
    const one = await lines(1);
    const two = await lines(2);
    const four = await lines(4);
    const six = await lines(6);
    expect(empty.field.height).toBe(one.field.height);
    // Subtracting the one-line height cancels the field's padding. With heights of 40 and 60, a
    // line would be 20, and four lines would have to measure about 100.
    const lineHeight = two.field.height - one.field.height;
    expect(lineHeight).toBeGreaterThan(12);
    expect(four.field.height).toBeCloseTo(one.field.height + 3 * lineHeight, 0);
    // Exact equality: the fifth and sixth lines must add no height.
    expect(six.field.height).toBe(four.field.height);
    // One line: the button is centred on the field; more: it stays beside the last line.
    expect(Math.abs(centre(one.button) - centre(one.field))).toBeLessThanOrEqual(1);
    // Compares the gap between the two bottom edges with that of the one-line row, allowing less
    // than half a pixel of difference.
    for (const r of [two, four, six])
      expect(r.field.bottom - r.button.bottom).toBeCloseTo(one.field.bottom - one.button.bottom, 0);
  });
});
