// Times the home tab in Chromium on the built app: from the shell appearing to the maker's
// panel being visible, and to the catalog list of the sample maker site being shown.
// Median of 20 reloads of a signed-in session. Run with `npm run bench:home`.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveBuiltApp } from './builtApp.mjs';

const RUNS = 20;
const PORT = Number(process.env.BENCH_PORT ?? 4214);
// Built into the ignored end-to-end build folder, so lint and format checks never see it.
const OUT = `.e2e-dist/bench-home-${PORT}`;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Records, in the page, when the shell, the panel and the first catalog tile of the sample
// site appear; each mark is taken at the animation frame after the element shows.
function installMarks(firstCatalogTitle) {
  const marks = {};
  window.__homeMarks = marks;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < window.innerHeight;
  };
  const check = () => {
    if (marks.shellSeen === undefined && document.querySelector('.home-page')) {
      marks.shellSeen = true;
      requestAnimationFrame(() => (marks.shell = performance.now()));
    }
    const hero = document.querySelector('.hero-panel');
    if (marks.heroSeen === undefined && hero && visible(hero)) {
      marks.heroSeen = true;
      requestAnimationFrame(() => (marks.hero = performance.now()));
    }
    const titles = [...document.querySelectorAll('.action-tile__title')];
    if (
      marks.catalogsSeen === undefined &&
      titles.some((t) => t.textContent === firstCatalogTitle)
    ) {
      marks.catalogsSeen = true;
      requestAnimationFrame(() => (marks.catalogs = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

const { base: BASE, stop: stopServer } = await serveBuiltApp({ outDir: OUT, port: PORT });

let browser;
try {
  const feed = await (await fetch(`${BASE}/velmar-app-catalogs.json.php`)).json();
  const firstTitle = String(feed.catalogs[0].title).replace(/\s+/g, ' ').trim();

  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();

  // One account for the whole run, registered through the app.
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Kayıt ol', exact: true }).click();
  const form = page.locator('.accounts-card--register');
  await form.getByLabel('Ad Soyad').fill('Ölçüm Kullanıcısı');
  await form.getByLabel('E-posta').fill(`bench-${Date.now()}@velmar.test`);
  await form.getByLabel('Şifre', { exact: true }).fill('olcum-sifre-1');
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await page.getByRole('tablist', { name: 'Ana menü' }).waitFor();

  await context.addInitScript(installMarks, firstTitle);
  const hero = [];
  const catalogs = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForFunction(
      () => ['shell', 'hero', 'catalogs'].every((k) => window.__homeMarks?.[k] !== undefined),
      null,
      { timeout: 30_000 },
    );
    const m = await page.evaluate(() => window.__homeMarks);
    hero.push(m.hero - m.shell);
    catalogs.push(m.catalogs - m.shell);
  }
  const fmt = (v) => `${v.toFixed(1)} ms`;
  console.log(`home tab, ${RUNS} reloads of a signed-in session (Chromium, 390×844)`);
  console.log(
    `  shell → hero panel visible:      median ${fmt(median(hero))}  (min ${fmt(Math.min(...hero))}, max ${fmt(Math.max(...hero))})`,
  );
  console.log(
    `  shell → sample catalogs shown:   median ${fmt(median(catalogs))}  (min ${fmt(Math.min(...catalogs))}, max ${fmt(Math.max(...catalogs))})`,
  );
} finally {
  await browser?.close();
  stopServer();
}
