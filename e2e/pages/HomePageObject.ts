// Page object of the signed-in shell with its four tabs.
import { expect, type Page } from '@playwright/test';
import { ProfilePageObject } from './ProfilePageObject';

/**
 * Starting point after sign-in: it recognises the shell by its tab bar and leads to the profile
 * tab, returning that page object only once the tab is shown.
 */
export class HomePageObject {
  constructor(readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('tablist', { name: 'Ana menü' })).toBeVisible();
  }

  async openProfile(): Promise<ProfilePageObject> {
    await this.page.getByRole('tab', { name: 'Profilim' }).click();
    const profile = new ProfilePageObject(this.page);
    await profile.expectShown();
    return profile;
  }
}
