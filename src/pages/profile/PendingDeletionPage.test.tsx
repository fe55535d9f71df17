/*
 * These tests start the whole app against the local test cloud with a deletion mark already
 * written for the signed-in user, and check that the pending removal is carried through.
 * startMarked sets up that state and waits for the screen, and typePassword answers the password
 * question when one is expected. The table covers a removal that goes by itself, one that is
 * refused first and one marked as needing the password. The last test signs out midway and finds
 * the same mark again at the next sign-in.
 */
import { describe, expect, onTestFinished, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { paths } from '../../cloud/layout';
import { deletionMarkers, type DeletionMarker } from '../../platform/deletionMarker';
import type { TestLocalCloud } from '../../test/localCloud';
import { renderApp, TEST_PASSWORD } from '../../test/renderApp';

const EMAIL = 'silinen@example.com';
const markers = deletionMarkers('local');
const button = (name: string) => page.getByRole('button', { name });
const snack = (text: string) => page.getByText(text, { exact: true });

/**
 * The app starting for a signed-in account whose removal was left pending on this device; a
 * pool stored meanwhile by another device of the account is still there.
 */
async function startMarked(marker: DeletionMarker, arrange?: (cloud: TestLocalCloud) => void) {
  const rendered = await renderApp(null, {
    user: { email: EMAIL },
    seed: { 'users/{uid}/pools/p1': { name: 'Sonradan' } },
    // The mark is keyed by the uid, which is known once the user is signed in, so it is written in
    // this hook and not before renderApp.
    prepare: (cloud) => {
      const uid = cloud.auth.currentUser()!.uid;
      markers.write(uid, marker);
      // Registered right after the write, so a failing assertion cannot leave the mark behind for
      // a later test.
      onTestFinished(() => markers.clear(uid));
      arrange?.(cloud);
    },
  });
  await expect.element(page.getByText('Verilerin silindi, üyeliğin silinemedi.')).toBeVisible();
  // Looked up after the pending text is visible; on a page that had not drawn yet the missing tab
  // would prove nothing.
  expect(page.getByRole('tab', { name: 'Anasayfa' }).query()).toBeNull();
  return rendered;
}

async function typePassword() {
  await expect
    .element(
      page.getByText(
        'Güvenlik için şifreni yeniden girmen gerekiyor; ardından üyeliğin silinecek.',
        { exact: true },
      ),
    )
    .toBeVisible();
  await button('Üyeliğimi Sil').click();
  await expect
    .element(page.getByText('Üyeliğini silmek için şifreni gir.', { exact: true }))
    .toBeVisible();
  await userEvent.fill(page.getByRole('textbox', { name: 'Şifre' }), TEST_PASSWORD);
  await button('Üyeliğimi Sil').click();
}

describe('a removal left pending, at the next start', () => {
  test.each<{ case: string; marker: DeletionMarker; oldSignIn: boolean; asks: boolean }>([
    {
      case: 'with a recent sign-in goes at once',
      marker: { needsPassword: false },
      oldSignIn: false,
      asks: false,
    },
    {
      case: 'refused for an old sign-in asks for the password',
      marker: { needsPassword: false },
      oldSignIn: true,
      asks: true,
    },
    {
      case: 'marked as needing the password asks for it first',
      marker: { needsPassword: true },
      oldSignIn: false,
      asks: true,
    },
  ])('$case; the account goes with what was stored meanwhile', async (c) => {
    let removal: { release(): void } | null = null;
    const { cloud, user } = await startMarked(c.marker, (cl) => {
      if (c.oldSignIn) cl.testing.ageSignIn();
      // Without the hold the removal could finish before the "trying" text and the disabled button
      // are looked at.
      if (!c.asks) removal = cl.testing.holdNext('auth.deleteUser');
    });
    const uid = user!.uid;
    if (c.asks) await typePassword();
    else {
      await expect
        .element(page.getByText('Üyeliğin yeniden silinmeye çalışılıyor...', { exact: true }))
        .toBeVisible();
      await expect.element(button('Siliniyor...')).toBeDisabled();
      removal!.release();
    }
    await expect.element(page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
    expect(markers.read(uid)).toBeNull();
    // The pool "Sonradan" was seeded along with the mark, so an empty list shows that finishing
    // the removal deletes data again and not just the account.
    expect(await cloud.testing.list(paths.pools(uid))).toEqual([]);
    await expect(cloud.auth.signIn(EMAIL, TEST_PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
  });

  test('signing out keeps the mark: signing in again shows the pending removal again', async () => {
    const { cloud, user } = await startMarked({ needsPassword: true });
    await button('Çıkış Yap').click();
    await page.getByLabelText('E-posta', { exact: true }).fill(EMAIL);
    await page.getByLabelText('Şifre', { exact: true }).fill(TEST_PASSWORD);
    await button('Giriş Yap').click();
    await expect.element(page.getByText('Verilerin silindi, üyeliğin silinemedi.')).toBeVisible();
    // Read after the second sign-in, so neither signing out nor signing in cleared the mark or
    // changed it.
    expect(markers.read(user!.uid)).toEqual({ needsPassword: true });
    expect(cloud.auth.currentUser()?.uid).toBe(user!.uid);
    await typePassword();
    await expect.element(snack('Üyeliğin silindi ✅')).toBeVisible();
  });
});
