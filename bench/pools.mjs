// Times the pool screens on the built app in Chromium with the CPU slowed down 4× (DevTools
// protocol): from pressing "Yorumla" to the commentary showing its four parameter cards, and
// from tapping a pool to its summary painting 50 analysis cards. Medians of 10 runs on the
// local backend. Then the first open of the summary after a reload, with 50 analyses stored
// and with 5,000 (the extra ones written straight into IndexedDB, older than the 50), with
// the JS heap after it (medians of BENCH_RUNS, 5 by default). Run with `npm run bench:pools`.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveBuiltApp } from './builtApp.mjs';

const RUNS = 10;
const FIRST_OPEN_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MANY = 5000;
const THROTTLE = 4;
const HISTORY = 50;
const PORT = Number(process.env.BENCH_PORT ?? 4216);
// Built into the ignored end-to-end build folder, so lint and format checks never see it.
const OUT = `.e2e-dist/bench-pools-${PORT}`;
const POOL = 'Ölçüm Havuzu';

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// In the page: a press of a button named `startText` starts the clock; it stops at the
// animation frame after `count` elements matching `selector` are visible on the top screen.
function installMarks() {
  window.__benchMark = (startText, selector, count) =>
    new Promise((resolve) => {
      let start;
      const visible = (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const topScreen = () => {
        const pages = document.querySelectorAll(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
        );
        return pages[pages.length - 1];
      };
      let observer;
      const check = () => {
        if (start === undefined) return;
        const found = [...(topScreen()?.querySelectorAll(selector) ?? [])].filter(visible);
        if (found.length >= count) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }
      };
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      document.addEventListener(
        'click',
        (e) => {
          const target = e.target instanceof Element ? e.target : null;
          const text = target?.closest('button, ion-button')?.textContent ?? '';
          if (text.includes(startText)) {
            start = performance.now();
            check();
          }
        },
        { capture: true, once: true },
      );
    });
}

const { base: BASE, stop: stopServer } = await serveBuiltApp({ outDir: OUT, port: PORT });

