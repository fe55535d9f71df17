/*
 * Drives the contact page in a browser through its visible controls, then checks both the screen
 * and what the test cloud has stored. Most tests go through openContact, which renders the page
 * for a signed-in user unless told otherwise; one walks through registration into the home shell
 * instead. Delays, failures, lost connection and seeded requests are set up through the options or
 * cloud.testing before the action they affect. Polled expectations retry until they hold, whereas
 * plain ones look once, so tests wait for a sign on screen, such as the thread's title, before
 * they read the store.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp } from '../../test/renderApp';
import { cardTitles, threadBubbles, topPage, topTitle } from '../../test/threads';
import { ContactPage } from './ContactPage';

/**
 * Minutes within one fixed hour, in UTC so that the machine's time zone has no influence. Only the
 * differences matter: at(9) is more recent than at(5).
 */
const at = (minute: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 5, 1, 10, minute));

/**
 * The given fields are spread last and replace the defaults, so a test states only what it is
 * about. '{uid}' stands for the signed-in user's id: the history test expects seeds carrying it to
 * be listed and the one owned by 'someone-else' to be left out.
 */
function ticket(fields: DocData): DocData {
  return {
    userId: '{uid}',
    subject: 'Konu',
    status: 'open',
    createdAt: at(0),
    updatedAt: at(0),
    lastMessage: 'Son mesaj',
    ...fields,
  };
}

/**
 * Options are spread last and replace whole entries rather than merging into them: user: null
 * takes the place of the default user and gives a signed-out page.
 */
function openContact(options: Parameters<typeof renderApp>[1] = {}) {
  return renderApp(<ContactPage />, { user: {}, route: { path: routes.root }, ...options });
}

/**
 * An empty string leaves its field untouched, while a string of blanks is truthy and is really
 * typed, so the two refusal cases differ. Only getByRole is required of the first argument, which
 * lets a caller pass a single tab panel and confine the search to it.
 */
async function fillForm(screen: Pick<RenderResult, 'getByRole'>, subject: string, message: string) {
  if (subject) await userEvent.fill(screen.getByRole('textbox', { name: 'Konu' }), subject);
  if (message) await userEvent.fill(screen.getByRole('textbox', { name: 'Mesaj' }), message);
}

// The segment button's host element takes the pointer, not its inner tab.
async function openHistory() {
  // find yields undefined when the button is not there yet, and undefined would satisfy the
  // not.toBeNull check below at once. Turning it into null makes the poll wait.
  const host = () =>
    [...topPage().querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === 'Geçmiş Taleplerim',
    ) ?? null;
  await expect.poll(host).not.toBeNull();
  // The host is looked up again rather than kept from the poll, so the click goes to the element
  // now in the page; the poll before it justifies the non-null assertion.
  await userEvent.click(page.elementLocator(host()!));
}

/**
 * The role is needed to single out the button, since the form's tab panel carries the same
 * accessible name.
 */
const createButton = (screen: RenderResult) =>
  screen.getByRole('button', { name: 'Talep Oluştur' });

/**
 * Reads the native fields inside the Ionic elements of the top page. A missing field also reads as
 * '', so callers check topTitle() first to be sure that the form is the page on top.
 */
function fieldValues(): [string, string] {
  const page = topPage();
  const subject = page.querySelector<HTMLInputElement>('ion-input input')?.value ?? '';
  const message = page.querySelector<HTMLTextAreaElement>('ion-textarea textarea')?.value ?? '';
  return [subject, message];
}

