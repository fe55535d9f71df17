// Page object of the product catalog screen of one catalog.
import { expect, type Page } from '@playwright/test';
import { HomeTabPageObject } from './HomeTabPageObject';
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
