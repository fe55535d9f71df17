// Page object of an announcement shown in full, opened from a banner of the home tab.
import { expect, type Locator, type Page } from '@playwright/test';
import { HomeTabPageObject } from './HomeTabPageObject';
import { closeWithBack } from './screens';

export class AnnouncementDetailPageObject {
  constructor(readonly page: Page) {}

  private get screen(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('article.announcement-detail') });
  }

  /** The announcement's picture; none is there for one without a banner. */
  get image(): Locator {
    return this.screen.locator('.announcement-detail__frame img');
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText('Duyuru');
  }

  /** Waits until the screen shows this title and body. */
  async expectAnnouncement(title: string, body: string): Promise<void> {
    await expect(this.screen.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(this.screen.locator('.announcement-detail__body')).toHaveText(body);
  }

  /** Closes the announcement with its back button, back onto the home tab. */
  async back(): Promise<HomeTabPageObject> {
    await closeWithBack(this.screen);
    const home = new HomeTabPageObject(this.page);
    await home.expectShown();
    return home;
  }
}
