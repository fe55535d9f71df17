/*
 * The profile screen is driven here in a real browser against a local test cloud. Most groups draw
 * ProfilePage alone through profileScreen, while tests that need the sign-in screen, the tabs or
 * the pending-removal screen start the whole app with renderApp(null). Through cloud.testing a
 * test makes the next call of an operation fail, holds it until released, ages the sign-in or cuts
 * the connection; this has to happen before the press that causes the call. Results are checked on
 * the screen and again in the store, the deletion mark or a fresh sign-in, since a message alone
 * does not prove what was written.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { paths } from '../../cloud/layout';
import type { TestLocalCloud } from '../../test/localCloud';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { renderApp, TEST_PASSWORD, type RenderAppOptions } from '../../test/renderApp';
import { OFFLINE_BANNER } from '../../logic/store/offline';
import { deletionMarkers } from '../../platform/deletionMarker';
import { poolDocument } from '../../logic/pools/poolForm';
import { ProfilePage } from './ProfilePage';

const EMAIL = 'ayse@example.com';
/**
 * A fixed past moment, so a test can tell an untouched createdAt from one written during the run.
 */
const CREATED = StoreTimestamp.fromMillis(Date.UTC(2025, 0, 2, 9, 30));

/** A complete profile, so opening the screen writes nothing. */
const PROFILE: DocData = {
  email: EMAIL,
  role: 'user',
  isStaff: false,
  name: 'Ayşe Yılmaz',
  phone: '05551234567',
  createdAt: CREATED,
};

/** The profile tab on its own, for a signed-in user. */
async function profileScreen(opts: RenderAppOptions & { profile?: DocData | null } = {}) {
  // The default applies when profile is left out; an explicit null gets past it and seeds no
  // profile at all.
  const { profile = PROFILE, ...rest } = opts;
  // The order of the spreads matters: a test's own user or route replaces the defaults, while seed
  // comes after the rest so that it is merged with the profile and not swapped for it.
  const rendered = await renderApp(<ProfilePage />, {
    user: { email: EMAIL },
    route: { path: '/profil' },
    ...rest,
    seed: { ...(profile ? { 'users/{uid}': profile } : {}), ...rest.seed },
  });
  // Waiting for the card means that loading and completing the profile are over, so failures or
  // holds armed afterwards hit the operation under test.
  await expect.element(page.getByText('Hesap Bilgileri')).toBeVisible();
  return rendered;
}

const button = (name: string | RegExp) => page.getByRole('button', { name });
// Only one dialog is open at a time; its controls are looked up in the page, because the
// dialog's box shows them through a slot.
const dialog = (name: string) => page.getByRole('dialog', { name });
/**
 * The exact match keeps a short message from being found inside a longer one.
 */
const snack = (text: string) => page.getByText(text, { exact: true });
/**
 * Reads the stored document and not the screen; it also answers while the cloud is set offline,
 * and gives null when there is no document.
 */
const peekProfile = (cloud: TestLocalCloud, uid: string) => cloud.testing.peek(paths.user(uid));

/**
 * The point 8 pixels from the top left corner of the page lies outside the centred box, so the
 * click lands on the backdrop.
 */
async function tapOutsideDialog() {
  await userEvent.click(page.elementLocator(document.body), { position: { x: 8, y: 8 } });
}

describe('profile completion and the card', () => {
  test('without a signed-in user it says so', async () => {
    await renderApp(<ProfilePage />, { route: { path: '/profil' } });
    await expect
      .element(page.getByText('Oturum bulunamadı. Lütfen tekrar giriş yapın.'))
      .toBeVisible();
  });

  test('a missing profile is created with its defaults and shown with dashes', async () => {
    const { cloud, user } = await profileScreen({ profile: null });
    await expect.element(page.getByText('Ad Soyad: -')).toBeVisible();
    await expect.element(page.getByText('Telefon: -')).toBeVisible();
    await expect.element(page.getByText(`E-posta: ${EMAIL}`)).toBeVisible();
    const doc = await peekProfile(cloud, user!.uid);
    // The dashes on the card stand for empty strings in the store; a dash written into the
    // document would fail here.
    expect(doc).toMatchObject({ email: EMAIL, role: 'user', isStaff: false, name: '', phone: '' });
    expect(doc?.createdAt).toBeInstanceOf(StoreTimestamp);
    expect(doc?.updatedAt).toBeInstanceOf(StoreTimestamp);
  });

  test('a profile lacking only its phone gains phone and updatedAt; createdAt stays', async () => {
    // PROFILE has no updatedAt, so finding one afterwards shows that the completion wrote to the
    // document.
    const { phone: _dropped, ...withoutPhone } = PROFILE;
    const { cloud, user } = await profileScreen({
      profile: withoutPhone,
      user: { email: EMAIL, displayName: 'Görünen Ad' },
    });
    // The display name differs from the stored name on purpose: a completion that preferred it
    // would show "Görünen Ad" here.
    await expect.element(page.getByText('Ad Soyad: Ayşe Yılmaz')).toBeVisible();
    await expect.element(page.getByText('Telefon: -')).toBeVisible();
    // The dash on the card does not prove that the write has landed, so the store is asked
    // repeatedly until the phone is there as an empty string.
    await expect.poll(async () => (await peekProfile(cloud, user!.uid))?.phone).toBe('');
    const doc = await peekProfile(cloud, user!.uid);
    expect(doc?.createdAt).toEqual(CREATED);
    expect(doc?.updatedAt).toBeInstanceOf(StoreTimestamp);
  });

  test('a name missing from the profile falls back to the display name', async () => {
    // The name is present but null, which has to count as missing just as an absent field would.
    await profileScreen({
      profile: { ...PROFILE, name: null },
      user: { email: EMAIL, displayName: '  Görünen Ad ' },
    });
    await expect.element(page.getByText('Ad Soyad: Görünen Ad')).toBeVisible();
  });

  // Completion reads the profile once and the screen then follows it with a watch. Each step has
  // its own opening words, so the message tells which of the two failed.
  test.each([
    ['completing the profile', 'store.get', 'Profil yüklenemedi: Bağlantı yok'],
    ['following the profile', 'store.watchDoc', 'Bir şeyler ters gitti: Bağlantı yok'],
  ] as const)('a failure while %s is told on the screen', async (_case, op, message) => {
    await renderApp(<ProfilePage />, {
      user: { email: EMAIL },
      route: { path: '/profil' },
      // Armed before the screen is drawn, because both calls are made while it opens.
      prepare: (cloud) => cloud.testing.failNext(op, 'unavailable', 'Bağlantı yok'),
    });
    await expect.element(page.getByText(message)).toBeVisible();
    expect(page.getByText('Hesap Bilgileri').query()).toBeNull();
  });

  test('the card stays while a busy flag changes: completion does not run again', async () => {
    const { cloud } = await profileScreen();
    // Another completion would read the profile again and fail on this.
    cloud.testing.failNext('store.get', 'unavailable', 'tekrar okundu');
    // Holding the write keeps the phone operation busy for as long as the checks below need;
    // without it the label "Kaydediliyor..." could pass unseen.
    const hold = cloud.testing.holdNext('store.set');
    await button('Telefon Numaramı Değiştir').click();
    // Saved without editing: the unchanged number is still written, which is what brings the held
    // store.set into play.
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(button('Kaydediliyor...')).toBeDisabled();
    await expect.element(page.getByText('Hesap Bilgileri')).toBeVisible();
    hold.release();
    await expect.element(snack('Telefon güncellendi ✅')).toBeVisible();
    await expect.element(page.getByText('Hesap Bilgileri')).toBeVisible();
    expect(page.getByText(/Profil yüklenemedi/).query()).toBeNull();
  });
});

