// Back, the browser's or the phone's, closes the topmost sheet, drop-down, menu or dialog first
// and only then the screen; an overlay closed by its own buttons leaves nothing for back to
// find, and a screen opened from a menu goes back straight to the screen under the menu.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MyPoolPageObject } from './pages/MyPoolPageObject';
import { pressBack, type BackKind } from './pages/screens';
import { WelcomePageObject } from './pages/WelcomePageObject';

async function poolsOfNewUser(page: Page, kind: BackKind): Promise<MyPoolPageObject> {
  const welcome = await WelcomePageObject.open(page);
  const registration = await welcome.openRegistration();
  const home = await registration.register({
    name: 'Geri Tuşu',
    email: `geri-${kind}-${Date.now()}@velmar.test`,
    password: 'gizli123',
  });
  return MyPoolPageObject.openFrom(home);
}

for (const kind of ['browser', 'phone'] as const) {
  test(`${kind} back closes the overlays first, then the screen`, async ({ page }) => {
    const pools = await poolsOfNewUser(page, kind);

    // A half-filled "Yeni Havuz" sheet: back closes it and the app stays on "Havuzum".
    let sheet = await pools.openAddPoolSheet();
    await sheet.getByLabel('Havuz Adı').fill('Yarım Havuz');
    await sheet.getByLabel('En (m)').fill('8');
    await pressBack(page, kind);
    await expect(pools.addPoolSheet).toBeHidden();
    await pools.expectShown();
    await expect(page.getByRole('tablist', { name: 'Ana menü' })).toBeVisible();

    // Reopened, a drop-down over the sheet: back closes the drop-down only, then the sheet.
    sheet = await pools.openAddPoolSheet();
    await sheet.locator('ion-select').click();
    const choices = page.getByRole('radio', { name: 'Kapalı', exact: true });
    await expect(choices).toBeVisible();
    await pressBack(page, kind);
    await expect(choices).toBeHidden();
    await expect(sheet.getByLabel('Havuz Adı')).toBeVisible();
    await pressBack(page, kind);
    await expect(pools.addPoolSheet).toBeHidden();
    await pools.expectShown();

    await pools.addPool({ name: 'Bahçe', en: '5', boy: '3', depth: '1' }, 'Metreküp: 15.00 m³');

    // The deletion's question: back answers it like "Vazgeç", and nothing is deleted.
    await pools.card('Bahçe').getByRole('button', { name: 'İşlemler' }).click();
    await page.getByRole('menuitem', { name: 'Havuzu Sil' }).click();
    const question = page.getByRole('alertdialog', { name: 'Havuz silinsin mi?' });
    await expect(question).toBeVisible();
    await pressBack(page, kind);
    await expect(question).toBeHidden();
    await expect(pools.card('Bahçe')).toBeVisible();

    // An analysis, so that the summary has a card with a detail sheet.
    const entry = await pools.addAnalysis('Bahçe');
    await entry.interpret({ free: '1,0', total: '1,2', ph: '7,4' }, 'Bahçe');
    await pressBack(page, kind);
    await entry.expectShown('Bahçe');
    await pressBack(page, kind);
    await pools.expectShown();

    // The summary opened from the card's menu: back returns to the list in one step.
    let summary = await pools.openHistoryFromMenu('Bahçe');
    await expect(summary.cards).toHaveCount(1);
    await pressBack(page, kind);
    await expect(summary.shown).toBeHidden();
    await pools.expectShown();

    // The detail sheet: back closes only the sheet, a second back the summary.
    summary = await pools.openSummary('Bahçe');
    await summary.openDetailSheet(0);
    await pressBack(page, kind);
    await expect(summary.detailSheet).toBeHidden();
    await expect(summary.shown).toBeVisible();
    await pressBack(page, kind);
    await expect(summary.shown).toBeHidden();
    await pools.expectShown();

    // Closed with its own button, the sheet leaves nothing behind: one back closes the summary.
    summary = await pools.openSummary('Bahçe');
    const detail = await summary.openDetailSheet(0);
    await detail.getByRole('button', { name: 'Kapat' }).click();
    await expect(detail).toBeHidden();
    await pressBack(page, kind);
    await expect(summary.shown).toBeHidden();
    await pools.expectShown();
  });
}
