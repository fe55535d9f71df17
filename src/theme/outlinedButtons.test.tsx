// Outlined buttons look the same on every screen: a 1 px light border with radius 8 and a bold
// dark-blue label, whatever screen draws them.
import { describe, expect, test } from 'vitest';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../app/routes';
import { ProductCard } from '../pages/catalog/ProductCard';
import { ProfilePage } from '../pages/profile/ProfilePage';
import { AddAnnouncementPage } from '../pages/staff/AddAnnouncementPage';
import { renderApp } from '../test/renderApp';

/**
 * The nullable fields are null and the lists empty, so the card is drawn from little more than its
 * name and category.
 */
const product = {
  name: 'VELMAR Klor Granül',
  description: null,
  category: 'Klor',
  imageUrl: null,
  url: null,
  documents: [],
  dealerPriceLists: [],
  dealerPrices: [],
};

/**
 * Each row holds a name for the test title, a function that opens the screen and the label of the
 * button to inspect. Rendering waits inside the function, so a screen is drawn only when its own
 * test runs.
 */
const screens: [string, () => Promise<{ screen: RenderResult }>, string][] = [
  ['the profile', () => renderApp(<ProfilePage />, { user: {} }), 'Şifremi Değiştir'],
  [
    'the banner picker',
    () =>
      renderApp(<AddAnnouncementPage />, {
        user: { staff: true },
        route: { path: routes.addAnnouncement },
      }),
    'Görsel Seç',
  ],
  [
    'a catalog product',
    () => renderApp(<ProductCard product={product} onDetails={() => undefined} />),
    'İncele',
  ],
];

/**
 * Takes the `ion-button` host: border and label colour are read from the native button in its
 * shadow root, weight and text transform from the host.
 */
function look(button: HTMLElement) {
  const host = getComputedStyle(button);
  const native = getComputedStyle(button.shadowRoot!.querySelector('.button-native')!);
  return {
    borderWidth: native.borderTopWidth,
    borderColor: native.borderTopColor,
    borderRadius: native.borderTopLeftRadius,
    labelColour: native.color,
    fontWeight: host.fontWeight,
    textTransform: host.textTransform,
  };
}

describe('outlined buttons', () => {
  test.each(screens)('on %s share one look', async (_name, open, label) => {
    const { screen } = await open();
    const button = screen.getByRole('button', { name: label });
    await expect.element(button).toBeVisible();
    // The role query finds the native button inside the shadow root, so this climbs to the
    // `ion-button` that `look` expects. A button outside a shadow root would have no host here,
    // and `look` would throw.
    const host = (button.element().getRootNode() as ShadowRoot).host as HTMLElement;
    expect(look(host)).toEqual({
      borderWidth: '1px',
      borderColor: 'rgb(221, 232, 244)',
      borderRadius: '8px',
      labelColour: 'rgb(20, 61, 116)',
      fontWeight: '700',
      textTransform: 'none',
    });
  });
});
