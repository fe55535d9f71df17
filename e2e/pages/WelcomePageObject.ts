// Page object of the sign-in screen.
import { expect, type Page } from '@playwright/test';
import { HomePageObject } from './HomePageObject';
import { RegisterPageObject } from './RegisterPageObject';

export class WelcomePageObject {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<WelcomePageObject> {
    await page.goto('/');
    const screen = new WelcomePageObject(page);
    await screen.expectShown();
    return screen;
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByText('Giriş Yap').first()).toBeVisible();
    await expect(this.page.getByRole('button', { name: 'Giriş Yap' })).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<HomePageObject> {
    await this.page.getByLabel('E-posta').fill(email);
    await this.page.getByLabel('Şifre', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Giriş Yap' }).click();
    const home = new HomePageObject(this.page);
    await home.expectShown();
    return home;
  }

  async openRegistration(): Promise<RegisterPageObject> {
    await this.page.getByRole('button', { name: 'Kayıt ol' }).click();
    const screen = new RegisterPageObject(this.page);
    await screen.expectShown();
    return screen;
  }
}
