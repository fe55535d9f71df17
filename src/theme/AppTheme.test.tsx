/*
 * Renders one page under the light theme's CSS variables and compares the browser's computed
 * styles with the expected colours and sizes. The theme object is checked first, then the drawn
 * parts, several of them inside Ionic's shadow roots. Focusing the field comes after its resting
 * outline is read, since focus changes that outline.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonButton, IonCard, IonFabButton, IonInput } from '@ionic/react';
import { TitledPage } from '../widgets/TitledPage';
import { AppTheme } from './AppTheme';

/**
 * Computed colours come back in this form, so `#143D74` must become `rgb(20, 61, 116)` before
 * comparing. Expects six hex digits after the `#`.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the light theme colours the title bar, cards, buttons, fields and the floating button', async () => {
  const theme = AppTheme.light();
  const screen = await render(
    <IonApp style={theme.cssVars}>
      <TitledPage title="Başlık">
        <IonCard data-testid="card">Kart</IonCard>
        <IonButton>Kaydet</IonButton>
        <IonInput label="Ad" labelPlacement="floating" fill="outline" data-testid="field" />
        <IonFabButton aria-label="Ekle" data-testid="fab" />
      </TitledPage>
    </IonApp>,
  );
  // Waits for the title to be drawn; the direct DOM reads below do not retry.
  await expect.element(screen.getByText('Başlık')).toBeVisible();
  expect(theme.colors).toMatchObject({
    primary: '#143D74',
    secondary: '#1D9BD7',
    error: '#B00020',
    pageBackground: '#F5F8FC',
    text: '#1F2937',
  });

  // The bar's colour is painted by an element in the toolbar's shadow root, which a query on the
  // document cannot reach.
  const toolbar = document.querySelector('ion-toolbar')!;
  const toolbarBg = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
  expect(getComputedStyle(toolbarBg).backgroundColor).toBe(rgb('#143D74'));
  const title = document.querySelector('ion-title')!;
  expect(getComputedStyle(title).fontWeight).toBe('800');
  expect(getComputedStyle(title).fontSize).toBe('18px');
  expect(getComputedStyle(title).textAlign).toBe('center');
  expect(getComputedStyle(document.querySelector('ion-header')!).boxShadow).toBe('none');

  const card = screen.getByTestId('card').element();
  const cs = getComputedStyle(card);
  expect(cs.borderTopColor).toBe(rgb('#DDE8F4'));
  expect(cs.borderTopWidth).toBe('1px');
  expect(cs.borderTopLeftRadius).toBe('8px');
  expect(cs.boxShadow).toBe('none');
  expect(cs.marginTop).toBe('0px');
  expect(cs.backgroundColor).toBe(rgb('#FFFFFF'));

  // The fill, padding and radius belong to the inner native button, not to the `ion-button` host.
  const native = document.querySelector('ion-button')!.shadowRoot!.querySelector('.button-native')!;
  const bs = getComputedStyle(native);
  expect(bs.backgroundColor).toBe(rgb('#143D74'));
  expect(bs.color).toBe(rgb('#FFFFFF'));
  expect([bs.paddingLeft, bs.paddingTop, bs.borderTopLeftRadius]).toEqual(['16px', '14px', '8px']);

  const fab = screen.getByTestId('fab').element().shadowRoot!.querySelector('.button-native')!;
  expect(getComputedStyle(fab).backgroundColor).toBe(rgb('#1D9BD7'));
  expect(getComputedStyle(fab).borderTopLeftRadius).toBe('8px');

  // The outline is found without entering a shadow root, and the same element is read again after
  // focus.
  const outline = document.querySelector('ion-input .input-outline-start')!;
  expect(getComputedStyle(outline).borderTopColor).toBe(rgb('#DDE8F4'));
  expect(getComputedStyle(outline).borderTopWidth).toBe('1px');
  document.querySelector<HTMLInputElement>('ion-input input')!.focus();
  // Polls because the focus colour may not be in place right after `focus()`.
  await expect.poll(() => getComputedStyle(outline).borderTopColor).toBe(rgb('#1D9BD7'));
  expect(getComputedStyle(outline).borderTopWidth).toBe('2px');

  // A custom property is returned as its text rather than as `rgb(...)`, hence the trimmed,
  // upper-cased hex comparison.
  const content = document.querySelector('ion-content')!;
  expect(getComputedStyle(content).getPropertyValue('--background').trim().toUpperCase()).toBe(
    '#F5F8FC',
  );
});
