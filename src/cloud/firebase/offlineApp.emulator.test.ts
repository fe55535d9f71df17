// The app itself, in Chromium, in Firebase mode against the emulators: two tabs share
// Firestore's IndexedDB cache, and with the browser offline an analysis is saved, its
// commentary opens from the cache, the screens say the connection is missing, and the
// analysis reaches the server once the browser is online again.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/chromium.mjs';
import { paths } from '../layout';
import { SERVER_TIMESTAMP } from '../services';
import {
  EMULATOR_PASSWORD,
  RULES_PROJECT,
  authEmulatorHost,
  firestoreEmulatorHost,
  newEmulatorUser,
  ownerList,
  ownerWrite,
} from '../../test/firebaseEmulator';

const executablePath = findChromium();
// A dev server and a browser are heavy beside the rest of `npm test`: this runs on request,
// with `npm run test:app-offline`.
const requested = process.env.VELMAR_APP_OFFLINE_TEST === '1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function answering(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

describe.skipIf(!requested || !firestoreEmulatorHost || !executablePath)(
  'the app offline, in Chromium (npm run test:app-offline)',
  () => {
    let server: ChildProcess | null = null;
    let browser: Browser | null = null;
    let base = '';

    beforeAll(async () => {
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      server = spawn(
        'npx',
        ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
        {
          env: {
            ...process.env,
            VITE_FIREBASE_API_KEY: 'demo-key',
            VITE_FIREBASE_APP_ID: '1:1:web:1',
            VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
            VITE_FIREBASE_PROJECT_ID: RULES_PROJECT,
            VITE_FIREBASE_STORAGE_BUCKET: `${RULES_PROJECT}.appspot.com`,
            VITE_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
            VITE_FIRESTORE_EMULATOR_HOST: firestoreEmulatorHost ?? '',
          },
          stdio: 'ignore',
          detached: true,
        },
      );
      // The dev server takes a moment to come up.
      for (let tries = 0; !(await answering(base)); tries++) {
        if (tries > 300) throw new Error(`no dev server at ${base}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      browser = await chromium.launch({ executablePath: executablePath!, args: chromiumArgs() });
    }, 90_000);

    afterAll(async () => {
      await browser?.close();
      if (server?.pid) {
        try {
          process.kill(-server.pid);
        } catch {
          // already gone
        }
      }
    });

    test(
      'an analysis saved offline opens its commentary and is sent once online',
      { timeout: 120_000 },
      async () => {
        const user = await newEmulatorUser();
        await user.cloud.close();
        await ownerWrite(paths.user(user.uid), {
          email: user.email,
          role: 'user',
          isStaff: false,
          name: 'Ayşe',
          phone: '',
        });
        await ownerWrite(paths.pool(user.uid, 'p1'), {
          name: 'Bahçe',
          type: 'acik',
          lengthM: 8,
          widthM: 4,
          depthM: 1.4,
          volumeM3: 44.8,
          createdAt: SERVER_TIMESTAMP,
        });
        const analyses = () => ownerList(paths.analyses(user.uid, 'p1'));

        const context = await browser!.newContext({ viewport: { width: 390, height: 844 } });
        const tab = await context.newPage();
        await tab.goto(base);
        await tab.getByLabel('E-posta').fill(user.email);
        await tab.getByLabel('Şifre', { exact: true }).fill(EMULATOR_PASSWORD);
        await tab.getByRole('button', { name: 'Giriş Yap' }).last().click();
        await tab.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        await tab.getByText('Bahçe').first().waitFor();

        // A second tab of the app over the same cache.
        const second = await context.newPage();
        await second.goto(base);
        await second.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        await second.getByText('Bahçe').first().waitFor();

        await tab.bringToFront();
        await context.setOffline(true);
        const shown = (text: string | RegExp) =>
          tab.getByText(text).filter({ visible: true }).first();
        await shown(
          'Bağlantı yok. Cihazdaki kayıtlar gösteriliyor; kaydettiklerin bağlantı gelince gönderilecek.',
        ).waitFor();
        await tab.getByRole('button', { name: 'İşlemler' }).first().click();
        await tab.getByText('Analiz Ekle').click();
        await tab.getByLabel('Serbest Klor *').fill('1');
        await tab.getByLabel('Toplam Klor *').fill('1.2');
        await tab.getByLabel('pH *').fill('7.2');
        await tab.getByRole('button', { name: 'Yorumla' }).click();
        await shown(
          'Bağlantı yok: analiz cihaza kaydedildi, bağlantı gelince gönderilecek.',
        ).waitFor();
        await shown('Yorumlama • Bahçe').waitFor();
        expect(await analyses()).toEqual([]);

        await context.setOffline(false);
        await expect.poll(analyses, { timeout: 30_000, interval: 200 }).toHaveLength(1);
        await context.close();
      },
    );
  },
);
