// The journeys' own `test` fails a journey whose pages threw an uncaught error, wherever the
// page was opened. Each journey below throws one on purpose and is expected to fail.
import type { Page } from '@playwright/test';
import { test } from './fixtures';

/** Throws, outside any handler of the app, in `page`, and waits until the page reports it. */
async function throwUncaught(page: Page): Promise<void> {
  await page.goto('/');
  const reported = page.waitForEvent('pageerror');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('nothing catches this');
    });
  });
  await reported;
}

test.describe('a journey fails on an uncaught error', () => {
  test.fail();

  test('in its first page', async ({ page }) => {
    await throwUncaught(page);
  });

  test('in a page it opens later', async ({ context }) => {
    await throwUncaught(await context.newPage());
  });

  test('in a context of its own', async ({ browser }) => {
    const context = await browser.newContext();
    await throwUncaught(await context.newPage());
    await context.close();
  });
});

test('a journey whose pages throw nothing passes', async ({ page, context }) => {
  await page.goto('/');
  const second = await context.newPage();
  await second.goto('/');
});
