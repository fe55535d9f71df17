// `npm run catalog:peek [-- origin]`: prints the catalogs and products the app reads from
// the sample maker site (served here on a free port) or from the given origin, such as a
// running dev server (http://127.0.0.1:5173).
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./catalogPeek.ts', import.meta.url));
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'silent' });
await module.peek(process.argv[2]);
