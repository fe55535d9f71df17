// Every visit of a screen is a new screen: each one is opened, closed with back and opened
// again with other arguments, and shows the new ones; closing a screen returns to the one
// below exactly as it was left.
import { expect, test } from './fixtures';
import { StoreTimestamp } from '../src/cloud/services';
import { ContactPageObject } from './pages/ContactPageObject';
import { HomeTabPageObject } from './pages/HomeTabPageObject';
import { MyPoolPageObject } from './pages/MyPoolPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';
import { writeStoredDocuments } from './storedDocuments';

test('a second visit of each screen shows its own arguments, back keeps the screen below', async ({
  page,
}) => {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({
    name: 'Deniz Kaya',
    email: `tekrar-${test.info().workerIndex}-${Date.now()}@velmar.test`,
    password: 'tekrar-sifre-1',
  });

  let pools = await MyPoolPageObject.openFrom(home);
  await pools.addPool({ name: 'Bahçe', en: '8', boy: '4', depth: '1,5' }, 'Metreküp: 48.00 m³');
  await pools.addPool(
    { name: 'Teras', indoor: true, en: '4', boy: '3', depth: '1' },
    'Metreküp: 12.00 m³',
  );

  // Analysis entry and commentary, twice, for two pools.
  let entry = await pools.addAnalysis('Bahçe');
  let commentary = await entry.interpret({ free: '1,5', total: '1,7', ph: '7,4' }, 'Bahçe');
  await expect(commentary.status('pH')).toHaveText('Uygun');
  await expect(commentary.phBanner).toBeHidden();
  entry = await commentary.backToEntry('Bahçe');
  await expect(entry.field('pH *')).toHaveValue('7,4');
  pools = await entry.backToPools();

  entry = await pools.addAnalysis('Teras');
  await expect(entry.field('pH *')).toHaveValue('');
  await expect(entry.field('Serbest Klor *')).toHaveValue('');
  commentary = await entry.interpret({ free: '0,5', total: '0,9', ph: '8,0' }, 'Teras');
  await expect(commentary.status('pH')).toHaveText('Uygun değil');
  await expect(commentary.phBanner).toBeVisible();
  entry = await commentary.backToEntry('Teras');
  pools = await entry.backToPools();

  // Pool summaries of the two pools.
  let summary = await pools.openSummary('Bahçe');
  await expect(summary.cards).toHaveCount(1);
  await expect(summary.cards.first()).toContainText('7.40');
  pools = await summary.backToPools();
  summary = await pools.openSummary('Teras');
  await expect(summary.cards).toHaveCount(1);
  await expect(summary.cards.first()).toContainText('8.00');
  pools = await summary.backToPools();

  // The two catalogs of the home tab.
  await page.getByRole('tab', { name: 'Anasayfa' }).click();
  let homeTab = new HomeTabPageObject(page);
  await homeTab.expectShown();
  let catalog = await homeTab.openCatalog('VELMAR Havuz Kimyasalları');
  await catalog.expectProducts([
    'VELMAR Klor Granül %56',
    'VELMAR Klor Granül %65',
    'VELMAR Klor Granül %90',
    'VELMAR Sıvı Klor',
  ]);
  homeTab = await catalog.back();
  catalog = await homeTab.openCatalog('VELMAR Su Dengesi');
  await catalog.expectProducts([
    'VELMAR Alkalinite Düşürücü',
    'VELMAR Alkalinite Yükseltici',
    'VELMAR pH Düşürücü Sıvı',
    'VELMAR pH Düşürücü Toz',
  ]);
  await catalog.back();

  // Two support requests, each thread with its own messages.
  let contact = await ContactPageObject.openFrom(home);
  let thread = await contact.createRequest('Klor kokusu', 'Havuzda yoğun klor kokusu var.');
  await thread.expectBubbles([['Havuzda yoğun klor kokusu var.', 'right']]);
  contact = await thread.backToContact();
  thread = await contact.createRequest('Yeşil su', 'Su iki gündür yeşil görünüyor.');
  await thread.expectBubbles([['Su iki gündür yeşil görünüyor.', 'right']]);
});

test('each stored document category opens its own documents', async ({ page }) => {
  // The maker's site gives this catalog no product (its feed and its page are gone), so the
  // catalog screen lists the document categories kept in the store instead. (The first load
  // of the app is not yet under its service worker, so the page's own routes see the feeds.)
  await page.route('**/su-dengesi*', (route) => route.fulfill({ status: 404, body: '' }));
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  await registration.register({
    name: 'Deniz Kaya',
    email: `dokuman-${test.info().workerIndex}-${Date.now()}@velmar.test`,
    password: 'dokuman-sifre-1',
  });
  const day = (n: number) => StoreTimestamp.fromMillis(Date.UTC(2026, 3, n));
  await writeStoredDocuments(page, {
    'doc_categories/klor': { name: 'Klor Ürünleri', order: 1 },
    'doc_categories/klor/docs/sivi': {
      title: 'Sıvı Klor Teknik Föyü',
      type: 'Teknik Föy',
      storagePath: 'dokumanlar/sivi-klor.pdf',
      updatedAt: day(2),
    },
    'doc_categories/klor/docs/gbf': {
      title: 'Klor Granül Güvenlik Bilgi Formu',
      type: 'GBF',
      storagePath: 'dokumanlar/klor-granul-gbf.pdf',
      updatedAt: day(5),
    },
    'doc_categories/ph': { name: 'pH Düzenleyiciler', order: 2 },
    'doc_categories/ph/docs/toz': {
      title: 'pH Düşürücü Toz Teknik Föyü',
      type: 'Teknik Föy',
      storagePath: 'dokumanlar/ph-dusurucu-toz.pdf',
      updatedAt: day(3),
    },
  });

  const homeTab = new HomeTabPageObject(page);
  await homeTab.expectShown();
  let catalog = await homeTab.openCatalog('VELMAR Su Dengesi');
  await catalog.expectStoredCategories(['Klor Ürünleri', 'pH Düzenleyiciler']);
  let docs = await catalog.openCategory('Klor Ürünleri');
  await docs.expectDocuments(['Klor Granül Güvenlik Bilgi Formu', 'Sıvı Klor Teknik Föyü']);
  catalog = await docs.back('VELMAR Su Dengesi');
  await catalog.expectStoredCategories(['Klor Ürünleri', 'pH Düzenleyiciler']);
  docs = await catalog.openCategory('pH Düzenleyiciler');
  await docs.expectDocuments(['pH Düşürücü Toz Teknik Föyü']);
});
