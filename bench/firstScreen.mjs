// What a built app loads before its sign-in screen shows: the JavaScript files requested
// before the first frame with "Giriş Yap" visible (timed in the page, in Chromium at
// 390×844), with their gzip sizes taken from the build folder.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/chromium.mjs';

export const kb = (n) => (n / 1024).toFixed(1);
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/** Gzip and raw size of every .js file under `outDir/assets`, keyed "assets/<name>". */
export function chunkSizes(outDir) {
  const assets = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  return new Map(
    assets.map((f) => {
      const buf = readFileSync(join(outDir, 'assets', f));
      return [`assets/${f}`, { raw: buf.length, gzip: gz(buf) }];
    }),
  );
}

// In the page: the time of the first frame in which a visible "Giriş Yap" is on screen.
function markFirstScreen() {
  const visible = () =>
    [...document.querySelectorAll('ion-button, button, h1, ion-title')].some((el) => {
      if (el.textContent?.trim() !== 'Giriş Yap') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
  const check = () => {
    if (window.__firstScreenAt !== undefined) return;
    if (visible()) window.__firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The .js files requested before "Giriş Yap" shows, and their gzip total in bytes. */
export async function firstScreenJs(origin, outDir) {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumArgs(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(markFirstScreen);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, {
      timeout: 60_000,
    });
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstScreenAt)
        .map((e) => new URL(e.name).pathname),
    );
    const files = [...new Set(requested.filter((p) => p.endsWith('.js')))]
      .map((p) => p.replace(/^\//, ''))
      .sort();
    const sizes = chunkSizes(outDir);
    const total = files.reduce((sum, f) => sum + (sizes.get(f)?.gzip ?? 0), 0);
    return { files, sizes, total };
  } finally {
    await browser.close();
  }
}

/** Demo Firebase options for a build in Firebase mode that reaches no project: the emulator
 * hosts name a closed local port, and nothing before the first screen uses the network. */
export function demoFirebaseEnv(closedPort) {
  const host = `127.0.0.1:${closedPort}`;
  return {
    VITE_FIREBASE_API_KEY: 'demo-bench-key',
    VITE_FIREBASE_APP_ID: '1:1:web:1',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
    VITE_FIREBASE_PROJECT_ID: 'demo-velmar',
    VITE_FIREBASE_STORAGE_BUCKET: 'demo-velmar.appspot.com',
    VITE_FIREBASE_AUTH_EMULATOR_HOST: host,
    VITE_FIRESTORE_EMULATOR_HOST: host,
    VITE_STORAGE_EMULATOR_HOST: host,
  };
}
