// A visitor registers, lands in the shell, signs out and signs in again.
import { expect, test } from './fixtures';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('register, see the shell, sign out, sign in again', async ({ page }) => {
  const email = `e2e-${Date.now()}@velmar.test`;
  const password = 'gizli123';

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

  const again = await profile.signOut();
  const back = await again.signIn(email, password);
  // A new sign-in starts again on the first tab.
  await expect(page.getByRole('tab', { name: 'Anasayfa' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  profile = await back.openProfile();
  await profile.expectAccount('Deniz Kaya', email);
});
