// Every screen state as a user meets it (screens, sheets, menus, dialogs, selects), checked
// with axe-core: a serious or critical violation fails the test.
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { routes } from '../app/routes';
import { setKeyboardHeight } from '../test/keyboard';
import { StoreTimestamp, type DocData } from '../cloud/services';
import { expectAccessible, overlayOpenedBy } from '../test/axe';
import { feedSite } from '../test/feedFixtures';
import { deletionMarkers } from '../platform/deletionMarker';
import { renderApp, TEST_PASSWORD, type RenderAppOptions } from '../test/renderApp';
import { topPage } from '../test/threads';
import { MyPoolPage } from './myPool/MyPoolPage';

/**
 * Date.UTC counts months from 0, so 4 is May. The day alone varies, which gives the records a
 * clear order: at(6) is later than at(5).
 */
const at = (day: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 4, day, 9, 30));

const POOL = { name: 'Bahçe Havuzu', type: 'acik', volumeM3: 50, createdAt: at(1) };

/**
 * The chlorine values agree with each other, total minus free being combined: 1.4 − 0.5 = 0.9.
 * Change them together.
 */
const ANALYSIS = {
  id: 'a1',
  poolId: 'p1',
  freeChlorine: 0.5,
  totalChlorine: 1.4,
  combinedChlorine: 0.9,
  ph: 7.9,
  alkalinity: 60,
  cya: 40,
  temperature: 27,
  turbidity: 1.2,
  timestamp: at(2),
  createdAt: at(2),
  updatedAt: at(2),
  commentary: null,
};

/**
 * The records refer to one another by id: a1 names pool p1, and messages m1 and m2 lie under
 * ticket t1. The user's id is written as "{uid}" both in paths and in the ticket's userId. Pool p2
 * has no analyses on purpose of the empty summary test, so adding one would break it.
 */
const USER_SEED: Record<string, DocData> = {
  'users/{uid}': { name: 'Ayşe Yılmaz', phone: '05321234567', role: 'user', isStaff: false },
  'users/{uid}/pools/p1': POOL,
  'users/{uid}/pools/p1/analyses/a1': ANALYSIS,
  'users/{uid}/pools/p2': { name: 'Kapalı Havuz', type: 'kapali', volumeM3: 20, createdAt: at(3) },
  'announcements/n1': {
    title: 'Yaz kampanyası',
    body: 'Klor granülde indirim',
    imageUrl: null,
    active: true,
    createdAt: at(4),
  },
  'tickets/t1': {
    userId: '{uid}',
    subject: 'Klor sorusu',
    status: 'answered',
    lastMessage: 'Merhaba',
    createdAt: at(5),
    updatedAt: at(6),
  },
  'tickets/t1/messages/m1': { sender: 'user', text: 'Klor ne kadar?', createdAt: at(5) },
  'tickets/t1/messages/m2': { sender: 'admin', text: 'Merhaba', createdAt: at(6) },
  'doc_categories/klor': { name: 'Klor Ürünleri', order: 1 },
  'doc_categories/klor/docs/d1': {
    title: 'Teknik Föy',
    type: 'Teknik Föy',
    storagePath: 'docs/teknik.pdf',
    updatedAt: at(2),
  },
};

/**
 * The options are spread last, so they replace the defaults whole: `{ seed: {} }` leaves no
 * documents at all, it does not merge with USER_SEED.
 */
function open(path: string, state?: unknown, opts: RenderAppOptions = {}) {
  return renderApp(null, { user: {}, seed: USER_SEED, route: { path, state }, ...opts });
}

/** The same documents for a staff member (the profile keeps the role given at sign-up). */
function openAsStaff(path: string, state?: unknown) {
  // Drops just the profile document, whose role is "user". The pools have longer keys of their own
  // and stay in the seed. The `void` below marks the unused variable as deliberate.
  const { 'users/{uid}': _profile, ...seed } = USER_SEED;
  void _profile;
  return renderApp(null, { user: { staff: true }, seed, route: { path, state } });
}

/**
 * Returns a promise that retries until the text is visible, so callers must await it. `first()` is
 * there because a text may occur more than once, which a strict locator would reject.
 */
