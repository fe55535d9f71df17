// Page object of the registration screen.
import { expect, type Page } from '@playwright/test';
import { HomePageObject } from './HomePageObject';

/**
 * Phone and city may be left out: register() then leaves those controls untouched, so the form's
 * own defaults are what gets submitted.
 */
export interface NewAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly phone?: string;
  readonly city?: string;
}

export class RegisterPageObject {
  constructor(readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByText('Yeni hesap oluştur')).toBeVisible();
  }

  /** Fills the form and registers; the screen closes onto the home shell. */
  async register(account: NewAccount): Promise<HomePageObject> {
    const form = this.page.getByRole('form', { name: 'Yeni hesap oluştur' });
    await form.getByLabel('Ad Soyad').fill(account.name);
    if (account.city) {
      await form.locator('ion-select').click();
      // Looked up on the page, not in the form, because ion-select shows its choices in an overlay
      // outside it. The exact match keeps a city from also matching a longer name that contains
      // it.
      await this.page.getByRole('radio', { name: account.city, exact: true }).click();
    }
    if (account.phone) await form.getByLabel('Telefon (11 hane-Opsiyonel)').fill(account.phone);
    await form.getByLabel('E-posta').fill(account.email);
    await form.getByLabel('Şifre', { exact: true }).fill(account.password);
    await this.page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
    // The confirmation is awaited before the home shell, so a rejected registration fails on this
    // line.
    await expect(this.page.getByText('Kayıt tamamlandı. Giriş yapabilirsin.')).toBeVisible();
    const home = new HomePageObject(this.page);
    await home.expectShown();
    return home;
  }
}
