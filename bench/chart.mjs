// Times the pool summary's trend chart on the built app in Chromium with the CPU slowed down 4×
// (DevTools protocol), for a pool with 50 analyses: from the tap that unfolds the card to the
// chart with its 50 points painted (the first time includes loading the chart's code), from a
// tap on another reading to the redrawn chart, and the chart's own drawing (the time from
// building the chart to its first draw, as the page measures it). Medians of 10 runs on the
// local backend. Run with `npm run bench:chart`.
import net from 'node:net';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveBuiltApp } from './builtApp.mjs';

const RUNS = 10;
const THROTTLE = 4;
const POINTS = 50;
const POOL = 'Grafik Havuzu';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// In the page: a tap on a button whose text includes `startText` starts the clock; it stops at
// the animation frame after `count` elements matching `selector` are in the top screen.
function installMarks() {
  window.__benchMark = (startText, selector, count) =>
    new Promise((resolve) => {
      let start;
      const topScreen = () => {
        const pages = document.querySelectorAll(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
        );
        return pages[pages.length - 1];
      };
      let observer;
      const check = () => {
        if (start === undefined) return;
        if ((topScreen()?.querySelectorAll(selector).length ?? 0) >= count) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }
      };
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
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

const port = Number(process.env.BENCH_PORT ?? (await freePort()));
// Built into the ignored end-to-end build folder, so lint and format checks never see it.
const OUT = `.e2e-dist/bench-chart-${port}`;
const { base: BASE, stop: stopServer } = await serveBuiltApp({ outDir: OUT, port });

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

  // One account and one pool with 50 analyses, made through the app.
  await page.goto(BASE);
  await page.getByRole('button', { name: 'Kayıt ol', exact: true }).click();
  const form = page.locator('.accounts-card--register');
  await form.getByLabel('Ad Soyad').fill('Grafik Kullanıcısı');
  await form.getByLabel('E-posta').fill(`bench-chart-${Date.now()}@velmar.test`);
  await form.getByLabel('Şifre', { exact: true }).fill('grafik-sifre-1');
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

  console.log(`saving ${POINTS} analyses …`);
  await card.getByRole('button', { name: 'İşlemler' }).click();
  await page.getByRole('menuitem', { name: 'Analiz Ekle' }).click();
  for (let i = 0; i < POINTS; i++) {
    // Values wander in and out of their bands, so the chart has marks of every kind.
    const decimal = (n) => n.toFixed(1).replace('.', ',');
    await top()
      .getByLabel('Serbest Klor *')
      .fill(decimal(0.6 + (i % 7) * 0.4));
    await top()
      .getByLabel('Toplam Klor *')
      .fill(decimal(1.0 + (i % 7) * 0.4 + (i % 4) * 0.1));
    await top()
      .getByLabel('pH *')
      .fill(decimal(6.3 + (i % 9) * 0.2));
    await top()
      .getByLabel('Alkalinite')
      .fill(i % 11 === 5 ? '' : String(70 + (i % 6) * 12));
    await top().getByRole('button', { name: 'Yorumla' }).click();
    await top().locator('.param-line').first().waitFor();
    await page.goBack();
    await top().getByRole('button', { name: 'Yorumla' }).waitFor();
  }
  await page.goBack();
  await card.waitFor();
  await card.getByText(POOL, { exact: true }).click();
  await top()
    .getByTestId('history-card')
    .nth(POINTS - 1)
    .waitFor();
  const summary = top();
  const toggle = summary.getByRole('button', { name: 'Değerler zaman içinde' });
  const points = '.trend-point[data-id]';

  const unfold = async () => {
    const mark = page.evaluate(
      ([sel, n]) => window.__benchMark('Değerler zaman içinde', sel, n),
      [points, POINTS],
    );
    await toggle.click();
    return mark;
  };
  const fold = async () => {
    await toggle.click();
    await summary.locator(points).first().waitFor({ state: 'detached' });
  };
  const drawMeasures = () =>
    page.evaluate(() =>
      performance.getEntriesByName('trend-chart-draw', 'measure').map((e) => e.duration),
    );

  await throttle(THROTTLE);
  const first = await unfold();
  await fold();
  const unfolds = [];
  for (let i = 0; i < RUNS; i++) {
    unfolds.push(await unfold());
    await fold();
  }
  await unfold();
  const switches = [];
  const readings = ['Serbest Klor', 'pH'];
  for (let i = 0; i < RUNS; i++) {
    const name = readings[i % 2];
    // The points of the last reading are replaced in the same draw, so wait for the new
    // reading's figure before counting them.
    const mark = page.evaluate(
      ([label, sel, n]) => window.__benchMark(label, sel, n),
      [name, `.trend-card__figure[aria-label^="${name} grafiği"] ${points}`, POINTS],
    );
    await summary.getByRole('button', { name, exact: true }).click();
    switches.push(await mark);
  }
  const draws = await drawMeasures();
  await throttle(1);

  const fmt = (v) => `${v.toFixed(0)} ms`;
  const line = (label, values) =>
    console.log(
      `  ${label} median ${fmt(median(values))}  (min ${fmt(Math.min(...values))}, max ${fmt(Math.max(...values))})`,
    );
  console.log(
    `trend chart, ${POINTS} points, Chromium 390×844, CPU throttled ${THROTTLE}×, ${RUNS} runs each`,
  );
  console.log(`  first unfold (loads the chart's code) → chart painted: ${fmt(first)}`);
  line('unfold → chart painted:          ', unfolds);
  line('other reading → chart repainted: ', switches);
  line('chart built → first draw done:   ', draws);
} finally {
  await browser?.close();
  stopServer();
}
