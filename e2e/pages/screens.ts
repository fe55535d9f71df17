// What every screen's page object does the same way.
import { expect, type Locator, type Page } from '@playwright/test';

/** Taps the screen's back button and waits until the screen has gone. */
export async function closeWithBack(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Geri' }).click();
  await expect(screen).toHaveCount(0);
}

/** How the user goes back: the browser's back, or the phone's back button. */
export type BackKind = 'browser' | 'phone';

/**
 * Goes back once. The phone's back reaches the app as the document's "backbutton" event,
 * which the native shell sends and Ionic listens to.
 */
export async function pressBack(page: Page, kind: BackKind): Promise<void> {
  if (kind === 'browser') await page.goBack();
  else await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
}
