// The web build as an installed app: its manifest and icons, the service worker that keeps
// the app shell and the lazy screens, offline starts and offline screens in the very page the
// app was installed from, and that nothing of the maker's site is kept by the service worker.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { HomePageObject } from './pages/HomePageObject';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { MyPoolPageObject } from './pages/MyPoolPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

/**
 * Waits until the service worker has stored the app and controls the page: from the first
 * visit on, without a reload.
 */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the service worker controls the page it was installed from',
    })
    .toBe(true);
}

/** Every address the service worker's caches hold, as paths of this origin. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The top-level entries of the sample maker site, which the app's origin serves in local mode. */
const makerSitePaths = readdirSync('dev/maker-site').map(
  (name) => `/${name.replace(/\.html$/, '')}`,
);

function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest, its icons and the service worker are served', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');

  const res = await request.get(href!);
  expect(res.ok()).toBe(true);
  expect(res.headers()['content-type']).toContain('manifest+json');
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'VELMAR Havuz',
    short_name: 'VELMAR Havuz',
    lang: 'tr',
    display: 'standalone',
    start_url: '/',
    theme_color: '#143D74',
  });
  const purposes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string; purpose?: string }[]) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    purposes.add(icon.purpose ?? 'any');
  }
  expect([...purposes].sort()).toEqual(['any', 'maskable']);
  const sizes = (manifest.icons as { sizes: string }[]).map((i) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  for (const link of await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').all()) {
    const icon = await request.get((await link.getAttribute('href'))!);
    expect(icon.ok()).toBe(true);
  }

  const sw = await request.get('/sw.js');
  expect(sw.ok()).toBe(true);
  expect(sw.headers()['content-type']).toContain('javascript');
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // Chromium never offers to install from an incognito window, which every fresh test
  // context is: this check runs in a browser with a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'velmar-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('signed out, the app opens offline on the sign-in screen and its lazy screens', async ({
  page,
  context,
}) => {
  const welcome = await WelcomePageObject.open(page);
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await welcome.expectShown();
  // The registration screen is loaded lazily: it comes from the service worker's cache too.
  const registration = await welcome.openRegistration();
  await registration.expectShown();
  // Reloading a pushed screen offline opens the app at that screen's address as well.
  await page.reload();
  await registration.expectShown();
});

test('signed in, the shell opens offline; nothing of the maker site is kept', async ({
  page,
  context,
}) => {
  const welcome = await WelcomePageObject.open(page);
  await waitForServiceWorker(page);
  const registration = await welcome.openRegistration();
  await registration.register({
    name: 'Çevrimdışı Deneme',
    email: `offline-${Date.now()}@velmar.test`,
    password: 'gizli123',
  });
  // The home tab and a catalog read the sample site's feeds, pages and pictures from this
  // origin.
  const tab = new HomeTabPageObject(page);
  await tab.expectCatalogs(['VELMAR Havuz Kimyasalları', 'VELMAR Su Dengesi']);
  await tab.openCatalog('VELMAR Su Dengesi');
  await expect(page.locator('.catalog-product__name').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.catalog-product img').first()).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  const home = new HomePageObject(page);
  await home.expectShown();

  const cached = await cachedPaths(page);
  expect(cached).toContain('/index.html');
  const kept = cached.filter((p) => makerSitePaths.some((m) => p === m || p.startsWith(m)));
  expect(kept).toEqual([]);

  // A page of the maker's site on this origin is the site's page, not the app.
  const makerPage = await page.request.get('/velmar-kimyasallar');
  const makerTitle = /<title>([^<]*)<\/title>/.exec(await makerPage.text())?.[1];
  const shown = await context.newPage();
  await shown.goto('/velmar-kimyasallar');
  await expect(shown).toHaveTitle(makerTitle!);
  await expect(shown.locator('#root')).toHaveCount(0);
  await shown.close();

  await context.setOffline(true);
  await page.reload();
  await home.expectShown();
  const profile = await home.openProfile();
  await profile.expectShown();
  // The maker's feeds are not answered from a cache while offline.
  const feed = await page.evaluate(() =>
    fetch('/velmar-app-catalogs.json.php').then(
      (r) => `status ${r.status}`,
      () => 'failed',
    ),
  );
  expect(feed).toBe('failed');
});

test('in the page the app was installed from, a screen not opened before opens offline', async ({
  page,
  context,
}) => {
  // The pool summary's own styles: nothing before it needs them.
  const summaryStyles = /\/assets\/PoolSummaryPage-[\w-]+\.css$/;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (summaryStyles.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  const welcome = await WelcomePageObject.open(page);
  await waitForServiceWorker(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({
    name: 'Kurulum Deneme',
    email: `installed-${Date.now()}@velmar.test`,
    password: 'gizli123',
  });
  const pools = await MyPoolPageObject.openFrom(home);
  await pools.addPool({ name: 'Teras', en: '8', boy: '4', depth: '1,5' }, 'Metreküp: 48.00 m³');
  expect(asked, 'the pool summary was not loaded before').toEqual([]);

  await context.setOffline(true);
  await pools.openSummary('Teras');
  expect(asked.length).toBeGreaterThan(0);
  await expect(page.getByRole('alert').filter({ hasText: 'yüklenemedi' })).toHaveCount(0);
});