describe('staff rule', () => {
  // One field is given per row, apart from the plain user. " ADMIN " passes despite its case and
  // spaces, whereas the text "true" fails because isStaff has to be the boolean.
  test.each<[string, DocData, boolean]>([
    ['role " ADMIN "', { role: ' ADMIN ' }, true],
    ['role "staff"', { role: 'staff' }, true],
    ['isStaff true', { isStaff: true }, true],
    ['isStaff as the text "true"', { isStaff: 'true' }, false],
    ['role "user"', { role: 'user', isStaff: false }, false],
  ])('%s → staff panel %s', async (_case, fields, staff) => {
    // Both staff fields are taken out first, so that the row's own field decides and no leftover
    // isStaff: false takes part.
    const { role: _role, isStaff: _isStaff, ...rest } = PROFILE;
    await profileScreen({ profile: { ...rest, ...fields } });
    if (staff) {
      await expect.element(page.getByText('Staff Paneli')).toBeVisible();
      for (const row of ['Destek Talepleri', 'Duyuru Ekle', 'Duyuruları Yönet'])
        await expect.element(page.getByText(row, { exact: true })).toBeVisible();
      // The panel takes the place of account deletion: a staff member is not offered the button.
      expect(button('Üyeliğimi Sil').query()).toBeNull();
    } else {
      await expect.element(button('Üyeliğimi Sil')).toBeVisible();
      await expect.element(page.getByText('Bu işlem geri alınamaz.')).toBeVisible();
      expect(page.getByText('Staff Paneli').query()).toBeNull();
    }
  });

  test('a role given in the store shows the panel at once', async () => {
    const { cloud, user } = await profileScreen();
    await expect.element(button('Üyeliğimi Sil')).toBeVisible();
    // The document is changed behind the open screen, so the panel can appear just through the
    // watch on the profile, without reopening the tab.
    await cloud.testing.seed({ [paths.user(user!.uid)]: { ...PROFILE, role: 'staff' } });
    await expect.element(page.getByText('Staff Paneli')).toBeVisible();
    expect(button('Üyeliğimi Sil').query()).toBeNull();
  });

  test.each([
    ['Destek Talepleri', 'Destek Talepleri'],
    ['Duyuru Ekle', 'Duyuru Ekle'],
    ['Duyuruları Yönet', 'Duyuruları Yönet'],
  ])('the row %s opens the staff screen titled %s', async (row, title) => {
    await profileScreen({ user: { email: EMAIL, staff: true }, profile: { role: 'staff' } });
    await page.getByText(row, { exact: true }).click();
    // Row and title carry the same words, so a search by text could be satisfied by the row that
    // was clicked. The titles are searched instead, and an invisible one, such as that of a page
    // kept in the document, does not count.
    await expect
      .poll(() =>
        [...document.querySelectorAll('ion-title')].some(
          (t) => t.textContent === title && t.checkVisibility(),
        ),
      )
      .toBe(true);
    await expect.element(button('Geri')).toBeVisible();
  });
});

