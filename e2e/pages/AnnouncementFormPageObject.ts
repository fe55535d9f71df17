// Page object of the staff form that publishes a new announcement, and of the staff list.
import { expect, type Locator, type Page } from '@playwright/test';
import { staffRow } from './AdminTicketsPageObject';
import type { ProfilePageObject } from './ProfilePageObject';

export interface BannerFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

function shownScreen(page: Page, title: string): Locator {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .filter({ has: page.locator('ion-title', { hasText: title }) });
}

export class AddAnnouncementPageObject {
  constructor(readonly page: Page) {}

  static async openFrom(profile: ProfilePageObject): Promise<AddAnnouncementPageObject> {
    await staffRow(profile.page, 'Duyuru Ekle').click();
    const form = new AddAnnouncementPageObject(profile.page);
    await expect(form.screen.getByText('Banner görseli seç')).toBeVisible();
    return form;
  }

  private get screen(): Locator {
    return shownScreen(this.page, 'Duyuru Ekle');
  }

  /** Picks the banner as a user choosing one photo in the gallery. */
  async pickBanner(file: BannerFile): Promise<void> {
    // The test browser would close a real file dialog at once; intercepting it keeps it open.
    const chooser = this.page.waitForEvent('filechooser');
    await this.screen.getByRole('button', { name: 'Görsel Seç' }).click();
    await (await chooser).setFiles(file);
    await expect(this.screen.getByRole('button', { name: 'Görseli Değiştir' })).toBeVisible();
    await expect(this.screen.getByAltText('Banner görseli')).toBeVisible();
  }

  /** Saves; the form closes back onto the screen that opened it. */
  async publish(title: string, body: string): Promise<void> {
    await this.screen.getByLabel('Başlık').fill(title);
    await this.screen.getByLabel('Açıklama').fill(body);
    await this.screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect(this.page.getByText('Duyuru kaydedildi.')).toBeVisible();
    await expect(this.screen).toHaveCount(0);
  }
}

export class StaffAnnouncementsPageObject {
  constructor(readonly page: Page) {}

  static async openFrom(profile: ProfilePageObject): Promise<StaffAnnouncementsPageObject> {
    await staffRow(profile.page, 'Duyuruları Yönet').click();
    const list = new StaffAnnouncementsPageObject(profile.page);
    await expect(list.screen.locator('ion-title')).toHaveText('Duyuruları Yönet');
    return list;
  }

  private get screen(): Locator {
    return shownScreen(this.page, 'Duyuruları Yönet');
  }

  async expectActive(title: string): Promise<void> {
    const card = this.screen.getByTestId('announcement-card').filter({ hasText: title });
    await expect(card.getByRole('img', { name: 'Aktif' })).toBeVisible();
  }
}
