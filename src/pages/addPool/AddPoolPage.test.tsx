/*
 * Tests the pool creation page in a browser, from typed text to the stored document. Each test
 * opens the page through openPage(), types by field label and presses "Kaydet", apart from the
 * preview test, which never saves. What was written is then read back from the cloud under the
 * user's pool path, so the checks do not rest on the messages alone. Failures, holds and the
 * offline state are set up through the prepare option.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp } from '../../cloud/services';
import { chooseOption } from '../../test/ionSelect';
import { renderApp } from '../../test/renderApp';
import { AddPoolPage } from './AddPoolPage';

/**
 * The default applies only when no options are given. A test that passes its own replaces it
 * whole, which is why those with prepare repeat "user: {}"; "user: null" opens the page signed
 * out.
 */
const openPage = (opts: Parameters<typeof renderApp>[1] = { user: {} }) =>
  renderApp(<AddPoolPage />, { route: { path: routes.addPool }, ...opts });

/**
 * The keys are the visible labels. Fields that are not named keep their text, so later calls can
 * change one entry of a form already filled in.
 */
async function fill(screen: RenderResult, fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await screen.getByLabelText(label, { exact: true }).fill(text);
  }
}

const preview = (screen: RenderResult) => screen.getByTestId('volume-preview');

describe('AddPoolPage', () => {
  test('the volume preview follows the three measurements', async () => {
    const { screen } = await openPage();
    await expect
      .element(preview(screen))
      .toHaveTextContent('Metreküp: ölçüler girilince hesaplanır');
    // Two of three measurements are not enough for a volume, so the hint stays.
    await fill(screen, { 'En (m)': '8', 'Boy (m)': '4' });
    await expect
      .element(preview(screen))
      .toHaveTextContent('Metreküp: ölçüler girilince hesaplanır');
    // A decimal comma is accepted, and the preview shows two decimals with a dot: 8 × 4 × 1.4 =
    // 44.80.
    await fill(screen, { 'Ortalama Derinlik (m)': '1,4' });
    await expect.element(preview(screen)).toHaveTextContent('Metreküp: 44.80 m³');
    // A side of 0 counts as missing: the hint returns instead of a volume of 0.00.
    await fill(screen, { 'Boy (m)': '0' });
    await expect
      .element(preview(screen))
      .toHaveTextContent('Metreküp: ölçüler girilince hesaplanır');
    // " 4 " is valid again despite its blanks, so it is the emptied "En (m)" alone that keeps the
    // hint.
    await fill(screen, { 'Boy (m)': ' 4 ', 'En (m)': '' });
    await expect
      .element(preview(screen))
      .toHaveTextContent('Metreküp: ölçüler girilince hesaplanır');
  });

  test('a save adds the pool, fields in order and the volume without float noise, and says so', async () => {
    const { screen, cloud, user } = await openPage();
    await fill(screen, {
      'Havuz Adı': '  Kış Bahçesi  ',
      'En (m)': '1,1',
      'Boy (m)': '1.1',
      'Ortalama Derinlik (m)': ' 1,1 ',
    });
    // The preview rounds to two decimals, while the document checked below keeps 1.331.
    await expect.element(preview(screen)).toHaveTextContent('Metreküp: 1.33 m³');
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    const pools = await cloud.testing.list(paths.pools(user!.uid));
    expect(pools).toHaveLength(1);
    const stored = pools[0].data;
    // Compares the list of keys, which fixes their order and also rules out extra fields;
    // toMatchObject below would notice neither.
    expect(Object.keys(stored)).toEqual([
      'name',
      'type',
      'lengthM',
      'widthM',
      'depthM',
      'volumeM3',
      'createdAt',
    ]);
    // The name is stored without its outer blanks, and "1,1" and "1.1" both become the number 1.1.
    // The type was not touched, so "acik" is the form's preset.
    expect(stored).toMatchObject({
      name: 'Kış Bahçesi',
      type: 'acik',
      lengthM: 1.1,
      widthM: 1.1,
      depthM: 1.1,
      volumeM3: 1.331, // 1.1 × 1.1 × 1.1 is 1.3310000000000004 in doubles
    });
    expect(stored.createdAt).toBeInstanceOf(StoreTimestamp);
  });

  // Uses two different sides, since equal ones could not reveal a swap: "En" 5 has to end up in
  // lengthM and "Boy" 3.5 in widthM. The volume is 5 × 3.5 × 2.5 = 43.75.
  test('an indoor pool keeps "En" as lengthM and "Boy" as widthM', async () => {
    const { screen, cloud, user } = await openPage();
    await fill(screen, {
      'Havuz Adı': 'Spa',
      'En (m)': '5',
      'Boy (m)': '3,5',
      'Ortalama Derinlik (m)': '2,5',
    });
    await chooseOption(screen, /^Havuz Tipi/, 'Kapalı');
    await expect.element(preview(screen)).toHaveTextContent('Metreküp: 43.75 m³');
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    const [pool] = await cloud.testing.list(paths.pools(user!.uid));
    expect(pool.data).toMatchObject({ type: 'kapali', lengthM: 5, widthM: 3.5, volumeM3: 43.75 });
  });

  test('invalid fields show their messages and nothing is written', async () => {
    const { screen, cloud, user } = await openPage();
    // One entry for each kind of fault: " A " has one character once trimmed, "1,4,5" is not a
    // number, and "-2" is a number but not above 0. The depth is left empty on purpose.
    await fill(screen, {
      'Havuz Adı': ' A ',
      'En (m)': '1,4,5',
      'Boy (m)': '-2',
    });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('En az 2 karakter', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Sayı gir', { exact: true }).first()).toBeVisible();
    await expect.element(screen.getByText('> 0 olmalı', { exact: true })).toBeVisible();
    // Two matches: "1,4,5" and the empty depth both count as no number.
    expect(screen.getByText('Sayı gir', { exact: true }).elements()).toHaveLength(2);
    // A name of blanks only is reported as missing, not as too short.
    await fill(screen, { 'Havuz Adı': '   ' });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz adı zorunlu', { exact: true })).toBeVisible();
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(0);
  });

  test('sizes no pool has are refused under their fields, and nothing is written', async () => {
    const { screen, cloud, user } = await openPage();
    // Each size is a proper number outside its range: 99999999 is above 100, 0.001 is below 0.5,
    // and a depth of 12 is above 10.
    await fill(screen, {
      'Havuz Adı': 'Dev',
      'En (m)': '99999999',
      'Boy (m)': '0,001',
      'Ortalama Derinlik (m)': '12',
    });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    const messages: Record<string, string> = {
      'En (m)': '0,5 ile 100 m arasında olmalı.',
      'Boy (m)': '0,5 ile 100 m arasında olmalı.',
      'Ortalama Derinlik (m)': '0,1 ile 10 m arasında olmalı.',
    };
    for (const [label, message] of Object.entries(messages)) {
      const input = screen.getByLabelText(label, { exact: true }).element();
      // Searches inside the field's own ion-input, because the two sides share the same wording
      // and a search over the page could not tell whose message it found.
      const shownMessage = [...input.closest('ion-input')!.querySelectorAll('.error-text')].find(
        (e) => e.textContent === message,
      );
      expect(shownMessage, label).toBeDefined();
      await expect.element(page.elementLocator(shownMessage!)).toBeVisible();
      // Compares positions on the screen: the message has to begin at or below the lower edge of
      // its input.
      expect(shownMessage!.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        input.getBoundingClientRect().bottom,
      );
    }
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(0);
    // The preview never turns to an exponent, however large the sides.
    await fill(screen, { 'Boy (m)': '99999999', 'Ortalama Derinlik (m)': '99999999' });
    // JavaScript's toFixed switches to an exponent from 1e21 on, and 99999999 cubed is just below
    // 1e24. A double carries about 16 significant digits, so the exact ending 299999999 appears as
    // 200000000.
    await expect
      .element(preview(screen))
      .toHaveTextContent('Metreküp: 999999970000000200000000.00 m³');
    // The limits themselves are allowed: 100, 0.5 and 0.1 are saved and give 100 × 0.5 × 0.1 = 5.
    // It also shows that a refused form can be corrected and saved.
    await fill(screen, { 'En (m)': '100', 'Boy (m)': '0,5', 'Ortalama Derinlik (m)': '0,1' });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    const [{ data }] = await cloud.testing.list(paths.pools(user!.uid));
    expect(data.volumeM3).toBe(5);
  });

  test('a failed write says why and keeps every entry', async () => {
    const { screen, cloud, user } = await openPage({
      user: {},
      // The save goes through a batch commit, so that is the call to fail. The message given here
      // is the part shown after "Kaydedilemedi: ".
      prepare: (c) =>
        c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucuya ulaşılamadı'),
    });
    await fill(screen, {
      'Havuz Adı': 'Bahçe',
      'En (m)': '8',
      'Boy (m)': '4',
      'Ortalama Derinlik (m)': '1,4',
    });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Kaydedilemedi: Sunucuya ulaşılamadı')).toBeVisible();
    await expect.element(screen.getByLabelText('Havuz Adı')).toHaveValue('Bahçe');
    // The entry is still the typed "1,4" with its comma, not a number written back into the field.
    await expect.element(screen.getByLabelText('Ortalama Derinlik (m)')).toHaveValue('1,4');
    await expect.element(screen.getByRole('button', { name: 'Kaydet' })).toBeEnabled();
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(0);
  });

  test('without a connection the pool is kept and the user is told it waits', async () => {
    const { screen, cloud, user } = await openPage({
      user: {},
      prepare: (c) => c.testing.setOffline(true),
    });
    await fill(screen, {
      'Havuz Adı': 'Bahçe',
      'En (m)': '8',
      'Boy (m)': '4',
      'Ortalama Derinlik (m)': '1,4',
    });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect
      .element(
        screen.getByText('Bağlantı yok: havuz cihaza kaydedildi, bağlantı gelince gönderilecek.'),
      )
      .toBeVisible();
    // The pool is already listed while offline, so the write counts as kept before any connection
    // returns.
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(1);
  });

  test('pressing "Kaydet" again while the write is under way writes one pool', async () => {
    // Starts as an empty function and is replaced in prepare, so the test can let the held write
    // go on later.
    let release = () => {};
    const { screen, cloud, user } = await openPage({
      user: {},
      prepare: (c) => {
        release = c.testing.holdNext('store.batchCommit').release;
      },
    });
    await fill(screen, {
      'Havuz Adı': 'Bahçe',
      'En (m)': '8',
      'Boy (m)': '4',
      'Ortalama Derinlik (m)': '1,4',
    });
    const save = screen.getByRole('button', { name: 'Kaydet' });
    await save.click();
    // Waits until the first press has taken effect; only then does the second one meet a write
    // under way.
    await expect.element(save).toBeDisabled();
    // Without force the click would wait for the button to become enabled, which cannot happen
    // before release().
    await userEvent.click(save, { force: true });
    release();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    // Counted after the success message, when the held write has gone through.
    expect(await cloud.testing.list(paths.pools(user!.uid))).toHaveLength(1);
  });

  // The form is left empty, so validation would report the missing name. That this message is
  // absent shows that the owner is asked for first.
  test('without a signed-in user nothing is validated or written', async () => {
    const { screen } = await openPage({ user: null });
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Oturum bulunamadı.')).toBeVisible();
    expect(screen.getByText('Havuz adı zorunlu', { exact: true }).elements()).toHaveLength(0);
  });
});