const shown = (text: string | RegExp) =>
  expect.element(page.getByText(text, { exact: true }).first()).toBeVisible();
const button = (name: string | RegExp) => page.getByRole('button', { name });
/**
 * Accepts either role, since some questions are alert dialogs and others plain ones, and takes the
 * last match in document order.
 */
const dialog = () => page.getByRole('dialog').or(page.getByRole('alertdialog')).last();

const check = expectAccessible;

/** Opens a drop-down by its label and checks its sheet of choices, then closes it. */
async function checkSelect(label: string | RegExp, what: string) {
  // Waits for the button first, because `element()` on the next line reads the page at once and
  // throws when nothing matches.
  await expect.element(button(label)).toBeVisible();
  // The labelled button sits inside a component's shadow root. Its root node leads back to the
  // host element, and that is what gets clicked.
  const host = (button(label).element().getRootNode() as ShadowRoot).host;
  await overlayOpenedBy(() => userEvent.click(host));
  await expect.element(page.getByRole('radio').first()).toBeVisible();
  await check(what);
  const sheet = page.elementLocator(document.querySelector('ion-action-sheet')!);
  await userEvent.click(sheet.getByRole('button', { name: 'Vazgeç' }));
  // Waits until the choices are gone; a following call would otherwise find the radios of the
  // sheet that is still closing.
  await expect.element(page.getByRole('radio').first()).not.toBeInTheDocument();
}

