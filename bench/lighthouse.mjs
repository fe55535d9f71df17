// Lighthouse 12 (default mobile profile, simulated throttling) on the machine's Chromium,
// for three builds served side by side: the app in local mode, the app in Firebase mode
// (demo options, no project reached), and the plain starter app of bench/starter (same
// stack, Firebase set up in main, a sign-in page first). Runs alternate between the three;
// prints medians of the performance score, LCP and TBT, and the gzip JavaScript loaded
// before the sign-in screen. Run with `npm run bench:lighthouse` (BENCH_RUNS, BENCH_PORT).
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { requireChromium } from '../scripts/chromium.mjs';
import { serveBuiltApp } from './builtApp.mjs';
import { demoFirebaseEnv, firstScreenJs, kb } from './firstScreen.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4222);
const starterConfig = fileURLToPath(new URL('./starter/vite.config.ts', import.meta.url));

const apps = [
  { name: 'local mode', outDir: `.e2e-dist/bench-lh-local-${PORT}`, port: PORT, env: {} },
  {
    name: 'Firebase mode',
    outDir: `.e2e-dist/bench-lh-firebase-${PORT}`,
    port: PORT + 1,
    env: demoFirebaseEnv(PORT + 3),
  },
  {
    name: 'plain starter',
    outDir: `.e2e-dist/bench-lh-starter-${PORT}`,
    port: PORT + 2,
    env: {},
    config: starterConfig,
  },
];

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const stops = [];
let chrome;
try {
  for (const app of apps) {
    const { base, stop } = await serveBuiltApp({ ...app, label: app.name });
    stops.push(stop);
    app.base = base;
    app.js = (await firstScreenJs(base, app.outDir)).total;
    app.runs = [];
  }
  chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  for (let i = 0; i < RUNS; i++) {
    for (const app of apps) {
      const result = await lighthouse(`${app.base}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { audits, categories } = result.lhr;
      app.runs.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
      });
      process.stdout.write('.');
    }
  }
  console.log('\n');
  const pick = (app, key) => median(app.runs.map((r) => r[key]));
  const starter = apps[2];
  const rows = [
    ['JS (gzip) before the sign-in screen', (a) => `${kb(a.js)} KB`],
    ['performance score', (a) => `${pick(a, 'score')}`],
    ['Largest Contentful Paint', (a) => `${(pick(a, 'lcp') / 1000).toFixed(2)} s`],
    ['Total Blocking Time', (a) => `${pick(a, 'tbt').toFixed(0)} ms`],
    ['First Contentful Paint', (a) => `${(pick(a, 'fcp') / 1000).toFixed(2)} s`],
  ];
  console.log(`Lighthouse 12, mobile profile, medians of ${RUNS} alternating runs`);
  const width = 38;
  console.log(''.padEnd(width) + apps.map((a) => a.name.padStart(16)).join(''));
  for (const [label, show] of rows)
    console.log(label.padEnd(width) + apps.map((a) => show(a).padStart(16)).join(''));
  console.log('');
  for (const app of apps.slice(0, 2))
    console.log(
      `${app.name}: LCP ${(pick(app, 'lcp') / pick(starter, 'lcp')).toFixed(2)}× the starter's (goal ≤ 0.8×), TBT ${pick(app, 'tbt').toFixed(0)} ms against ${pick(starter, 'tbt').toFixed(0)} ms (goal ≤)`,
    );
  console.log(
    `Firebase mode's first-screen JS: ${(apps[1].js / apps[0].js).toFixed(2)}× local mode (goal ≤ 1.25×)`,
  );
} finally {
  await chrome?.kill();
  for (const stop of stops) stop();
}