let browser;
try {
  browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs(),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const top = () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

  // One account and one pool for the whole run, made through the app.
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Kayıt ol', exact: true }).click();
  const form = page.locator('.accounts-card--register');
  await form.getByLabel('Ad Soyad').fill('Ölçüm Kullanıcısı');
  await form.getByLabel('E-posta').fill(`bench-pools-${Date.now()}@velmar.test`);
  await form.getByLabel('Şifre', { exact: true }).fill('olcum-sifre-1');
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await page.getByRole('tab', { name: 'Havuzum' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Havuzum' });
  await tab.getByRole('button', { name: 'Havuz Ekle' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Yeni Havuz' });
  await sheet.getByLabel('Havuz Adı').fill(POOL);
  await sheet.getByLabel('En (m)').fill('8');
  await sheet.getByLabel('Boy (m)').fill('4');
  await sheet.getByLabel('Ortalama Derinlik (m)').fill('1,4');
  await sheet.getByRole('button', { name: 'Kaydet' }).click();
  const card = tab.getByTestId('pool-card').filter({ hasText: POOL });
  await card.waitFor();

  // The entry screen stays underneath the commentary with its values typed in.
  await card.getByRole('button', { name: 'İşlemler' }).click();
  await page.getByRole('menuitem', { name: 'Analiz Ekle' }).click();
  await top().getByLabel('Serbest Klor *').fill('1,0');
  await top().getByLabel('Toplam Klor *').fill('1,3');
  await top().getByLabel('pH *').fill('8,0');
  await top().getByLabel('Alkalinite').fill('100');
  // Lazily loaded screens are fetched in the background a moment after start-up.
  await page.waitForTimeout(2000);

  const interpret = async () => {
    const mark = page.evaluate(() => window.__benchMark('Yorumla', '.param-line', 4));
    await top().getByRole('button', { name: 'Yorumla' }).click();
    const ms = await mark;
    await page.goBack();
    await top().getByRole('button', { name: 'Yorumla' }).waitFor();
    return ms;
  };

  await interpret(); // warm-up, not counted
  await throttle(THROTTLE);
  const commentary = [];
  for (let i = 0; i < RUNS; i++) commentary.push(await interpret());
  await throttle(1);
  // Fill the history up to the screen's limit.
  for (let saved = 1 + RUNS; saved < HISTORY; saved++) await interpret();
  await page.goBack();
  await card.waitFor();

  const openSummary = async () => {
    const mark = page.evaluate(
      ([name, n]) => window.__benchMark(name, '.history-card', n),
      [POOL, HISTORY],
    );
    await card.getByText(POOL, { exact: true }).click();
    const ms = await mark;
    await page.goBack();
    await card.waitFor();
    return ms;
  };

  await openSummary(); // warm-up
  await throttle(THROTTLE);
  const summary = [];
  for (let i = 0; i < RUNS; i++) summary.push(await openSummary());
  await throttle(1);

  // First open after a reload: nothing of the pool's analyses is in memory yet.
  const firstOpen = async () => {
    const ms = [];
    const heap = [];
    for (let i = 0; i < FIRST_OPEN_RUNS; i++) {
      await page.reload();
      await page.getByRole('tab', { name: 'Havuzum' }).click();
      await card.waitFor();
      await throttle(THROTTLE);
      ms.push(await openSummaryOnce());
      await throttle(1);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      await page.goBack();
      await card.waitFor();
    }
    return { ms, heap };
  };
  const openSummaryOnce = async () => {
    const mark = page.evaluate(
      ([name, n]) => window.__benchMark(name, '.history-card', n),
      [POOL, HISTORY],
    );
    await card.getByText(POOL, { exact: true }).click();
    return mark;
  };
  const few = await firstOpen();

  // Older analyses written straight into the store: copies of the pool's own, renamed and
  // moved back in time, so the summary still shows the same newest 50.
  await page.evaluate(async (extra) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('velmar-local');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('docs', 'readwrite');
    const docs = tx.objectStore('docs');
    const all = await new Promise((resolve) => {
      const r = docs.getAll();
      r.onsuccess = () => resolve(r.result);
    });
    const analyses = all.filter((row) => row.parent.endsWith('/analyses'));
    const oldest = Math.min(...analyses.map((row) => row.data.timestamp.__ts__[0]));
    for (let i = 0; i < extra; i++) {
      const from = analyses[i % analyses.length];
      const id = `bench${String(i).padStart(6, '0')}`;
      const seconds = oldest - 60 * (i + 1);
      const ts = { __ts__: [seconds, 0] };
      const data = { ...from.data, timestamp: ts };
      if (data.createdAt) data.createdAt = ts;
      const row = { ...from, path: `${from.parent}/${id}`, id, data };
      if (from.o) {
        row.o = { ...from.o };
        for (const f of ['timestamp', 'createdAt']) if (row.o[f]) row.o[f] = [3, seconds, 0, id];
      }
      docs.put(row);
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, MANY - HISTORY);
  const many = await firstOpen();

  const fmt = (v) => `${v.toFixed(0)} ms`;
  const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
  const line = (label, values) =>
    console.log(
      `  ${label} median ${fmt(median(values))}  (min ${fmt(Math.min(...values))}, max ${fmt(Math.max(...values))})`,
    );
  console.log(`pool screens, Chromium 390×844, CPU throttled ${THROTTLE}×, ${RUNS} runs each`);
  line('"Yorumla" → four commentary cards:', commentary);
  line(`pool tap → summary with ${HISTORY} cards:  `, summary);
  console.log(`first open after a reload (${FIRST_OPEN_RUNS} runs each):`);
  line(`  ${HISTORY} analyses stored:    `, few.ms);
  line(`  ${MANY.toLocaleString('en')} analyses stored: `, many.ms);
  console.log(
    `  ratio ${(median(many.ms) / median(few.ms)).toFixed(2)}× (goal ≤ 1.3×); JS heap after it ${mb(median(few.heap))} and ${mb(median(many.heap))} (${(median(many.heap) / median(few.heap)).toFixed(2)}×, goal ≤ 1.3×)`,
  );
} finally {
  await browser?.close();
  stopServer();
}
