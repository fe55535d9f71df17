// A screen whose code does not arrive (no connection, or a new version put up and the old
// files gone) tells so, and "Yenile" reloads the page, never twice without a try in the
// page between, which brings the screen once its file can be fetched.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { RegisterPageObject } from './pages/RegisterPageObject';
import { WelcomePageObject } from './pages/WelcomePageObject';

// The requests are failed by the test itself, not answered by the service worker's cache.
test.use({ serviceWorkers: 'block' });

/** The registration screen's own file, which the sign-in screen loads when it is opened. */
const REGISTER_FILE = /\/assets\/RegisterPage-[\w-]+\.js$/;

const message = (page: Page) => page.getByRole('alert').filter({ hasText: 'yüklenemedi' });

/** Fails every request for the registration screen's file until the returned function runs. */
async function cutOff(page: Page): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(REGISTER_FILE, abort);
  return () => page.unroute(REGISTER_FILE, abort);
}

/** Whether the document marked with data-e2e-mark is still the one shown (no reload since). */
const markedDocument = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.e2eMark === 'yes');

test('the screen that did not load says why, and "Yenile" reloads it into view', async ({
  page,
}) => {
  const restore = await cutOff(page);
  await WelcomePageObject.open(page);
  await page.getByRole('button', { name: 'Kayıt ol' }).click();
  await expect(message(page)).toContainText('Bu ekran yüklenemedi.');
  await expect(message(page)).toContainText(
    'Uygulama güncelleniyor ya da internet bağlantısı yok.',
  );
  await expect(message(page)).toContainText('Kaydettiğin bilgiler yerinde duruyor.');

  // The connection is back: "Yenile" reloads the page, and the screen comes.
  await restore();
  await page.evaluate(() => (document.documentElement.dataset.e2eMark = 'yes'));
  await Promise.all([
    page.waitForEvent('load'),
    message(page).getByRole('button', { name: 'Yenile' }).click(),
  ]);
  expect(await markedDocument(page)).toBe(false);
  await new RegisterPageObject(page).expectShown();
});

test('still failing after the reload, "Yenile" tries again in the page; the next one reloads', async ({
  page,
}) => {
  const restore = await cutOff(page);
  await WelcomePageObject.open(page);
  await page.getByRole('button', { name: 'Kayıt ol' }).click();
  await Promise.all([
    page.waitForEvent('load'),
    message(page).getByRole('button', { name: 'Yenile' }).click(),
  ]);
  // Reloaded at the screen's address, and the file is still not there.
  await expect(message(page)).toContainText(
    'Sayfa yenilendi, ekran yine yüklenemedi. Bağlantını kontrol edip yeniden dene.',
  );
  await page.evaluate(() => (document.documentElement.dataset.e2eMark = 'yes'));
  await message(page).getByRole('button', { name: 'Yenile' }).click();
  await expect(message(page)).toContainText(
    'Uygulama güncelleniyor ya da internet bağlantısı yok.',
  );
  expect(await markedDocument(page)).toBe(true);

  // The connection is back: the browser keeps the failed file for this page, so the next
  // "Yenile" reloads, and the screen comes.
  await restore();
  await Promise.all([
    page.waitForEvent('load'),
    message(page).getByRole('button', { name: 'Yenile' }).click(),
  ]);
  expect(await markedDocument(page)).toBe(false);
  await new RegisterPageObject(page).expectShown();
});
