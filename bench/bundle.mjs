// Builds the app, opens it in Chromium and prints the gzip size of all JavaScript loaded
// before the first screen appears, then the size of every other (lazy) chunk.
// Budget for the first screen: 160 KB gzip.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/chromium.mjs';
import { serveBuiltApp } from './builtApp.mjs';

const OUT = '.e2e-dist/bench-bundle';
const PORT = Number(process.env.BENCH_PORT ?? 4190);
const BUDGET_KB = 160;

/**
 * The preview server runs detached, so it would outlive this script; everything after this call
 * sits in the try block whose finally stops it.
 */
const { base: origin, stop } = await serveBuiltApp({ outDir: OUT, port: PORT });
const kb = (n) => (n / 1024).toFixed(1);
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

try {
  const base = `${origin}/`;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Paths are kept without the leading slash to match the keys of `sizes`: a request for
  // `/assets/index.js` is stored as `assets/index.js`. A file asked for twice counts once.
  const loaded = new Set();
  // The listener has to be in place before the page opens, or the first scripts would be missed.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('.js')) loaded.add(url.pathname.replace(/^\//, ''));
  });
  await page.goto(base);
  await page.getByText('Giriş Yap').first().waitFor({ state: 'visible' });
  // Copies the set once the login text is visible, so scripts requested later count as lazy.
  const firstScreen = [...loaded];
  await browser.close();

  const assets = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js'));
  // Sizes come from the built files on disk, compressed here at level 9, not from what the preview
  // server sent.
  const sizes = new Map(
    assets.map((f) => {
      const buf = readFileSync(join(OUT, 'assets', f));
      return [`assets/${f}`, { raw: buf.length, gzip: gz(buf) }];
    }),
  );
  // A loaded script outside the assets folder has no entry in `sizes` and adds 0.
  const total = firstScreen.reduce((sum, f) => sum + (sizes.get(f)?.gzip ?? 0), 0);
  console.log(`\nJavaScript before the first screen (${firstScreen.length} files):`);
  for (const f of firstScreen.sort())
    console.log(`  ${kb(sizes.get(f)?.gzip ?? 0).padStart(7)} KB  ${f}`);
  console.log(`  ${kb(total).padStart(7)} KB gzip in all (budget ${BUDGET_KB} KB)`);
  console.log('\nLazy chunks:');
  const lazy = [...sizes]
    .filter(([f]) => !firstScreen.includes(f))
    .sort((a, b) => b[1].gzip - a[1].gzip);
  for (const [f, s] of lazy) console.log(`  ${kb(s.gzip).padStart(7)} KB  ${f}`);
  console.log(`  ${kb(lazy.reduce((n, [, s]) => n + s.gzip, 0)).padStart(7)} KB gzip in all`);
  // Only prints and leaves the exit code alone. A total of 168,960 bytes is 165 KB, reported as
  // over by 5.0 KB.
  if (total / 1024 > BUDGET_KB) console.log(`\nOVER BUDGET by ${kb(total - BUDGET_KB * 1024)} KB`);
} finally {
  stop();
}
