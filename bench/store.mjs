// `npm run bench:store`: loads the TypeScript benchmark of the embedded store through Vite's
// module runner and prints its figures.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./storeBench.ts', import.meta.url));
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'silent' });
await module.run();
