// The catalog road on the built app against the sample maker site: the home tab lists the
// site's catalogs, a catalog shows its products, a product's sheet opens and one of its
// documents is handed to the browser.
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
