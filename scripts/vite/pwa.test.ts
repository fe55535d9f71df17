/*
 * Checks which addresses the patterns of `appNavigations` claim for the app and which they leave
 * to the network, and that the manifest's icons exist on disk. Addresses come from hand-picked
 * lists, from the route table and from the files of the sample site, and each goes through the
 * same matching helper. Folders are given relative to the working directory, so the tests count on
 * running from the project root.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, test } from 'vitest';
import { routes } from '../../src/app/routes.ts';
import { appNavigations, MANIFEST_ICONS } from './pwa.ts';

/** What the service worker's navigation route sees: the path and the query. */
function answeredWithApp(address: string): boolean {
  const url = new URL(address, 'https://app.example');
  // The fragment is dropped here, while the query stays because the patterns allow for one.
  return appNavigations().some((re) => re.test(url.pathname + url.search));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

describe('navigations the service worker answers with the app', () => {
  test.each([
    '/',
    '/?utm=home',
    '/register',
    '/register/',
    '/register/k3x91',
    '/analysis_entry/k3x92?x=1',
    '/staff/announcements/add',
    '/staff/announcements/edit/k3x93',
    ...Object.values(routes),
  ])('%s → the app', (address) => {
    expect(answeredWithApp(address)).toBe(true);
  });

  // `/register/a/b` has one segment too many, and `/registered` continues the word without a
  // slash.
  test.each([
    '/velmar-kimyasallar',
    '/velmar-app-catalogs.json.php',
    '/dokumanlar/klor.pdf',
    '/register/a/b',
    '/registered',
    '/sw.js',
    '/staffroom',
  ])('%s → the network', (address) => {
    expect(answeredWithApp(address)).toBe(false);
  });

  test('no page or file of the sample maker site is answered with the app', () => {
    const site = 'dev/maker-site';
    const addresses = filesUnder(site).flatMap((file) => {
      const path = `/${relative(site, file).split(sep).join('/')}`;
      // Each HTML page is tried with and without its extension; other files just appear twice.
      return [path, path.replace(/\.html$/, '')];
    });
    // Without this, an empty folder would let the next check pass with nothing tested.
    expect(addresses.length).toBeGreaterThan(5);
    expect(addresses.filter(answeredWithApp)).toEqual([]);
  });
});

test('every icon of the manifest is in public/', () => {
  for (const icon of MANIFEST_ICONS)
    expect(existsSync(join('public', icon.src)), icon.src).toBe(true);
});