describe('new request form', () => {
  // The third case measures trimmed length: '  ab  ' is six characters long but has two inside the
  // blanks, and the message has thirteen with nine inside. A check on the raw text would let both
  // through.
  test.each([
    ['empty fields', '', '', ['Konu zorunlu', 'Mesaj zorunlu']],
    ['blanks only', '   ', '    ', ['Konu zorunlu', 'Mesaj zorunlu']],
    [
      'two and nine characters inside blanks',
      '  ab  ',
      '  123456789  ',
      ['Konu çok kısa', 'Biraz daha detay yaz'],
    ],
  ])('%s are refused', async (_case, subject, message, errors) => {
    const { screen, cloud } = await openContact();
    await fillForm(screen, subject, message);
    await userEvent.click(createButton(screen));
    for (const error of errors)
      await expect.element(screen.getByText(error, { exact: true })).toBeVisible();
    // Read only after the error texts are visible, when the press has been handled; an earlier
    // look would find an empty list in any case.
    expect(await cloud.testing.list(paths.tickets())).toEqual([]);
  });

  // The accepted side of the limits: 'abc' has exactly three characters and the message exactly
  // ten once the blanks and the leading line break are gone.
  test('three and ten characters are accepted and stored without the blanks around them', async () => {
    const { screen, cloud, user } = await openContact();
    await fillForm(screen, '  abc  ', ' \n1234567890  ');
    await userEvent.click(createButton(screen));
    await expect.poll(() => topTitle()).toBe('Talep');

    const tickets = await cloud.testing.list(paths.tickets());
    expect(tickets).toHaveLength(1);
    const stored = tickets[0]!;
    // The timestamps are checked by type only, because their values depend on when the test runs.
    // The message list below is compared as a whole, so a second message or an extra field with a
    // value would fail it.
    expect(stored.data).toMatchObject({
      userId: user!.uid,
      subject: 'abc',
      status: 'open',
      lastMessage: '1234567890',
    });
    expect(stored.data.createdAt).toBeInstanceOf(StoreTimestamp);
    expect(stored.data.updatedAt).toBeInstanceOf(StoreTimestamp);
    const messages = await cloud.testing.list(paths.messages(stored.id));
    expect(messages.map((m) => m.data)).toEqual([
      { sender: 'user', text: '1234567890', createdAt: expect.any(StoreTimestamp) },
    ]);
  });

  // Firebase signs the new account in before the registration's profile write has reached the
  // server, so the shell and its tabs come in under the registration screen, still on top.
  test('after a registration whose profile write answers late, "Talebin oluşturuldu." shows', async () => {
    // Neither a page nor a user is given, because this test has to reach the contact tab by way of
    // the registration form.
    const { screen, cloud } = await renderApp(null, { route: { path: routes.root } });
    await userEvent.click(page.getByRole('button', { name: 'Kayıt ol', exact: true }));
    const form = page.getByRole('form', { name: 'Yeni hesap oluştur' });
    await form.getByLabelText('Ad Soyad', { exact: true }).fill('Ayşe Yılmaz');
    await form.getByLabelText('E-posta', { exact: true }).fill('ayse@example.com');
    await form.getByLabelText('Şifre', { exact: true }).fill('gizli123');
    // Armed just before the form is sent, so that the store.set being held is the profile write.
    const profileWrite = cloud.testing.holdNext('store.set');
    await userEvent.click(form.getByRole('button', { name: 'Kayıt Ol' }));
    // Beneath the registration screen, so out of the accessibility tree for now.
    await expect.poll(() => document.querySelector('.home-page__bar') !== null).toBe(true);
    // Released only once the shell's bar is in the document. That order creates the situation
    // under test: the shell is already there while the registration screen still waits for its
    // answer.
    profileWrite.release();
    await expect.element(page.getByText('Kayıt tamamlandı. Giriş yapabilirsin.')).toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: 'İletişim' }));
    const tab = screen.getByRole('tabpanel', { name: 'Talep Oluştur' });
    await fillForm(tab, 'Klor fiyatı', 'Granül klorun 25 kg fiyatı nedir?');
    await userEvent.click(tab.getByRole('button', { name: 'Talep Oluştur' }));
    await expect.poll(() => topTitle()).toBe('Talep');
    await expect.element(page.getByText('Talebin oluşturuldu.')).toBeVisible();
  });

  test('creating opens the thread titled "Talep" with the first message on the right', async () => {
    const { screen } = await openContact();
    await fillForm(screen, 'Klor fiyatı', 'Granül klorun 25 kg fiyatı nedir?');
    await userEvent.click(createButton(screen));
    await expect.element(screen.getByText('Talebin oluşturuldu.')).toBeVisible();
    await expect.poll(() => topTitle()).toBe('Talep');
    await expect
      .poll(() => threadBubbles())
      .toEqual([{ text: 'Granül klorun 25 kg fiyatı nedir?', side: 'right' }]);

    // Back on the form, both fields are empty again.
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await expect.poll(() => topTitle()).toBe('İletişim');
    expect(fieldValues()).toEqual(['', '']);
  });

  test('while the request is written the button is busy, and a second press adds nothing', async () => {
    // The assertion tells the compiler that prepare assigns this variable, which it cannot see
    // through the callback. The hold has to be in place before the button is pressed.
    let hold!: { release(): void };
    const { screen, cloud } = await openContact({
      prepare: (c) => {
        hold = c.testing.holdNext('store.batchCommit');
      },
    });
    await fillForm(screen, 'Pompa', 'Pompa ses yapıyor, ne yapmalıyım?');
    await userEvent.click(createButton(screen));
    await expect.element(createButton(screen)).toBeDisabled();
    expect(topPage().querySelector('ion-button ion-spinner')).not.toBeNull();
    await createButton(screen)
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first write stays pending until here, so the second press falls into the busy time.
    // Exactly one stored request must come out of the two presses.
    hold.release();
    await expect.poll(() => topTitle()).toBe('Talep');
    expect(await cloud.testing.list(paths.tickets())).toHaveLength(1);
  });
});

