/*
 * Drives the analysis entry screen in a real browser through the app's rendering helper, from the
 * route arguments to the documents left in the test cloud. A typical case opens the page on seeded
 * pools, fills fields by label, presses "Yorumla", waits for the commentary's title or a message,
 * and then lists the analyses under a pool. That wait matters: the page opens the commentary only
 * after its commit has resolved, so a list read afterwards sees the write. Failures, a held commit
 * and a lost connection are arranged in `prepare`, before the test touches the screen.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { RenderResult } from 'vitest-browser-react';
import { routes } from '../../app/routes';
import { paths } from '../../cloud/layout';
import { StoreTimestamp, type DocData } from '../../cloud/services';
import { chooseOption } from '../../test/ionSelect';
import { OFFLINE_BANNER } from '../../logic/store/offline';
import { reminderStore, remindToMeasure } from '../../platform/reminders';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { AnalysisEntryPage } from './AnalysisEntryPage';

/**
 * Months count from 0, so 4 is May; a higher day makes a newer pool.
 */
const at = (day: number) => StoreTimestamp.fromDate(new Date(2025, 4, day, 10, 0));

/**
 * "new" was created a day after "old", so Teras is what the page falls back to when the route
 * names no usable pool. Tests that open with "old" therefore also show that the route's choice
 * wins over the newest pool.
 */
const TWO_POOLS: Record<string, DocData> = {
  'users/{uid}/pools/old': { name: 'Bahçe', type: 'acik', volumeM3: 40, createdAt: at(1) },
  'users/{uid}/pools/new': { name: 'Teras', type: 'kapali', volumeM3: 20, createdAt: at(2) },
};

/**
 * The options are spread last and replace whole entries: `seed: {}` leaves no pools at all rather
 * than adding nothing to the two above.
 */
const open = (state: unknown, opts: RenderAppOptions = {}) =>
  renderApp(<AnalysisEntryPage />, {
    user: {},
    seed: TWO_POOLS,
    route: { path: routes.analysisEntry, state },
    ...opts,
  });

/**
 * The button's accessible name carries the chosen pool after the label, as in "Havuz Seç, Bahçe",
 * so only its beginning is matched.
 */
const picker = (screen: RenderResult) => screen.getByRole('button', { name: /^Havuz Seç/ });
const field = (screen: RenderResult, label: string) =>
  screen.getByLabelText(label, { exact: true });

/**
 * `fill` replaces what a field holds, so a second call in the same test overwrites the earlier
 * values. Fields that are not named keep theirs.
 */
async function type(screen: RenderResult, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await field(screen, label).fill(text);
}

