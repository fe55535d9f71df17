// The app itself, in Chromium, in Firebase mode against the emulators, on the dev server: two
// tabs share Firestore's IndexedDB cache, and with the
// browser offline an analysis is saved, its commentary opens from the cache, the screens say
// the connection is missing, and the analysis reaches the server once the browser is online
// again. A save the server refuses on reconnect (its pool deleted from another device, a
// staff reply after the role was taken away) is shown, and can be given up or sent again.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../../scripts/chromium.mjs';
import { paths } from '../layout';
import { SERVER_TIMESTAMP } from '../services';
import {
  EMULATOR_PASSWORD,
  RULES_PROJECT,
  authEmulatorHost,
  firestoreEmulatorHost,
  newEmulatorUser,
  ownerDelete,
  ownerList,
  ownerRead,
  ownerWrite,
} from '../../test/firebaseEmulator';

const executablePath = findChromium();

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

const POOL = {
  name: 'Bahçe',
  type: 'acik',
  lengthM: 8,
  widthM: 4,
  depthM: 1.4,
  volumeM3: 44.8,
  createdAt: SERVER_TIMESTAMP,
};

/** A new account with a complete profile (and the given role) on the emulators. */
async function emulatorAccount(role: 'user' | 'staff' = 'user') {
  const user = await newEmulatorUser();
  await user.cloud.close();
  const profile = { email: user.email, role, isStaff: false, name: 'Ayşe', phone: '' };
  await ownerWrite(paths.user(user.uid), profile);
  return { ...user, profile };
}

/** Shown on the screen in front (the screens below stay in the page, hidden). */
const shown = (tab: Page, text: string | RegExp) =>
  tab.getByText(text).filter({ visible: true }).first();

// The screens these journeys open, loaded while online. The dev server has no service worker
// to serve them offline; the built app's is the journeys' subject (e2e/).
const LAZY_MODULES = [
  '/src/widgets/BackButton.tsx',
  '/src/widgets/SnackToast.tsx',
  '/src/pages/analysisEntry/AnalysisEntryPage.tsx',
  '/src/pages/commentary/AnalysisCommentaryPage.tsx',
  '/src/pages/staff/AdminTicketsPage.tsx',
  '/src/pages/staff/AdminTicketDetailPage.tsx',
];

async function loadScreens(tab: Page): Promise<void> {
  const list = JSON.stringify(LAZY_MODULES);
  await tab.addScriptTag({
    type: 'module',
    content: `await Promise.all(${list}.map((m) => import(m))); window.__screensLoaded = true;`,
  });
  await tab.waitForFunction(() => (window as { __screensLoaded?: boolean }).__screensLoaded, null, {
    timeout: 60_000,
  });
}

async function signIn(tab: Page, email: string): Promise<void> {
  await tab.getByLabel('E-posta').fill(email);
  await tab.getByLabel('Şifre', { exact: true }).fill(EMULATOR_PASSWORD);
  await tab.getByRole('button', { name: 'Giriş Yap' }).last().click();
}

/** From the pool list, with the browser offline: an analysis saved and its commentary open. */
async function analysisSavedOffline(tab: Page): Promise<void> {
  await shown(
    tab,
    'Bağlantı yok. Cihazdaki kayıtlar gösteriliyor; kaydettiklerin bağlantı gelince gönderilecek.',
  ).waitFor();
  await tab.getByRole('button', { name: 'İşlemler' }).first().click();
  await tab.getByText('Analiz Ekle').click();
  await tab.getByLabel('Serbest Klor *').fill('1');
  await tab.getByLabel('Toplam Klor *').fill('1.2');
  await tab.getByLabel('pH *').fill('7.2');
  await tab.getByRole('button', { name: 'Yorumla' }).click();
  await shown(
    tab,
    'Bağlantı yok: analiz cihaza kaydedildi, bağlantı gelince gönderilecek.',
  ).waitFor();
  await shown(tab, 'Yorumlama • Bahçe').waitFor();
}

/** The notice on the screen in front. */
const notice = (tab: Page) =>
  tab.getByRole('alert', { name: 'Gönderilemedi' }).filter({ visible: true }).first();

