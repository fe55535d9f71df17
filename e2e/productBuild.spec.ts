// The production build ships none of the test machinery: texts and names found only in the
// test modules are nowhere in the build the journeys run against (playwright.config.ts builds
// it). Each marker is first found in its test module, so a marker that names nothing there
// any more fails rather than passing for nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { E2E_OUT } from '../playwright.config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Texts a minifier keeps (string literals, property names), and the test module with each. */
const MARKERS: readonly (readonly [marker: string, module: string])[] = [
  ['Test hatası (', 'src/test/cloudControls.ts'],
  ['failNext', 'src/test/localCloud.ts'],
  ['holdNext', 'src/test/localCloud.ts'],
  ['setOffline', 'src/test/localCloud.ts'],
  ['seedFile', 'src/test/localCloud.ts'],
  ['ageSignIn', 'src/test/localCloud.ts'],
  ['passwordResets', 'src/test/localCloud.ts'],
  ['bodiesRead', 'src/test/memoryHttp.ts'],
  ['no request for ', 'src/test/testServer.ts'],
  ['/belge.PDF?v=2', 'src/test/testPages.ts'],
];

/** Every script of the build (the app's chunks, the service worker) and its page. */
function builtFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|mjs|html)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

test('the production build holds nothing of the test machinery', () => {
  const files = builtFiles(join(ROOT, E2E_OUT));
  const built = files.map((f) => ({ file: f, text: readFileSync(f, 'utf8') }));
  // The files read are the app's: its local database's name is in them.
  expect(built.some((b) => b.text.includes('velmar-local'))).toBe(true);
  for (const [marker, module] of MARKERS) {
    expect(readFileSync(join(ROOT, module), 'utf8'), `${marker} in ${module}`).toContain(marker);
    const found = built.filter((b) => b.text.includes(marker)).map((b) => b.file);
    expect(found, `"${marker}" in the build`).toEqual([]);
  }
});
