// Page object of a product's detail sheet.
import { expect, type Download, type Page } from '@playwright/test';

export class ProductSheetPageObject {
  constructor(
    readonly page: Page,
    readonly name: string,
  ) {}

  private get sheet() {
    return this.page.getByTestId('product-sheet');
  }

  async expectShown(): Promise<void> {
    await expect(this.sheet.locator('.product-sheet__name')).toHaveText(this.name);
  }

  async expectHeadings(headings: readonly string[]): Promise<void> {
    await expect(this.sheet.locator('.product-sheet__heading')).toHaveText([...headings]);
  }

  /**
   * Taps a document row; the browser is offered the document as a new page or a download.
   * Gives the address it was offered.
   */
  async openDocument(title: string): Promise<string> {
    const offered = Promise.race([
      this.page.waitForEvent('popup').then(async (p: Page) => {
        await p.waitForLoadState('domcontentloaded').catch(() => undefined);
        return p.url();
      }),
      this.page.waitForEvent('download').then((d: Download) => d.url()),
    ]);
    await this.sheet.locator('ion-item', { hasText: title }).click();
    return offered;
  }

  /** Taps a document row whose address no application opens. */
  async openUnopenableDocument(title: string): Promise<void> {
    await this.page.evaluate(() => {
      window.open = () => null;
    });
    await this.sheet.locator('ion-item', { hasText: title }).click();
  }

  async close(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Kapat' }).click();
    await expect(this.sheet).toHaveCount(0);
  }
}
