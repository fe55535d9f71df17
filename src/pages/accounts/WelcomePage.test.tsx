/*
 * Drives the sign-in screen in a browser against a local cloud, from field checks through sign-in
 * and its failures to password reset. Each test starts from visitor(), directly or through
 * mailingVisitor(), so a signed-out app and one known account are in place first. Failures, holds
 * and the offline state are set on cloud.testing before the button that starts the call is
 * pressed. Outcomes are then read twice: as text on the screen, and as state of the cloud such as
 * currentUser() or passwordResets().
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { createTestLocalCloud } from '../../test/localCloud';
import { LOCAL_RESET_TEXT } from '../../logic/accounts/accounts';
import { renderApp } from '../../test/renderApp';

const EMAIL = 'ayse@example.com';
const PASSWORD = 'gizli123';

/**
 * Matches the whole label, because "Şifre" is also contained in longer ones such as "Şifre
 * sıfırlama", the name of the notice area.
 */
function field(screen: RenderResult, label: 'E-posta' | 'Şifre') {
  return screen.getByLabelText(label, { exact: true });
}

/**
 * Filling replaces what a field held, so a test can call this again without clearing the form
 * first.
 */
async function fill(screen: RenderResult, email: string, password: string) {
  await field(screen, 'E-posta').fill(email);
  await field(screen, 'Şifre').fill(password);
}

/**
 * Finds the button in its busy state too: the page gives it a fixed aria-label, so the name stays
 * when a spinner takes the place of the text.
 */
const signInButton = (screen: RenderResult) => screen.getByRole('button', { name: 'Giriş Yap' });

/** A visitor on the sign-in screen, with one account that may sign in. */
async function visitor(password = PASSWORD) {
  // Passing null as the user renders the app signed out; the account is created afterwards and
  // nobody is signed in to it.
  const rendered = await renderApp(null);
  await rendered.cloud.testing.createAccount(EMAIL, password);
  await expect.element(signInButton(rendered.screen)).toBeVisible();
  return rendered;
}

/**
 * A successful sign-in is recognised by the tab bar of the home shell, which takes the place of
 * the form.
 */
async function expectShell() {
  await expect.element(page.getByRole('tablist', { name: 'Ana menü' })).toBeVisible();
}