describe.skipIf(!firestoreEmulatorHost || !executablePath)(
  'the app offline, in Chromium (npm run test:app-offline)',
  () => {
    let server: ChildProcess | null = null;
    let browser: Browser | null = null;
    let base = '';

    beforeAll(async () => {
      const port = await freePort();
      base = `http://127.0.0.1:${port}`;
      // The dev server, not a production build: there the lazy screens would need the
      // service worker to open offline, and that is the journeys' subject (e2e/), not this.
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
      for (let tries = 0; !(await answering(base)); tries++) {
        if (tries > 300) throw new Error(`no preview server at ${base}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      browser = await chromium.launch({ executablePath: executablePath!, args: chromiumArgs() });
    }, 180_000);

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

    const newTab = async () => {
      const context = await browser!.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      return { context, tab: await context.newPage() };
    };

    test(
      'an analysis saved offline opens its commentary and is sent once online',
      { timeout: 120_000 },
      async () => {
        const user = await emulatorAccount();
        await ownerWrite(paths.pool(user.uid, 'p1'), POOL);
        const analyses = () => ownerList(paths.analyses(user.uid, 'p1'));

        // The journeys check the service worker; here Firestore's own cache is what is read.
        const { context, tab } = await newTab();
        await tab.goto(base);
        await signIn(tab, user.email);
        await tab.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        await tab.getByText('Bahçe').first().waitFor();
        await loadScreens(tab);

        // A second tab of the app over the same cache.
        const second = await context.newPage();
        await second.goto(base);
        await second.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        await second.getByText('Bahçe').first().waitFor();

        await tab.bringToFront();
        await context.setOffline(true);
        await analysisSavedOffline(tab);
        expect(await analyses()).toEqual([]);

        await context.setOffline(false);
        await expect.poll(analyses, { timeout: 30_000, interval: 200 }).toHaveLength(1);
        await context.close();
      },
    );

    test(
      'an analysis saved offline whose pool another device deleted is shown as not sent; "Vazgeç" drops it',
      { timeout: 120_000 },
      async () => {
        const user = await emulatorAccount();
        await ownerWrite(paths.pool(user.uid, 'p1'), POOL);
        const { context, tab } = await newTab();
        await tab.goto(base);
        await signIn(tab, user.email);
        await tab.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        await tab.getByText('Bahçe').first().waitFor();
        await loadScreens(tab);

        await context.setOffline(true);
        await analysisSavedOffline(tab);
        // Meanwhile the pool is deleted on another device.
        await ownerDelete(paths.pool(user.uid, 'p1'));
        await context.setOffline(false);

        await notice(tab)
          .getByText(
            'Cihaza kaydedilen analiz sunucuya kaydedilemedi: sunucu kabul etmedi (yetki yok ya da bağlı olduğu kayıt silinmiş). İçeriği bu cihazda duruyor.',
          )
          .waitFor({ timeout: 60_000 });
        expect(await ownerList(paths.analyses(user.uid, 'p1'))).toEqual([]);
        await notice(tab).getByRole('button', { name: 'Vazgeç' }).click();
        await notice(tab).waitFor({ state: 'detached' });
        // Given up for good: not there after the app is opened again either.
        await tab.goto(base);
        await tab.getByRole('tab', { name: 'Havuzum' }).click({ timeout: 60_000 });
        // The store has answered (the pool is gone), and no notice came with it.
        await shown(tab, 'Henüz havuz yok.').waitFor();
        expect(await tab.getByRole('alert', { name: 'Gönderilemedi' }).count()).toBe(0);
        expect(await ownerList(paths.analyses(user.uid, 'p1'))).toEqual([]);
        await context.close();
      },
    );

    test(
      'a staff reply queued while the role was taken away is shown as refused, and sent with "Tekrar dene" once it is back',
      { timeout: 120_000 },
      async () => {
        const member = await emulatorAccount();
        const staff = await emulatorAccount('staff');
        await ownerWrite('tickets/t1', {
          userId: member.uid,
          subject: 'Pompa',
          status: 'open',
          createdAt: SERVER_TIMESTAMP,
          updatedAt: SERVER_TIMESTAMP,
          lastMessage: 'Pompa ses yapıyor.',
        });
        await ownerWrite('tickets/t1/messages/m1', {
          sender: 'user',
          text: 'Pompa ses yapıyor.',
          createdAt: SERVER_TIMESTAMP,
        });
        const { context, tab } = await newTab();
        await tab.goto(base);
        await signIn(tab, staff.email);
        await tab.getByRole('tab', { name: 'Profilim' }).click({ timeout: 60_000 });
        await shown(tab, 'Destek Talepleri').click();
        await shown(tab, 'Pompa').click();
        await shown(tab, 'Pompa ses yapıyor.').waitFor();
        await loadScreens(tab);

        await context.setOffline(true);
        const text = 'Filtreyi temizleyin.';
        await tab
          .getByRole('textbox', { name: 'Cevap yaz...' })
          .filter({ visible: true })
          .fill(text);
        await tab.getByRole('button', { name: 'Gönder' }).filter({ visible: true }).click();
        await shown(
          tab,
          'Bağlantı yok: cevap cihaza kaydedildi, bağlantı gelince gönderilecek.',
        ).waitFor();
        await ownerWrite(paths.user(staff.uid), { ...staff.profile, role: 'user' });
        await context.setOffline(false);

        await notice(tab)
          .getByText(/^Cihaza kaydedilen cevap sunucuya kaydedilemedi: sunucu kabul etmedi/)
          .waitFor({ timeout: 60_000 });
        expect(await ownerList('tickets/t1/messages')).toEqual(['m1']);

        await ownerWrite(paths.user(staff.uid), staff.profile);
        await notice(tab).getByRole('button', { name: 'Tekrar dene' }).click();
        await notice(tab).waitFor({ state: 'detached', timeout: 60_000 });
        await expect
          .poll(() => ownerList('tickets/t1/messages'), { timeout: 30_000, interval: 200 })
          .toHaveLength(2);
        expect(await ownerRead('tickets/t1')).toMatchObject({
          status: 'answered',
          lastMessage: text,
        });
        await context.close();
      },
    );
  },
);
