/*
 * Smoke test: loads the root page and waits for the sign-in form.
 */
import { test } from '@playwright/test';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('the app opens on the sign-in screen', async ({ page }) => {
  await WelcomePageObject.open(page);
});
