/*
 * Checks the offer of a new app version through the real routes, from the update signal to the
 * button that applies it. Both tests pass a recording function to `updateReady`, one after the
 * first screen is up and the other before anything is rendered, then press the button and count
 * the calls.
 */
import { expect, onTestFinished, test } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppRoutes } from '../app/AppRoutes';
import { AppFrame, routerFuture } from '../app/MyApp';
import { createLocalCloud } from '../cloud/local/createLocalCloud';
import { randomId } from '../cloud/storePaths';
import { updateReady } from '../platform/appUpdate';
import { SnackHost } from './SnackHost';

/** The app's routes as the root application has them, on a backend of the test's own. */
async function renderRoutes() {
  const dbName = `velmar-test-${randomId(12)}`;
  const cloud = createLocalCloud({ dbName });
  // Registered before rendering, so it also runs when rendering fails. The screen is unmounted
  // before its backend closes, and the database is deleted last, once the backend has let go of
  // it.
  onTestFinished(async () => {
    await cleanup();
    cloud.close();
    indexedDB.deleteDatabase(dbName);
  });
  const screen = await render(
    <AppFrame cloud={cloud}>
      <IonReactMemoryRouter initialEntries={['/']} future={routerFuture}>
        <SnackHost>
          <AppRoutes />
        </SnackHost>
      </IonReactMemoryRouter>
    </AppFrame>,
  );
  // Waiting for the sign-in button makes sure the first screen is up before a test goes on.
  await expect.element(screen.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  return screen;
}

function reloads() {
  const calls: number[] = [];
  // Each call adds its own number, so [1] means applied exactly once and a second call would give
  // [1, 2].
  return { calls, apply: async () => void calls.push(calls.length + 1) };
}

test('a new version turning up offers "Yeni sürüm hazır." with "Yenile", which reloads into it', async () => {
  const screen = await renderRoutes();
  const reload = reloads();
  updateReady(reload.apply);

  await expect.element(screen.getByText('Yeni sürüm hazır.')).toBeVisible();
  await screen.getByRole('button', { name: 'Yenile' }).click();
  expect(reload.calls).toEqual([1]);
});

test('a version already waiting at start is offered on the first screen', async () => {
  const reload = reloads();
  updateReady(reload.apply);
  const screen = await renderRoutes();

  await expect.element(screen.getByText('Yeni sürüm hazır.')).toBeVisible();
  await screen.getByRole('button', { name: 'Yenile' }).click();
  expect(reload.calls).toEqual([1]);
});