describe('AnalysisEntryPage', () => {
  // Only the first case names a pool of the user once the blanks are trimmed. Every other one must
  // end at Teras, the newest pool, without an error.
  test.each<[string, unknown, string]>([
    ['an id with blanks around it', { poolId: '  old ' }, 'Bahçe'],
    ['the id of no pool of the user', { poolId: 'someone-elses' }, 'Teras'],
    ['an empty id', { poolId: '' }, 'Teras'],
    ['a null id', { poolId: null }, 'Teras'],
    ['arguments that are not a map', 'old', 'Teras'],
    ['no arguments', undefined, 'Teras'],
  ])('opened with %s, the picker shows %s', async (_case, state, shown) => {
    const { screen } = await open(state);
    await expect.element(picker(screen)).toHaveAccessibleName(`Havuz Seç, ${shown}`);
  });

  test('only digits, points and commas can be typed', async () => {
    const { screen } = await open({ poolId: 'old' });
    const ph = field(screen, 'pH *');
    // Typed key by key: the letters, the minus sign and the blank are dropped, which leaves "7,2".
    // The comma stays as typed and is not turned into a point.
    await userEvent.type(ph, 'a-7 ,2x');
    await expect.element(ph).toHaveValue('7,2');
  });

  test('the fields come in the order of the card, and the action key moves on to the next', async () => {
    const { screen } = await open({ poolId: 'old' });
    const labels = [
      'Serbest Klor *',
      'Toplam Klor *',
      'pH *',
      'Alkalinite',
      'CYA',
      'Kalsiyum Sertliği',
      'Sıcaklık',
      'Bulanıklık',
    ];
    // `element()` below does not wait, so the form has to be on screen first; the pools arrive
    // through a live query.
    await expect.element(field(screen, labels[0])).toBeVisible();
    const inputs = labels.map((label) => field(screen, label).element());
    // `slice(1).entries()` counts from 0 again, so `inputs[i]` is the field just before `input`.
    for (const [i, input] of inputs.slice(1).entries()) {
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when `input` comes
      // later in the document than the field before it.
      expect(
        inputs[i].compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    // Enter moves the focus one field on; on the last field there is no next one, and the focus
    // must leave it.
    for (const [i, label] of labels.entries()) {
      await field(screen, label).click();
      await userEvent.keyboard('{Enter}');
      if (i + 1 < labels.length) await expect.element(field(screen, labels[i + 1])).toHaveFocus();
      else await expect.element(field(screen, label)).not.toHaveFocus();
    }
  });

  test('the combined chlorine row follows both chlorine fields', async () => {
    const { screen } = await open({ poolId: 'old' });
    const row = screen.getByTestId('computed-row');
    // With both chlorine fields empty there is no difference to show, so a dash takes its place.
    await expect.element(row).toMatchTextContent('- mg/L');
    await type(screen, { 'Serbest Klor *': '1.0', 'Toplam Klor *': '1,35' });
    await expect.element(row).toMatchTextContent('0.35 mg/L');
    expect(row.getByRole('alert').query()).toBeNull();
    // 1.0 − 1.2 would be −0.2; the row shows 0.00 instead and explains itself with an alert. The
    // values 1.0 and 1,35 before it gave 0.35 and no alert.
    await type(screen, { 'Serbest Klor *': '1.2', 'Toplam Klor *': '1.0' });
    await expect.element(row).toMatchTextContent('0.00 mg/L');
    await expect
      .element(row.getByRole('alert'))
      .toHaveTextContent('Toplam klor serbest klordan küçük olamaz.');
  });

  test('field messages appear only on "Yorumla", and nothing is written', async () => {
    const { screen, cloud, user } = await open({ poolId: 'old' });
    expect(screen.getByText('Zorunlu alan', { exact: true }).query()).toBeNull();
    await type(screen, {
      'Serbest Klor *': '1,2,3',
      Alkalinite: '8..0',
      'Kalsiyum Sertliği': '2,5,0',
    });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Zorunlu alan', { exact: true }).first()).toBeVisible();
    // Two required fields were left empty, total chlorine and pH. Free chlorine is required too,
    // but it holds "1,2,3" and so counts among the malformed numbers.
    expect(screen.getByText('Zorunlu alan', { exact: true }).elements()).toHaveLength(2);
    // The three are "1,2,3", "8..0" and "2,5,0". Optional fields may be empty, but what is typed
    // in them must still be a number.
    expect(
      screen.getByText('Sayı gir (virgül veya nokta olur)', { exact: true }).elements(),
    ).toHaveLength(3);
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(0);
  });

  test('free chlorine above total chlorine is refused with a message', async () => {
    const { screen, cloud, user } = await open({ poolId: 'old' });
    await type(screen, { 'Serbest Klor *': '1.2', 'Toplam Klor *': '1.0', 'pH *': '7.2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    // Each value is in range by itself, so no field message stops the save and the check across
    // the two fields answers with a snack. Its text has a comma after "klor", which tells it apart
    // from the alert in the computed row.
    await expect
      .element(screen.getByText('Toplam klor, serbest klordan küçük olamaz.'))
      .toBeVisible();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(0);
  });

  // An optional field left empty is stored as null, not left out; "250,5" is stored as the number
  // 250.5.
  test.each<[string, Record<string, string>, number | null]>([
    ['without calcium hardness', {}, null],
    ['with calcium hardness', { 'Kalsiyum Sertliği': '250,5' }, 250.5],
  ])(
    '"Yorumla" writes the whole analysis once and opens its commentary, %s',
    async (_case, more, calciumHardness) => {
      const { screen, cloud, user } = await open({ poolId: 'old' });
      await type(screen, {
        'Serbest Klor *': '1.0',
        'Toplam Klor *': '1,35',
        'pH *': '7,2',
        CYA: '30',
        ...more,
      });
      await screen.getByRole('button', { name: 'Yorumla' }).click();
      await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
      const analyses = await cloud.testing.list(paths.analyses(user!.uid, 'old'));
      expect(analyses).toHaveLength(1);
      const [{ id, data }] = analyses;
      // Compares the complete list of keys in order, so an extra, missing or moved field fails
      // here. The object match below would let the first and the last of these pass.
      expect(Object.keys(data)).toEqual([
        'id',
        'poolId',
        'freeChlorine',
        'totalChlorine',
        'combinedChlorine',
        'ph',
        'alkalinity',
        'cya',
        'calciumHardness',
        'temperature',
        'turbidity',
        'serbest',
        'baglık',
        'timestamp',
        'createdAt',
        'updatedAt',
        'commentary',
      ]);
      // The document repeats its own id, and `serbest` and `baglık` carry the same numbers as
      // `freeChlorine` and `combinedChlorine`. The times are left to the loop below.
      expect(data).toMatchObject({
        id,
        poolId: 'old',
        freeChlorine: 1,
        totalChlorine: 1.35,
        combinedChlorine: 0.35, // 1.35 − 1.0 without its float noise
        ph: 7.2,
        alkalinity: null,
        cya: 30,
        calciumHardness,
        temperature: null,
        turbidity: null,
        serbest: 1,
        baglık: 0.35,
        commentary: null,
      });
      // The server sets these times, so their type is checked and not their value.
      for (const key of ['timestamp', 'createdAt', 'updatedAt']) {
        expect(data[key]).toBeInstanceOf(StoreTimestamp);
      }
    },
  );

  // Several values lie just past their limit, such as CYA 501 and calcium hardness 2000,1. Both
  // chlorine values are 500, so the rule that free may not exceed total plays no part.
  test('readings no water has are refused under their fields, and nothing is written', async () => {
    const { screen, cloud, user } = await open({ poolId: 'old' });
    await type(screen, {
      'Serbest Klor *': '500',
      'Toplam Klor *': '500',
      'pH *': '25',
      Alkalinite: '99999',
      CYA: '501',
      'Kalsiyum Sertliği': '2000,1',
      Sıcaklık: '61',
      Bulanıklık: '1000,5',
    });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    const messages: Record<string, string> = {
      'Serbest Klor *': '0 ile 50 mg/L arasında olmalı.',
      'Toplam Klor *': '0 ile 50 mg/L arasında olmalı.',
      'pH *': '0 ile 14 arasında olmalı.',
      Alkalinite: '0 ile 1000 mg/L arasında olmalı.',
      CYA: '0 ile 500 mg/L arasında olmalı.',
      'Kalsiyum Sertliği': '0 ile 2000 mg/L arasında olmalı.',
      Sıcaklık: '0 ile 60 °C arasında olmalı.',
      Bulanıklık: '0 ile 1000 NTU arasında olmalı.',
    };
    for (const [label, message] of Object.entries(messages)) {
      const input = field(screen, label).element();
      // The search stays inside the field's own ion-input, because both chlorine fields show the
      // same message and a search of the whole page could find the wrong one.
      const host = input.closest('ion-input')!;
      const shownMessage = [...host.querySelectorAll('.error-text')].find(
        (e) => e.textContent === message,
      );
      // The label passed as second argument names the field when this fails.
      expect(shownMessage, label).toBeDefined();
      // Wrapping the raw element in a locator gives the visibility check its retries.
      await expect.element(page.elementLocator(shownMessage!)).toBeVisible();
      // Under its own field.
      expect(shownMessage!.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        input.getBoundingClientRect().bottom,
      );
    }
    // Nothing may be stored at this point, since the list at the end expects exactly one analysis
    // from the second press.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(0);
    // The ends of each range are accepted.
    await type(screen, {
      'Serbest Klor *': '0',
      'Toplam Klor *': '50',
      'pH *': '14',
      Alkalinite: '1000',
      CYA: '500',
      'Kalsiyum Sertliği': '2000',
      Sıcaklık: '60',
      Bulanıklık: '1000',
    });
    // Free chlorine takes the lower end, 0, and the other fields take their upper ends. With total
    // chlorine at 50 the pair still satisfies free ≤ total.
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(1);
  });

  test('free 3 and total 3,2 store combined chlorine 0.2, which the commentary finds in order', async () => {
    const { screen, cloud, user } = await open({ poolId: 'old' });
    await type(screen, { 'Serbest Klor *': '3', 'Toplam Klor *': '3,2', 'pH *': '7,4' });
    await expect.element(screen.getByTestId('computed-row')).toMatchTextContent('0.20 mg/L');
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    const [{ data }] = await cloud.testing.list(paths.analyses(user!.uid, 'old'));
    // 3.2 − 3 is 0.20000000000000018 in floating point; both stored fields must hold exactly 0.2.
    expect([data.combinedChlorine, data.baglık]).toEqual([0.2, 0.2]);
    const combined = screen.getByRole('region', { name: 'Bağlı Klor' });
    await expect.element(combined.getByTestId('param-status')).toHaveTextContent('Uygun');
    // The matcher above accepts a text that merely contains "Uygun"; this one demands the whole
    // text.
    expect(combined.getByTestId('param-status').element().textContent).toBe('Uygun');
    await expect
      .element(combined.getByTestId('param-advice'))
      .toHaveTextContent('Öneri: Şok gerekmez');
  });

  // The boundary of the rule: only free chlorine above total is refused, so 1 and 1 pass and store
  // 0.
  test('equal chlorine values are accepted with combined chlorine 0', async () => {
    const { screen, cloud, user } = await open({ poolId: 'new' });
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1', 'pH *': '7.4' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Teras')).toBeVisible();
    const [{ data }] = await cloud.testing.list(paths.analyses(user!.uid, 'new'));
    expect([data.combinedChlorine, data.baglık]).toEqual([0, 0]);
  });

  test('choosing another pool in the picker writes under that pool', async () => {
    // Opened without arguments, the page starts on Teras, so Bahçe can only come from the picker.
    const { screen, cloud, user } = await open(undefined);
    await chooseOption(screen, /^Havuz Seç/, 'Bahçe');
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7.4' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(1);
    // Teras was selected first and must be left without an analysis.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'new'))).toHaveLength(0);
  });

  test('a failed write says why and keeps the typed values', async () => {
    const { screen, cloud, user } = await open(
      { poolId: 'old' },
      {
        // Only the next batch commit fails; the pool list and the read of the pool's name work as
        // usual.
        prepare: (c) =>
          c.testing.failNext('store.batchCommit', 'unavailable', 'Sunucu yanıt vermedi'),
      },
    );
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7,2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Kaydedilemedi: Sunucu yanıt vermedi')).toBeVisible();
    await expect.element(field(screen, 'pH *')).toHaveValue('7,2');
    // The button has to become usable again after a failure, so that the kept values can be sent
    // with another press.
    await expect.element(screen.getByRole('button', { name: 'Yorumla' })).toBeEnabled();
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(0);
  });

  test('without a connection the analysis is kept, its commentary opens and the user is told', async () => {
    const { screen, cloud, user } = await open(
      { poolId: 'old' },
      { prepare: (c) => c.testing.setOffline(true) },
    );
    // Saving takes the same steps as with a connection; the difference is that the commit ends as
    // queued. The note about it is handed to the next screen, which is why it is looked for once
    // the commentary is open.
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7,2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    await expect
      .element(
        screen.getByText('Bağlantı yok: analiz cihaza kaydedildi, bağlantı gelince gönderilecek.'),
      )
      .toBeVisible();
    await expect.element(screen.getByText(OFFLINE_BANNER).last()).toBeVisible();
    // The queued analysis already shows up in the list while the connection is still off.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(1);
  });

  test.each([
    ['with a connection', false],
    ['kept without one', true],
  ])('a saved analysis answers the pool\'s "Tekrar ölç" reminder, %s', async (_case, offline) => {
    const { screen, cloud } = await open(
      { poolId: 'old' },
      {
        prepare: (c) => {
          // `open` has not returned yet, so the user id is taken from the cloud handed to
          // `prepare`.
          const uid = c.auth.currentUser()!.uid;
          void remindToMeasure(uid, { id: 'old', name: 'Bahçe' });
          void remindToMeasure(uid, { id: 'new', name: 'Teras' });
          c.testing.setOffline(offline);
        },
      },
    );
    const reminders = reminderStore(cloud.auth.currentUser()!.uid);
    // Makes sure both reminders exist before the save; otherwise the last check could pass without
    // anything having been cleared.
    expect(reminders.list()).toHaveLength(2);
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7,2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    // Only the measured pool's reminder goes. The one for "new" stays, so clearing must go by pool
    // and not empty the user's whole list.
    expect(reminders.list().map((r) => r.poolId)).toEqual(['new']);
  });

  test('while writing, the button waits and a second press writes nothing more', async () => {
    // Replaced in `prepare` by the function that lets the held commit go on; the empty one only
    // gives the variable a value until then.
    let release = () => {};
    const { screen, cloud, user } = await open(
      { poolId: 'old' },
      {
        prepare: (c) => {
          release = c.testing.holdNext('store.batchCommit').release;
        },
      },
    );
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7,2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    const busy = screen.getByRole('button', { name: 'Kaydediliyor...' });
    await expect.element(busy).toBeDisabled();
    // `force` skips the wait for an enabled button, which would otherwise keep the click from
    // being tried at all.
    await userEvent.click(busy, { force: true });
    release();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    // The held commit is the only write: one analysis, not two.
    expect(await cloud.testing.list(paths.analyses(user!.uid, 'old'))).toHaveLength(1);
  });

  test('back from the commentary the values are still there; a second press writes again', async () => {
    const { screen, cloud, user } = await open({ poolId: 'old' });
    await type(screen, { 'Serbest Klor *': '1', 'Toplam Klor *': '1.2', 'pH *': '7,2' });
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    await expect.element(screen.getByText('Yorumlama • Bahçe')).toBeVisible();
    // The entry screen remains beneath the commentary and can have a back button of its own, so
    // the last one is pressed.
    await screen.getByRole('button', { name: 'Geri' }).last().click();
    await expect.element(field(screen, 'pH *')).toHaveValue('7,2');
    await screen.getByRole('button', { name: 'Yorumla' }).click();
    // Each press creates a new document, so the count goes from 1 to 2 and the first analysis is
    // not overwritten. Polling waits for the second commit itself rather than for a text on the
    // screen.
    await expect
      .poll(async () => (await cloud.testing.list(paths.analyses(user!.uid, 'old'))).length)
      .toBe(2);
  });

  test('without pools the no-pool card leads to the sheet, then to the form', async () => {
    const { screen } = await open(undefined, { seed: {} });
    await expect.element(screen.getByText('Kayıtlı havuz bulunamadı')).toBeVisible();
    await expect
      .element(screen.getByText('Analiz girebilmek için önce en az 1 havuz kaydetmelisin.'))
      .toBeVisible();
    await screen.getByRole('button', { name: 'İlk Havuzu Ekle' }).click();
    await screen.getByLabelText('Havuz Adı').fill('Yeni');
    await screen.getByLabelText('En (m)').fill('5');
    await screen.getByLabelText('Boy (m)').fill('4');
    await screen.getByLabelText('Ortalama Derinlik (m)').fill('1.5');
    await screen.getByRole('button', { name: 'Kaydet' }).click();
    await expect.element(screen.getByText('Havuz eklendi.')).toBeVisible();
    // Nothing was picked by hand: the live query delivers the new pool, and the page selects it as
    // the first in the list.
    await expect.element(picker(screen)).toHaveAccessibleName('Havuz Seç, Yeni');
    await expect.element(screen.getByText('Analiz Değerleri')).toBeVisible();
  });

  // A failed query has no documents and is no longer waiting, so it ends at the same card as an
  // empty list, not at an endless spinner.
  test('a failing pool list shows the no-pool card', async () => {
    const { screen } = await open(undefined, {
      prepare: (c) => c.testing.failNext('store.watchQuery', 'permission-denied', 'Yetki yok'),
    });
    await expect.element(screen.getByText('Kayıtlı havuz bulunamadı')).toBeVisible();
  });

  test('without a signed-in user only "Oturum yok." is shown', async () => {
    const { screen } = await open(undefined, { user: null, seed: {} });
    await expect.element(screen.getByText('Oturum yok.')).toBeVisible();
    // The title is rendered only for a signed-in user, so its absence shows that the form's part
    // of the page was not built.
    expect(screen.getByText('Kimyasal Hesaplama').query()).toBeNull();
  });
});
