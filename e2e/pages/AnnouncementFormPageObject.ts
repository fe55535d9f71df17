// Page objects of the staff forms that publish and change an announcement, and of the staff
// list.
import { expect, type Locator, type Page } from '@playwright/test';
import { staffRow } from './AdminTicketsPageObject';
import type { ProfilePageObject } from './ProfilePageObject';
import { closeWithBack } from './screens';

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

  /** Waits until the form is as a new one: no texts typed and no banner picked. */
  async expectEmpty(): Promise<void> {
    await expectTexts(this.screen, '', '');
    await expectNoBanner(this.screen);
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

/** Waits until the form's title and body fields hold these texts. */
async function expectTexts(form: Locator, title: string, body: string): Promise<void> {
  await expect(form.getByLabel('Başlık')).toHaveValue(title);
  await expect(form.getByLabel('Açıklama')).toHaveValue(body);
}

/** Waits until the form's banner block shows a picture, and offers to change it. */
async function expectBanner(form: Locator): Promise<void> {
  await expect(form.getByAltText('Banner görseli')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Görseli Değiştir' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Görseli kaldır' })).toBeVisible();
}

/** Waits until the form's banner block shows no picture and offers to choose one. */
async function expectNoBanner(form: Locator): Promise<void> {
  await expect(form.getByTestId('banner-preview')).toHaveText('Banner görseli seç');
  await expect(form.getByAltText('Banner görseli')).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Görsel Seç' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Görseli kaldır' })).toHaveCount(0);
}

export interface AnnouncementFields {
  readonly title: string;
  readonly body: string;
  readonly active: boolean;
  /** Whether the announcement has a banner picture. */
  readonly banner: boolean;
}

export class EditAnnouncementPageObject {
  constructor(readonly page: Page) {}

  private get screen(): Locator {
    return shownScreen(this.page, 'Duyuru Düzenle');
  }

  private get activeSwitch(): Locator {
    return this.screen.getByRole('switch', { name: 'Aktif' });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText('Duyuru Düzenle');
  }

  /** Waits until the form holds these fields. */
  async expectFields(fields: AnnouncementFields): Promise<void> {
    await expectTexts(this.screen, fields.title, fields.body);
    if (fields.active) await expect(this.activeSwitch).toBeChecked();
    else await expect(this.activeSwitch).not.toBeChecked();
    if (fields.banner) await expectBanner(this.screen);
    else await expectNoBanner(this.screen);
  }

  /** Types new texts over the old ones and sets the switch; saves, back onto the list. */
  async save(title: string, body: string, active: boolean): Promise<void> {
    await this.screen.getByLabel('Başlık').fill(title);
    await this.screen.getByLabel('Açıklama').fill(body);
    // The switch reports its new state once it has redrawn, after the click.
    if ((await this.activeSwitch.isChecked()) !== active) await this.activeSwitch.click();
    await expect(this.activeSwitch).toBeChecked({ checked: active });
    await this.screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect(this.page.getByText('Duyuru güncellendi.')).toBeVisible();
    await expect(this.screen).toHaveCount(0);
  }

  /** Closes the form with its back button, saving nothing. */
  async back(): Promise<void> {
    await closeWithBack(this.screen);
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

  private card(title: string): Locator {
    return this.screen.getByTestId('announcement-card').filter({ hasText: title });
  }

  async expectActive(title: string): Promise<void> {
    await expect(this.card(title).getByRole('img', { name: 'Aktif' })).toBeVisible();
  }

  async expectPaused(title: string): Promise<void> {
    await expect(this.card(title).getByRole('img', { name: 'Pasif' })).toBeVisible();
  }

  private async menu(title: string, entry: string): Promise<void> {
    await this.card(title).getByRole('button', { name: 'Menüyü göster' }).click();
    await this.page
      .getByRole('dialog', { name: 'Duyuru işlemleri' })
      .getByRole('menuitem', { name: entry })
      .click();
  }

  /** "Pasife al": the announcement leaves the home tab. */
  async pause(title: string): Promise<void> {
    await this.menu(title, 'Pasife al');
    await this.expectPaused(title);
  }

  /** "Düzenle": the edit form of this announcement. */
  async edit(title: string): Promise<EditAnnouncementPageObject> {
    await this.menu(title, 'Düzenle');
    const form = new EditAnnouncementPageObject(this.page);
    await form.expectShown();
    return form;
  }

  /** Closes the list with its back button, back onto the profile tab. */
  async back(): Promise<void> {
    await closeWithBack(this.screen);
  }
}
