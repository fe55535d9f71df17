// Page object of the contact tab: the new-request form and the history of the user's requests.
import { expect, type Locator, type Page } from '@playwright/test';
import type { HomePageObject } from './HomePageObject';
import { TicketThreadPageObject } from './TicketThreadPageObject';

export class ContactPageObject {
  constructor(readonly page: Page) {}

  static async openFrom(home: HomePageObject): Promise<ContactPageObject> {
    await home.page.getByRole('tab', { name: 'İletişim' }).click();
    const screen = new ContactPageObject(home.page);
    await screen.expectShown();
    return screen;
  }

  private get tab(): Locator {
    return this.page.getByRole('tabpanel', { name: 'İletişim' });
  }

  async expectShown(): Promise<void> {
    await expect(this.tab.getByText('Yeni Talep')).toBeVisible();
  }

  /** Sends a new request; its thread opens under the title "Talep". */
  async createRequest(subject: string, message: string): Promise<TicketThreadPageObject> {
    await this.tab.getByLabel('Konu').fill(subject);
    await this.tab.getByLabel('Mesaj').fill(message);
    await this.tab.getByRole('button', { name: 'Talep Oluştur' }).click();
    await expect(this.page.getByText('Talebin oluşturuldu.')).toBeVisible();
    const thread = new TicketThreadPageObject(this.page, 'Talep');
    await thread.expectShown();
    return thread;
  }
}
