/*
 * Opens the app and checks that the sign-in screen appears and that the custom elements found in
 * it are registered.
 */
import { expect, test } from './fixtures';
import { WelcomePageObject } from './pages/WelcomePageObject';

test('the app opens on the sign-in screen', async ({ page }) => {
  await WelcomePageObject.open(page);
});

test('every element the sign-in screen draws is defined, the buttons’ ripples too', async ({
  page,
}) => {
  await WelcomePageObject.open(page);
  const undefinedElements = await page.evaluate(() => {
    const found = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        // Custom element names contain a hyphen; the Set lists a repeated tag once.
        if (tag.includes('-') && !customElements.get(tag)) found.add(tag);
        // querySelectorAll does not enter shadow trees, so each open one is walked separately; a
        // closed root reads as null.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return [...found];
  });
  expect(undefinedElements).toEqual([]);
  // A first tap draws a ripple at once; the journey's fixture fails on any uncaught error.
  await page.getByRole('button', { name: 'Şifremi unuttum' }).dispatchEvent('pointerdown');
  await page.getByRole('button', { name: 'Şifremi unuttum' }).dispatchEvent('pointerup');
});
