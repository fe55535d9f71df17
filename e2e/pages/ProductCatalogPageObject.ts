// Page object of the product catalog screen of one catalog.
import { expect, type Page } from '@playwright/test';
import { HomeTabPageObject } from './HomeTabPageObject';
import { ProductDocsPageObject } from './ProductDocsPageObject';
import { ProductSheetPageObject } from './ProductSheetPageObject';

export class ProductCatalogPageObject {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  /** The screen on top of the navigation stack. */
  private get screen() {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title').first()).toHaveText(this.title);
  }

  /** Waits until the list shows these products (names, in order). */
  async expectProducts(names: readonly string[]): Promise<void> {
    await expect(this.screen.locator('.catalog-product__name')).toHaveText([...names], {
      timeout: 20_000,
    });
  }

  /** The stored document categories shown in place of products the web gives none of. */
  private get categories() {
    return this.screen.getByTestId('stored-categories');
  }

  /** Waits until the screen shows these stored document categories (names, in order). */
  async expectStoredCategories(names: readonly string[]): Promise<void> {
    await expect(this.categories.locator('.stored-docs__title')).toHaveText([...names], {
      timeout: 20_000,
    });
  }

  async openCategory(name: string): Promise<ProductDocsPageObject> {
    await this.categories.locator('ion-item').filter({ hasText: name }).click();
    const docs = new ProductDocsPageObject(this.page, name);
    await docs.expectShown();
    return docs;
  }

  /** Closes the catalog with its back button, back onto the home tab. */
  async back(): Promise<HomeTabPageObject> {
    const shown = this.screen;
    await shown.getByRole('button', { name: 'Geri' }).click();
    await expect(this.page.locator('ion-title', { hasText: this.title })).toBeHidden();
    const home = new HomeTabPageObject(this.page);
    await home.expectShown();
    return home;
  }

  async openProduct(name: string): Promise<ProductSheetPageObject> {
    await this.screen
      .getByTestId('product-card')
      .filter({ hasText: name })
      .getByRole('button', { name: 'İncele' })
      .click();
    const sheet = new ProductSheetPageObject(this.page, name);
    await sheet.expectShown();
    return sheet;
  }
}
