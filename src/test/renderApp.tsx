// Renders a screen, or the whole app, for a browser test: on a fresh embedded backend of its
// own, with seeded documents and an optional signed-in user, inside the app's frame and a
// memory router that knows every route of the app, so navigation reaches the real screens.
import type { ReactElement } from 'react';
import { onTestFinished } from 'vitest';
import { cleanup, render, type RenderResult } from 'vitest-browser-react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { appRouteElements, rootScreen, routedScreen } from '../app/AppRoutes';
import { AppFrame, routerFuture } from '../app/MyApp';
import { createTestLocalCloud, type TestLocalCloud } from './localCloud';
import { forgetSignIns } from '../cloud/local/signInRecord';
import type { AuthUser, DocData } from '../cloud/services';
import { randomId } from '../cloud/storePaths';
import { SnackHost } from '../widgets/SnackHost';

export interface RenderAppOptions {
  /** Created and signed in before rendering (default: nobody signed in). */
  user?: {
    email?: string;
    password?: string;
    displayName?: string;
    staff?: boolean;
  } | null;
  /**
   * Documents written before rendering, bypassing the access rules. "{uid}" in a path, and a
   * string value that is exactly "{uid}", stand for the signed-in user's id.
   */
  seed?: Record<string, DocData>;
  /** The memory router's first entry (default "/"). */
  route?: { path: string; state?: unknown };
  /** Addresses whose new accounts get role "staff". */
  staffEmails?: string[];
  /** Runs after seeding and signing in, right before rendering (to arm failNext/holdNext). */
  prepare?: (cloud: TestLocalCloud) => void | Promise<void>;
}

export interface RenderAppResult {
  screen: RenderResult;
  cloud: TestLocalCloud;
  user: AuthUser | null;
  /**
   * What a reload does: the screens go and come again from the route, with nothing kept in
   * memory by them; the backend, the sign-in and the device's storage stay. Returns the new
   * screen.
   */
  reload(): Promise<RenderResult>;
}

/** The password of a test user when the options give none. */
export const TEST_PASSWORD = 'test-sifre-1';

const UID = '{uid}';

function withUid(value: unknown, uid: string | null): unknown {
  if (value === UID) {
    if (uid === null) throw new Error('renderApp: "{uid}" in the seed needs a user');
    return uid;
  }
  if (Array.isArray(value)) return value.map((v) => withUid(v, uid));
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withUid(v, uid);
    return out;
  }
  return value;
}

function seedWithUid(seed: Record<string, DocData>, uid: string | null): Record<string, DocData> {
  const out: Record<string, DocData> = {};
  for (const [path, data] of Object.entries(seed)) {
    if (path.includes(UID) && uid === null)
      throw new Error(`renderApp: the seed path "${path}" needs a user`);
    out[uid === null ? path : path.split(UID).join(uid)] = withUid(data, uid) as DocData;
  }
  return out;
}

/** Deletes once the last call under way has let go of it (a blocked deletion just waits). */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} could not be deleted`));
  });
}

export async function renderApp(
  ui: ReactElement | null,
  opts: RenderAppOptions = {},
): Promise<RenderAppResult> {
  const dbName = `velmar-test-${randomId(12)}`;
  const cloud = createTestLocalCloud({ dbName, staffEmails: opts.staffEmails });
  onTestFinished(async () => {
    // Unmount first, so no screen sees its backend go away under it.
    await cleanup();
    cloud.close();
    forgetSignIns(dbName);
    await deleteDatabase(dbName);
  });

  let user: AuthUser | null = null;
  let password = TEST_PASSWORD;
  if (opts.user) {
    password = opts.user.password ?? TEST_PASSWORD;
    user = await cloud.testing.createAccount(
      opts.user.email ?? `kullanici-${randomId(8).toLowerCase()}@example.com`,
      password,
      { displayName: opts.user.displayName, staff: opts.user.staff },
    );
  }
  if (opts.seed) await cloud.testing.seed(seedWithUid(opts.seed, user?.uid ?? null));
  if (user) user = await cloud.auth.signIn(user.email ?? '', password);

  await opts.prepare?.(cloud);

  const path = opts.route?.path ?? '/';
  const tree = (
    <AppFrame cloud={cloud}>
      <IonReactMemoryRouter
        initialEntries={[{ pathname: path, state: opts.route?.state ?? null }]}
        future={routerFuture}
      >
        <SnackHost>
          <IonRouterOutlet>
            {/* The outlet reads its children as routes: no null among them. */}
            {[
              ...(ui
                ? [
                    <Route
                      key="screen-under-test"
                      path={path}
                      element={path === '/' ? rootScreen(ui) : routedScreen(ui)}
                    />,
                  ]
                : []),
              ...appRouteElements(ui ? path : undefined),
            ]}
          </IonRouterOutlet>
        </SnackHost>
      </IonReactMemoryRouter>
    </AppFrame>
  );
  const screen = await render(tree);
  const reload = async () => {
    await cleanup();
    return render(tree);
  };
  return { screen, cloud, user, reload };
}
