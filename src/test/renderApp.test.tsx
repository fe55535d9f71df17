/*
 * Checks the `renderApp` helper itself, using a small probe screen that displays what the helper
 * should have prepared: the route state and a document seeded under the signed-in user. The first
 * test follows that path from the options to the display, then leaves for a real screen; the
 * others cover the whole app without a probe, the staff role and a seed that cannot be resolved.
 */
import { describe, expect, test } from 'vitest';
import { IonButton, IonContent } from '@ionic/react';
import { useNavigation, useRouteArgs, asArgsMap } from '../app/navigation';
import { routes } from '../app/routes';
import { refs } from '../cloud/layout';
import { useCloud } from '../hooks/cloudContext';
import { useLiveDoc } from '../hooks/useLiveDoc';
import { Page } from '../widgets/Page';
import { renderApp } from './renderApp';

/** A screen that shows its route argument and a seeded pool, and opens the registration. */
function ProbeScreen() {
  const { store, auth } = useCloud();
  const args = asArgsMap(useRouteArgs());
  const uid = auth.currentUser()?.uid ?? null;
  // With nobody signed in there is no path to read, so null goes to the hook in place of a
  // reference.
  const pool = useLiveDoc(uid ? refs(store).pool(uid, 'p1') : null);
  const nav = useNavigation();
  return (
    <Page>
      <IonContent>
        <p>Argüman: {String(args?.poolId ?? '-')}</p>
        <p>Havuz: {pool.state === 'ready' ? String(pool.snap.data?.name ?? 'yok') : '…'}</p>
        <IonButton onClick={() => nav.push(routes.register)}>Kayda git</IonButton>
      </IonContent>
    </Page>
  );
}

describe('renderApp', () => {
  test('seeds under the signed-in user, passes route state and reaches the real next screen', async () => {
    const { screen, cloud, user } = await renderApp(<ProbeScreen />, {
      user: { displayName: 'Deniz' },
      seed: { 'users/{uid}/pools/p1': { name: 'Bahçe', ownerId: '{uid}' } },
      route: { path: routes.analysisEntry, state: { poolId: 'p1' } },
    });
    expect(user?.displayName).toBe('Deniz');
    expect(cloud.auth.currentUser()?.uid).toBe(user?.uid);
    await expect.element(screen.getByText('Argüman: p1')).toBeVisible();
    await expect.element(screen.getByText('Havuz: Bahçe')).toBeVisible();
    // Read straight from the backend: "{uid}" was replaced both in the path and in the `ownerId`
    // value.
    expect(await cloud.testing.peek(`users/${user!.uid}/pools/p1`)).toEqual({
      name: 'Bahçe',
      ownerId: user!.uid,
    });

    // The probe stands in for one route only; the register route still leads to the app's own
    // screen.
    await screen.getByRole('button', { name: 'Kayda git' }).click();
    await expect.element(screen.getByText('Yeni hesap oluştur')).toBeVisible();
  });

  test('every test gets a backend of its own, and null renders the whole app', async () => {
    const { screen, cloud } = await renderApp(null);
    await expect.element(screen.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
    // Empty although the test above created a user, because each `renderApp` call opens a database
    // with a random name.
    expect(await cloud.testing.list('users')).toEqual([]);
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test('a staff user gets role "staff" in the profile', async () => {
    const { cloud, user } = await renderApp(null, { user: { staff: true } });
    // The whole document is compared, so with no display name given the profile must hold the role
    // and nothing else.
    expect(await cloud.testing.peek(`users/${user!.uid}`)).toEqual({ role: 'staff' });
  });

  test('"{uid}" in the seed without a user is refused', async () => {
    // The path contains "{uid}" while the id is null, so the call rejects before anything is
    // seeded or rendered.
    await expect(renderApp(null, { seed: { 'users/{uid}': { name: 'x' } } })).rejects.toThrow(
      /needs a user/,
    );
  });
});