describe('a failed write', () => {
  test('stores neither the request nor its message, keeps the text, and a retry makes one request', async () => {
    const { screen, cloud } = await openContact({
      // Only the next commit fails, so the second press further down succeeds on the same screen
      // with the text that was kept. The message given here has to reappear after the "Talep
      // oluşturulamadı: " prefix.
      prepare: (c) =>
        c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucuya ulaşılamadı'),
    });
    await fillForm(screen, 'Pompa', 'Pompa ses yapıyor, ne yapmalıyım?');
    await userEvent.click(createButton(screen));
    await expect
      .element(screen.getByText('Talep oluşturulamadı: Sunucuya ulaşılamadı'))
      .toBeVisible();
    expect(topTitle()).toBe('İletişim');
    expect(fieldValues()).toEqual(['Pompa', 'Pompa ses yapıyor, ne yapmalıyım?']);
    await expect.element(createButton(screen)).toBeEnabled();
    expect(await cloud.testing.list(paths.tickets())).toEqual([]);

    await userEvent.click(createButton(screen));
    await expect.poll(() => topTitle()).toBe('Talep');
    const tickets = await cloud.testing.list(paths.tickets());
    expect(tickets).toHaveLength(1);
    // The single message under the single request shows that the failed attempt left nothing
    // behind for the retry to add to.
    expect(await cloud.testing.list(paths.messages(tickets[0]!.id))).toHaveLength(1);
  });
});

describe('without a connection', () => {
  test('the request is kept, its thread opens, and the user is told it waits for the connection', async () => {
    // The connection is cut during preparation, before the form is used, and is not restored in
    // this test. The thread and the stored request checked below therefore come from the write
    // kept on the device.
    const { screen, cloud } = await openContact({ prepare: (c) => c.testing.setOffline(true) });
    await fillForm(screen, 'Pompa', 'Pompa ses yapıyor, ne yapmalıyım?');
    await userEvent.click(createButton(screen));
    await expect
      .element(
        screen.getByText('Bağlantı yok: talebin cihaza kaydedildi, bağlantı gelince gönderilecek.'),
      )
      .toBeVisible();
    await expect.poll(() => topTitle()).toBe('Talep');
    await expect
      .poll(() => threadBubbles())
      .toEqual([{ text: 'Pompa ses yapıyor, ne yapmalıyım?', side: 'right' }]);
    expect(await cloud.testing.list(paths.tickets())).toHaveLength(1);
  });
});

