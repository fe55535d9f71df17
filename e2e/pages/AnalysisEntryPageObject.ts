// Page object of the analysis entry screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { CommentaryPageObject } from './CommentaryPageObject';
import { MyPoolPageObject } from './MyPoolPageObject';

/**
 * Values are strings because they are typed into the fields exactly as given.
 */
export interface Measurement {
  readonly free: string;
  readonly total: string;
  readonly ph: string;
  readonly alkalinity?: string;
}

export class AnalysisEntryPageObject {
  constructor(readonly page: Page) {}

  private get screen(): Locator {
    // The screen on top of the navigation stack.
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  async expectShown(poolName: string): Promise<void> {
    await expect(this.screen.getByText('Analiz Değerleri')).toBeVisible();
    // The button's accessible name joins its label and the chosen pool, so this proves the right
    // pool was carried over.
    await expect(this.screen.getByRole('button', { name: /^Havuz Seç/ })).toHaveAccessibleName(
      `Havuz Seç, ${poolName}`,
    );
  }

  /** One of the measurement fields, by its label ("pH *", "Toplam Klor *", ...). */
  field(label: string): Locator {
    return this.screen.getByLabel(label, { exact: true });
  }

  /** Closes the entry with its back button, back onto the pool list. */
  async backToPools(): Promise<MyPoolPageObject> {
    const shown = this.screen;
    await shown.getByRole('button', { name: 'Geri' }).click();
    await expect(shown.getByText('Analiz Değerleri')).toBeHidden();
    const pools = new MyPoolPageObject(this.page);
    await pools.expectShown();
    return pools;
  }

  async interpret(m: Measurement, poolName: string): Promise<CommentaryPageObject> {
    await this.screen.getByLabel('Serbest Klor *').fill(m.free);
    await this.screen.getByLabel('Toplam Klor *').fill(m.total);
    await this.screen.getByLabel('pH *').fill(m.ph);
    // Omitted or empty, the field is left untouched; "0" is a non-empty string and is typed in.
    if (m.alkalinity) await this.screen.getByLabel('Alkalinite').fill(m.alkalinity);
    await this.screen.getByRole('button', { name: 'Yorumla' }).click();
    const commentary = new CommentaryPageObject(this.page);
    await commentary.expectShown(poolName);
    return commentary;
  }
}
