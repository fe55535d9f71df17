// Page object of the profile tab.
import { expect, type Locator, type Page } from '@playwright/test';
import { WelcomePageObject } from './WelcomePageObject';

/**
 * Lookups start from the tab panel named Profilim, so the same text elsewhere on the page cannot
 * satisfy a check.
 */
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
