// Page object of the profile tab.
import { expect, type Locator, type Page } from '@playwright/test';
import { WelcomePageObject } from './WelcomePageObject';

export class ProfilePageObject {
  constructor(readonly page: Page) {}

  private get tab(): Locator {
    return this.page.getByRole('tabpanel', { name: 'Profilim' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tab.getByText('Hesap Bilgileri')).toBeVisible();
  }

  async expectAccount(name: string, email: string): Promise<void> {
    await expect(this.tab.getByText(`Ad Soyad: ${name}`)).toBeVisible();
    await expect(this.tab.getByText(`E-posta: ${email}`)).toBeVisible();
  }

  /** The password dialog, opened from the tab. */
  private get passwordDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Şifre Değiştir' });
  }

  /**
   * Opens "Şifremi Değiştir" (unless its dialog is open already), types the current password
   * and the new one twice, and presses "Güncelle".
   */
  async submitPasswordChange(current: string, next: string): Promise<void> {
    if ((await this.passwordDialog.count()) === 0)
      await this.tab.getByRole('button', { name: 'Şifremi Değiştir' }).click();
    await expect(this.passwordDialog).toBeVisible();
    await this.page.getByLabel('Mevcut şifre', { exact: true }).fill(current);
    await this.page.getByLabel('Yeni şifre', { exact: true }).fill(next);
    await this.page.getByLabel('Yeni şifre (tekrar)', { exact: true }).fill(next);
    await this.page.getByRole('button', { name: 'Güncelle' }).click();
  }

  /** The dialog stays open and tells why the current password was not taken. */
  async expectPasswordRefused(message: string): Promise<void> {
    await expect(this.passwordDialog.getByText(message, { exact: true })).toBeVisible();
  }

  async expectPasswordChanged(): Promise<void> {
    await expect(this.passwordDialog).toHaveCount(0);
    await expect(this.page.getByText('Şifre güncellendi ✅')).toBeVisible();
  }

  /**
   * Waits for the sign-in form before handing over the new page object, so a caller can sign in
   * again at once; a stuck sign-out fails here.
   */
  async signOut(): Promise<WelcomePageObject> {
    await this.tab.getByRole('button', { name: 'Çıkış Yap' }).click();
    const welcome = new WelcomePageObject(this.page);
    await welcome.expectShown();
    return welcome;
  }
}
