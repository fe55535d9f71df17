// Page object of the home tab: the maker's panel, the announcement banners and the catalog
// entries.
import { expect, type Locator, type Page } from '@playwright/test';
import { AnnouncementDetailPageObject } from './AnnouncementDetailPageObject';
import { ProductCatalogPageObject } from './ProductCatalogPageObject';

export class HomeTabPageObject {
  constructor(readonly page: Page) {}

  private get tab() {
    return this.page.getByRole('tabpanel', { name: 'Anasayfa' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tab.getByRole('button', { name: 'Analize Başla' })).toBeVisible();
  }

  /** The banner of the announcement titled `title` on the row of announcements. */
  banner(title: string): Locator {
    return this.tab
      .getByTestId('announcement-row')
      .locator('.announcement-banner')
      .filter({ has: this.page.locator('.announcement-banner__title', { hasText: title }) });
  }

  /** The picture of that banner; a banner without one shows a drawn background instead. */
  bannerImage(title: string): Locator {
    return this.banner(title).locator('img.announcement-banner__image');
  }

  /** Waits until the row shows banners with exactly these titles, newest first. */
  async expectBanners(titles: readonly string[]): Promise<void> {
    await expect(
      this.tab.getByTestId('announcement-row').locator('.announcement-banner__title'),
    ).toHaveText([...titles]);
  }

  /** Taps a banner; the announcement opens in full. */
  async openAnnouncement(title: string): Promise<AnnouncementDetailPageObject> {
    await this.banner(title).click();
    const detail = new AnnouncementDetailPageObject(this.page);
    await detail.expectShown();
    return detail;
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
