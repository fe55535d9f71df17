// Page object of the staff request desk: every request, and a thread to answer one.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ProfilePageObject } from './ProfilePageObject';
import { TicketThreadPageObject } from './TicketThreadPageObject';

/**
 * Drives the staff request desk, starting from a signed-in staff member's profile tab. Opening the
 * desk or a ticket waits for the new screen before handing back its page object, so callers can
 * act at once.
 */
export class AdminTicketsPageObject {
  constructor(readonly page: Page) {}

  /** Opens the desk from the profile tab's staff panel. */
  static async openFrom(profile: ProfilePageObject): Promise<AdminTicketsPageObject> {
    await staffRow(profile.page, 'Destek Talepleri').click();
    const desk = new AdminTicketsPageObject(profile.page);
    await desk.expectShown();
    return desk;
  }

  /**
   * Filters by title because the outlet can hold several pages. Evaluated afresh on use, so it
   * follows navigation.
   */
  private get screen(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: 'Destek Talepleri' }) });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText('Destek Talepleri');
  }

  /**
   * Matches any card containing the subject, so tests need subjects that are not part of one
   * another.
   */
  card(subject: string): Locator {
    return this.screen.getByTestId('ticket-card').filter({ hasText: subject });
  }

  async expectStatus(subject: string, status: string): Promise<void> {
    await expect(this.card(subject)).toContainText(`Durum: ${status}`);
  }

  async openTicket(subject: string): Promise<TicketThreadPageObject> {
    await this.card(subject).getByText(subject, { exact: true }).click();
    const thread = new TicketThreadPageObject(this.page, subject, 'Cevap yaz...');
    await thread.expectShown();
    return thread;
  }
}

/** A row of the profile tab's staff panel. */
export function staffRow(page: Page, title: string): Locator {
  return page
    .getByRole('tabpanel', { name: 'Profilim' })
    .getByRole('region', { name: 'Staff Paneli' })
    .locator('ion-item')
    .filter({ hasText: title });
}
