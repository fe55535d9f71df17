// `npm run bench:extractors`: loads the TypeScript benchmark through Vite's module runner
// and prints the figures. BENCH_BUDGET_MS bounds one run of a backtracking reader;
// BENCH_PAGES keeps only the pages whose names hold that text.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./extractorsBench.ts', import.meta.url));
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'silent' });
module.run(Number(process.env.BENCH_BUDGET_MS ?? 400), process.env.BENCH_PAGES ?? '');
