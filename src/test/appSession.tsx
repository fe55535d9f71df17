// One signed-in app instance in its own part of the window, over a database another instance
// may share, as two tabs of one browser would: each with its own backend instance and screens.
import { onTestFinished } from 'vitest';
import { page } from 'vitest/browser';
import { render, type RenderResult } from 'vitest-browser-react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { appRouteElements } from '../app/AppRoutes';
import { AppFrame, routerFuture } from '../app/MyApp';
import { createTestLocalCloud, type TestLocalCloud } from './localCloud';
import { SnackHost } from '../widgets/SnackHost';

export interface Session {
  cloud: TestLocalCloud;
  screen: RenderResult;
  /** This session's half of the window. */
  root: HTMLElement;
}

export interface SessionOptions {
  readonly dbName: string;
  readonly email: string;
  readonly password: string;
  readonly half: 'top' | 'bottom';
  readonly path: string;
  /** The route arguments of the first screen, for a screen that reads them. */
  readonly state?: unknown;
  /** Keep the sign-in for all tabs ("Beni hatırla"); by default this session keeps its own. */
  readonly remember?: boolean;
}

/** Renders the whole app for one signed-in account in the top or bottom half of the window. */
export async function openSession(opts: SessionOptions): Promise<Session> {
  const cloud = createTestLocalCloud({ dbName: opts.dbName });
  // Session-only by default, so neither session takes over the other one's sign-in.
  await cloud.auth.setPersistence(opts.remember ?? false);
  await cloud.auth.signIn(opts.email, opts.password);
  const root = document.createElement('div');
  root.style.cssText = `position:fixed;left:0;width:390px;height:422px;top:${opts.half === 'top' ? 0 : 422}px`;
  document.body.append(root);
  const screen = await render(
    <AppFrame cloud={cloud}>
      <IonReactMemoryRouter
        initialEntries={[{ pathname: opts.path, state: opts.state ?? null }]}
        future={routerFuture}
      >
        <SnackHost>
          <IonRouterOutlet>{appRouteElements()}</IonRouterOutlet>
        </SnackHost>
      </IonReactMemoryRouter>
    </AppFrame>,
    { container: root },
  );
  onTestFinished(() => {
    screen.unmount();
    root.remove();
    cloud.close();
  });
  return { cloud, screen, root };
}

/** Locators that look only inside one session's half. */
export const within = (s: Session) => page.elementLocator(s.root);
