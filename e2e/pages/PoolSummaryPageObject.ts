// Page object of the pool summary with its analysis history and detail sheet.
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { MyPoolPageObject } from './MyPoolPageObject';

export class PoolSummaryPageObject {
  constructor(readonly page: Page) {}

  private get screen(): Locator {
    // The screen on top of the navigation stack.
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  get cards(): Locator {
    return this.screen.getByTestId('history-card');
  }

  async expectShown(poolName: string): Promise<void> {
    await expect(this.screen.getByText('Geçmiş Kimyasal Analizler')).toBeVisible();
    await expect(this.screen.locator('ion-title')).toHaveText(poolName);
  }

  get detailSheet(): Locator {
    return this.page.locator('ion-modal').filter({ hasText: 'Analiz Detayı' });
  }

  get shown(): Locator {
    return this.screen.getByText('Geçmiş Kimyasal Analizler');
  }

  /** Opens the detail sheet of the card at `index` and leaves it open. */
  async openDetailSheet(index: number): Promise<Locator> {
    await this.cards.nth(index).getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    await expect(this.detailSheet.getByText('Yorum ve Öneriler')).toBeVisible();
    return this.detailSheet;
  }

  /** Opens the detail sheet of the card at `index` and returns the labels of its rows. */
  async openDetail(index: number): Promise<string[]> {
    await this.cards.nth(index).getByRole('button', { name: 'Detayı ve tüm yorumu gör' }).click();
    const sheet = this.page.locator('ion-modal').filter({ hasText: 'Analiz Detayı' });
    await expect(sheet.getByText('Yorum ve Öneriler')).toBeVisible();
    const labels = await sheet.getByTestId('detail-row').locator('dt').allTextContents();
    await sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(sheet).toBeHidden();
    return labels;
  }

  /** Unfolds "Değerler zaman içinde" and waits for its chart's points; returns the card. */
  async unfoldTrend(points: number): Promise<Locator> {
    const card = this.screen.getByTestId('trend-card');
    await card.getByRole('button', { name: 'Değerler zaman içinde' }).click();
    await expect(card.locator('canvas')).toBeVisible();
    await expect(card.locator('.trend-point[data-id]')).toHaveCount(points);
    return card;
  }

  /** "Geçmişi dışa aktar": the downloaded CSV file. */
  async exportHistory(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByRole('button', { name: 'Geçmişi dışa aktar' }).click();
    const file = await download;
    await expect(
      this.page.getByText(`Dışa aktarıldı: ${file.suggestedFilename()} indirildi`, { exact: true }),
    ).toBeVisible();
    return file;
  }

  /** Closes the summary with its back button, back onto the pool list. */
  async backToPools(): Promise<MyPoolPageObject> {
    const shown = this.screen;
    await shown.getByRole('button', { name: 'Geri' }).click();
    await expect(shown.getByText('Geçmiş Kimyasal Analizler')).toBeHidden();
    const pools = new MyPoolPageObject(this.page);
    await pools.expectShown();
    return pools;
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
