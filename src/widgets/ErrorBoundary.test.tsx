// A render error shows a Turkish message with a way on, never a white page: on a pushed
// screen, on a tab of the shell, and around the whole app. What was stored stays stored.
import { describe, expect, onTestFinished, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RELOADED_KEY } from '../app/loadFailure';
import { lazyPage } from '../app/lazyPage';
import { AppFrame } from '../app/MyApp';
import { routes } from '../app/routes';
import { paths } from '../cloud/layout';
import { createTestLocalCloud } from '../test/localCloud';
import { StoreTimestamp } from '../cloud/services';
import { randomId } from '../cloud/storePaths';
import { HomePage, type ShellTab } from '../pages/home/HomePage';
import { renderApp } from '../test/renderApp';
import { topTitle } from '../test/threads';

/** A part of a screen that fails to draw while `broken` says so. */
function failing() {
  // A plain object, not React state: changing `broken` redraws nothing by itself, so the failure
  // message stays until a retry mounts the content again.
  const state = { broken: true };
  function Faulty() {
    // Thrown while drawing, because a React boundary catches render errors and not those thrown in
    // event handlers.
    if (state.broken) throw new Error('Beklenmeyen değer');
    return <p>Ekran hazır</p>;
  }
  // The state hangs on the component function itself, so a test can draw `<Faulty />` and steer it
  // through `Faulty.state`. Each call of `failing` makes a fresh pair, so tests do not share the
  // switch.
  return Object.assign(Faulty, { state });
}

const POOL = {
  name: 'Bahçe',
  type: 'acik',
  volumeM3: 40,
  createdAt: StoreTimestamp.fromMillis(Date.UTC(2026, 0, 1)),
};

