// Builds the app in local mode and in Firebase mode (demo options, no project reached), opens
// each in Chromium and prints the gzip size of all JavaScript loaded before the first screen
// appears, then the size of every other (lazy) chunk of the local build.
// Budget for the first screen: 160 KB gzip in local mode, 1.25× that in Firebase mode.
import { serveBuiltApp } from './builtApp.mjs';
import { demoFirebaseEnv, firstScreenJs, kb } from './firstScreen.mjs';

// 4190 is on the fetch standard's list of blocked ports; these are free of it.
const PORT = Number(process.env.BENCH_PORT ?? 4218);
const BUDGET_KB = 160;

async function measure(label, outDir, port, env) {
  const { base, stop } = await serveBuiltApp({ outDir, port, env, label });
  try {
    return await firstScreenJs(base, outDir);
  } finally {
    stop();
  }
}

const local = await measure('the app (local mode)', '.e2e-dist/bench-bundle', PORT, {});
const firebase = await measure(
  'the app (Firebase mode)',
  '.e2e-dist/bench-bundle-firebase',
  PORT + 1,
  demoFirebaseEnv(PORT + 2),
);

console.log(`\nJavaScript before the first screen, local mode (${local.files.length} files):`);
for (const f of local.files)
  console.log(`  ${kb(local.sizes.get(f)?.gzip ?? 0).padStart(7)} KB  ${f}`);
console.log(`  ${kb(local.total).padStart(7)} KB gzip in all (budget ${BUDGET_KB} KB)`);

const onlyFirebase = firebase.files.filter((f) => !local.sizes.has(f));
console.log(
  `\nJavaScript before the first screen, Firebase mode (${firebase.files.length} files; those not in the local build):`,
);
for (const f of onlyFirebase)
  console.log(`  ${kb(firebase.sizes.get(f)?.gzip ?? 0).padStart(7)} KB  ${f}`);
console.log(
  `  ${kb(firebase.total).padStart(7)} KB gzip in all (${(firebase.total / local.total).toFixed(2)}× local mode; budget 1.25×)`,
);

console.log('\nLazy chunks (local mode):');
const lazy = [...local.sizes]
  .filter(([f]) => !local.files.includes(f))
  .sort((a, b) => b[1].gzip - a[1].gzip);
for (const [f, s] of lazy) console.log(`  ${kb(s.gzip).padStart(7)} KB  ${f}`);
console.log(`  ${kb(lazy.reduce((n, [, s]) => n + s.gzip, 0)).padStart(7)} KB gzip in all`);
if (local.total / 1024 > BUDGET_KB)
  console.log(`\nOVER BUDGET by ${kb(local.total - BUDGET_KB * 1024)} KB`);
