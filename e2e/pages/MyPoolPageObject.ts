// Page object of the "Havuzum" tab: the pool list, its card menus and the pool creation sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import { AnalysisEntryPageObject } from './AnalysisEntryPageObject';
import type { HomePageObject } from './HomePageObject';
import { PoolSummaryPageObject } from './PoolSummaryPageObject';

/**
 * The sizes are strings because they are typed into the sheet's fields as they stand: `en` into
 * "En (m)", `boy` into "Boy (m)". Without `indoor`, or with false, the sheet keeps the type it
 * opened with.
 */
export interface NewPool {
  readonly name: string;
  readonly indoor?: boolean;
  readonly en: string;
  readonly boy: string;
  readonly depth: string;
}

export class MyPoolPageObject {
  constructor(readonly page: Page) {}

  /**
   * Works on the same browser page as `home`, and returns only once the tab's heading is visible.
   */
  static async openFrom(home: HomePageObject): Promise<MyPoolPageObject> {
    await home.page.getByRole('tab', { name: 'Havuzum' }).click();
    const screen = new MyPoolPageObject(home.page);
    await screen.expectShown();
    return screen;
  }

  private get tab(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Havuzum' });
  }

  /**
   * Matches by substring, ignoring case: with pools "Test" and "Test 2", `card('Test')` finds
   * both, and a click or visibility check on it fails as ambiguous. Names used together should not
   * contain one another.
   */
  card(name: string): Locator {
    return this.tab.getByTestId('pool-card').filter({ hasText: name });
  }

  /**
   * Also the arrival check of `backToPools` on the entry and summary screens.
   */
  async expectShown(): Promise<void> {
    await expect(this.tab.getByText('Havuzlarım')).toBeVisible();
  }

  /** The pool creation sheet, as it is found while it is open. */
  get addPoolSheet(): Locator {
    // Resolved anew at each use, so it can be taken before the sheet opens.
    return this.page.locator('ion-modal').filter({ hasText: 'Yeni Havuz' });
  }

  /** Opens the pool creation sheet and returns it. */
  async openAddPoolSheet(): Promise<Locator> {
    await this.tab.getByRole('button', { name: 'Havuz Ekle' }).click();
    const sheet = this.addPoolSheet;
    await expect(sheet.getByLabel('Havuz Adı')).toBeVisible();
    return sheet;
  }

  /** Adds a pool through the sheet and waits for its card; `preview` is the volume line shown. */
  async addPool(pool: NewPool, preview: string): Promise<void> {
    await this.tab.getByRole('button', { name: 'Havuz Ekle' }).click();
    const sheet = this.page.locator('ion-modal').filter({ hasText: 'Yeni Havuz' });
    await expect(sheet.getByText('Yeni Havuz')).toBeVisible();
    await sheet.getByLabel('Havuz Adı').fill(pool.name);
    if (pool.indoor) {
      await sheet.locator('ion-select').click();
      // The options are looked up on the page, not inside the sheet's own modal.
      await this.page.getByRole('radio', { name: 'Kapalı', exact: true }).click();
    }
    await sheet.getByLabel('En (m)').fill(pool.en);
    await sheet.getByLabel('Boy (m)').fill(pool.boy);
    await sheet.getByLabel('Ortalama Derinlik (m)').fill(pool.depth);
    // Waits for the volume line before saving, so an unexpected `preview` stops here with no pool
    // created.
    await expect(sheet.getByText(preview)).toBeVisible();
    await sheet.getByRole('button', { name: 'Kaydet' }).click();
    await expect(this.page.getByText('Havuz eklendi.')).toBeVisible();
    await expect(this.card(pool.name)).toBeVisible();
  }

  async openHistoryFromMenu(name: string): Promise<PoolSummaryPageObject> {
    await this.menu(name, 'Geçmiş Analizler');
    const summary = new PoolSummaryPageObject(this.page);
    await summary.expectShown(name);
    return summary;
  }

  /**
   * The button is sought inside the named card, but the entry on the whole page, so only one open
   * menu may offer it.
   */
  private async menu(name: string, entry: string): Promise<void> {
    await this.card(name).getByRole('button', { name: 'İşlemler' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  async addAnalysis(name: string): Promise<AnalysisEntryPageObject> {
    await this.menu(name, 'Analiz Ekle');
    const entry = new AnalysisEntryPageObject(this.page);
    await entry.expectShown(name);
    return entry;
  }

  async openSummary(name: string): Promise<PoolSummaryPageObject> {
    // Clicks the name text itself, not the card's middle. The exact match also picks "Test" when
    // the card filter lets "Test 2" through.
    await this.card(name).getByText(name, { exact: true }).click();
    const summary = new PoolSummaryPageObject(this.page);
    await summary.expectShown(name);
    return summary;
  }

  /** Deletes the pool after confirming, and waits for its card to go. */
  async deletePool(name: string): Promise<void> {
    await this.menu(name, 'Havuzu Sil');
    const dialog = this.page.getByRole('alertdialog', { name: 'Havuz silinsin mi?' });
    // The quoted name proves the dialog is about this pool before the deletion is confirmed.
    await expect(
      dialog.getByText(`“${name}” havuzu ve bu havuza ait TÜM analizler silinecek.`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Sil' }).click();
    await expect(this.page.getByText('Havuz ve analizler silindi.')).toBeVisible();
    // The message alone does not show that the list was redrawn; this retries until no card
    // matches.
    await expect(this.card(name)).toHaveCount(0);
  }
}