describe('phone change', () => {
  // Spaces are taken out wherever they stand: "0555 123 45 67" has 4 + 3 + 2 + 2 digits, which
  // makes the 11 that are required.
  test.each([
    ['0555 123 45 67', '05551234567'],
    ['  05329876543 ', '05329876543'],
  ])('%j is stored as %s', async (typed, stored) => {
    const { cloud, user } = await profileScreen({ profile: { ...PROFILE, phone: '' } });
    await expect.element(page.getByText('Telefon: -')).toBeVisible();
    await button('Telefon Numaramı Değiştir').click();
    const field = page.getByLabelText('Telefon', { exact: true });
    // A missing phone opens as an empty field; the dash of the card must not get into the form.
    await expect.element(field).toHaveValue('');
    await field.fill(typed);
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(snack('Telefon güncellendi ✅')).toBeVisible();
    await expect.element(page.getByText(`Telefon: ${stored}`)).toBeVisible();
    const doc = await peekProfile(cloud, user!.uid);
    expect(doc?.phone).toBe(stored);
    expect(doc?.updatedAt).toBeInstanceOf(StoreTimestamp);
  });

  // Without spaces the first text is "+905551234567", 13 characters with a plus. The second has 10
  // digits, the third keeps its dashes and the last is empty, so none comes to 11 digits.
  test.each([['+90 555 123 45 67'], ['0555123456'], ['0555-123-4567'], ['']])(
    '%j is refused and nothing is written',
    async (typed) => {
      const { cloud, user } = await profileScreen();
      await button('Telefon Numaramı Değiştir').click();
      const field = page.getByLabelText('Telefon', { exact: true });
      await expect.element(field).toHaveValue('05551234567');
      await field.fill(typed);
      await page.getByRole('button', { name: 'Kaydet' }).click();
      await expect.element(snack('Telefon 11 haneli olmalı (sadece rakam).')).toBeVisible();
      // Read after the refusal is shown, so a write made before the check would be caught; the
      // seeded number has to be still there.
      expect((await peekProfile(cloud, user!.uid))?.phone).toBe('05551234567');
    },
  );

  test.each([['İptal'], ['outside']])('closing with %s changes nothing', async (how) => {
    const { cloud, user } = await profileScreen();
    await button('Telefon Numaramı Değiştir').click();
    const box = dialog('Telefon Numaranı Değiştir');
    // The number typed is a valid one of 11 digits, so it would be stored if closing counted as
    // saving.
    await page.getByLabelText('Telefon', { exact: true }).fill('05000000000');
    if (how === 'outside') await tapOutsideDialog();
    else await page.getByRole('button', { name: 'İptal' }).click();
    // The dialog has to be gone before the store is read, or the answer might still be on its way.
    await expect.element(box).not.toBeInTheDocument();
    expect((await peekProfile(cloud, user!.uid))?.phone).toBe('05551234567');
    expect(snack('Telefon güncellendi ✅').query()).toBeNull();
  });

  test('a failed write is told with its code and message', async () => {
    const { cloud } = await profileScreen();
    // Opening a complete profile writes nothing, so the next store.set is the one for the phone
    // and takes this failure.
    cloud.testing.failNext('store.set', 'unavailable', 'Bağlantı yok');
    await button('Telefon Numaramı Değiştir').click();
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(snack('Telefon güncellenemedi: unavailable - Bağlantı yok')).toBeVisible();
    // The busy flag has to be released after a failure too, or the phone could not be changed
    // until the screen was opened again.
    await expect.element(button('Telefon Numaramı Değiştir')).toBeEnabled();
  });
});

