// Page object of the sign-in screen.
import { expect, type Page } from '@playwright/test';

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
  }
}
