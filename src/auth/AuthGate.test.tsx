/*
 * Drives the gate through the rendered app and checks which of its faces shows: waiting, sign-in
 * or shell. Signing out and in again goes through the cloud object, not the forms, so the screen
 * has to follow the authentication state by itself. Screens change asynchronously, so element
 * expectations are awaited and retried.
 */
import { describe, expect, test } from 'vitest';
import type { Hold } from '../test/localCloud';
import { renderApp, TEST_PASSWORD } from '../test/renderApp';

describe('AuthGate', () => {
  test('shows a progress indicator until the first state, then the sign-in screen', async () => {
    let hold: Hold | null = null;
    const { screen } = await renderApp(null, {
      prepare: (cloud) => {
        // Keeps the gate waiting until `release()` below; an immediate first state could replace
        // the indicator before it is checked.
        hold = cloud.testing.holdNext('auth.onAuthStateChanged');
      },
    });
    await expect.element(screen.getByTestId('auth-waiting')).toBeInTheDocument();
    await expect.element(screen.getByLabelText('Yükleniyor')).toBeInTheDocument();
    expect(screen.container.textContent).not.toContain('Giriş Yap');
    hold!.release();
    await expect.element(screen.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.element(screen.getByTestId('auth-waiting')).not.toBeInTheDocument();
  });

  test('a signed-in user gets the shell on its first tab', async () => {
    const { screen } = await renderApp(null, { user: {} });
    await expect
      .element(screen.getByRole('tab', { name: 'Anasayfa' }))
      .toHaveAttribute('aria-selected', 'true');
    for (const other of ['Havuzum', 'İletişim', 'Profilim'])
      await expect
        .element(screen.getByRole('tab', { name: other }))
        .toHaveAttribute('aria-selected', 'false');
  });

  test('signing out shows the sign-in screen; signing in again starts at tab 0', async () => {
    const { screen, cloud, user } = await renderApp(null, { user: {} });
    // Leaves the first tab, so finding it selected after the second sign-in shows a reset.
    await screen.getByRole('tab', { name: 'Profilim' }).click();
    await expect
      .element(screen.getByRole('tab', { name: 'Profilim' }))
      .toHaveAttribute('aria-selected', 'true');

    await cloud.auth.signOut();
    await expect.element(screen.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    await expect.element(screen.getByRole('tablist', { name: 'Ana menü' })).not.toBeInTheDocument();

    // The same user returns with the same uid, so the shell's key is unchanged; the reset comes
    // from the sign-in screen having unmounted the shell.
    await cloud.auth.signIn(user!.email!, TEST_PASSWORD);
    await expect
      .element(screen.getByRole('tab', { name: 'Anasayfa' }))
      .toHaveAttribute('aria-selected', 'true');
    await expect
      .element(screen.getByRole('tab', { name: 'Profilim' }))
      .toHaveAttribute('aria-selected', 'false');
  });
});