describe('password change', () => {
  const passwordBox = () => dialog('Şifre Değiştir');
  const currentField = () => page.getByLabelText('Mevcut şifre', { exact: true });

  // Stops right after the press and waits for no outcome, as the callers expect different ones. An
  // empty current password leaves its field untouched.
  async function submitPasswords(current: string, first: string, second: string) {
    await button('Şifremi Değiştir').click();
    await expect.element(passwordBox()).toBeVisible();
    if (current) await currentField().fill(current);
    await page.getByLabelText('Yeni şifre', { exact: true }).fill(first);
    await page.getByLabelText('Yeni şifre (tekrar)', { exact: true }).fill(second);
    await page.getByRole('button', { name: 'Güncelle' }).click();
  }

  /** Signs out and finds which of the two passwords signs in now. */
  async function expectPassword(cloud: TestLocalCloud, works: string, fails: string) {
    // The user is signed out first, so a later success comes from the password and not from the
    // session. The refused password is tried before the working one, and its code "wrong-password"
    // shows that the account still exists.
    await cloud.auth.signOut();
    await expect(cloud.auth.signIn(EMAIL, fails)).rejects.toMatchObject({
      code: 'wrong-password',
    });
    await expect(cloud.auth.signIn(EMAIL, works)).resolves.toBeTruthy();
  }

  // "abcde" has 5 characters, one short of the minimum. The second pair is long enough with 6 each
  // and differs in the last letter, so it gets as far as the comparison.
  test.each([
    ['abcde', 'abcde', 'Şifre en az 6 karakter olmalı.'],
    ['abcdef', 'abcdeg', 'Şifreler eşleşmiyor.'],
  ])('%j / %j is refused with %j', async (first, second, message) => {
    const { cloud } = await profileScreen();
    // The current password is right, so the dialog's own check passes and closes it; the rules for
    // the new password are applied afterwards and are told in a snack.
    await submitPasswords(TEST_PASSWORD, first, second);
    await expect.element(snack(message)).toBeVisible();
    // The old password still signs in.
    await cloud.auth.signOut();
    await expect(cloud.auth.signIn(EMAIL, TEST_PASSWORD)).resolves.toBeTruthy();
  });

  // The current password renews the sign-in before the change, so its age should make no
  // difference; the second row would be refused for an old sign-in without that step.
  test.each([
    ['a fresh sign-in', () => undefined],
    ['a sign-in older than five minutes', (cloud: TestLocalCloud) => cloud.testing.ageSignIn()],
  ])('after %s the current password lets the new one in', async (_case, arrange) => {
    const { cloud } = await profileScreen();
    arrange(cloud);
    await submitPasswords(TEST_PASSWORD, 'yeni12', 'yeni12');
    await expect.element(snack('Şifre güncellendi ✅')).toBeVisible();
    await expect.element(passwordBox()).not.toBeInTheDocument();
    expect(snack('Güvenlik için tekrar giriş yapıp yeniden dene.').query()).toBeNull();
    await expectPassword(cloud, 'yeni12', TEST_PASSWORD);
  });

  // The first row really sends a wrong password. The others send the right one and let the service
  // refuse it, so the message has to come from the failure's code.
  test.each<[string, string, string, (cloud: TestLocalCloud) => void]>([
    ['a wrong current password', 'Mevcut şifre hatalı.', 'yanlis-parola', () => undefined],
    [
      'a wrong current password hidden by the service',
      'Mevcut şifre hatalı.',
      TEST_PASSWORD,
      (cloud) => cloud.testing.failNext('auth.reauthenticate', 'invalid-credential'),
    ],
    [
      'too many wrong passwords',
      'Çok fazla deneme. Biraz sonra tekrar dene.',
      TEST_PASSWORD,
      (cloud) => cloud.testing.failNext('auth.reauthenticate', 'too-many-requests'),
    ],
    [
      'a connection lost meanwhile',
      'Ağ hatası. İnterneti kontrol et.',
      TEST_PASSWORD,
      (cloud) => cloud.testing.failNext('auth.reauthenticate', 'network-request-failed'),
    ],
  ])(
    '%s is told in the dialog as %j and changes nothing',
    async (_case, message, current, arrange) => {
      const { cloud } = await profileScreen();
      // With an aged sign-in the change cannot get through on the strength of the session if the
      // refused check were ignored.
      cloud.testing.ageSignIn();
      arrange(cloud);
      await submitPasswords(current, 'yeni12', 'yeni12');
      // Searched inside the dialog, so the same words in a snack would not do.
      const error = passwordBox().getByText(message, { exact: true });
      await expect.element(error).toBeVisible();
      // The dialog stays with what was typed, so the current password can be typed again.
      await expect.element(currentField()).toHaveValue(current);
      await expect
        .element(page.getByLabelText('Yeni şifre', { exact: true }))
        .toHaveValue('yeni12');
      expect(snack('Şifre güncellendi ✅').query()).toBeNull();
      await page.getByRole('button', { name: 'İptal' }).click();
      await expect.element(passwordBox()).not.toBeInTheDocument();
      // Looked for once more after "İptal", because cancelling must not pass on the new password
      // still standing in the fields.
      expect(snack('Şifre güncellendi ✅').query()).toBeNull();
      // The old password signs in and the new one is refused, so nothing reached the account
      // despite the filled-in form.
      await expectPassword(cloud, TEST_PASSWORD, 'yeni12');
    },
  );

  test('an empty current password keeps the dialog open and says so under the field', async () => {
    const { cloud } = await profileScreen();
    // A password check that got through would end in this failure's message.
    cloud.testing.failNext('auth.reauthenticate', 'internal-error');
    // Four presses follow in one dialog: the empty field is stopped before the service, the next
    // press uses up the armed failure, the third is refused as a wrong password and the last goes
    // through.
    await submitPasswords('', 'yeni12', 'yeni12');
    await expect
      .element(
        passwordBox().getByText('Şifreni değiştirmek için mevcut şifreni gir.', { exact: true }),
      )
      .toBeVisible();
    await expect.element(currentField()).toHaveAttribute('aria-invalid', 'true');
    // Typed now, the same dialog goes on to the change.
    cloud.testing.ageSignIn();
    await currentField().fill('yanlis-parola');
    // Typing alone takes the message away, before the button is pressed again.
    await expect
      .element(page.getByText('Şifreni değiştirmek için mevcut şifreni gir.', { exact: true }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Güncelle' }).click();
    // The armed failure was the first check's, so the service was first asked now.
    await expect
      .element(passwordBox().getByText(/Şifre güncellenemedi: internal-error/))
      .toBeVisible();
    // The same wrong text is sent again. The armed failure is used up, so this time the password
    // itself is judged.
    await page.getByRole('button', { name: 'Güncelle' }).click();
    await expect
      .element(passwordBox().getByText('Mevcut şifre hatalı.', { exact: true }))
      .toBeVisible();
    await currentField().fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Güncelle' }).click();
    await expect.element(snack('Şifre güncellendi ✅')).toBeVisible();
    await expectPassword(cloud, 'yeni12', TEST_PASSWORD);
  });

  test('each eye button shows only its own field', async () => {
    await profileScreen();
    await button('Şifremi Değiştir').click();
    const box = passwordBox();
    await expect.element(page.getByText('Güvenlik için önce mevcut şifreni gir.')).toBeVisible();
    const fields = ['Mevcut şifre', 'Yeni şifre', 'Yeni şifre (tekrar)'];
    for (const [shown, name] of fields.entries()) {
      // At the start of a round the three fields are hidden, so three buttons carry this name and
      // their order is that of the fields. With index 1, for instance, the button of "Yeni şifre"
      // is pressed.
      await page.getByRole('button', { name: 'Şifreyi göster' }).nth(shown).click();
      for (const [i, other] of fields.entries())
        await expect
          .element(page.getByLabelText(other, { exact: true }))
          .toHaveAttribute('type', i === shown ? 'text' : 'password');
      // A shown field renames its button, so just one matches here. Hiding it again restores the
      // three names that the index of the next round counts on.
      await page.getByRole('button', { name: 'Şifreyi gizle' }).click();
      await expect
        .element(page.getByLabelText(name, { exact: true }))
        .toHaveAttribute('type', 'password');
    }
    await page.getByRole('button', { name: 'İptal' }).click();
    await expect.element(box).not.toBeInTheDocument();
  });

  // These failures come from the change itself, after the current password has passed and the
  // dialog has closed, so they are told in a snack. An old sign-in has its own sentence, while
  // another failure is shown with code and message.
  test.each<[string, string, (cloud: TestLocalCloud) => void]>([
    [
      'a refusal for an old sign-in after all',
      'Güvenlik için tekrar giriş yapıp yeniden dene.',
      (cloud) => cloud.testing.failNext('auth.updatePassword', 'requires-recent-login'),
    ],
    [
      'another failure',
      'Şifre güncellenemedi: weak-password - Zayıf',
      (cloud) => cloud.testing.failNext('auth.updatePassword', 'weak-password', 'Zayıf'),
    ],
  ])('%s is told as %j', async (_case, message, arrange) => {
    const { cloud } = await profileScreen();
    arrange(cloud);
    await submitPasswords(TEST_PASSWORD, 'yeni12', 'yeni12');
    await expect.element(snack(message)).toBeVisible();
    await expect.element(button('Şifremi Değiştir')).toBeEnabled();
  });

  test('while the current password is checked the dialog waits, then the new one is sent', async () => {
    const { cloud } = await profileScreen();
    // Both calls are held before the form is sent, which splits the operation in two: first the
    // check with the dialog open, then the change with the dialog closed.
    const check = cloud.testing.holdNext('auth.reauthenticate');
    const send = cloud.testing.holdNext('auth.updatePassword');
    await submitPasswords(TEST_PASSWORD, 'yeni12', 'yeni12');
    // The button shows a spinner now, yet it is found by the same name because its label stays
    // "Güncelle".
    await expect.element(page.getByRole('button', { name: 'Güncelle' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'İptal' })).toBeDisabled();
    check.release();
    // The dialog closes as soon as the check passes, while the change is still held; from here the
    // button on the card shows the progress.
    await expect.element(passwordBox()).not.toBeInTheDocument();
    await expect.element(button('Güncelleniyor...')).toBeDisabled();
    // The other operations stay available meanwhile.
    await expect.element(button('Telefon Numaramı Değiştir')).toBeEnabled();
    send.release();
    await expect.element(snack('Şifre güncellendi ✅')).toBeVisible();
  });
});

describe('account deletion', () => {
  // Builds a seed with one analysis per pool and a second one for pools 0, 100, 200 and so on. A
  // count of 301 gives 301 + 4 = 305 analyses, a count of 3 gives 4, two of them in p000. The ids
  // are padded to three digits, so their text order is the numeric one.
  function poolsWithAnalyses(count: number): Record<string, DocData> {
    const seed: Record<string, DocData> = {};
    for (let i = 0; i < count; i++) {
      const id = `p${String(i).padStart(3, '0')}`;
      seed[`users/{uid}/pools/${id}`] = { name: `Havuz ${i}`, createdAt: CREATED };
      seed[`users/{uid}/pools/${id}/analyses/a1`] = { ph: 7.2 };
      if (i % 100 === 0) seed[`users/{uid}/pools/${id}/analyses/a2`] = { ph: 7.6 };
    }
    return seed;
  }

  // Goes through the question up to the last press and leaves the outcome to the caller. An empty
  // password skips the field, which is how the missing password is tested.
  async function confirmDeletion(password = TEST_PASSWORD) {
    await button('Üyeliğimi Sil').click();
    await expect.element(dialog('Üyeliğini Sil')).toBeVisible();
    await expect.element(page.getByText(/Hesabın ve verilerin silinecek\./)).toBeVisible();
    if (password) await userEvent.fill(page.getByRole('textbox', { name: 'Şifre' }), password);
    await page.getByRole('button', { name: 'Evet, Sil' }).click();
  }

  test('an account with 301 pools goes with every pool, analysis and its profile; requests stay', async () => {
    // The whole app is started, because the sign-in screen that follows a deletion lies outside
    // the profile page.
    const { screen, cloud, user } = await renderApp(null, {
      user: { email: EMAIL },
      seed: {
        'users/{uid}': PROFILE,
        ...poolsWithAnalyses(301),
        'tickets/t1': { userId: '{uid}', subject: 'Soru', status: 'open', lastMessage: 'Merhaba' },
      },
    });
    await screen.getByRole('tab', { name: 'Profilim' }).click();
    await confirmDeletion();
    // The sign-in screen follows, with the message.
    await expect.element(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();

    const uid = user!.uid;
    expect(await cloud.testing.list(paths.pools(uid))).toEqual([]);
    // The analyses are listed under their own paths, since an empty list of pools does not prove
    // that they went too. p000, p100 and p300 had two of them, p299 had one.
    for (const p of ['p000', 'p100', 'p299', 'p300'])
      expect(await cloud.testing.list(paths.analyses(uid, p))).toEqual([]);
    expect(await peekProfile(cloud, uid)).toBeNull();
    // The support request names the user but lies outside the user's own path, and it has to
    // outlive the account.
    expect(await cloud.testing.peek('tickets/t1')).not.toBeNull();
    // The code "user-not-found" tells a removed account from one that merely refuses the password.
    await expect(cloud.auth.signIn(EMAIL, TEST_PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  test.each([['Vazgeç'], ['outside']])(
    'closing the question with %s deletes nothing',
    async (how) => {
      const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(2) });
      await button('Üyeliğimi Sil').click();
      const box = dialog('Üyeliğini Sil');
      if (how === 'outside') await tapOutsideDialog();
      else await page.getByRole('button', { name: 'Vazgeç' }).click();
      await expect.element(box).not.toBeInTheDocument();
      expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(2);
      // Being still signed in shows that closing the question neither removed the account nor
      // ended the session.
      expect(cloud.auth.currentUser()).not.toBeNull();
    },
  );

  test('an old sign-in is renewed with the password, so the account goes with its data', async () => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(3) });
    // The service refuses to delete an account whose sign-in is old, so this passes just because
    // the typed password renews it first.
    cloud.testing.ageSignIn();
    await confirmDeletion();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await cloud.testing.list(paths.pools(user!.uid))).toEqual([]);
    expect(await peekProfile(cloud, user!.uid)).toBeNull();
  });

  // The password is checked before the first delete, so a refusal costs no data. The hidden wrong
  // password reads differently from the one in the password change, although the code is the same.
  test.each<[string, string, string, (cloud: TestLocalCloud) => void]>([
    ['a wrong password', 'Şifre hatalı.', 'yanlis-parola', () => undefined],
    [
      'too many wrong passwords',
      'Çok fazla deneme. Biraz sonra tekrar dene.',
      TEST_PASSWORD,
      (cloud) => cloud.testing.failNext('auth.reauthenticate', 'too-many-requests'),
    ],
    [
      'a hidden wrong password',
      'E-posta veya şifre hatalı.',
      TEST_PASSWORD,
      (cloud) => cloud.testing.failNext('auth.reauthenticate', 'invalid-credential'),
    ],
  ])('%s deletes nothing and says %j', async (_case, message, password, arrange) => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(3) });
    cloud.testing.ageSignIn();
    arrange(cloud);
    await confirmDeletion(password);
    // This dialog closes as soon as it has a password, before the service judges it, so the
    // refusal appears in a snack and not under the field.
    await expect.element(snack(message)).toBeVisible();
    expect(cloud.auth.currentUser()?.uid).toBe(user!.uid);
    // The seed of 3 pools is counted in full, with both analyses of p000, so a deletion that had
    // begun before the refusal would show up.
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(3);
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'p000'))).toHaveLength(2);
    expect(await peekProfile(cloud, user!.uid)).toMatchObject({ phone: '05551234567' });
    await expect.element(button('Üyeliğimi Sil')).toBeEnabled();
  });

  test('without a password the dialog stays open and says so under the field', async () => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(2) });
    // The press on "Evet, Sil" is made with an empty field, so the dialog must answer by itself
    // and stay where it is.
    await confirmDeletion('');
    const box = dialog('Üyeliğini Sil');
    await expect
      .element(box.getByText('Üyeliğini silmek için şifreni gir.', { exact: true }))
      .toBeVisible();
    const field = page.getByRole('textbox', { name: 'Şifre' });
    await expect.element(field).toHaveAttribute('aria-invalid', 'true');
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(2);
    // The keyboard's done action asks the same.
    await userEvent.type(field, '{Enter}');
    await expect.element(box).toBeVisible();
    // With the password the same dialog goes on to the deletion.
    await userEvent.fill(field, TEST_PASSWORD);
    // Filling the field clears the complaint before the next press, as the form drops its error on
    // a change.
    await expect
      .element(page.getByText('Üyeliğini silmek için şifreni gir.', { exact: true }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Evet, Sil' }).click();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await cloud.testing.list(paths.pools(user!.uid))).toEqual([]);
  });

  test('without a connection it says so at once and asks nothing', async () => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(2) });
    cloud.testing.setOffline(true);
    // The press has to wait for the banner: until the app has noticed the lost connection it would
    // still open the question.
    await expect.element(page.getByText(OFFLINE_BANNER)).toBeVisible();
    await button('Üyeliğimi Sil').click();
    await expect
      .element(snack('Üyelik silinemedi: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.'))
      .toBeVisible();
    expect(dialog('Üyeliğini Sil').query()).toBeNull();
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(2);
  });

  test('the store going offline after the password deletes nothing and says so', async () => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(2) });
    // The password check passes; the read from the store before the first write finds no
    // connection.
    cloud.testing.failNext('store.getQuery', 'unavailable', 'İnternet bağlantısı yok.');
    await confirmDeletion();
    await expect
      .element(snack('Üyelik silinemedi: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.'))
      .toBeVisible();
    expect(cloud.auth.currentUser()?.uid).toBe(user!.uid);
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(2);
    expect(await peekProfile(cloud, user!.uid)).not.toBeNull();
    // The mark stands for "data gone, account left". Nothing was deleted here, so a mark would
    // wrongly lock the user into the pending-removal screen at the next start.
    expect(deletionMarkers('local').read(user!.uid)).toBeNull();
  });

  test('a store failure while the data goes is told and the account stays', async () => {
    const { cloud, user } = await profileScreen({ seed: poolsWithAnalyses(2) });
    // The password is right and the reads succeed, so the deletion gets as far as its first batch
    // of writes before it fails.
    cloud.testing.failNext('store.batchCommit', 'unavailable', 'Bağlantı yok');
    await confirmDeletion();
    await expect.element(snack('Veriler silinemedi: unavailable - Bağlantı yok')).toBeVisible();
    expect(cloud.auth.currentUser()?.uid).toBe(user!.uid);
    await expect.poll(() => peekProfile(cloud, user!.uid)).not.toBeNull();
    // A failed batch is an unfinished deletion of data and not a pending removal, so no mark may
    // be left.
    expect(deletionMarkers('local').read(user!.uid)).toBeNull();
  });

  // The removal of the account, the last step, fails after the data is gone: a screen of its
  // own takes the shell's place, says so, and finishes the removal.
  test.each<{
    case: string;
    /** Makes the removal fail: armed before the deletion; what it returns runs after it. */
    fail: (cloud: TestLocalCloud, uid: string) => void | (() => Promise<void>);
    says: string;
    /** What lets the removal through from the screen. */
    finish: (cloud: TestLocalCloud) => Promise<void>;
  }>([
    {
      case: 'refused for an old sign-in',
      // One failure is enough: after this refusal the screen asks for the password and makes no
      // try of its own that would need a second.
      fail: (cloud) => cloud.testing.failNext('auth.deleteUser', 'requires-recent-login'),
      says: 'Güvenlik için şifreni yeniden girmen gerekiyor; ardından üyeliğin silinecek.',
      finish: async () => {
        const field = page.getByRole('textbox', { name: 'Şifre' });
        // A wrong password first, to show that the screen stays, tells the reason and accepts
        // another one.
        await userEvent.fill(field, 'yanlis-parola');
        await button('Üyeliğimi Sil').click();
        await expect.element(page.getByText('Şifre hatalı.', { exact: true })).toBeVisible();
        await userEvent.fill(field, TEST_PASSWORD);
        await button('Üyeliğimi Sil').click();
      },
    },
    {
      case: 'cut off with the connection',
      // The removal is held, so the connection can be cut at a known point. The returned function
      // runs after the confirmation and waits for the mark, which is written before the service
      // has answered.
      fail: (cloud, uid) => {
        const removal = cloud.testing.holdNext('auth.deleteUser');
        return async () => {
          // The data is gone and the removal under way when the connection goes.
          await expect.poll(() => deletionMarkers('local').read(uid)).not.toBeNull();
          cloud.testing.setOffline(true);
          removal.release();
        };
      },
      says: 'İnternet bağlantısı yok. Bağlantı gelince üyeliğin silinmesi yeniden denenecek.',
      // It is tried again by itself once the connection returns.
      finish: async (cloud) => cloud.testing.setOffline(false),
    },
    {
      case: 'refused by the service, also when tried again at once',
      fail: (cloud) => {
        // Two failures are armed because two tries fail: the one started from the profile and the
        // one the pending screen makes by itself when it appears. The press on "Tekrar dene" is
        // the third and goes through.
        cloud.testing.failNext('auth.deleteUser', 'internal-error', 'Sunucu hatası');
        cloud.testing.failNext('auth.deleteUser', 'internal-error', 'Sunucu hatası');
      },
      says: 'Üyelik silinemedi: internal-error - Sunucu hatası',
      finish: () => button('Tekrar dene').click(),
    },
  ])('a removal $case: the data is gone, the app says so and finishes it', async (c) => {
    // The whole app is needed, as the pending screen replaces the shell around the profile page
    // and not the page itself.
    const { screen, cloud, user } = await renderApp(null, {
      user: { email: EMAIL },
      seed: { 'users/{uid}': PROFILE, ...poolsWithAnalyses(3) },
    });
    const uid = user!.uid;
    await screen.getByRole('tab', { name: 'Profilim' }).click();
    const then = c.fail(cloud, uid);
    await confirmDeletion();
    // The connection case alone returns a function; the other two have nothing left to do after
    // the confirmation.
    await then?.();

    await expect.element(page.getByText('Verilerin silindi, üyeliğin silinemedi.')).toBeVisible();
    await expect.element(page.getByText(c.says, { exact: true })).toBeVisible();
    // Nothing of the account is shown or written for it meanwhile.
    expect(page.getByRole('tab', { name: 'Profilim' }).query()).toBeNull();
    expect(cloud.auth.currentUser()?.uid).toBe(uid);
    expect(await cloud.testing.list(paths.pools(uid))).toEqual([]);
    expect(await cloud.testing.list(paths.analyses(uid, 'p000'))).toEqual([]);
    // A profile page that was still alive would find the document missing and create it with
    // defaults, so the null also shows that no such page is running.
    expect(await peekProfile(cloud, uid)).toBeNull();
    expect(deletionMarkers('local').read(uid)).not.toBeNull();

    await c.finish(cloud);
    await expect.element(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
    // The mark has to go with the account, otherwise it would stay on the device for a uid that no
    // longer exists.
    expect(deletionMarkers('local').read(uid)).toBeNull();
    expect(await peekProfile(cloud, uid)).toBeNull();
    await expect(cloud.auth.signIn(EMAIL, TEST_PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  test('while deleting the button waits and the card stays', async () => {
    const { cloud } = await profileScreen({ seed: poolsWithAnalyses(1) });
    // Removing the account is the last step, so the data is already deleted while the call is
    // held. The card must keep the name it had and not fall back to dashes or an error.
    const hold = cloud.testing.holdNext('auth.deleteUser');
    await confirmDeletion();
    await expect.element(button('Siliniyor...')).toBeDisabled();
    await expect.element(page.getByText('Ad Soyad: Ayşe Yılmaz')).toBeVisible();
    hold.release();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
  });
});

// The connection is checked before the dialog opens, so the user does not type a number or a
// password for nothing. The two rows share the reason and differ in the opening words.
test.each([
  ['Telefon Numaramı Değiştir', 'Telefon güncellenemedi: '],
  ['Şifremi Değiştir', 'Şifre güncellenemedi: '],
])('without a connection "%s" says so at once and opens no dialog', async (name, prefix) => {
  const { cloud, user } = await profileScreen();
  cloud.testing.setOffline(true);
  const text = `${prefix}İnternet bağlantısı yok. Bağlantı gelince yeniden dene.`;
  await expect.element(page.getByText(OFFLINE_BANNER)).toBeVisible();
  await button(name).click();
  await expect.element(snack(text)).toBeVisible();
  expect(page.getByRole('dialog').query()).toBeNull();
  expect(await peekProfile(cloud, user!.uid)).toMatchObject({ phone: '05551234567' });
});

describe('sign-out', () => {
  test('returns to the sign-in screen; signing in again starts on the first tab', async () => {
    const { screen } = await renderApp(null, {
      user: { email: EMAIL },
      seed: { 'users/{uid}': PROFILE },
    });
    await screen.getByRole('tab', { name: 'Profilim' }).click();
    // The search is limited to the profile's own panel, so a button of the same name elsewhere in
    // the app cannot be hit.
    await page
      .getByRole('tabpanel', { name: 'Profilim' })
      .getByRole('button', { name: 'Çıkış Yap' })
      .click();
    await expect.element(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();

    await page.getByLabelText('E-posta', { exact: true }).fill(EMAIL);
    await page.getByLabelText('Şifre', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    // Signing out happened on "Profilim", so landing on the first tab shows that the chosen tab is
    // not carried over into the next session.
    await expect
      .element(page.getByRole('tab', { name: 'Anasayfa' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  describe('with writes still waiting for the connection', () => {
    /** The whole app on the profile tab, offline, with two pools saved and kept. */
    async function twoWaiting() {
      const rendered = await renderApp(null, {
        user: { email: EMAIL },
        seed: { 'users/{uid}': PROFILE },
      });
      await rendered.screen.getByRole('tab', { name: 'Profilim' }).click();
      const { cloud, user } = rendered;
      // The connection is cut after the profile tab is open, so the screen itself has loaded
      // normally and just the two pools have to wait.
      cloud.testing.setOffline(true);
      const pool = poolDocument(
        { name: 'Bahçe', type: 'acik', en: '8', boy: '4', depth: '1,4' },
        cloud.store.serverTimestamp(),
      );
      for (let i = 0; i < 2; i++) {
        const ref = cloud.store.newDoc(cloud.store.collection(paths.pools(user!.uid)));
        // Offline, the commit resolves with "queued" and does not wait for the connection, so
        // awaiting it cannot hang. Each round takes a new document, which makes two waiting writes
        // from the same data.
        expect(await cloud.store.batch().set(ref, pool).commit()).toBe('queued');
      }
      await page
        .getByRole('tabpanel', { name: 'Profilim' })
        .getByRole('button', { name: 'Çıkış Yap' })
        .click();
      const asked = page.getByRole('alertdialog', { name: 'Gönderilmeyi bekleyenler var' });
      // The number in the question has to match the two commits above.
      await expect.element(asked.getByText('Gönderilmeyi bekleyen 2 kayıt var.')).toBeVisible();
      return { ...rendered, asked };
    }
    const signInScreen = () => page.getByRole('button', { name: 'Giriş Yap' });

    test('"Vazgeç" stays signed in; "Yine de çıkış yap" signs out at once', async () => {
      const { cloud, asked } = await twoWaiting();
      await page.getByRole('button', { name: 'Vazgeç' }).click();
      await expect.element(asked).not.toBeInTheDocument();
      expect(cloud.auth.currentUser()).not.toBeNull();

      // "Vazgeç" must leave the question ready to be asked again: the second press opens it once
      // more with the writes still waiting.
      await page
        .getByRole('tabpanel', { name: 'Profilim' })
        .getByRole('button', { name: 'Çıkış Yap' })
        .click();
      await page.getByRole('button', { name: 'Yine de çıkış yap' }).click();
      await expect.element(signInScreen()).toBeVisible();
      // The connection is still cut here, so this way out does not depend on sending the writes
      // first.
      expect(cloud.auth.currentUser()).toBeNull();
    });

    test('waiting for the connection signs out once the writes are sent, and they are stored', async () => {
      const { cloud, user } = await twoWaiting();
      await page.getByRole('button', { name: 'Gönderilince çıkış yap' }).click();
      await expect
        .element(page.getByText('Bağlantı bekleniyor. Kayıtlar gönderilince çıkış yapılacak.'))
        .toBeVisible();
      // Choosing to wait does not sign out yet; the session has to last until the writes are sent.
      expect(cloud.auth.currentUser()).not.toBeNull();

      cloud.testing.setOffline(false);
      await expect.element(signInScreen()).toBeVisible();
      expect(cloud.auth.currentUser()).toBeNull();
      // The sign-in screen is already showing, so finding both pools means that they were sent
      // before the session ended.
      expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(2);
    });
  });

  test('a failed sign-out is told', async () => {
    const { cloud } = await profileScreen();
    // This message is shown without its code, unlike those of a failed phone or password change.
    cloud.testing.failNext('auth.signOut', 'network-request-failed', 'Ağ yok');
    await button('Çıkış Yap').click();
    await expect.element(snack('Çıkış yapılamadı: Ağ yok')).toBeVisible();
    // The service refused, so the user is still signed in and the screen has to stay usable.
    expect(cloud.auth.currentUser()).not.toBeNull();
  });
});