describe('a screen that fails to draw', () => {
  test('tells so in Turkish; "Yenile" draws it again', async () => {
    const Faulty = failing();
    const { screen } = await renderApp(<Faulty />, {
      user: {},
      route: { path: routes.addPool },
    });
    await expect.element(screen.getByText('Bu ekran gösterilemedi.')).toBeVisible();
    await expect.element(screen.getByText('Kaydettiğin bilgiler yerinde duruyor.')).toBeVisible();
    // The body puts "Hata: " before the message of the thrown error, so the text from `Faulty` has
    // to arrive here unchanged.
    await expect.element(screen.getByText('Hata: Beklenmeyen değer')).toBeVisible();
    expect(topTitle()).toBe('Hata');
    // Mended before the click: the retry draws the content at once, and a component that is still
    // broken would only bring the message back.
    Faulty.state.broken = false;
    // A plain error goes straight to the boundary's `retry`, without a page reload. It clears the
    // error and raises `attempt` from 0 to 1; the new Fragment key makes React mount the content
    // afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    await expect.element(screen.getByText('Ekran hazır')).toBeVisible();
  });

  test('"Geri" goes on to the screen below; the stored pools are all there', async () => {
    const Faulty = failing();
    const { screen, cloud, user } = await renderApp(<Faulty />, {
      user: {},
      seed: { 'users/{uid}/pools/p1': POOL },
      route: { path: routes.addPool },
    });
    await expect.element(screen.getByText('Bu ekran gösterilemedi.')).toBeVisible();
    // `Faulty` stays broken here, so leaving must work without mending the screen. `last()` takes
    // the final match in document order, in case more than one button carries this name.
    await userEvent.click(screen.getByRole('button', { name: 'Geri', exact: true }).last());
    // The home shell below: its bar and the stored pool on the pool tab.
    await userEvent.click(screen.getByRole('tab', { name: 'Havuzum' }));
    await expect.element(screen.getByText('Bahçe', { exact: true })).toBeVisible();
    // Read from the store and not from the screen. Comparing the whole list of names also shows
    // that the seeded pool was neither lost nor doubled.
    const pools = await cloud.testing.list(paths.pools(user!.uid));
    expect(pools.map((p) => p.data.name)).toEqual(['Bahçe']);
  });

  test('a failing tab leaves the bar and the other tabs working', async () => {
    // The first tab is never mended, so its failure lasts for the whole test while the second one
    // is opened.
    const tabs: ShellTab[] = [
      { label: 'Anasayfa', icon: '', screen: failing() },
      { label: 'Havuzum', icon: '', screen: () => <p>Havuz listesi</p> },
    ];
    const { screen } = await renderApp(<HomePage tabs={tabs} />, {
      user: {},
      route: { path: routes.root },
    });
    await expect.element(screen.getByText('Bu ekran gösterilemedi.')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Havuzum' }));
    await expect.element(screen.getByText('Havuz listesi')).toBeVisible();
  });
});

test('a failure around every screen is caught at the root; "Yenile" starts again', async () => {
  // `AppFrame` is rendered directly, so the test makes its own cloud. The random part of the
  // database name keeps runs from finding each other's data.
  const cloud = createTestLocalCloud({ dbName: `velmar-test-${randomId(12)}` });
  const Faulty = failing();
  const screen = await render(
    <AppFrame cloud={cloud}>
      <Faulty />
    </AppFrame>,
  );
  // Registered before the first expectation, so that it runs even when one of them fails. The app
  // is unmounted first, so no component is still using the cloud when it closes.
  onTestFinished(() => {
    screen.unmount();
    cloud.close();
  });
  // The headline of `RootBoundary`, which differs from the one for a screen or tab; seeing it
  // shows which boundary caught the error.
  await expect.element(screen.getByText('Uygulama gösterilemedi.')).toBeVisible();
  await expect.element(screen.getByText('Hata: Beklenmeyen değer')).toBeVisible();
  Faulty.state.broken = false;
  await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
  await expect.element(screen.getByText('Ekran hazır')).toBeVisible();
});

describe('a screen whose code did not arrive', () => {
  /** A lazy screen whose code fails to load while `offline` says so. */
  function flakyScreen() {
    // `loads` counts every call of the loader, failed ones included.
    const state = { offline: true, loads: 0 };
    const Screen = lazyPage(async () => {
      state.loads += 1;
      if (state.offline) {
        // A `TypeError` in Chromium's wording for a failed `import()`, since `isLoadFailure` has
        // to tell it from an ordinary render error.
        throw new TypeError(
          'Failed to fetch dynamically imported module: http://127.0.0.1/assets/AddPoolPage-1a2b.js',
        );
      }
      return () => <p>Ekran hazır</p>;
    });
    return Object.assign(Screen, { state });
  }

  test('says the app is being updated or the connection is missing', async () => {
    // Session storage outlives a single test. A mark left for this address would make the body
    // show the text for an already reloaded page instead.
    sessionStorage.removeItem(RELOADED_KEY);
    const Screen = flakyScreen();
    const { screen } = await renderApp(<Screen />, { user: {}, route: { path: routes.addPool } });
    await expect.element(screen.getByText('Bu ekran yüklenemedi.')).toBeVisible();
    await expect
      .element(screen.getByText('Uygulama güncelleniyor ya da internet bağlantısı yok.'))
      .toBeVisible();
    await expect.element(screen.getByText('Kaydettiğin bilgiler yerinde duruyor.')).toBeVisible();
    // `query()` does not wait, so this comes after the load message is visible; earlier it could
    // pass merely because nothing was drawn yet.
    expect(screen.getByText('Bu ekran gösterilemedi.').query()).toBeNull();
    // Only looked at, not clicked: without the mark, "Yenile" would reload the page the test
    // itself runs in.
    await expect.element(screen.getByRole('button', { name: 'Yenile' })).toBeVisible();
  });

  test('after the reload it offers a retry, which loads the screen afresh', async () => {
    // The page was reloaded once for this address already: "Yenile" now only tries again.
    sessionStorage.setItem(RELOADED_KEY, window.location.href);
    onTestFinished(() => sessionStorage.removeItem(RELOADED_KEY));
    const Screen = flakyScreen();
    const { screen } = await renderApp(<Screen />, { user: {}, route: { path: routes.addPool } });
    await expect
      .element(
        screen.getByText(
          'Sayfa yenilendi, ekran yine yüklenemedi. Bağlantını kontrol edip yeniden dene.',
        ),
      )
      .toBeVisible();
    // Taken after the failure is on screen, so only the loads caused by the click are measured:
    // one load before it must become two after it.
    const before = Screen.state.loads;
    Screen.state.offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    await expect.element(screen.getByText('Ekran hazır')).toBeVisible();
    // Exactly one more load: the retry calls the loader again. Had the failed promise been kept,
    // the count would stand still and the message would remain.
    expect(Screen.state.loads).toBe(before + 1);
    // Its code arrived: a later failure may be mended by a reload again.
    expect(sessionStorage.getItem(RELOADED_KEY)).toBeNull();
  });
});
