/*
 * Drives the registration screen in a real browser against a test backend that can be told to fail
 * or hold its next call. Most tests open the screen alone through registration, type with fill,
 * press the button and then check both the visible messages and what the backend holds. Two tests
 * start from the whole app instead, to cover the way in from the sign-in screen and the way back.
 * Arranged failures and holds must be set before the press that triggers the call, since they
 * apply to the next one.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp } from '../../cloud/services';
import { PROVINCES } from '../../logic/accounts/accounts';
import { renderApp } from '../../test/renderApp';
import { RegisterPage } from './RegisterPage';

/**
 * These texts must equal the labels in the form letter for letter, because field matches them
 * exactly.
 */
type Label = 'Ad Soyad' | 'Telefon (11 hane-Opsiyonel)' | 'E-posta' | 'Şifre';

// Scoped to the registration form: the sign-in screen may stay in the page beneath it.
const form = () => page.getByRole('form', { name: 'Yeni hesap oluştur' });
/**
 * The exact match matters for the password: a loose search for "Şifre" would also find the eye
 * button, labelled "Şifreyi göster".
 */
const field = (label: Label) => form().getByLabelText(label, { exact: true });
/**
 * The button keeps this name through its aria-label while a spinner replaces its text, so it can
 * be found during a registration too.
 */
const registerButton = () => form().getByRole('button', { name: 'Kayıt Ol' });
// The select's own button lies under its visible box, which takes the tap for it.
const openCities = () => form().getByRole('button', { name: /Şehir/ }).click({ force: true });

/**
 * A missing property leaves its field untouched; an empty string would be typed as such.
 */
interface Form {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  city?: string;
}

/**
 * Waits for each field before going on to the next. The province sheet is opened and closed in
 * between, so the later fields are reachable again.
 */
async function fill(screen: RenderResult, form: Form) {
  if (form.name !== undefined) await field('Ad Soyad').fill(form.name);
  if (form.city !== undefined) await choose(screen, form.city);
  if (form.phone !== undefined) await field('Telefon (11 hane-Opsiyonel)').fill(form.phone);
  if (form.email !== undefined) await field('E-posta').fill(form.email);
  if (form.password !== undefined) await field('Şifre').fill(form.password);
}

async function choose(screen: RenderResult, city: string) {
  void screen;
  await openCities();
  await page.getByRole('radio', { name: city, exact: true }).click();
  // The option leaves the page once the sheet has closed; going on sooner would aim the next input
  // at a form still covered by the sheet.
  await expect
    .element(page.getByRole('radio', { name: city, exact: true }))
    .not.toBeInTheDocument();
}

/** The registration screen alone, as its route shows it. */
async function registration() {
  // Waits for the heading, so callers can use the fields at once.
  const rendered = await renderApp(<RegisterPage />, { route: { path: routes.register } });
  await expect.element(page.getByText('Yeni hesap oluştur')).toBeVisible();
  return rendered;
}

/**
 * The smallest input that registers: phone and province are optional and therefore absent.
 */
const VALID = { name: 'Ayşe Yılmaz', email: 'ayse@example.com', password: 'gizli123' };

