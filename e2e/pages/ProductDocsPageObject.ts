// Page object of the documents of one stored document category.
import { expect, type Locator, type Page } from '@playwright/test';
import { ProductCatalogPageObject } from './ProductCatalogPageObject';
import { closeWithBack } from './screens';

export class ProductDocsPageObject {
  constructor(
    readonly page: Page,
    /** The category's name, the screen's title. */
    readonly title: string,
  ) {}

  private get screen(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: this.title }) });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText(this.title);
  }

  /** Waits until the list shows these documents (titles, newest first). */
  async expectDocuments(titles: readonly string[]): Promise<void> {
    await expect(
      this.screen.getByTestId('stored-documents').locator('.stored-docs__title'),
    ).toHaveText([...titles]);
  }

  /** Closes the list with its back button, back onto the catalog it was opened from. */
  async back(catalogTitle: string): Promise<ProductCatalogPageObject> {
    await closeWithBack(this.screen);
    const catalog = new ProductCatalogPageObject(this.page, catalogTitle);
    await catalog.expectShown();
    return catalog;
  }
}
