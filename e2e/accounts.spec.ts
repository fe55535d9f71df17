// A visitor registers, lands in the shell, changes the password, signs out and signs in again
// with the new one; on this device "Şifremi unuttum" says that no link can be sent.
import { expect, test } from './fixtures';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('register, see the shell, change the password, sign out, sign in again', async ({ page }) => {
  const email = `e2e-${Date.now()}@velmar.test`;
  const password = 'gizli123';
  const newPassword = 'yeni-gizli456';

  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({
    name: 'Deniz Kaya',
    email,
    password,
    phone: '05551234567',
    city: 'İzmir',
  });

  let profile = await home.openProfile();
  await profile.expectAccount('Deniz Kaya', email);
  await expect(page.getByText('Telefon: 05551234567')).toBeVisible();

  // A wrong current password keeps the dialog open; the right one changes the password.
  await profile.submitPasswordChange('yanlis123', newPassword);
  await profile.expectPasswordRefused('Mevcut şifre hatalı.');
  await profile.submitPasswordChange(password, newPassword);
  await profile.expectPasswordChanged();

  const again = await profile.signOut();
  const note = await again.askForPasswordReset();
  await expect(note).toContainText('Bu cihazda e-posta gönderilemiyor');
  await expect(page.getByText(/bağlantısı .* adresine gönderildi/)).toHaveCount(0);
  const back = await again.signIn(email, newPassword);
  // A new sign-in starts again on the first tab.
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  profile = await back.openProfile();
  await profile.expectAccount('Deniz Kaya', email);
});
