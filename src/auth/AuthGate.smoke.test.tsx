/*
 * Mounts the real frame and routes in a memory router at "/", over the cloud `createCloud` picks,
 * and waits for the sign-in text, which appears only once the gate knows there is no user.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AppFrame, routerFuture } from '../app/MyApp';
import { AppRoutes } from '../app/AppRoutes';
import { createCloud } from '../cloud/select';

test('smoke: sign-in slot without a user', async () => {
  const cloud = await createCloud();
  const screen = await render(
    <AppFrame cloud={cloud}>
      <IonReactMemoryRouter initialEntries={['/']} future={routerFuture}>
        <AppRoutes />
      </IonReactMemoryRouter>
    </AppFrame>,
  );
  await expect.element(screen.getByText('Giriş Yap')).toBeVisible();
});