// Puts back spied browser functions, such as the anchor click and window.open, even after a failed
// test, so that they do not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('every screen state passes axe-core', () => {
  // Walks through one session from sign-in to registration, so each step relies on the screen the
  // one before it left.
  test('sign-in, its messages, registration and its city sheet', async () => {
    await renderApp(null, {});
    await shown('Beni hatırla');
    await check('the sign-in screen');
    // Pressed with both fields empty to bring up the field messages.
    await button('Giriş Yap').click();
    await shown('E-posta zorunlu');
    await check('the sign-in screen with its field messages');
    // No account exists for this address, so the sign-in fails. The pattern below accepts either
    // wording of the refusal.
    await page.getByLabelText('E-posta', { exact: true }).fill('yok@example.com');
    await page.getByLabelText('Şifre', { exact: true }).fill('gizli123');
    await button('Giriş Yap').click();
    await shown(/kullanıcı bulunamadı|hatalı/);
    await check('the sign-in screen with a failure message');
    await button('Şifremi unuttum').click();
    await shown(/^Bu cihazda e-posta gönderilemiyor/);
    await check('the sign-in screen saying that no reset link can be sent');
    await button('Kayıt ol').click();
    await shown('Yeni hesap oluştur');
    await check('the registration screen');
    // The exact match matters: by default names match without regard to case and in part, so the
    // "Kayıt ol" button pressed above could match too.
    await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
    await shown('Ad Soyad zorunlu');
    await check('the registration screen with its field messages');
    await checkSelect(/Şehir/, 'the city sheet');
  });

  test('home tab and an announcement', async () => {
    await open(routes.root);
    await shown('Yaz kampanyası');
    await check('the home tab');
    await page.getByText('Yaz kampanyası').click();
    await expect.element(page.getByRole('heading', { name: 'Yaz kampanyası' })).toBeVisible();
    await check('an announcement');
  });

  test('pools: list, card menu, deletion question, empty list, add-pool sheet', async () => {
    await open(routes.root);
    await page.getByRole('tab', { name: 'Havuzum' }).click();
    await shown('Kapalı Havuz');
    await check('the pool list');
    // Opens the menu of the first card only, since the seed holds two pools with the same button.
    await overlayOpenedBy(() =>
      page.getByTestId('pool-card').first().getByRole('button', { name: 'İşlemler' }).click(),
    );
    await expect.element(page.getByRole('menuitem', { name: 'Havuzu Sil' })).toBeVisible();
    await check('the pool card menu');
    await page.getByRole('menuitem', { name: 'Havuzu Sil' }).click();
    await expect.element(dialog()).toBeVisible();
    await check('the pool deletion question');
    await dialog().getByRole('button', { name: 'Vazgeç' }).click();
    // The question must be gone before the add-pool sheet opens, or the next check would cover
    // both.
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();

    await overlayOpenedBy(() => button('Havuz Ekle').click());
    await shown('Yeni Havuz');
    await check('the add-pool sheet');
    // Saved while still empty, which brings up the field messages.
    await button('Kaydet').last().click();
    await check('the add-pool sheet with its field messages');
    await checkSelect(/Havuz Tipi/, 'the pool type sheet');
  });

  test('the add-pool screen of its own route, a failing pool list, the keyboard button', async () => {
    const addPool = await open(routes.addPool);
    await expect.element(button('Kaydet')).toBeVisible();
    await check('the add-pool screen');
    // Removes the first app before another is rendered; both would otherwise be in the document,
    // and locators would match either one.
    addPool.screen.unmount();

    await renderApp(<MyPoolPage />, {
      user: {},
      // The failure has to be in place before the list subscribes, so it is registered in
      // `prepare` and not after rendering.
      prepare: (c) => c.testing.failNext('store.watchQuery', 'permission-denied', 'Yetki yok'),
    });
    await shown('Havuzlar yüklenemedi.');
    await check('a pool list that failed to load');

    // The keyboard height outlives this test's render, so it is reset in `finally`, even when the
    // check fails.
    setKeyboardHeight(300);
    try {
      // A plain DOM read does not wait, so the attribute is polled until the button is no longer
      // hidden.
      await expect
        .poll(() => document.querySelector('.kb-dismiss')?.getAttribute('aria-hidden'))
        .not.toBe('true');
      await check('a screen with the keyboard open');
    } finally {
      setKeyboardHeight(null);
    }
  });

  test('an empty pool list', async () => {
    // The empty seed replaces the default documents, so the signed-in user has no pools.
    await open(routes.root, null, { seed: {} });
    await page.getByRole('tab', { name: 'Havuzum' }).click();
    await shown('Henüz havuz yok.');
    await check('the empty pool list');
  });

  test('analysis entry, commentary and its product sheets', async () => {
    await open(routes.analysisEntry, { poolId: 'p1' });
    await expect.element(button('Yorumla')).toBeVisible();
    await check('the analysis entry');
    await checkSelect(/Havuz Seç/, 'the pool sheet of the analysis entry');
    // Pressed before any reading is entered, to show the messages of the required fields.
    await button('Yorumla').click();
    await check('the analysis entry with its field messages');
    // Decimals are typed with a comma, as the form's users write them. These three fields are
    // enough to reach the commentary, and the pH of 9 is high enough for the pH reducer choice
    // checked further down.
    await page.getByLabelText('Serbest Klor *', { exact: true }).fill('0,5');
    await page.getByLabelText('Toplam Klor *', { exact: true }).fill('1,5');
    await page.getByLabelText('pH *', { exact: true }).fill('9');
    await button('Yorumla').click();
    await expect.element(button('PDF indir').first()).toBeVisible();
    // The title bar comes first; the commentary itself once its analysis has been read.
    await expect.element(button(/Serbest Klor Ürünü/)).toBeVisible();
    await check('the commentary');
    await checkSelect(/Serbest Klor Ürünü/, 'the chlorine product sheet');
    await checkSelect(/pH Yüksekse/, 'the pH reducer sheet');
    // The report is handed to the browser as a download, which the test keeps to itself.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The pattern below ends after the colon because the rest of the message varies with the
    // report.
    await button('PDF indir').first().click();
    await shown(/^PDF indirildi: /);
    await check('the commentary with its snack message');
  });

  test('a pool summary without analyses', async () => {
    // Pool p2 is seeded without analyses, unlike p1 in the next test.
    await open(routes.poolSummary, { poolId: 'p2', poolName: 'Kapalı Havuz' });
    await shown('Henüz analiz kaydı yok.');
    await check('a pool summary without analyses');
  });

  test('pool summary and its detail sheet', async () => {
    // Pool p1 has analysis a1, which supplies the summary and the detail sheet.
    await open(routes.poolSummary, { poolId: 'p1', poolName: 'Bahçe Havuzu' });
    await expect.element(button('Detayı ve tüm yorumu gör')).toBeVisible();
    await check('the pool summary');
    await overlayOpenedBy(() => button('Detayı ve tüm yorumu gör').click());
    await expect.element(page.getByRole('heading', { name: 'Analiz Detayı' })).toBeVisible();
    await check('the analysis detail sheet');
  });

  test('contact: new request, history, thread', async () => {
    await open(routes.root);
    await page.getByRole('tab', { name: 'İletişim' }).click();
    await expect.element(button('Talep Oluştur')).toBeVisible();
    await check('the new request form');
    // Submitted empty, so the form shows its messages and stays open for the switch to the
    // history.
    await button('Talep Oluştur').click();
    await check('the new request form with its messages');
    // The segment button is looked up by its exact text within the top page only, which leaves out
    // pages kept beneath it. The raw element is then wrapped in a locator for the click.
    const history = [...topPage().querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === 'Geçmiş Taleplerim',
    );
    await userEvent.click(page.elementLocator(history!));
    await shown('Klor sorusu');
    await check('the request history');
    // The thread opens from its card, so its title and ticket id come through navigation as they
    // do for a user.
    await page.getByText('Klor sorusu').click();
    await shown('Klor ne kadar?');
    await check('a request thread');
  });

  test('profile and its dialogs', async () => {
    await open(routes.root);
    await page.getByRole('tab', { name: 'Profilim' }).click();
    await shown('Hesap Bilgileri');
    await check('the profile');
    // The dialogs are opened in turn on the same profile screen, so each pass has to close its own
    // before the next begins.
    for (const [name, what] of [
      ['Telefon Numaramı Değiştir', 'the phone dialog'],
      ['Şifremi Değiştir', 'the password dialog'],
      ['Üyeliğimi Sil', 'the account deletion dialog'],
    ] as const) {
      await overlayOpenedBy(() => button(name).click());
      await expect.element(dialog()).toBeVisible();
      await check(what);
      // Confirmed without a password: the message under the field.
      if (name !== 'Telefon Numaramı Değiştir') {
        // The confirming button is named differently in the two password dialogs. The phone dialog
        // has no password to leave out and skips this step.
        await button(name === 'Şifremi Değiştir' ? 'Güncelle' : 'Evet, Sil').click();
        await shown(/mevcut şifreni gir|şifreni gir\./);
        await check(`${what} with its field message`);
      }
      // The cancelling button has two possible labels; `last()` takes the match furthest down the
      // document.
      await button(/Vazgeç|İptal/)
        .last()
        .click();
      // Without this wait, `dialog()` in the next pass could pick up the dialog that is still
      // closing.
      await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    }
  });

  test('a removal of the account left pending: the password, its field message, a refusal', async () => {
    await renderApp(null, {
      user: {},
      prepare: (cloud) => {
        // The marker is stored under the user's id, which is known only once the cloud exists,
        // hence the work inside `prepare`.
        const uid = cloud.auth.currentUser()!.uid;
        deletionMarkers('local').write(uid, { needsPassword: true });
        // The marker is kept in local storage and would outlast the render, so it is cleared
        // whether the test passes or fails.
        onTestFinished(() => deletionMarkers('local').clear(uid));
        // Applies to the next deletion call only. The first press below has no password and stops
        // at the field message, so the failure is still waiting for the second press.
        cloud.testing.failNext('auth.deleteUser', 'internal-error', 'Sunucu hatası');
      },
    });
    await shown(/şifreni yeniden girmen gerekiyor/);
    await check('the pending removal asking for the password');
    await button('Üyeliğimi Sil').click();
    await shown('Üyeliğini silmek için şifreni gir.');
    await check('the pending removal with its field message');
    await userEvent.fill(page.getByRole('textbox', { name: 'Şifre' }), TEST_PASSWORD);
    await button('Üyeliğimi Sil').click();
    // The refusal shows the code and the message registered above, joined by a dash.
    await shown('Üyelik silinemedi: internal-error - Sunucu hatası');
    await check('the pending removal after a refusal');
  });

  test('staff: panel, desk, desk thread, announcements with their menu, forms', async () => {
    const shell = await openAsStaff(routes.root);
    await page.getByRole('tab', { name: 'Profilim' }).click();
    await shown('Staff Paneli');
    await check('the profile with the staff panel');
    // The profile's app is removed first, so that the desk is checked alone in the document.
    shell.screen.unmount();
    await openAsStaff(routes.adminTickets);
    await shown('Klor sorusu');
    await check('the request desk');
    // The seeded request belongs to the same user id as the staff member's session, but it is
    // reached here through the desk and not the history.
    await page.getByText('Klor sorusu').click();
    await shown('Klor ne kadar?');
    await check('a desk thread');
  });

  test('staff announcements: list, row menu, deletion question, add and edit forms', async () => {
    await openAsStaff(routes.staffAnnouncements);
    await shown('Yaz kampanyası');
    await check('the announcement list');
    await overlayOpenedBy(() => button('Menüyü göster').first().click());
    await expect.element(page.getByRole('menuitem', { name: 'Sil (kalıcı)' })).toBeVisible();
    await check('the announcement row menu');
    // The menu item opens a second overlay, so this click is also handed to overlayOpenedBy.
    await overlayOpenedBy(() => page.getByRole('menuitem', { name: 'Sil (kalıcı)' }).click());
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    await check('the announcement deletion question');
    await button(/Vazgeç|İptal/)
      .last()
      .click();
    // The row menu can be reached again only after the question has left the page.
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    // The menu has been checked above; this time it only leads to the edit form.
    await button('Menüyü göster').first().click();
    await page.getByRole('menuitem', { name: 'Düzenle' }).click();
    await expect.element(button('Kaydet')).toBeVisible();
    await check('the announcement edit form');
    // `last()` picks the back button furthest down the document, as the list page beneath may have
    // one too.
    await button('Geri').last().click();
    await button('Yeni duyuru').click();
    await expect.element(button('Kaydet')).toBeVisible();
    await check('the announcement add form');
    // Saving the untouched form brings up its messages; nothing has been typed at this point.
    await button('Kaydet').click();
    await check('the announcement add form with its messages');
  });

  test('catalog: products, product sheet, stored categories and documents', async () => {
    const site = feedSite();
    // One product is enough for the catalog and its sheet: it has a description, a price line and
    // two documents, one of them without a title.
    await site.serve('/urunler.json', {
      json: [
        {
          title: 'VELMAR Toz Klor %90',
          category: 'Dezenfeksiyon',
          description: 'Hızlı çözünen granül klor.',
          documents: [
            { title: 'Teknik Föy', url: 'https://example.com/docs/teknik.pdf' },
            // A document whose address gives no name: its row still has one for screen readers.
            { title: '', url: 'https://example.com/docs/.pdf' },
          ],
          dealerPrices: ['25 kg kova: 4.250 TL'],
        },
      ],
    });
    // Builds the route arguments, so that the two visits differ only in their feed. This test
    // gives content to /urunler.json alone; the visit with /bos.json is expected to show the
    // seeded categories instead.
    const catalog = (json: string) => ({
      title: 'Havuz Kimyasalları',
      subtitle: 'Klor, pH ve alkalinite ürünleri',
      sourceUrl: site.url('/yok'),
      jsonFeedUrl: site.url(json),
    });
    const products = await open(routes.productCatalog, catalog('/urunler.json'));
    await shown('VELMAR Toz Klor %90');
    await check('a catalog');
    await overlayOpenedBy(() => button('İncele').click());
    await expect.element(page.getByTestId('product-sheet')).toBeVisible();
    await check('the product sheet');
    // A document no application opens: the message shows over the sheet, readable.
    vi.spyOn(window, 'open').mockReturnValue(null);
    // With window.open returning null, as browsers do when no window opens, the tap on the
    // document must end in the message.
    await page.getByText('Teknik Föy').click();
    await shown('Bağlantı açılamadı.');
    await check('the product sheet with its snack message');
    // Closes the first catalog, which also lists a "Teknik Föy", so the later match can only come
    // from the stored documents.
    products.screen.unmount();

    await open(routes.productCatalog, catalog('/bos.json'));
    await shown('Klor Ürünleri');
    await check('the stored document categories');
    // Leads from category "klor" to its seeded document d1, the last state to be checked.
    await page.getByText('Klor Ürünleri').click();
    await shown('Teknik Föy');
    await check('the stored documents of a category');
  });
});
