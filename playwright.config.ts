// End-to-end journeys: the built app served by `vite preview`, at a phone viewport, in the
// Chromium found on this machine.
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// E2E_PORT lets several runs share a machine; each builds into its own folder.
const PORT = Number(process.env.E2E_PORT ?? 4173);
/** The production build the journeys run against, from the project's folder. */
export const E2E_OUT = `.e2e-dist/${PORT}`;

/** Settings baked into the build the journeys run against. */
export const E2E_STAFF_EMAIL = 'destek@velmar.test';

export default defineConfig({
  testDir: 'e2e',
  // Room for a busy machine: limits end a hung journey, they do not time one.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
    acceptDownloads: true,
  },
  webServer: {
    command: `npx vite build --outDir ${E2E_OUT} --emptyOutDir --logLevel warn && npx vite preview --outDir ${E2E_OUT} --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    env: { VITE_LOCAL_STAFF_EMAILS: E2E_STAFF_EMAIL },
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 300_000,
  },
});