describe('history tab', () => {
  // The seeds are not in the expected order: minutes 9, 7, 5 and 1 must come out as answered,
  // closed, open and bare. The foreign request has minute 20, so it would head the list if the
  // owner filter failed. The bare one has no subject, status or last message and shows the
  // fallbacks: the title 'Talep', the open mark and no subtitle.
  test('lists only the own requests, most recently active first, with their marks', async () => {
    const { screen } = await openContact({
      seed: {
        'tickets/t-open': ticket({ subject: 'Açık talep', updatedAt: at(5) }),
        'tickets/t-answered': ticket({
          subject: 'Yanıtlı talep',
          status: 'answered',
          lastMessage: 'Stokta var.',
          updatedAt: at(9),
        }),
        'tickets/t-closed': ticket({ subject: 'Kapalı talep', status: 'closed', updatedAt: at(7) }),
        'tickets/t-bare': { userId: '{uid}', updatedAt: at(1) },
        'tickets/t-other': ticket({
          userId: 'someone-else',
          subject: 'Başkası',
          updatedAt: at(20),
        }),
      },
    });
    await openHistory();
    await expect
      .poll(() => cardTitles())
      .toEqual(['Yanıtlı talep', 'Kapalı talep', 'Açık talep', 'Talep']);

    // Read once, after the poll has seen all four titles, so the marks and subtitles below follow
    // the same card order as the titles.
    const cards = [...topPage().querySelectorAll('[data-testid="ticket-card"]')];
    const marks = cards.map((c) =>
      c.querySelector('ion-icon[slot="start"]')?.getAttribute('aria-label'),
    );
    expect(marks).toEqual(['Yanıtlandı', 'Kapalı', 'Açık', 'Açık']);
    const subtitles = cards.map(
      (c) => c.querySelector('.ticket-card__subtitle')?.textContent ?? null,
    );
    expect(subtitles).toEqual(['Stokta var.', 'Son mesaj', 'Son mesaj', null]);

    // A card opens its thread under the title it shows.
    await userEvent.click(screen.getByText('Talep', { exact: true }));
    await expect.poll(() => topTitle()).toBe('Talep');
    await expect.element(screen.getByText('Henüz mesaj yok.')).toBeVisible();
  });

  test('an empty history says so', async () => {
    const { screen } = await openContact();
    await openHistory();
    await expect.element(screen.getByText('Henüz talebin yok.')).toBeVisible();
  });

  test('a failing list shows the error', async () => {
    const { screen } = await openContact({
      // Armed before the page is drawn, because the history tab is mounted, though hidden, from
      // the start; its query need not wait for openHistory.
      prepare: (c) => c.testing.failNext('store.watchQuery', 'unavailable', 'Bağlantı yok'),
    });
    await openHistory();
    await expect.element(screen.getByText('Hata: Bağlantı yok')).toBeVisible();
  });
});

// Both panels hold the same sentence, so each lookup is tied to its panel by name. A hidden panel
// is outside the accessibility tree, which is why the history panel is checked only after
// switching to it.
test('without a signed-in user both tabs ask to sign in', async () => {
  const { screen } = await openContact({ user: null });
  await expect
    .element(screen.getByRole('tabpanel', { name: 'Talep Oluştur' }).getByText('Giriş yapmalısın.'))
    .toBeVisible();
  // Counts once without retrying, which is enough after the sign-in sentence has appeared in the
  // form's place.
  expect(screen.getByRole('button', { name: 'Talep Oluştur' }).elements()).toHaveLength(0);
  await openHistory();
  await expect
    .element(
      screen.getByRole('tabpanel', { name: 'Geçmiş Taleplerim' }).getByText('Giriş yapmalısın.'),
    )
    .toBeVisible();
});