describe('sign-in form', () => {
  // Each row holds the typed e-mail, the typed password and the message expected for each, null
  // meaning none. Three blanks count as an empty address. Passwords are judged by length alone:
  // "12345" and five blanks have 5 characters and fail, "123456" has 6 and passes.
  test.each([
    ['', '', 'E-posta zorunlu', 'Şifre en az 6 karakter'],
    ['   ', '123456', 'E-posta zorunlu', null],
    ['ayse.example.com', '123456', 'Geçerli bir e-posta gir', null],
    [EMAIL, '12345', null, 'Şifre en az 6 karakter'],
    [EMAIL, '     ', null, 'Şifre en az 6 karakter'],
  ])('%j / %j: %s, %s, and nothing is sent', async (email, password, emailError, pwError) => {
    const { screen, cloud } = await visitor();
    // A sign-in that got through would end in this failure's message.
    cloud.testing.failNext('auth.signIn', 'internal-error');
    await fill(screen, email, password);
    await signInButton(screen).click();
    // Both e-mail messages are checked in each row: the expected one has to appear and the other
    // has to be absent, so a row with null proves that neither is shown.
    for (const message of ['E-posta zorunlu', 'Geçerli bir e-posta gir']) {
      if (message === emailError)
        await expect.element(screen.getByText(message, { exact: true })).toBeVisible();
      else expect(screen.getByText(message, { exact: true }).query()).toBeNull();
    }
    if (pwError) await expect.element(screen.getByText(pwError, { exact: true })).toBeVisible();
    else expect(screen.getByText('Şifre en az 6 karakter', { exact: true }).query()).toBeNull();
    expect(page.getByText('Giriş yapılamadı. (internal-error)').query()).toBeNull();
    expect(cloud.auth.currentUser()).toBeNull();
    // What was typed stays.
    await expect.element(field(screen, 'E-posta')).toHaveValue(email);
    await expect.element(field(screen, 'Şifre')).toHaveValue(password);
  });

  test('blanks around the address are removed, the password is sent as typed, "@" without a dot passes', async () => {
    // Six blanks just reach the minimum length of 6. If the form trimmed the password, the length
    // would drop to 0, the check would stop the sign-in and the shell would not appear.
    const { screen, cloud } = await visitor('      ');
    await cloud.testing.createAccount('ali@localhost', 'abcdef');
    await fill(screen, '  ayse@example.com  ', '      ');
    await signInButton(screen).click();
    await expectShell();
    expect(cloud.auth.currentUser()?.email).toBe(EMAIL);

    // Signing out through the cloud brings the form back, since the screen follows the auth state.
    // The second half then runs in the same app with the second account.
    await cloud.auth.signOut();
    await expect.element(signInButton(screen)).toBeVisible();
    await fill(screen, 'ali@localhost', 'abcdef');
    // The keyboard's done action signs in as the button does.
    await userEvent.type(field(screen, 'Şifre'), '{Enter}');
    await expectShell();
  });

  // Expected texts by error code. The last row covers a code without a text of its own, which gets
  // the general message with the code in brackets.
  test.each([
    ['user-not-found', 'Bu e-postaya ait kullanıcı bulunamadı.'],
    ['wrong-password', 'Şifre hatalı.'],
    ['invalid-credential', 'E-posta veya şifre hatalı.'],
    ['invalid-email', 'E-posta formatı geçersiz.'],
    ['too-many-requests', 'Çok fazla deneme. Biraz sonra tekrar dene.'],
    ['network-request-failed', 'Ağ hatası. İnterneti kontrol et.'],
    ['user-disabled', 'Giriş yapılamadı. (user-disabled)'],
  ])('a sign-in failing with %s shows %j and keeps the form', async (code, message) => {
    const { screen, cloud } = await visitor();
    // The third argument is the failure's own message. None of the expected texts contains "hata"
    // as sent here, which shows that the text is chosen by the code.
    cloud.testing.failNext('auth.signIn', code, 'hata');
    await fill(screen, EMAIL, PASSWORD);
    await signInButton(screen).click();
    await expect.element(page.getByText(message)).toBeVisible();
    // A failed attempt has to unlock the form again, otherwise the user could not retry.
    await expect.element(signInButton(screen)).toBeEnabled();
    await expect.element(field(screen, 'E-posta')).toHaveValue(EMAIL);
    expect(cloud.auth.currentUser()).toBeNull();
  });

  // No failure is armed here: the local cloud compares the entries with its one account. Both rows
  // pass the form's own checks ("yanlis123" has 9 characters), so the refusal has to come from the
  // sign-in call.
  test.each([
    ['a wrong password', EMAIL, 'yanlis123', 'Şifre hatalı.'],
    ['an unknown address', 'kimse@example.com', PASSWORD, 'Bu e-postaya ait kullanıcı bulunamadı.'],
  ])('the backend itself refuses %s', async (_case, email, password, message) => {
    const { screen } = await visitor();
    await fill(screen, email, password);
    await signInButton(screen).click();
    await expect.element(page.getByText(message)).toBeVisible();
  });

  test('without a connection sign-in says so at once', async () => {
    const { screen, cloud } = await visitor();
    // Goes offline only once the account exists and the form is drawn, so that the sign-in is the
    // call that meets the missing connection.
    cloud.testing.setOffline(true);
    await fill(screen, EMAIL, PASSWORD);
    await signInButton(screen).click();
    await expect.element(page.getByText('Ağ hatası. İnterneti kontrol et.')).toBeVisible();
    await expect.element(signInButton(screen)).toBeEnabled();
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test('while a sign-in waits every control of the form is disabled and nothing starts twice', async () => {
    const { screen, cloud } = await visitor();
    // The same call is held and armed to fail. The hold keeps the form busy for as long as the
    // checks need, and the failure decides how the call ends after release.
    const hold = cloud.testing.holdNext('auth.signIn');
    cloud.testing.failNext('auth.signIn', 'wrong-password');
    await fill(screen, EMAIL, PASSWORD);
    await signInButton(screen).click();

    await expect.element(signInButton(screen)).toBeDisabled();
    // The eye button is looked up as "Şifreyi göster" because the password starts out hidden.
    for (const name of ['Şifreyi göster', 'Şifremi unuttum', 'Kayıt ol'])
      await expect.element(screen.getByRole('button', { name })).toBeDisabled();
    // The checkbox is an Ionic element, so its disabled state is read from aria-disabled.
    await expect
      .element(screen.getByRole('checkbox', { name: 'Beni hatırla' }))
      .toHaveAttribute('aria-disabled', 'true');
    // The done action does nothing while busy: a second sign-in would consume the armed failure.
    await userEvent.type(field(screen, 'Şifre'), '{Enter}');

    // EMAIL and PASSWORD are right, so only the armed failure can produce the message below. Had a
    // second call used it up, the held one would succeed and the shell would open.
    hold.release();
    await expect.element(page.getByText('Şifre hatalı.')).toBeVisible();
    await expect.element(signInButton(screen)).toBeEnabled();
    await expect.element(screen.getByRole('button', { name: 'Kayıt ol' })).toBeEnabled();
  });

  // The button's name tells what the next press does, so it changes with the state: "Şifreyi
  // göster" while hidden, "Şifreyi gizle" while shown. The typed value has to survive both
  // switches.
  test('the eye button shows and hides the password', async () => {
    const { screen } = await visitor();
    await field(screen, 'Şifre').fill('gizli1');
    await expect.element(field(screen, 'Şifre')).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Şifreyi göster' }).click();
    await expect.element(field(screen, 'Şifre')).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Şifreyi gizle' }).click();
    await expect.element(field(screen, 'Şifre')).toHaveAttribute('type', 'password');
    await expect.element(field(screen, 'Şifre')).toHaveValue('gizli1');
  });

  test('a tap on an empty area of the screen closes the keyboard', async () => {
    const { screen } = await visitor();
    await field(screen, 'E-posta').click();
    expect(document.activeElement).toBe(field(screen, 'E-posta').element());
    // The click lands on plain text, which takes no focus of its own. When nothing is focused the
    // browser reports document.body as the active element.
    await userEvent.click(page.getByText('Hesabın yok mu?'));
    expect(document.activeElement).toBe(document.body);
  });

  test('"Kayıt ol" opens the registration screen', async () => {
    const { screen } = await visitor();
    await screen.getByRole('button', { name: 'Kayıt ol' }).click();
    await expect.element(page.getByText('Yeni hesap oluştur')).toBeVisible();
  });
});

describe('"Beni hatırla"', () => {
  test.each([
    [true, 'survives'],
    [false, 'ends with'],
  ])('ticked %s: the sign-in %s this run of the app', async (remember, _what) => {
    const { screen, cloud } = await visitor();
    // The box starts ticked, so only the row with false has to press it.
    if (!remember) await screen.getByRole('checkbox', { name: 'Beni hatırla' }).click();
    await fill(screen, EMAIL, PASSWORD);
    await signInButton(screen).click();
    // Never signed out again right after signing in.
    await expectShell();
    // Leaves time for a late sign-out to happen; without the pause the check below could pass
    // before it.
    await new Promise((r) => setTimeout(r, 300));
    expect(cloud.auth.currentUser()?.email).toBe(EMAIL);

    // A new run: this tab's session storage is gone, the data and remembered sign-ins stay.
    sessionStorage.clear();
    // Opening a second cloud under the same database name stands for the restarted app, which
    // finds the accounts and any remembered session there.
    const restarted = createTestLocalCloud({ dbName: cloud.dbName });
    try {
      // Resolves with the first state reported, which is the user restored at start or null.
      const first = await new Promise((resolve) => {
        const stop = restarted.auth.onAuthStateChanged((u) => {
          resolve(u);
          // The listener may be called before onAuthStateChanged has returned, when stop is not
          // yet assigned and using it would throw. The microtask runs after that assignment.
          queueMicrotask(() => stop());
        });
      });
      expect((first as { email?: string } | null)?.email ?? null).toBe(remember ? EMAIL : null);
    } finally {
      // Closes the second cloud even when the expectation fails, so it does not stay open into
      // later tests.
      restarted.close();
    }
  });
});

describe('password reset where the backend sends e-mails', () => {
  /** A visitor on the sign-in screen of a backend that sends e-mails, as Firebase does. */
  async function mailingVisitor() {
    // The switch to mailing can follow the rendering, because the page reads auth.sendsEmail at
    // each press of "Şifremi unuttum".
    const rendered = await visitor();
    rendered.cloud.testing.actAsEmailService();
    return rendered;
  }

  test('without an address it asks for one and sends nothing', async () => {
    const { screen, cloud } = await mailingVisitor();
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await expect.element(page.getByText('Şifre sıfırlamak için e-posta gir.')).toBeVisible();
    expect(cloud.testing.passwordResets()).toEqual([]);
  });

  test('sends the link to the trimmed address and says where', async () => {
    const { screen, cloud } = await mailingVisitor();
    await field(screen, 'E-posta').fill(`  ${EMAIL} `);
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await expect
      .element(
        page.getByText(
          `Şifre sıfırlama bağlantısı ${EMAIL} adresine gönderildi. Gelen kutusu ve spam klasörünü kontrol et.`,
        ),
      )
      .toBeVisible();
    // The recorded address has lost its two leading blanks and the trailing one.
    expect(cloud.testing.passwordResets()).toEqual([EMAIL]);
    expect(page.getByText(LOCAL_RESET_TEXT).query()).toBeNull();
  });

  // Reset texts are a set of their own: "too-many-requests" speaks of "istek" here but of "deneme"
  // at sign-in. The last row again covers a code without its own text.
  test.each([
    ['invalid-email', 'E-posta formatı geçersiz.'],
    ['user-not-found', 'Bu e-postaya ait kullanıcı bulunamadı.'],
    ['too-many-requests', 'Çok fazla istek. Biraz sonra tekrar dene.'],
    ['missing-continue-uri', 'Gönderilemedi. (missing-continue-uri)'],
  ])('a reset failing with %s shows %j', async (code, message) => {
    const { screen, cloud } = await mailingVisitor();
    cloud.testing.failNext('auth.sendPasswordResetEmail', code);
    await field(screen, 'E-posta').fill(EMAIL);
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    // A reset that failed must not be recorded as sent.
    expect(cloud.testing.passwordResets()).toEqual([]);
  });

  test('an unknown address is refused by the backend itself', async () => {
    const { screen } = await mailingVisitor();
    await field(screen, 'E-posta').fill('kimse@example.com');
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await expect.element(page.getByText('Bu e-postaya ait kullanıcı bulunamadı.')).toBeVisible();
  });

  test('without a connection the reset link says so at once', async () => {
    const { screen, cloud } = await mailingVisitor();
    cloud.testing.setOffline(true);
    await field(screen, 'E-posta').fill(EMAIL);
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    await expect.element(page.getByText('Ağ hatası. İnterneti kontrol et.')).toBeVisible();
    expect(cloud.testing.passwordResets()).toEqual([]);
  });
});

describe('password reset on the device (no e-mail)', () => {
  // Both rows expect the same notice, because the page asks whether e-mail can be sent before it
  // looks at the address.
  test.each([
    ['without an address', ''],
    ['with an address', EMAIL],
  ])('%s it says that no link can be sent and what to do instead', async (_case, address) => {
    const { screen, cloud } = await visitor();
    await field(screen, 'E-posta').fill(address);
    expect(page.getByText(LOCAL_RESET_TEXT).query()).toBeNull();
    await screen.getByRole('button', { name: 'Şifremi unuttum' }).click();
    // The status area is on the page from the start and only its content appears on the press, so
    // the heading and text are looked up inside it.
    const notice = page.getByRole('status', { name: 'Şifre sıfırlama' });
    await expect.element(notice.getByRole('heading', { name: 'Şifre sıfırlama' })).toBeVisible();
    const text = notice.getByText(/^Bu cihazda e-posta gönderilemiyor/);
    await expect.element(text).toBeVisible();
    // Compares the raw textContent, so the blank line between the two paragraphs has to match as
    // well.
    expect(text.element().textContent).toBe(
      'Bu cihazda e-posta gönderilemiyor, bu yüzden şifre sıfırlama bağlantısı da gönderilemez.\n\n' +
        'Hesaplar yalnızca bu tarayıcıda saklanır. Şifreni hatırlamıyorsan başka bir e-posta ' +
        'adresiyle yeni bir hesap açabilirsin; eski hesabın havuzları ve analizleri yeni hesaba taşınmaz.',
    );
    // Nothing claims a link went out, nothing is asked of the service.
    expect(page.getByText(/gönderildi/).query()).toBeNull();
    expect(page.getByText('Şifre sıfırlamak için e-posta gir.').query()).toBeNull();
    expect(cloud.testing.passwordResets()).toEqual([]);
    // The way it points to is there.
    await expect.element(screen.getByRole('button', { name: 'Kayıt ol' })).toBeEnabled();
  });
});
