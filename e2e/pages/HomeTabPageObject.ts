// Page object of the home tab: the maker's panel and the catalog entries.
import { expect, type Page } from '@playwright/test';
import { ProductCatalogPageObject } from './ProductCatalogPageObject';

export class HomeTabPageObject {
  constructor(readonly page: Page) {}

  private get tab() {
    return this.page.getByRole('tabpanel', { name: 'Anasayfa' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tab.getByRole('button', { name: 'Analize Başla' })).toBeVisible();
  }

  /** Waits until the catalog entries are exactly these titles, in this order. */
  async expectCatalogs(titles: readonly string[]): Promise<void> {
    await expect(this.tab.locator('.action-tile__title')).toHaveText([...titles]);
  }

  async openCatalog(title: string): Promise<ProductCatalogPageObject> {
    await this.tab
      .getByRole('navigation', { name: 'Ürün katalogları' })
      .getByRole('button', { name: new RegExp(title) })
      .click();
    const catalog = new ProductCatalogPageObject(this.page, title);
    await catalog.expectShown();
    return catalog;
  }
}
