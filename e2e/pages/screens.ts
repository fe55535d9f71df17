// What every screen's page object does the same way.
import { expect, type Locator } from '@playwright/test';

/** Taps the screen's back button and waits until the screen has gone. */
export async function closeWithBack(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Geri' }).click();
  await expect(screen).toHaveCount(0);
}
