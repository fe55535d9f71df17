// The catalog road on the built app against the sample maker site: the home tab lists the
// site's catalogs, a catalog shows its products, a product's sheet opens and one of its
// documents is handed to the browser.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('from the home tab to a product document of the sample site', async ({ page }) => {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  // The sign-in screen leaves once the registration screen has slid in.
  await expect(page.getByRole('button', { name: 'Kayıt ol', exact: true })).toBeHidden();
  await registration.register({
    name: 'Katalog Kullanıcısı',
    email: `katalog-${test.info().workerIndex}-${Date.now()}@velmar.test`,
    password: 'katalog-sifre-1',
  });

  const home = new HomeTabPageObject(page);
  await home.expectShown();
  await home.expectCatalogs(['VELMAR Havuz Kimyasalları', 'VELMAR Su Dengesi']);

  const catalog = await home.openCatalog('VELMAR Havuz Kimyasalları');
  await catalog.expectProducts([
    'VELMAR Klor Granül %56',
    'VELMAR Klor Granül %65',
    'VELMAR Klor Granül %90',
    'VELMAR Sıvı Klor',
  ]);

  const sheet = await catalog.openProduct('VELMAR Klor Granül %56');
  await sheet.expectHeadings([
    'Genel Açıklama',
    'Ürün Dökümanları',
    'Bayi Fiyat Listesi',
    'Fiyat/KG',
  ]);
  const offered = await sheet.openDocument('Teknik Bilgi Formu');
  expect(new URL(offered).pathname).toBe('/dokumanlar/klor-granul-56-teknik-bilgi-formu.pdf');
  // Opening a document leaves the sheet open.
  await sheet.expectShown();
});

test('the message of a document that cannot be opened is readable over the sheet', async ({
  page,
}) => {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  await expect(page.getByRole('button', { name: 'Kayıt ol', exact: true })).toBeHidden();
  await registration.register({
    name: 'Katalog Kullanıcısı',
    email: `katalog-snack-${test.info().workerIndex}-${Date.now()}@velmar.test`,
    password: 'katalog-sifre-1',
  });
  const home = new HomeTabPageObject(page);
  await home.expectShown();
  const catalog = await home.openCatalog('VELMAR Havuz Kimyasalları');
  const sheet = await catalog.openProduct('VELMAR Klor Granül %56');

  // Run through the browser's tools: the app's policy takes scripts from the app only.
  await page.evaluate(readFileSync('node_modules/axe-core/axe.min.js', 'utf8'));
  // The message's animations are held as soon as they start, so that its text can be checked
  // at each step of its coming in, not only once it has settled.
  await page.evaluate(() => {
    const w = window as unknown as { heldSnack: Promise<Animation[]> };
    w.heldSnack = new Promise((resolve) => {
      const presented = () => resolve([]);
      document.addEventListener('ionToastDidPresent', presented, { once: true });
      const look = () => {
        const box = document
          .querySelector('ion-toast')
          ?.shadowRoot?.querySelector('.toast-wrapper');
        const running = box?.getAnimations() ?? [];
        if (running.length === 0) return requestAnimationFrame(look);
        for (const a of running) a.pause();
        document.removeEventListener('ionToastDidPresent', presented);
        resolve(running);
      };
      requestAnimationFrame(look);
    });
  });
  await sheet.openUnopenableDocument('Teknik Bilgi Formu');
  const failures = await page.evaluate(async () => {
    const w = window as unknown as {
      heldSnack: Promise<Animation[]>;
      axe: {
        run(
          context: Document,
          options: object,
        ): Promise<{ violations: { nodes: { failureSummary?: string }[] }[] }>;
      };
    };
    const held = await w.heldSnack;
    const found: string[] = [];
    for (const step of [0, 0.25, 0.5, 0.75, 1]) {
      for (const a of held)
        a.currentTime = step * Number(a.effect?.getComputedTiming().duration ?? 0);
      const result = await w.axe.run(document, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
      });
      for (const v of result.violations)
        for (const n of v.nodes) found.push(`at ${step * 100} %: ${n.failureSummary ?? ''}`);
    }
    for (const a of held) a.play();
    return found;
  });
  expect(failures).toEqual([]);
  await expect(page.getByText('Bağlantı açılamadı.')).toBeVisible();
  // The sheet stays open.
  await sheet.expectShown();
});
