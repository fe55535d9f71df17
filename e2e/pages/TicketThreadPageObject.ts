// Page object of a request's thread, as the requester (or the staff desk) sees it.
import { expect, type Locator, type Page } from '@playwright/test';
import { ContactPageObject } from './ContactPageObject';
import { closeWithBack } from './screens';

export type BubbleSide = 'left' | 'right';

export class TicketThreadPageObject {
  constructor(
    readonly page: Page,
    readonly title: string,
    /** The hint of the thread's text field: "Mesaj yaz..." for users, "Cevap yaz..." for staff. */
    readonly fieldName = 'Mesaj yaz...',
  ) {}

  protected get screen(): Locator {
    return this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
      .filter({ has: this.page.locator('ion-title', { hasText: this.title }) })
      .filter({ has: this.page.getByRole('textbox', { name: this.fieldName }) });
  }

  async expectShown(): Promise<void> {
    await expect(this.screen.locator('ion-title')).toHaveText(this.title);
  }

  /** Waits until the thread shows exactly these messages, oldest first, on these sides. */
  async expectBubbles(expected: ReadonlyArray<readonly [string, BubbleSide]>): Promise<void> {
    const bubbles = this.screen.getByTestId('bubble');
    await expect(bubbles).toHaveText(expected.map(([text]) => text));
    for (const [i, [, side]] of expected.entries()) {
      await expect(bubbles.nth(i)).toHaveAttribute(
        'data-sender',
        side === 'left' ? 'staff' : 'user',
      );
      const [bubble, row] = await Promise.all([
        bubbles.nth(i).boundingBox(),
        bubbles.nth(i).locator('..').boundingBox(),
      ]);
      const edge =
        side === 'left' ? bubble!.x - row!.x : row!.x + row!.width - (bubble!.x + bubble!.width);
      expect(Math.abs(edge)).toBeLessThan(1);
    }
  }

  async send(text: string): Promise<void> {
    await this.screen.getByRole('textbox', { name: this.fieldName }).fill(text);
    await this.screen.getByRole('button', { name: 'Gönder' }).click();
    await expect(this.screen.getByRole('textbox', { name: this.fieldName })).toHaveValue('');
  }

  async back(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Geri' }).click();
  }

  /** Closes the thread with its back button and waits until it has gone. */
  async close(): Promise<void> {
    await closeWithBack(this.screen);
  }

  /** Closes the thread, back onto the contact tab it was opened from. */
  async backToContact(): Promise<ContactPageObject> {
    await this.close();
    const contact = new ContactPageObject(this.page);
    await contact.expectShown();
    return contact;
  }
}
