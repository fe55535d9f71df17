// Page object of the analysis commentary screen.
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { AnalysisEntryPageObject } from './AnalysisEntryPageObject';

export class CommentaryPageObject {
  constructor(readonly page: Page) {}

  private get screen(): Locator {
    // The screen on top of the navigation stack.
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  async expectShown(poolName: string): Promise<void> {
    await expect(this.page.getByText(`Yorumlama • ${poolName}`)).toBeVisible();
    await expect(this.screen.getByTestId('param-line')).toHaveCount(4);
  }

  /** The status chip of one parameter card ("pH", "Alkalinite", ...). */
  status(label: string): Locator {
    return this.screen.getByRole('region', { name: label }).getByTestId('param-status');
  }

  /** Presses the header card's "PDF indir" and returns the browser's download. */
  async exportPdf(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.screen.getByRole('button', { name: 'PDF indir' }).last().click();
    const file = await download;
    await expect(
      this.page.getByText(`PDF indirildi: ${file.suggestedFilename()}`, { exact: true }),
    ).toBeVisible();
    return file;
  }

  /** One parameter card ("pH", "Alkalinite", ...). */
  card(label: string): Locator {
    return this.screen.getByRole('region', { name: label });
  }

  /** The dialog of a card's "Uyguladım". */
  treatmentDialog(label: string): Locator {
    return this.page.getByRole('dialog', { name: `Uygulama • ${label}` });
  }

  /** Opens a card's "Uyguladım" and returns its dialog. */
  async openTreatment(label: string): Promise<Locator> {
    await this.card(label).getByRole('button', { name: 'Uyguladım' }).click();
    const dialog = this.treatmentDialog(label);
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /**
   * Records a card's dose, with `amount` typed over the advised one when given; the saved
   * message shows. A dose that asks for a new measurement leaves the dialog on its offer.
   */
  async recordTreatment(label: string, amount?: string): Promise<Locator> {
    const dialog = await this.openTreatment(label);
    if (amount !== undefined) await dialog.getByLabel('Miktar').fill(amount);
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await expect(this.page.getByText('Uygulama kaydedildi.', { exact: true })).toBeVisible();
    return dialog;
  }

  /** The amount a recorded card shows beside "Uygulandı ✓". */
  recordedAmount(label: string): Locator {
    return this.card(label).getByTestId('treatment-amount');
  }

  /** Undoes a recorded card's treatment ("Uygulandı ✓", then "Geri al"). */
  async undoTreatment(label: string): Promise<void> {
    await this.card(label).getByRole('button', { name: 'Uygulandı ✓' }).click();
    const dialog = this.treatmentDialog(label);
    await expect(dialog.getByText('Bu uygulama zaten kaydedildi.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Geri al' }).click();
    await expect(this.page.getByText('Uygulama geri alındı.', { exact: true })).toBeVisible();
    await expect(this.card(label).getByRole('button', { name: 'Uyguladım' })).toBeVisible();
  }

  /** The banner that asks for the pH to be corrected first. */
  get phBanner(): Locator {
    return this.screen.getByText('pH aralık dışında. Önce pH düzenlenmesi önerilir.');
  }

  /** Closes the commentary with its back button, back onto the entry it came from. */
  async backToEntry(poolName: string): Promise<AnalysisEntryPageObject> {
    await this.screen.getByRole('button', { name: 'Geri' }).click();
    await expect(this.page.getByText(`Yorumlama • ${poolName}`)).toBeHidden();
    const entry = new AnalysisEntryPageObject(this.page);
    await entry.expectShown(poolName);
    return entry;
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
