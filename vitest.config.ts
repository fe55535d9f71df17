// Two test projects: `node` for logic and cloud code, `browser` for screens in real Chromium.
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { pdfToText } from './src/test/pdfCommands.ts';

// Vitest calls Map.groupBy in some paths; Node 20 lacks it.
if (!('groupBy' in Map)) {
  Object.defineProperty(Map, 'groupBy', {
    value<K, T>(items: Iterable<T>, key: (item: T, i: number) => K) {
      const out = new Map<K, T[]>();
      let i = 0;
      for (const item of items) {
        const k = key(item, i++);
        const list = out.get(k);
        if (list) list.push(item);
        else out.set(k, [item]);
      }
      return out;
    },
  });
}

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  plugins: [react()],
  // Browser tests load every dependency up front: one found during a run makes Vite
  // re-optimise and reload the page, which breaks the tests running in it.
  optimizeDeps: {
    include: [
      'react',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      'react-router-dom',
      '@ionic/react',
      '@ionic/react-router',
      'ionicons/icons',
      'dexie',
      '@capacitor/core',
      '@capacitor/share',
      '@capacitor/filesystem',
      '@capacitor/camera',
      '@capacitor/app-launcher',
      '@capacitor/keyboard',
      '@capacitor/local-notifications',
      '@capacitor/local-notifications/dist/esm/web.js',
      'uplot',
      'axe-core',
      'vitest-browser-react',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'bench/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: [...configDefaults.exclude, '**/*.emulator.test.ts'],
          setupFiles: ['src/test/nodeSetup.ts'],
          // Room for a busy machine: a limit is there to end a hung test, not to time one.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          // The Firebase adapter against the Auth and Firestore emulators, started for the run.
          name: 'emulator',
          environment: 'node',
          include: ['src/**/*.emulator.test.ts'],
          globalSetup: ['scripts/emulatorSetup.ts'],
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/browserSetup.ts'],
          // A local web server standing in for the maker's site in screen tests.
          globalSetup: ['src/test/feedServer.ts'],
          // Room for a busy machine: lazy screens and IndexedDB may take seconds to answer.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 15_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            screenshotFailures: false,
            // Exported report files are opened with a real PDF reader on the Node side.
            commands: { pdfToText },
          },
        },
      },
    ],
  },
});