describe('registration form', () => {
  // Name and e-mail are judged without their outer blanks, the password as typed. So blanks count
  // as a missing name and e-mail, but a single blank is a password of length 1, which is too short
  // rather than missing. "  Al  " trims to two letters, one below the minimum of 3.
  test.each<[string, Form, string[]]>([
    ['an empty form', {}, ['Ad Soyad zorunlu', 'E-posta zorunlu', 'Şifre zorunlu']],
    [
      'blanks only',
      { name: '   ', email: '  ', password: ' ' },
      ['Ad Soyad zorunlu', 'E-posta zorunlu', 'Şifre en az 6 karakter olmalı'],
    ],
    [
      'two letters in blanks, no dot, five characters',
      { name: '  Al  ', email: 'ayse@example', password: 'abcde' },
      ['En az 3 karakter', 'Geçerli bir e-posta gir', 'Şifre en az 6 karakter olmalı'],
    ],
    ['no "@"', { ...VALID, email: 'ayse.example.com' }, ['Geçerli bir e-posta gir']],
  ])('%s: %j, and no account is made', async (_case, form, messages) => {
    const { screen, cloud } = await registration();
    await fill(screen, form);
    await registerButton().click();
    for (const message of messages)
      await expect.element(screen.getByText(message, { exact: true })).toBeVisible();
    // The full set of field messages, so that each case also proves the absence of those it does
    // not expect.
    const all = [
      'Ad Soyad zorunlu',
      'En az 3 karakter',
      'E-posta zorunlu',
      'Geçerli bir e-posta gir',
      'Şifre zorunlu',
      'Şifre en az 6 karakter olmalı',
    ];
    // These checks do not retry; they rely on the expected messages above being visible, which
    // means the validation result has been rendered.
    for (const other of all.filter((m) => !messages.includes(m)))
      expect(screen.getByText(other, { exact: true }).query()).toBeNull();
    // Validation must stop before the backend: nobody is signed in and no profile exists.
    expect(cloud.auth.currentUser()).toBeNull();
    expect(await cloud.testing.list('users')).toEqual([]);
  });

  // The second row marks the lower bounds: "Ali" has exactly 3 letters, six blanks pass as a
  // password, and "ali.veli@com" is accepted although its only dot stands before the "@". Omitted
  // optional values are stored as an empty phone and a null city.
  test.each<[string, Form, Record<string, unknown>]>([
    [
      'with a province and a phone of any form',
      { ...VALID, name: '  Ayşe Yılmaz ', phone: '  numaram yok ', city: 'Kahramanmaraş' },
      { name: 'Ayşe Yılmaz', phone: 'numaram yok', city: 'Kahramanmaraş' },
    ],
    [
      'without a province or phone; "." before "@" and a three-letter name',
      { name: ' Ali ', email: '  ali.veli@com ', password: '      ' },
      { name: 'Ali', phone: '', city: null, email: 'ali.veli@com' },
    ],
  ])('%s: writes exactly the profile fields', async (_case, form, expected) => {
    const { screen, cloud } = await registration();
    await fill(screen, form);
    await registerButton().click();
    await expect.element(page.getByText('Kayıt tamamlandı. Giriş yapabilirsin.')).toBeVisible();
    const user = cloud.auth.currentUser();
    expect(user).not.toBeNull();
    const doc = await cloud.testing.peek(paths.user(user!.uid));
    // Compares the key list in order, so an extra, missing or moved field fails here, which
    // toMatchObject alone would let through.
    expect(Object.keys(doc ?? {})).toEqual(['uid', 'name', 'phone', 'city', 'email', 'createdAt']);
    // The expected fields are spread last, so a row that names an e-mail checks its trimmed text
    // instead of the account's own value.
    expect(doc).toMatchObject({ uid: user!.uid, email: user!.email, ...expected });
    expect(doc?.createdAt).toBeInstanceOf(StoreTimestamp);
  });

  test('the province list holds the 81 provinces in plate-code order', async () => {
    await registration();
    await openCities();
    const options = page.getByRole('radio');
    // The index counts from 0, so 80 is the 81st option. Waiting for it matters because elements()
    // below reads the list once, without retrying.
    await expect.element(options.nth(80)).toBeInTheDocument();
    const names = options.elements().map((el) => el.textContent?.trim());
    expect(names).toEqual([...PROVINCES]);
  });

  // The last code has no wording of its own and shows the general text with the code in brackets.
  test.each([
    ['email-already-in-use', 'Bu e-posta zaten kayıtlı.'],
    ['invalid-email', 'E-posta formatı geçersiz.'],
    ['weak-password', 'Şifre zayıf. Daha güçlü bir şifre gir.'],
    ['operation-not-allowed', 'Kayıt yapılamadı. (operation-not-allowed)'],
  ])('creating the account failing with %s shows %j; the form stays', async (code, message) => {
    const { screen, cloud } = await registration();
    cloud.testing.failNext('auth.createUser', code);
    await fill(screen, VALID);
    await registerButton().click();
    await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(field('Ad Soyad')).toHaveValue(VALID.name);
    // The typed password survives the failure, so the user can correct one field and press again.
    await expect.element(field('Şifre')).toHaveValue(VALID.password);
    await expect.element(registerButton()).toBeEnabled();
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test('a failed profile write says so; a retry finds the address taken', async () => {
    const { screen, cloud } = await registration();
    // Account creation succeeds and only the profile write fails. The message given here is not
    // the one shown; the screen falls back to its general text.
    cloud.testing.failNext('store.set', 'unavailable', 'Bağlantı yok');
    await fill(screen, VALID);
    await registerButton().click();
    await expect.element(page.getByText('Beklenmeyen hata oluştu.')).toBeVisible();
    // The account exists and is signed in, without a profile.
    const user = cloud.auth.currentUser();
    expect(user?.email).toBe(VALID.email);
    expect(await cloud.testing.peek(paths.user(user!.uid))).toBeNull();

    // The second press starts again with account creation, which now meets the account left by the
    // first press.
    await registerButton().click();
    await expect.element(page.getByText('Bu e-posta zaten kayıtlı.')).toBeVisible();
  });

  test('the real backend refuses an address already registered', async () => {
    const { screen, cloud } = await registration();
    // No failure is arranged here: the refusal comes from the backend finding the same address,
    // registered with another password.
    await cloud.testing.createAccount(VALID.email, 'baska123');
    await fill(screen, VALID);
    await registerButton().click();
    await expect.element(page.getByText('Bu e-posta zaten kayıtlı.')).toBeVisible();
  });

  test('while registering the button is disabled and the eye button still works', async () => {
    const { screen, cloud } = await registration();
    // Keeps account creation pending until release, so the busy state lasts long enough to be
    // checked.
    const hold = cloud.testing.holdNext('auth.createUser');
    await fill(screen, VALID);
    await registerButton().click();
    await expect.element(registerButton()).toBeDisabled();
    await form().getByRole('button', { name: 'Şifreyi göster' }).click();
    await expect.element(field('Şifre')).toHaveAttribute('type', 'text');
    hold.release();
    await expect.element(page.getByText('Kayıt tamamlandı. Giriş yapabilirsin.')).toBeVisible();
  });
});

describe('from the sign-in screen', () => {
  test('registering closes the screen onto the home shell and the message stays', async () => {
    const { screen, cloud } = await renderApp(null);
    await screen.getByRole('button', { name: 'Kayıt ol' }).click();
    await expect.element(page.getByText('Yeni hesap oluştur')).toBeVisible();
    await fill(screen, VALID);
    await registerButton().click();
    await expect.element(page.getByRole('tablist', { name: 'Ana menü' })).toBeVisible();
    // The form must be gone from the page, not just covered by the home shell.
    await expect.element(form()).not.toBeInTheDocument();
    await expect.element(page.getByText('Kayıt tamamlandı. Giriş yapabilirsin.')).toBeVisible();
    expect(cloud.auth.currentUser()?.email).toBe(VALID.email);
  });
});

describe('each opening', () => {
  test('a tap on an empty area, the title bar included, closes the keyboard', async () => {
    await registration();
    // The card's heading, then the title bar: the first "Kayıt Ol" in the page is the title, the
    // later one the button.
    for (const empty of [
      page.getByText('Yeni hesap oluştur'),
      page.getByText('Kayıt Ol').first(),
    ]) {
      await field('E-posta').click();
      // Proves the field had the focus; without this the last check would also pass if the focus
      // had never arrived.
      expect(document.activeElement).toBe(field('E-posta').element());
      await userEvent.click(empty);
      // The browser reports the body as the active element when nothing has the focus.
      expect(document.activeElement).toBe(document.body);
    }
  });

  test('starts with an empty form, also after the screen was closed with typed text', async () => {
    await renderApp(null);
    await page.getByRole('button', { name: 'Kayıt ol' }).click();
    await field('Ad Soyad').fill('Ayşe');
    await field('Şifre').fill('gizli123');
    await form().getByRole('button', { name: 'Şifreyi göster' }).click();
    await page.getByRole('button', { name: 'Geri' }).click();
    // Waits until the sign-in screen is back before opening registration a second time.
    await expect.element(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await page.getByRole('button', { name: 'Kayıt ol' }).click();
    await expect.element(field('Ad Soyad')).toHaveValue('');
    await expect.element(field('Şifre')).toHaveValue('');
    // The eye button was pressed on the first visit, so this shows that the visibility choice is
    // reset along with the text.
    await expect.element(field('Şifre')).toHaveAttribute('type', 'password');
  });
});
